import { blend, parse, wcagContrast } from 'culori';

import { CONTRAST_MINIMUM, type ContrastPair, contrastPairs, type Ground, tint } from '../pairs';
import { type Palette, palettes, type ThemeMode } from '../tokens';

/** The colour a ground shows: a token, or a tint laid over a token. */
function groundOf(ground: Ground, colors: Palette): string {
  if (typeof ground === 'string') return colors[ground];
  const over = parse(colors[ground.over]);
  const layer = parse(tint(colors[ground.tint]));
  if (!over || !layer) throw new Error(`unreadable colour in ${JSON.stringify(ground)}`);
  return blend([over, layer], 'normal', 'rgb') as unknown as string;
}

const name = (pair: ContrastPair) =>
  `${pair.fg} on ${typeof pair.bg === 'string' ? pair.bg : `${pair.bg.tint} tint over ${pair.bg.over}`} (${pair.need})`;

const modes: ThemeMode[] = ['dark', 'light'];
const cases = modes.flatMap((mode) => contrastPairs.map((pair) => [mode, name(pair), pair] as const));

describe('theme contrast', () => {
  it.each(cases)('%s: %s reaches its minimum', (mode, _name, pair) => {
    const colors = palettes[mode];
    const ratio = wcagContrast(colors[pair.fg], groundOf(pair.bg, colors));
    expect({ ratio: Math.round(ratio * 100) / 100, enough: ratio >= CONTRAST_MINIMUM[pair.need] }).toEqual({
      ratio: expect.any(Number),
      enough: true,
    });
  });

  it('a tint is blended, not read as the opaque colour', () => {
    // Guards the blend: an opaque reading would make every tinted pair fail or pass by accident.
    const colors = palettes.light;
    const tinted = wcagContrast(colors.success, groundOf({ tint: 'success', over: 'surfaceSecondary' }, colors));
    expect(tinted).toBeGreaterThan(1.2);
    expect(tinted).toBeLessThan(wcagContrast(colors.success, colors.surfaceSecondary));
  });

  it('every palette colour is a six-digit hex text', () => {
    for (const mode of modes) for (const value of Object.values(palettes[mode])) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  });
});
