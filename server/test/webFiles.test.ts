/*
 * Builds a throwaway web export on disk, has `precompressWeb` write compressed forms beside its
 * files, and checks what the app then sends for each URL and `accept-encoding`. A second pass over
 * the same directory shows which compressed forms are remade and which stay. API replies are
 * checked separately on a seeded app, where compression depends on the size of the body. Requests
 * go through `inject`, so no port is opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { precompressWeb } from '../src/web/staticFiles.js';
import { makeApp, seededApp } from './helpers.js';

/** A small web export: the page, a hashed bundle and font, an unhashed file and a picture. */
function webExport(): string {
  // Each call makes a fresh directory, so a test can rewrite files in it and must remove it
  // itself.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-web-'));
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), body);
  };
  write('index.html', `<!doctype html><html><head><title>Plorvik</title></head><body>${'<div></div>'.repeat(200)}</body></html>`);
  write('_expo/static/js/web/entry-7ed9a9432d3e993590044c40055c893d.js', `console.log(${JSON.stringify('x'.repeat(50))});\n`.repeat(500));
  write('assets/fonts/Icons.b4eb097d35f44ed943676fd56f6bdc51.ttf', Buffer.alloc(4000, 7));
  write('metadata.json', JSON.stringify({ bundler: 'metro', files: Array.from({ length: 300 }, (_, i) => `file-${i}`) }));
  // At 3000 bytes this is larger than the index page of roughly 2300, which does get compressed,
  // so size can't be why no `.br` appears for it.
  write('favicon.png', Buffer.alloc(3000, 1));
  return dir;
}

describe('the web app\'s files', () => {
  test('go out precompressed as accepted, hashed ones cached for good and the rest revalidated', async () => {
    const dir = webExport();
    await precompressWeb(dir);
    expect(fs.existsSync(path.join(dir, 'favicon.png.br'))).toBe(false);
    const t = await makeApp({ webDir: dir }, { serveWeb: true });
    const get = (url: string, accept?: string) => t.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    const bundle = '/_expo/static/js/web/entry-7ed9a9432d3e993590044c40055c893d.js';
    // `path.join` keeps the leading slash of `bundle` inside `dir`; `path.resolve` would drop
    // `dir` and read from the root.
    const source = fs.readFileSync(path.join(dir, bundle));

    // Each row is URL, accepted encodings, expected `content-encoding`, expected `cache-control`.
    // An undefined encoding means the header must be absent. In the first row `br` wins although
    // it is listed last.
    const cases: [string, string | undefined, string | undefined, string][] = [
      [bundle, 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
      [bundle, 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
      [bundle, undefined, undefined, 'public, max-age=31536000, immutable'],
      ['/assets/fonts/Icons.b4eb097d35f44ed943676fd56f6bdc51.ttf', 'br', 'br', 'public, max-age=31536000, immutable'],
      ['/index.html', 'br', 'br', 'no-cache'],
      ['/metadata.json', 'gzip', 'gzip', 'no-cache'],
      ['/favicon.png', 'br', undefined, 'no-cache'],
      // A page of the app outside the files: the index page, never cached.
      ['/vagter', 'br', 'br', 'no-cache'],
    ];
    for (const [url, accept, encoding, cacheControl] of cases) {
      const res = await get(url, accept);
      expect([res.statusCode, res.headers['content-encoding'], res.headers['cache-control']], `${url} ${accept}`).toEqual([200, encoding, cacheControl]);
    }
    // Sent from the file made once: the same bytes, nothing compressed per request.
    const br = await get(bundle, 'br');
    // `rawPayload` is the undecoded Buffer; reading the reply as text would corrupt compressed
    // bytes.
    expect(br.rawPayload.equals(fs.readFileSync(path.join(dir, `${bundle}.br`)))).toBe(true);
    expect(zlib.brotliDecompressSync(br.rawPayload).equals(source)).toBe(true);
    expect(zlib.gunzipSync((await get(bundle, 'gzip')).rawPayload).equals(source)).toBe(true);
    await t.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a changed file gets new compressed forms; unchanged ones are kept', async () => {
    const dir = webExport();
    await precompressWeb(dir);
    const page = path.join(dir, 'index.html');
    const bundleBr = path.join(dir, '_expo/static/js/web/entry-7ed9a9432d3e993590044c40055c893d.js.br');
    // Rewriting the file would move its modification time, so an equal value after the second run
    // shows it was left alone.
    const kept = fs.statSync(bundleBr).mtimeMs;
    // Even a copy that keeps an older time than the compressed forms counts as changed.
    const earlier = new Date(Date.now() - 86_400_000);
    fs.writeFileSync(page, `<!doctype html><p>${'ny side '.repeat(300)}</p>`);
    // Must follow the write, which sets the time to now. The page ends up dated a day before its
    // own `.br`, so a check for a newer source would miss the change.
    fs.utimesSync(page, earlier, earlier);
    await precompressWeb(dir);
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${page}.br`)).toString()).toBe(fs.readFileSync(page, 'utf8'));
    expect(fs.statSync(bundleBr).mtimeMs).toBe(kept);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('API replies', () => {
  test('are compressed above a small size when the client takes it', async () => {
    const { t, as: { leder } } = await seededApp(['leder']);
    const get = (url: string, accept: string) =>
      t.app.inject({ method: 'GET', url: `/api${url}`, headers: { authorization: `Bearer ${leder.token}`, 'accept-encoding': accept } });
    const big = await get('/users', 'gzip');
    expect(big.headers['content-encoding']).toBe('gzip');
    expect(big.headers.vary).toMatch(/accept-encoding/i);
    // The unpacked body must match what the helper's own request returns for the same user.
    expect(JSON.parse(zlib.gunzipSync(big.rawPayload).toString())).toEqual((await leder.get('/users')).body);
    const small = await get('/auth/me', 'gzip, br');
    // Pins the reply under 1024 bytes first, so the missing encoding below is down to size, as the
    // client accepts both forms.
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    await t.app.close();
  });
});
