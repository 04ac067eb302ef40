import fs from 'node:fs';
import path from 'node:path';

import glyphMap from '../iconGlyphs.json';
import { ICON_NAMES } from '../iconNames';

const FONT = path.join(__dirname, '../../../../assets/fonts/PlorvikIcons.ttf');

/** Code points the font maps to a real glyph, read from its cmap table (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const rangeAt = ranges + s * 2;
        const range = font.readUInt16BE(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const raw = range === 0 ? c : font.readUInt16BE(rangeAt + range + (c - start) * 2);
          const glyph = range !== 0 && raw === 0 ? 0 : (raw + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const glyph = font.readUInt32BE(at + 8);
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c++) if (glyph + c - font.readUInt32BE(at) !== 0) points.add(c);
      }
    }
  }
  return points;
}

describe('the icon font', () => {
  const map: Record<string, number> = glyphMap;

  it('maps exactly the listed names', () => {
    expect(Object.keys(map).sort()).toEqual([...ICON_NAMES].sort());
  });

  it('holds a glyph for every listed name (run `npm run icons` after changing the list)', () => {
    const inFont = mappedCodePoints(fs.readFileSync(FONT));
    expect(ICON_NAMES.filter((name) => !inFont.has(map[name]))).toEqual([]);
    // Nothing else: the point of the subset is that no unused glyph ships.
    const listed = new Set(Object.values(map));
    expect([...inFont].filter((point) => !listed.has(point)).map((point) => point.toString(16))).toEqual([]);
  });
});
