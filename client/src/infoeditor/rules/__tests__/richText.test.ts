/** @jest-environment jsdom */
import fs from 'node:fs';
import path from 'node:path';

import { generateHTML, generateJSON } from '@tiptap/core';

import { editorExtensions } from '../richText';
import { isWebAddress } from '../webAddress';

/**
 * `doc` holds the children of the document node, not the node itself, and `html` is the exact
 * string expected for them.
 */
interface Case {
  format: string;
  doc: unknown[];
  html: string;
}

// The same cases the server's test stores through its sanitiser.
const file = path.resolve(__dirname, '../../../../../server/test/fixtures/editorHtml.cases.json');
/**
 * Read while the file loads, because `it.each` needs the cases before any test runs.
 */
const { cases } = JSON.parse(fs.readFileSync(file, 'utf8')) as { cases: Case[] };

describe('the HTML the page editor writes', () => {
  it.each(cases.map((c) => [c.format, c] as const))('%s', (_format, c) => {
    expect(generateHTML({ type: 'doc', content: c.doc } as Parameters<typeof generateHTML>[0], editorExtensions)).toBe(c.html);
  });

  it('reads a stored page back into the same document, so editing it changes nothing unasked', () => {
    // Starts from the stored HTML and not from `doc`, so the reading side is tested too; a format
    // lost on reading would be missing from the second HTML.
    for (const c of cases) {
      const again = generateHTML(generateJSON(c.html, editorExtensions), editorExtensions);
      expect(again).toBe(c.html);
    }
  });

  it('drops what it cannot write: scripts, handlers, styles and links that are not web addresses', () => {
    const doc = generateJSON(
      '<p style="color:red" onclick="x()">a<a href="javascript:alert(1)">b</a><a href="ftp://x.dk">c</a></p><script>alert(1)</script><iframe src="https://x.dk"></iframe>',
      editorExtensions,
    );
    // The refused links lose their mark but keep their text, which joins 'a', 'b' and 'c' into one
    // plain run, while the script and the iframe leave nothing behind.
    expect(generateHTML(doc, editorExtensions)).toBe('<p>abc</p>');
  });

  it.each([
    ['https://nordlys.dk', true],
    ['http://nordlys.dk/a', true],
    [' HTTPS://nordlys.dk ', true],
    ['nordlys.dk', false],
    ['mailto:a@b.dk', false],
    ['javascript:alert(1)', false],
    ['https://', false],
  ])('%s is a web address: %s', (url, yes) => {
    // Surrounding spaces and capitals in the scheme are accepted, but a scheme without a host is
    // not.
    expect(isWebAddress(url)).toBe(yes);
  });
});
