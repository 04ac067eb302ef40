/*
 * These tests check how a page's HTML is read into blocks of styled runs. The first group takes
 * its HTML from a JSON file in the server's fixtures, sends it through `pageParts` and looks up
 * the expected blocks in `shown` by format name. The second group feeds hand-written edge cases
 * straight to `readText`. Small builders write the expected blocks for both groups.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type PageBlock, pageParts } from '../page';
import { readText, type TextRun } from '../richText';

// The HTML the page editor writes for each format, as the server stores it.
const file = path.resolve(__dirname, '../../../../../server/test/fixtures/editorHtml.cases.json');
/**
 * The file is read while the module loads because `it.each` needs its rows when the tests are
 * registered. The path starts at this folder, so the working directory does not matter.
 */
const { cases } = JSON.parse(fs.readFileSync(file, 'utf8')) as { cases: { format: string; html: string }[] };

/**
 * Every style is off unless a case turns it on. The explicit undefined `href` also matches a run
 * without that key, since `toEqual` treats the two alike; line breaks from the reader have no
 * `href` key.
 */
const run = (text: string, marks: Partial<Omit<TextRun, 'text'>> = {}): TextRun => ({
  text,
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  href: undefined,
  ...marks,
});
const p = (...runs: TextRun[]): PageBlock => ({ kind: 'paragraph', runs });
/**
 * Depth is fixed at 0 here, so items of inner lists are written out in full.
 */
const item = (marker: string, ...runs: TextRun[]): PageBlock => ({ kind: 'item', marker, depth: 0, runs });
const BREAK = run('\n');

/**
 * The file name must keep 32 hex digits and a known picture extension, or `parseContent` would
 * leave the tag in the text and no picture block would come out.
 */
const UPLOADED = 'https://plorvik.example/companion/uploads/0123456789abcdef0123456789abcdef.png';
const INLINE = 'data:image/png;base64,iVBORw0KGgoHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcHBw==';

/**
 * `piece` counts content pieces, not pictures: under `Billede` the text before the picture is
 * piece 0 and the picture is 1, while a picture that opens the page is 0.
 */
const shown: Record<string, PageBlock[]> = {
  Overskrift: [{ kind: 'heading', level: 2, runs: [run('Mødested')] }],
  Fed: [p(run('Husk '), run('ID-kort', { bold: true }))],
  Kursiv: [p(run('senest', { italic: true }), run(' kl. 7'))],
  Punktliste: [item('•', run('Vest')), item('•', run('Sko & handsker'))],
  'Nummereret liste': [item('1.', run('Mød ind')), item('2.', run('Hent radio'))],
  Link: [p(run('Se '), run('kortet', { href: 'https://nordlys.dk/kort?dag=1&hal=2' }))],
  Billede: [p(run('Indgang:')), { kind: 'picture', source: UPLOADED, piece: 1 }],
  'Billede i siden': [{ kind: 'picture', source: INLINE, piece: 0 }],
  'Linjeskift og tomt afsnit': [p(run('a'), BREAK, run('b'))],
};

describe('what the reader shows of each format the editor writes', () => {
  it.each(cases.map((c) => [c.format, c.html] as const))('%s', (format, html) => {
    // A format in the JSON file without an entry in `shown` stops here, before the comparison of
    // blocks.
    expect(shown[format]).toBeDefined();
    expect(pageParts({ content: html }).body).toEqual(shown[format]);
  });
});

describe('readText', () => {
  // Neighbouring runs with equal styles are merged, so "b" in `s` and "c" in `del` become one
  // struck-through "bc". In the nested list the inner `ul` ends the first item's block; "c" then
  // opens a new block with an empty marker because the outer `li` is still open, and "d" gets "2."
  // because each list keeps its own count.
  it.each([
    ['bold inside italic, and italic inside bold', '<p><em>a <strong>b</strong></em><b>c<i>d</i></b></p>', [
      p(run('a ', { italic: true }), run('b', { italic: true, bold: true }), run('c', { bold: true }), run('d', { bold: true, italic: true })),
    ]],
    ['underline and strike-through', '<p><u>a</u><s>b</s><del>c</del></p>', [p(run('a', { underline: true }), run('bc', { strike: true }))]],
    ['entities are decoded and markup in the text stays text', '<p>a&nbsp;b &amp; &lt;script&gt; &quot;x&quot; &amp;nbsp;</p>', [
      p(run('a\u00a0b & <script> "x" &nbsp;')),
    ]],
    ['headings from h1 to h3; smaller ones read as h3', '<h1>A</h1><h3>C</h3><h5>E</h5>', [
      { kind: 'heading', level: 1, runs: [run('A')] },
      { kind: 'heading', level: 3, runs: [run('C')] },
      { kind: 'heading', level: 3, runs: [run('E')] },
    ]],
    ['blanks collapse as in a browser; blank and nbsp-only paragraphs give nothing', '<p>  a \n  b  </p>\n<p>&nbsp;</p><p> </p>', [p(run('a b'))]],
    ['a br with attributes gives no line break; trailing breaks go', '<p>a<br class="x">b<br></p>', [p(run('ab'))]],
    ['a link that cannot be opened is plain text', '<p><a href="javascript:alert(1)">x</a><a>y</a><a href="mailto:a@b.dk">z</a></p>', [
      p(run('xy'), run('z', { href: 'mailto:a@b.dk' })),
    ]],
    ['bold inside a link', '<p><a href="https://a.dk">a <b>b</b></a></p>', [p(run('a ', { href: 'https://a.dk' }), run('b', { href: 'https://a.dk', bold: true }))]],
    ['unknown elements give their text; scripts give nothing', '<table><tr><td>a</td><td>b</td></tr></table><span>c</span><script>alert(1)</script>', [
      p(run('ab')),
      p(run('c')),
    ]],
    ['nested lists are indented and number on their own; text after an inner list continues its item', '<ol><li>a<ul><li>b</li></ul>c</li><li>d</li></ol>', [
      item('1.', run('a')),
      { kind: 'item', marker: '•', depth: 1, runs: [run('b')] },
      item('', run('c')),
      item('2.', run('d')),
    ]],
    ['two paragraphs in one item are two lines of it', '<ul><li><p>a</p><p>b</p></li></ul>', [item('•', run('a'), BREAK, run('b'))]],
    ['text outside any block is a paragraph', 'a <b>b</b>', [p(run('a '), run('b', { bold: true }))]],
    ['broken markup still reads', '<p>a<strong>b', [p(run('a'), run('b', { bold: true }))]],
    ['no text', undefined, []],
  ])('%s', (_what, html, blocks) => {
    expect(readText(html)).toEqual(blocks);
  });
});
