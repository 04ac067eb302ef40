import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../src/http/sanitizeHtml.js';
import type { TestApp } from '../helpers.js';
import { removeOrphanUploads } from '../../src/companion/orphans.js';
import { image } from '../images.js';
import { uploadedPicture } from '../topics/fixture.js';
import { type Caller, caller, planningApp } from '../planning/fixture.js';

let t: TestApp;
let as: Record<string, Caller> = {};
let main = 0;
let second = 0;
let dept: Record<string, number> = {};
/** One stored record of each kind in each company, made fresh for every write test. */
const png = `data:image/png;base64,${image('png').toString('base64')}`;

beforeAll(async () => {
  ({ t, as, main, second, dept } = await planningApp(['demo', 'leder', 'firmaadmin', 'superadmin', 'freja']));
  // Mads is an employee in the main company and a department manager in the second.
  as.multi = await caller(t.app, 'multi', main);
});
afterAll(async () => {
  await t.app.close();
});

const ruleBody = (company: number, over: Record<string, unknown> = {}) => ({
  company_id: company,
  title: 'Testrul',
  sektioner: [{ title: 'S', columns: ['a'], rows: [{ label: 'r', cells: ['1'] }] }],
  ...over,
});
const topicBody = (company: number, over: Record<string, unknown> = {}) => ({
  company_id: company,
  section: 'general',
  title: 'Testside',
  content: '<p>Hej</p>',
  ...over,
});

async function stored(kind: 'rule' | 'topic', company: number): Promise<number> {
  const res =
    kind === 'rule'
      ? await as.superadmin.call('POST', '/arbejds-rul', ruleBody(company))
      : await as.superadmin.call('POST', '/info-topics', topicBody(company));
  expect(res.status).toBe(201);
  return res.body.id;
}

