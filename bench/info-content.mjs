// Information pages on the way out and on the screen: the server's sanitiser and the app's
// `parseContent`/`clean` on a long page (2,000 paragraphs with links and formatting) and on a page
// carrying a 1 MB inline picture, taken straight from the TypeScript through the server's tsx loader.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { fmt, machineLine, ROOT } from './lib.mjs';

const PARAGRAPHS = Number(process.env.BENCH_PARAGRAPHS ?? 2000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

const tsxApi = path.join(ROOT, 'server/node_modules/tsx/dist/esm/api/index.mjs');
const { tsImport } = await import(pathToFileURL(tsxApi).href);
const { sanitizeHtml } = await tsImport(path.join(ROOT, 'server/src/http/sanitizeHtml.ts'), import.meta.url);
const { clean, parseContent } = await tsImport(path.join(ROOT, 'client/src/info/rules/content.ts'), import.meta.url);

const long = Array.from(
  { length: PARAGRAPHS },
  (_, i) => `<p onclick="x()">Afsnit ${i}: <strong>mød op</strong> &amp; <a href="https://nordlys.dk/${i}">læs mere</a><br>linje&nbsp;to</p>`,
).join('');
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(1024 * 1024, 7)]).toString('base64');
const picture = `<p>Før</p><img src="data:image/png;base64,${png}" alt="kort"><p>Efter</p>`;

function measure(name, fn) {
  fn();
  let runs = 0;
  const end = performance.now() + SECONDS * 1000;
  const started = performance.now();
  while (performance.now() < end) {
    fn();
    runs += 1;
  }
  const ms = (performance.now() - started) / runs;
  console.log(`${name.padEnd(44)} ${fmt(ms, 2).padStart(9)} ms/run  (${runs} runs)`);
}

console.log(machineLine());
console.log(`long page: ${PARAGRAPHS} paragraphs, ${fmt(long.length / 1024, 0)} KiB; picture page: ${fmt(picture.length / 1024, 0)} KiB`);
measure('server sanitizeHtml, long page', () => sanitizeHtml(long));
measure('server sanitizeHtml, picture page', () => sanitizeHtml(picture));
const cleanLong = sanitizeHtml(long);
const cleanPicture = sanitizeHtml(picture);
measure('app parseContent + clean, long page', () => parseContent(cleanLong).map((s) => (s.kind === 'text' ? clean(s.value) : s.value)));
measure('app parseContent + clean, picture page', () => parseContent(cleanPicture).map((s) => (s.kind === 'text' ? clean(s.value) : s.value)));
