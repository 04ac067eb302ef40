import { Parser } from 'htmlparser2';

/** A stretch of text with one set of styles; a line break is a run of its own ("\n"). */
export interface TextRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  /** Set when the run is part of a link the reader can open. */
  href?: string;
}

/** A block of a page's text: a paragraph, a heading, or one item of a list. */
export type TextBlock =
  | { kind: 'paragraph'; runs: TextRun[] }
  | { kind: 'heading'; level: 1 | 2 | 3; runs: TextRun[] }
  /** `marker` is "•", "3." or, for text that continues an item after a list inside it, "". */
  | { kind: 'item'; marker: string; depth: number; runs: TextRun[] };

type Mark = 'bold' | 'italic' | 'underline' | 'strike';

const MARKS: Record<string, Mark> = {
  strong: 'bold',
  b: 'bold',
  em: 'italic',
  i: 'italic',
  u: 'underline',
  ins: 'underline',
  s: 'strike',
  del: 'strike',
  strike: 'strike',
};
const HEADING = /^h([1-6])$/;
/** Elements that start a paragraph of their own; any other element only gives its text. */
const PARAGRAPH = new Set(['p', 'div', 'blockquote', 'pre', 'tr', 'figcaption']);
/** What the sanitiser lets through as a link; anything else is read as plain text. */
const OPENABLE = /^(?:https?:|mailto:|tel:)/i;
/** HTML collapses these; the non-breaking space is kept as the writer meant it. */
const COLLAPSIBLE = /[ \t\n\r\f]+/g;
const BLANK = /^\s*$/;

/**
 * A text piece of a page's HTML as styled blocks: bold, italic, underline and strike-through,
 * headings, list items with their bullet or number, links and line breaks. Entities are decoded;
 * nothing of the markup is ever shown or run.
 */
export function readText(html: string | null | undefined): TextBlock[] {
  const blocks: TextBlock[] = [];
  const marks: Record<Mark, number> = { bold: 0, italic: 0, underline: 0, strike: 0 };
  const links: (string | undefined)[] = [];
  const lists: { ordered: boolean; count: number }[] = [];
  let openItems = 0;
  let skipping = 0;
  let current: TextBlock | null = null;

  const flush = () => {
    if (!current) return;
    const runs = current.runs;
    // Trailing blanks and line breaks add nothing at the end of a block.
    while (runs.length > 0) {
      const last = runs[runs.length - 1];
      last.text = last.text === '\n' ? '' : last.text.replace(/[ \t\n\r\f]+$/, '');
      if (last.text !== '') break;
      runs.pop();
    }
    if (runs.some((r) => !BLANK.test(r.text))) blocks.push(current);
    current = null;
  };

  const block = (): TextBlock => {
    current ??= openItems > 0 ? { kind: 'item', marker: '', depth: Math.max(lists.length - 1, 0), runs: [] } : { kind: 'paragraph', runs: [] };
    return current;
  };

  const append = (text: string) => {
    const target = current;
    const runs = target?.runs ?? [];
    const last = runs[runs.length - 1];
    // At the start of a block or a line, leading blanks are not shown.
    const value = !last || last.text === '\n' || last.text.endsWith(' ') ? text.replace(/^[ ]+/, '') : text;
    if (value === '' || (!target && BLANK.test(value))) return;
    const run: TextRun = {
      text: value,
      bold: marks.bold > 0,
      italic: marks.italic > 0,
      underline: marks.underline > 0,
      strike: marks.strike > 0,
      href: links[links.length - 1],
    };
    const into = block().runs;
    const prev = into[into.length - 1];
    const same =
      prev &&
      prev.text !== '\n' &&
      prev.bold === run.bold &&
      prev.italic === run.italic &&
      prev.underline === run.underline &&
      prev.strike === run.strike &&
      prev.href === run.href;
    if (same) prev.text += value;
    else into.push(run);
  };

  const lineBreak = () => {
    const runs = block().runs;
    const last = runs[runs.length - 1];
    if (last) last.text = last.text.replace(/[ ]+$/, '');
    runs.push({ text: '\n', bold: false, italic: false, underline: false, strike: false });
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (name === 'script' || name === 'style') skipping++;
        const mark = MARKS[name];
        if (mark) marks[mark]++;
        else if (name === 'a') links.push(attribs.href && OPENABLE.test(attribs.href.trim()) ? attribs.href.trim() : undefined);
        // A line-break tag that carries attributes is not one the editor writes; it gives nothing.
        else if (name === 'br') {
          if (Object.keys(attribs).length === 0) lineBreak();
        } else if (name === 'ul' || name === 'ol') {
          flush();
          lists.push({ ordered: name === 'ol', count: 0 });
        } else if (name === 'li') {
          flush();
          openItems++;
          const list = lists[lists.length - 1];
          const marker = list?.ordered ? `${++list.count}.` : '•';
          current = { kind: 'item', marker, depth: Math.max(lists.length - 1, 0), runs: [] };
        } else if (HEADING.test(name)) {
          flush();
          const level = Math.min(Number(HEADING.exec(name)?.[1]), 3) as 1 | 2 | 3;
          current = { kind: 'heading', level, runs: [] };
        } else if (PARAGRAPH.has(name)) {
          // A paragraph inside a list item is the item's text; a second one starts a new line.
          if (current?.kind === 'item' && openItems > 0) {
            if (current.runs.length > 0) lineBreak();
          } else {
            flush();
          }
        }
      },
      ontext(text) {
        if (skipping === 0) append(text.replace(COLLAPSIBLE, ' '));
      },
      onclosetag(name) {
        if (name === 'script' || name === 'style') skipping = Math.max(skipping - 1, 0);
        const mark = MARKS[name];
        if (mark) marks[mark] = Math.max(marks[mark] - 1, 0);
        else if (name === 'a') links.pop();
        else if (name === 'ul' || name === 'ol') {
          flush();
          lists.pop();
        } else if (name === 'li') {
          flush();
          openItems = Math.max(openItems - 1, 0);
        } else if (HEADING.test(name) || (PARAGRAPH.has(name) && current?.kind !== 'item')) flush();
      },
    },
    { decodeEntities: true },
  );
  parser.end(html ?? '');
  flush();
  return blocks;
}