describe('seeded reads', () => {
  it('lists the work rules of the chosen company with department names, in their order', async () => {
    const res = await as.demo.get(`/arbejds-rul?company_id=${main}`);
    expect(res.status).toBe(200);
    expect(res.body.map((r: { title: string }) => r.title)).toEqual(['Sikkerhed – Ceres Park', 'Billetter – weekendplan']);
    expect(res.body[0]).toMatchObject({ department_name: 'Sikkerhed', name: 'sikkerhed-ceres' });
    expect(res.body[0]).not.toHaveProperty('sektioner');
  });

  it('gives one work rule with its sections as a list, uneven rows as they are', async () => {
    const list = await as.demo.get(`/arbejds-rul?company_id=${main}`);
    const res = await as.demo.get(`/arbejds-rul/${list.body[1].id}?company_id=${main}`);
    expect(res.status).toBe(200);
    const [section] = res.body.sektioner;
    expect(section.columns).toHaveLength(3);
    expect(section.rows.map((r: { cells: string[] }) => r.cells.length)).toEqual([1, 5, 3]);
  });

  it('lists both sections of information with content, links and attachments', async () => {
    const res = await as.demo.get(`/info-topics?companyId=${main}`);
    expect(res.status).toBe(200);
    expect(new Set(res.body.map((x: { section: string }) => x.section))).toEqual(new Set(['general', 'task']));
    const welcome = res.body.find((x: { title: string }) => x.title.startsWith('Velkommen'));
    expect(welcome.content).toMatch(/<img src="data:image\/png;base64,/);
    expect(welcome.attachments.map((a: { type: string }) => a.type)).toEqual(['image', 'file']);
    expect(welcome.links[1]).toEqual({ url: 'mailto:kontakt@nordlys-event.dk', label: 'mailto:kontakt@nordlys-event.dk' });
    const one = await as.demo.get(`/info-topics/${welcome.id}`);
    expect(one.body).toEqual(welcome);
  });
});

/** Callers and the status each one gets, per company of the record (main, second). */
type Expect = Record<string, [number, number]>;

describe('who may do what', () => {
  const reads: Expect = {
    demo: [200, 403],
    leder: [200, 200],
    firmaadmin: [200, 403],
    superadmin: [200, 200],
    freja: [403, 200],
    multi: [200, 200],
  };
  const readOne: Expect = { ...reads, demo: [200, 404], firmaadmin: [200, 404], freja: [404, 200] };
  // Lise only sees the second company (an extra company); Mads manages there but not in main.
  const creates: Expect = {
    demo: [403, 403],
    leder: [201, 403],
    firmaadmin: [201, 403],
    superadmin: [201, 201],
    freja: [403, 403],
    multi: [403, 201],
  };
  const changes: Expect = {
    demo: [403, 404],
    leder: [200, 403],
    firmaadmin: [200, 404],
    superadmin: [200, 200],
    freja: [404, 403],
    multi: [403, 200],
  };
  const deletes: Expect = Object.fromEntries(Object.entries(changes).map(([k, v]) => [k, v.map((s) => (s === 200 ? 204 : s))])) as Expect;

  const companies = () => [main, second];
  for (const [who, statuses] of Object.entries(reads)) {
    it(`${who} reads lists: ${statuses.join(', ')}`, async () => {
      for (const [i, c] of companies().entries()) {
        expect((await as[who].get(`/arbejds-rul?company_id=${c}`)).status).toBe(statuses[i]);
        expect((await as[who].get(`/info-topics?companyId=${c}`)).status).toBe(statuses[i]);
      }
    });
  }
  for (const [who, statuses] of Object.entries(readOne)) {
    it(`${who} reads one record: ${statuses.join(', ')}`, async () => {
      for (const [i, c] of companies().entries()) {
        const [rule, topic] = [await stored('rule', c), await stored('topic', c)];
        expect((await as[who].get(`/arbejds-rul/${rule}`)).status).toBe(statuses[i]);
        expect((await as[who].get(`/info-topics/${topic}`)).status).toBe(statuses[i]);
      }
    });
  }
  for (const [who, statuses] of Object.entries(creates)) {
    it(`${who} creates: ${statuses.join(', ')}`, async () => {
      for (const [i, c] of companies().entries()) {
        const rule = await as[who].call('POST', '/arbejds-rul', ruleBody(c));
        const topic = await as[who].call('POST', '/info-topics', topicBody(c));
        expect([rule.status, topic.status]).toEqual([statuses[i], statuses[i]]);
        if (statuses[i] === 403) expect(rule.body.error).toMatch(/adgang|ledere/);
      }
    });
  }
  for (const [who, statuses] of Object.entries(changes)) {
    it(`${who} updates: ${statuses.join(', ')}`, async () => {
      for (const [i, c] of companies().entries()) {
        const rule = await as[who].call('PUT', `/arbejds-rul/${await stored('rule', c)}`, { title: 'Nyt navn' });
        const topic = await as[who].call('PUT', `/info-topics/${await stored('topic', c)}`, { title: 'Nyt navn' });
        expect([rule.status, topic.status]).toEqual([statuses[i], statuses[i]]);
        if (statuses[i] === 200) expect([rule.body.title, topic.body.title]).toEqual(['Nyt navn', 'Nyt navn']);
      }
    });
  }
  for (const [who, statuses] of Object.entries(deletes)) {
    it(`${who} deletes: ${statuses.join(', ')}`, async () => {
      for (const [i, c] of companies().entries()) {
        const [rule, topic] = [await stored('rule', c), await stored('topic', c)];
        expect((await as[who].call('DELETE', `/arbejds-rul/${rule}`)).status).toBe(statuses[i]);
        expect((await as[who].call('DELETE', `/info-topics/${topic}`)).status).toBe(statuses[i]);
        const left = await as.superadmin.get(`/arbejds-rul/${rule}`);
        expect(left.status).toBe(statuses[i] === 204 ? 404 : 200);
      }
    });
  }

  it('needs a bearer token for every route', async () => {
    for (const [method, url] of [
      ['GET', '/arbejds-rul'],
      ['GET', '/arbejds-rul/1'],
      ['POST', '/arbejds-rul'],
      ['PUT', '/arbejds-rul/1'],
      ['DELETE', '/arbejds-rul/1'],
      ['GET', '/info-topics'],
      ['GET', '/info-topics/1'],
      ['POST', '/info-topics'],
      ['PUT', '/info-topics/1'],
      ['DELETE', '/info-topics/1'],
    ] as const) {
      expect((await t.app.inject({ method, url: `/api${url}` })).statusCode, `${method} ${url}`).toBe(401);
    }
  });

  it('finds a record only within the company asked for', async () => {
    const rule = await stored('rule', second);
    expect((await as.leder.get(`/arbejds-rul/${rule}?company_id=${second}`)).status).toBe(200);
    expect((await as.leder.get(`/arbejds-rul/${rule}?company_id=${main}`)).status).toBe(404);
  });
});

describe('writing work rules', () => {
  it('takes sections as JSON text and keeps the department of the same company only', async () => {
    const ok = await as.leder.call('POST', '/arbejds-rul', ruleBody(main, { sektioner: '[{"columns":["x"],"rows":[]}]', department_id: dept['Garderobe'] }));
    expect(ok.status).toBe(201);
    expect(ok.body).toMatchObject({ department_name: 'Garderobe', sektioner: [{ columns: ['x'], rows: [] }] });
    const foreign = await as.leder.call('POST', '/arbejds-rul', ruleBody(main, { department_id: dept['Havnevagt'] }));
    expect(foreign.status).toBe(400);
    expect(foreign.body.error).toMatch(/afdelingen findes ikke i dette firma/);
  });

  it.each([
    ['a blank title', { title: '   ' }, /title må ikke være tomt/],
    ['sections that are not JSON', { sektioner: '[{' }, /ikke gyldig JSON/],
    ['sections of the wrong shape', { sektioner: [{ rows: 'x' }] }, /rigtige form/],
    ['a number for sections', { sektioner: 5 }, /skal være en liste/],
  ])('refuses %s and stores nothing', async (_what, over, text) => {
    const before = await t.db.selectFrom('work_rules').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const res = await as.leder.call('POST', '/arbejds-rul', ruleBody(main, over));
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(text);
    const after = await t.db.selectFrom('work_rules').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });

  it('keeps a rule in its company and leaves out fields an edit does not send', async () => {
    const id = (await as.leder.call('POST', '/arbejds-rul', ruleBody(main, { description: 'Beskrivelse' }))).body.id;
    expect((await as.leder.call('PUT', `/arbejds-rul/${id}`, { company_id: second })).status).toBe(400);
    const res = await as.leder.call('PUT', `/arbejds-rul/${id}`, { name: 'kort' });
    expect(res.body).toMatchObject({ title: 'Testrul', description: 'Beskrivelse', name: 'kort' });
  });
});

describe('writing information pages', () => {
  it('sanitises the content on the way in', async () => {
    const res = await as.leder.call('POST', '/info-topics', topicBody(main, { content: '<p onclick="x()">Hej<script>alert(1)</script></p><img src=x onerror=alert(1)>' }));
    expect(res.status).toBe(201);
    expect(res.body.content).toBe('<p>Hej</p>');
    const row = await t.db.selectFrom('info_topics').select('content').where('id', '=', res.body.id).executeTakeFirstOrThrow();
    expect(row.content).toBe('<p>Hej</p>');
  });

  it('sanitises stored content, links and attachments on the way out', async () => {
    const id = await stored('topic', main);
    const evil = '<a href="javascript:alert(1)">x</a><img src="data:image/svg+xml;base64,PHN2Zz4=">';
    await t.db.updateTable('info_topics').set({ content: evil, links: '[{"url":"javascript:alert(1)","label":"x"}]' }).where('id', '=', id).execute();
    await t.db.insertInto('info_attachments').values({ topic_id: id, type: 'file', name: 'x.html', data: 'data:text/html;base64,PHNjcmlwdD4=', url: null, position: 0 }).execute();
    const res = await as.demo.get(`/info-topics/${id}`);
    expect(res.body).toMatchObject({ content: sanitizeHtml(evil), links: [], attachments: [] });
    expect(res.body.content).toBe('<a>x</a>');
  });

  it('replaces attachments on an edit that sends them, and deletes them with the page', async () => {
    const created = await as.leder.call('POST', '/info-topics', topicBody(main, { attachments: [{ type: 'image', name: 'A', data: png }], links: ['https://a.dk'] }));
    const id = created.body.id;
    expect(created.body.attachments).toMatchObject([{ type: 'image', name: 'A', data: png, url: null }]);
    const kept = await as.leder.call('PUT', `/info-topics/${id}`, { title: 'Ny' });
    expect(kept.body.attachments).toHaveLength(1);
    const replaced = await as.leder.call('PUT', `/info-topics/${id}`, { attachments: [{ type: 'file', url: 'https://a.dk/f.pdf', name: 'f.pdf' }] });
    expect(replaced.body.attachments).toMatchObject([{ type: 'file', url: 'https://a.dk/f.pdf' }]);
    expect((await as.leder.call('DELETE', `/info-topics/${id}`)).status).toBe(204);
    const left = await t.db.selectFrom('info_attachments').select('id').where('topic_id', '=', id).execute();
    expect(left).toEqual([]);
  });

  it.each([
    ['an SVG picture', { attachments: [{ type: 'image', data: 'data:image/svg+xml;base64,PHN2Zz4=' }] }, /Vedhæftning nr. 1 er ikke et billede/],
    ['a javascript: link', { links: [{ url: 'javascript:alert(1)', label: 'x' }] }, /Link nr. 1 har en ugyldig adresse/],
    ['a link with a password in it', { links: ['https://bank.dk:x@evil.example'] }, /Link nr. 1 har en ugyldig adresse/],
    ['a file address that does not parse', { attachments: [{ type: 'file', url: 'https://a dk/f.pdf' }] }, /Vedhæftning nr. 1 har en ugyldig adresse/],
    ['an unknown section', { section: 'andet' }, /feltet Sektion/],
  ])('refuses %s and stores nothing', async (_what, over, text) => {
    const before = await t.db.selectFrom('info_topics').select('id').execute();
    const res = await as.leder.call('POST', '/info-topics', topicBody(main, over));
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(text);
    expect(await t.db.selectFrom('info_topics').select('id').execute()).toHaveLength(before.length);
  });

  it('stores links and file addresses in their normal form, so a quote in one never reaches the page as markup', async () => {
    const evil = 'https://evil.example/x.png"><script>alert(1)</script>';
    const res = await as.leder.call('POST', '/info-topics', topicBody(main, { links: [evil], attachments: [{ type: 'file', name: 'f.pdf', url: ` ${evil} ` }] }));
    expect(res.status).toBe(201);
    const normal = 'https://evil.example/x.png%22%3E%3Cscript%3Ealert(1)%3C/script%3E';
    expect(res.body.links).toEqual([{ url: normal, label: normal }]);
    expect(res.body.attachments).toMatchObject([{ url: normal }]);
    const row = await t.db.selectFrom('info_topics').select('links').where('id', '=', res.body.id).executeTakeFirstOrThrow();
    expect(row.links).not.toContain('"><');
    const stored = await t.db.selectFrom('info_attachments').select('url').where('topic_id', '=', res.body.id).execute();
    expect(stored).toEqual([{ url: normal }]);
  });

  it('takes a picture attached by address only from our own companion, and keeps it while the page shows it', async () => {
    const refused = await as.leder.call('POST', '/info-topics', topicBody(main, { attachments: [{ type: 'image', url: 'https://evil.example/pixel.png' }] }));
    expect(refused).toMatchObject({ status: 400, body: { error: 'Vedhæftning nr. 1 skal være et billede uploadet gennem appen' } });

    const picture = await uploadedPicture(t);
    const res = await as.leder.call('POST', '/info-topics', topicBody(main, { attachments: [{ type: 'image', url: picture }] }));
    expect(res.status).toBe(201);
    expect(res.body.attachments).toMatchObject([{ type: 'image', url: picture }]);
    const stored = await t.db.selectFrom('info_attachments').select('url').where('topic_id', '=', res.body.id).execute();
    expect(stored).toEqual([{ url: new URL(picture).pathname }]);
    expect((await as.demo.get(`/info-topics/${res.body.id}`)).body.attachments).toMatchObject([{ url: picture }]);
    // Sent back as the app was shown it, the picture stays.
    const again = await as.leder.call('PUT', `/info-topics/${res.body.id}`, { attachments: res.body.attachments.map(({ id: _, ...a }: { id: number }) => a) });
    expect(again.body.attachments).toMatchObject([{ url: picture }]);
    // The sweep of unused uploads leaves it alone.
    const name = picture.split('/').pop() as string;
    expect(await removeOrphanUploads(t.db, t.settings.uploadsDir, 0, Date.now() + 1000)).not.toContain(name);
  });

  it('keeps a picture from elsewhere that a page already held when it is sent back unchanged', async () => {
    const id = (await as.leder.call('POST', '/info-topics', topicBody(main))).body.id as number;
    const old = 'https://billeder.example/kort.png';
    await t.db.insertInto('info_attachments').values({ topic_id: id, type: 'image', name: 'Kort', data: null, url: old, position: 0 }).execute();
    const res = await as.leder.call('PUT', `/info-topics/${id}`, { attachments: [{ type: 'image', name: 'Kort', url: old }, { type: 'file', name: 'f.pdf', url: 'https://a.dk/f.pdf' }] });
    expect(res.status).toBe(200);
    expect(res.body.attachments).toMatchObject([{ url: old }, { url: 'https://a.dk/f.pdf' }]);
    const other = await as.leder.call('PUT', `/info-topics/${id}`, { attachments: [{ type: 'image', url: 'https://billeder.example/andet.png' }] });
    expect(other.status).toBe(400);
  });

  it('keeps the old attachments when a replacement is refused', async () => {
    const id = (await as.leder.call('POST', '/info-topics', topicBody(main, { attachments: [{ type: 'image', data: png }] }))).body.id;
    const res = await as.leder.call('PUT', `/info-topics/${id}`, { title: 'Ny', attachments: [{ type: 'file' }] });
    expect(res.status).toBe(400);
    const after = await as.leder.get(`/info-topics/${id}`);
    expect(after.body).toMatchObject({ title: 'Testside', attachments: [{ type: 'image' }] });
  });
});
