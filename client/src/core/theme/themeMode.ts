import type { ThemeMode } from './tokens';

/** Only the two known words count; anything else stored (or nothing) means dark. */
export function themeModeFrom(stored: unknown): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'dark';
}

export function nextMode(mode: ThemeMode): ThemeMode {
  return mode === 'dark' ? 'light' : 'dark';
}
