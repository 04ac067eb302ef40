import type { ConfirmOptions } from '../platform/dialogs';

type Show = (options: ConfirmOptions) => void;

let host: Show | null = null;

/** The mounted `DialogHost` registers here; only one is mounted (at the root). */
export function registerDialogHost(show: Show | null): void {
  host = show;
}

/** Shows the question in the app's own dialog; false when no host is mounted. */
export function askInApp(options: ConfirmOptions): boolean {
  if (!host) return false;
  host(options);
  return true;
}
