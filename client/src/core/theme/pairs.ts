/**
 * Every colour the screens draw on a ground, with the contrast it must reach in both themes:
 * `text` 4.5:1, `large` (bold 14 pt and up, 18 pt and up) 3:1, `edge` (the outline that tells a
 * control from its ground) 3:1. A ground is a token, or a role's tint (the role at alpha 0x22,
 * as chips and status pills draw it) over a token. A test computes each pair in both palettes, so
 * a new text colour on a new ground belongs here.
 */
import type { Palette } from './tokens';

type Token = keyof Palette;

export type ContrastNeed = 'text' | 'large' | 'edge';

export const CONTRAST_MINIMUM: Record<ContrastNeed, number> = { text: 4.5, large: 3, edge: 3 };

/** The alpha of a role's soft tint, appended to its six-digit colour. */
export const TINT_ALPHA = '22';

/** A role's soft tint (chips, status pills, "Nr. x" pills). */
export const tint = (color: string) => `${color}${TINT_ALPHA}`;

export type Ground = Token | { tint: Token; over: Token };

export interface ContrastPair {
  fg: Token;
  bg: Ground;
  need: ContrastNeed;
}

/** The text on a filled role colour (buttons, banners, badges). */
export const onRole = { brand: 'onBrand', success: 'onSuccess', warning: 'onWarning', error: 'onError' } as const satisfies Record<string, Token>;

export type FilledRole = keyof typeof onRole;

const screens: Token[] = ['surface', 'surfaceSecondary'];
const grounds: Token[] = ['surface', 'surfaceSecondary', 'surfaceTertiary'];
const roles: FilledRole[] = ['brand', 'success', 'warning', 'error'];

export const contrastPairs: readonly ContrastPair[] = [
  { fg: 'onSurface', bg: 'surface', need: 'text' },
  { fg: 'onSurface', bg: 'surfaceSecondary', need: 'text' },
  { fg: 'onSurface', bg: 'surfaceTertiary', need: 'text' },
  { fg: 'onSurfaceSecondary', bg: 'surfaceSecondary', need: 'text' },
  { fg: 'onSurfaceTertiary', bg: 'surfaceTertiary', need: 'text' },
  { fg: 'onBrandTertiary', bg: 'brandTertiary', need: 'text' },
  // Secondary text, placeholders and inactive segments sit on every ground.
  ...grounds.map((bg): ContrastPair => ({ fg: 'muted', bg, need: 'text' })),
  // Role colours as text: links, status words, on the screen, on cards and on their own tint.
  ...roles.flatMap((role) => [
    ...screens.map((bg): ContrastPair => ({ fg: role, bg, need: 'text' })),
    ...screens.map((over): ContrastPair => ({ fg: role, bg: { tint: role, over }, need: 'text' })),
    { fg: onRole[role], bg: role, need: 'text' } satisfies ContrastPair,
  ]),
  // Outlines of chips, check boxes and radio markers: the muted outline off, the accent on.
  ...screens.map((bg): ContrastPair => ({ fg: 'muted', bg, need: 'edge' })),
  ...roles.flatMap((role) => screens.map((bg): ContrastPair => ({ fg: role, bg, need: 'edge' }))),
];
