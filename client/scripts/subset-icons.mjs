// Cuts the app's icon font from the full Ionicons font: only the glyphs named in
// src/core/ui/iconNames.ts, plus the glyph map (name → code point) the Icon component draws with.
// Run after changing the list: `npm run icons`.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import ts from 'typescript';

const CLIENT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(CLIENT, 'package.json'));
const VENDOR = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'));
const FULL_FONT = path.join(VENDOR, '..', 'Fonts', 'Ionicons.ttf');
const FULL_MAP = path.join(VENDOR, 'Ionicons.json');
const NAMES = path.join(CLIENT, 'src/core/ui/iconNames.ts');
const OUT_FONT = path.join(CLIENT, 'assets/fonts/PlorvikIcons.ttf');
const OUT_MAP = path.join(CLIENT, 'src/core/ui/iconGlyphs.json');

/** The names list, read by running the module itself rather than by pattern-matching its text. */
async function iconNames() {
  const js = ts.transpileModule(fs.readFileSync(NAMES, 'utf8'), { compilerOptions: { module: ts.ModuleKind.ESNext } }).outputText;
  const { ICON_NAMES } = await import(`data:text/javascript,${encodeURIComponent(js)}`);
  return ICON_NAMES;
}

const names = await iconNames();
const full = JSON.parse(fs.readFileSync(FULL_MAP, 'utf8'));
const unknown = names.filter((n) => typeof full[n] !== 'number');
if (unknown.length) throw new Error(`not in the Ionicons set: ${unknown.join(', ')}`);

const glyphs = Object.fromEntries([...names].sort().map((n) => [n, full[n]]));
const text = String.fromCodePoint(...Object.values(glyphs));
const source = fs.readFileSync(FULL_FONT);
const subset = await subsetFont(source, text, { targetFormat: 'truetype' });

fs.mkdirSync(path.dirname(OUT_FONT), { recursive: true });
fs.writeFileSync(OUT_FONT, subset);
fs.writeFileSync(OUT_MAP, `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`${names.length} glyphs: ${path.relative(CLIENT, OUT_FONT)} ${(subset.length / 1024).toFixed(1)} KiB (full font ${(source.length / 1024).toFixed(1)} KiB)`);
