import fs from 'node:fs';
import sanitize from 'sanitize-html';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeOrphanUploads } from '../../src/companion/orphans.js';
import { sanitizeHtml } from '../../src/http/sanitizeHtml.js';
import type { TestApp } from '../helpers.js';
import { type Caller, caller, planningApp } from '../planning/fixture.js';
import { uploadedPicture } from '../topics/fixture.js';

interface Case {
  format: string;
  html: string;
}

// What the app's page editor writes for each format; the app's own test produces exactly this HTML.
const { cases } = JSON.parse(fs.readFileSync(new URL('../fixtures/editorHtml.cases.json', import.meta.url), 'utf8')) as { cases: Case[] };

/** The same markup written one way: every element, attribute and text kept, only the spelling of empty tags evened out. */
const written = (html: string) => sanitize(html, { allowedTags: false, allowedAttributes: false, allowVulnerableTags: true, allowedSchemesByTag: { img: ['http', 'https', 'data'] } });

let t: TestApp;
let as: Record<string, Caller> = {};
let main = 0;
let second = 0;

beforeAll(async () => {
  ({ t, as, main, second } = await planningApp(['demo', 'leder', 'superadmin']));
  as.multi = await caller(t.app, 'multi', main);
});
afterAll(async () => {
  await t.app.close();
});

describe('the page editor and the sanitiser', () => {
  it.each(cases.map((c) => [c.format, c] as const))('%s is stored and read back unchanged in meaning', async (_format, c) => {
    expect(written(sanitizeHtml(c.html))).toBe(written(c.html));
    const saved = await as.leder.call('POST', '/info-topics', { company_id: main, section: 'general', title: c.format, content: c.html });
    expect(saved.status).toBe(201);
    const read = await as.demo.get(`/info-topics/${saved.body.id}`);
    expect(written(read.body.content)).toBe(written(c.html));
  });

  it('keeps a whole page of every format together unchanged', () => {
    const page = cases.map((c) => c.html).join('');
    expect(written(sanitizeHtml(page))).toBe(written(page));
  });

  it.each([
    ['a script between formatted blocks', '<h2>A</h2><script>alert(1)</script><ul><li><p>b</p></li></ul>', '<h2>A</h2><ul><li><p>b</p></li></ul>'],
    ['a link that runs code', '<p><a href="javascript:alert(1)">x</a></p>', '<p><a>x</a></p>'],
    ['a link that opens a new window by script', '<p><a href="https://a.dk" target="_blank" onclick="x()">x</a></p>', '<p><a href="https://a.dk">x</a></p>'],
    ['a picture with a handler', '<img src="https://a.dk/b.png" onerror="x()">', '<img src="https://a.dk/b.png" />'],
    ['a picture that is an SVG', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['styles and frames', '<p style="position:fixed">a</p><iframe src="https://a.dk"></iframe>', '<p>a</p>'],
  ])('does not keep %s', (_what, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});

describe('what a page refuses or keeps', () => {
  it('refuses a 5 MB page with a Danish text and stores nothing', async () => {
    const before = (await t.db.selectFrom('info_topics').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n;
    const res = await as.leder.call('POST', '/info-topics', { company_id: main, section: 'general', title: 'Stor', content: `<p>${'x'.repeat(5 * 1024 * 1024)}</p>` });
    expect(res.status).toBe(413);
    expect(res.body.error).toBe('Forespørgslen er for stor');
    const after = (await t.db.selectFrom('info_topics').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n;
    expect(Number(after)).toBe(Number(before));
  });

  it('keeps the pictures a page shows or attaches when unused uploads are swept', async () => {
    const [inText, attached, unused] = [await uploadedPicture(t), await uploadedPicture(t), await uploadedPicture(t)];
    const res = await as.leder.call('POST', '/info-topics', {
      company_id: main,
      section: 'general',
      title: 'Billeder',
      content: `<p>Indgang</p><img src="${inText}">`,
      attachments: [{ type: 'image', name: 'Kort', url: attached }],
    });
    expect(res.status).toBe(201);
    const name = (url: string) => new URL(url).pathname.split('/').pop() as string;
    const removed = await removeOrphanUploads(t.db, t.settings.uploadsDir, 0, Date.now() + 1000);
    expect(removed).toContain(name(unused));
    expect(removed).not.toContain(name(inText));
    expect(removed).not.toContain(name(attached));
  });
});

describe('the order of a section', () => {
  const page = async (section: 'general' | 'task', title: string) => {
    const res = await as.leder.call('POST', '/info-topics', { company_id: main, section, title, content: '<p>x</p>' });
    expect(res.status).toBe(201);
    return res.body.id as number;
  };
  const order = async (section: 'general' | 'task') =>
    ((await as.demo.get(`/info-topics?companyId=${main}`)).body as { id: number; section: string }[]).filter((p) => p.section === section).map((p) => p.id);

  it('puts the pages in the order given, the ones left out after them in their old order', async () => {
    const [a, , c] = [await page('task', 'A'), await page('task', 'B'), await page('task', 'C')];
    const before = await order('task');
    const res = await as.leder.call('PUT', '/info-topics/order', { company_id: main, section: 'task', ids: [c, a] });
    expect(res.status).toBe(200);
    expect(await order('task')).toEqual([c, a, ...before.filter((id) => id !== c && id !== a)]);
    expect((res.body as { company_id: number }[]).every((p) => p.company_id === main)).toBe(true);
  });

  it('puts a new page last in its section', async () => {
    const id = await page('task', 'Sidst');
    expect((await order('task')).at(-1)).toBe(id);
  });

  it('refuses a page of another section or company and changes nothing', async () => {
    const general = await page('general', 'G');
    const before = await order('task');
    const other = await as.superadmin.call('POST', '/info-topics', { company_id: second, section: 'task', title: 'Andet firma' });
    for (const ids of [[general], [other.body.id], [before[0], before[0]]]) {
      const res = await as.leder.call('PUT', '/info-topics/order', { company_id: main, section: 'task', ids: [...ids].reverse() });
      expect(res.status).toBe(400);
    }
    expect(await order('task')).toEqual(before);
  });

  it('lets only the company\'s managers reorder', async () => {
    for (const who of ['demo', 'multi'] as const) {
      const res = await as[who].call('PUT', '/info-topics/order', { company_id: main, section: 'task', ids: [] });
      expect(res.status).toBe(403);
    }
  });
});
