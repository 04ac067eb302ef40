/*
 * Drives the topic and comment routes through signed-in callers and checks both the answers and,
 * where an answer proves too little, the rows behind them. The tests share one app and database,
 * built once before the first test and closed after the last, so topics pile up from test to test.
 * For that reason tests mostly create their own topic and judge by its id, or compare a count
 * before and after, instead of expecting an empty table. One picture test builds a second app,
 * because it needs other settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeOrphanUploads } from '../../src/companion/orphans.js';
import { loadSettings, SettingsError } from '../../src/settings.js';
import { caller, makeApp } from '../helpers.js';
import { newComment, newTopic, topicBody, type TopicsApp, topicsApp, uploadedPicture } from './fixture.js';

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the describe
 * blocks are being collected. That includes the it.each tables, which is why they hold only
 * literal values.
 */
let s: TopicsApp;
beforeAll(async () => {
  s = await topicsApp(['demo', 'anna', 'jonas', 'leder', 'superadmin']);
});
afterAll(async () => {
  await s.t.app.close();
});

/**
 * Counts the rows that belong to one topic. The topics table is matched on its own id, the other
 * three on topic_id. A count query gives a row even when nothing matches, so a deleted topic
 * yields 0 instead of throwing. Number() is needed because a PostgreSQL driver may hand a count
 * back as a string.
 */
const countRows = async (table: 'topics' | 'topic_comments' | 'topic_departments' | 'topic_shift_types', topicId: number) => {
  const q = s.t.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));
  const row = await (table === 'topics' ? q.where('id', '=', topicId) : q.where('topic_id', '=', topicId)).executeTakeFirstOrThrow();
  return Number(row.n);
};

describe('creating and reading topics', () => {
  it('stores what the sheet sends and takes department and shift type names from the ids', async () => {
    // Billetter is sent twice and must come back once, the padded title must come back trimmed,
    // and the made-up names must give way to the ones belonging to the ids.
    const id = await newTopic(s.as.demo, s.main, {
      title: '  Vedlunde – erfaringer  ',
      body: '<img src=x onerror=alert(1)>',
      department_ids: [s.dept.Billetter, s.dept.Sikkerhed, s.dept.Billetter],
      department_names: ['Forfalsket', 'Navn'],
      shift_type_ids: [s.shiftType.Eventvagt],
      shift_type_names: ['<b>Andet</b>'],
    });
    const res = await s.as.demo.get(`/topics/${id}`);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      id,
      title: 'Vedlunde – erfaringer',
      // Bodies are plain text: kept as written and shown as text by the app.
      body: '<img src=x onerror=alert(1)>',
      image_urls: [],
      department_ids: [s.dept.Billetter, s.dept.Sikkerhed],
      department_names: ['Billetter', 'Sikkerhed'],
      shift_type_ids: [s.shiftType.Eventvagt],
      shift_type_names: ['Eventvagt'],
      author_id: s.t.ids.users.demo,
      author_name: 'Demo Medarbejder',
      comments: [],
    });
    expect(res.body.created_at).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  // Each row spoils one field of an otherwise valid body, so the message can only come from that
  // field. The long texts are one character over their limit: 201 against 200 and 10001 against
  // 10000. An undefined title overrides the default and then drops out of the JSON, which makes it
  // a missing field and not a blank one.
  it.each([
    [{ title: '   ' }, 'Titel er påkrævet'],
    [{ title: 'x'.repeat(201) }, 'Titlen må højst være 200 tegn'],
    [{ body: 'x'.repeat(10001) }, 'Oplægget må højst være 10000 tegn'],
    [{ department_ids: [999999] }, 'Afdelingen findes ikke i firmaet'],
    [{ shift_type_ids: [999999] }, 'Vagttypen findes ikke i firmaet'],
    [{ department_ids: ['x'] }, 'Ugyldig værdi i feltet Afdelinger'],
    [{ title: undefined }, 'Feltet Titel mangler'],
  ])('refuses %j with "%s" and stores nothing', async (over, text) => {
    // A refused topic has no id to look up, so the whole table is counted before and after. This
    // relies on no other test writing to the same database in between.
    const before = await s.t.db.selectFrom('topics').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const res = await s.as.demo.call('POST', `/topics?companyId=${s.main}`, topicBody(over));
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(text);
    const after = await s.t.db.selectFrom('topics').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });

  it('refuses a department of another company', async () => {
    // Havnevagt is a real department, but not one of the main company. The answer has the same
    // wording as for an id that does not exist at all.
    const res = await s.as.leder.call('POST', `/topics?companyId=${s.main}`, topicBody({ department_ids: [s.dept.Havnevagt] }));
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('Afdelingen findes ikke i firmaet');
  });

  it('creates in the session company without a company id, and asks a super administrator to pick one', async () => {
    const res = await s.as.anna.call('POST', '/topics', topicBody());
    expect(res.status).toBe(201);
    // The company is read from the table, since the request named none and the stored row shows
    // which one was chosen.
    expect((await s.t.db.selectFrom('topics').select('company_id').where('id', '=', res.body.id).executeTakeFirstOrThrow()).company_id).toBe(s.main);
    const sup = await s.as.superadmin.call('POST', '/topics', topicBody());
    expect(sup.status).toBe(400);
    expect(sup.body.error).toBe('Vælg et firma for at oprette et emne');
  });

  it('lists newest activity first, with comment counts that include replies', async () => {
    const older = await newTopic(s.as.anna, s.main, { title: 'Ældre' });
    const newer = await newTopic(s.as.anna, s.main, { title: 'Nyere' });
    // Timestamps have limited resolution. Without the pause the comment could share its timestamp
    // with the creation of the newer topic, and the order of the two would be left to chance.
    await new Promise((r) => setTimeout(r, 5));
    const c = await newComment(s.as.jonas, older);
    await newComment(s.as.demo, older, 'Svar', c);
    const list = (await s.as.demo.get(`/topics?companyId=${s.main}`)).body as { id: number; updated_at: string; comment_count: number }[];
    const ids = list.map((t) => t.id);
    // The topic created first must be listed first, because commenting on it counts as activity
    // and moves its updated_at past that of the untouched one.
    expect(ids.indexOf(older)).toBeLessThan(ids.indexOf(newer));
    expect(list.find((t) => t.id === older)?.comment_count).toBe(2);
    expect(list.find((t) => t.id === newer)?.comment_count).toBe(0);
    const stamps = list.map((t) => t.updated_at);
    // Timestamps in one ISO format sort as text in time order. The copy matters: sort() and
    // reverse() work in place and would otherwise reorder the very list being checked. Topics left
    // by earlier tests are covered too.
    expect([...stamps].sort().reverse()).toEqual(stamps);
  });

  it('answers 404 in Danish for a topic that does not exist and 400 for a bad id', async () => {
    expect(await s.as.demo.get('/topics/999999')).toMatchObject({ status: 404, body: { error: 'Emnet findes ikke' } });
    expect((await s.as.demo.get('/topics/abc')).status).toBe(400);
    expect((await s.as.demo.call('PUT', '/comments/999999', { body: 'x' })).body.error).toBe('Kommentaren findes ikke');
  });
});

describe('comments and replies', () => {
  it('keeps replies one level deep', async () => {
    const topic = await newTopic(s.as.anna, s.main);
    const other = await newTopic(s.as.anna, s.main);
    const top = await newComment(s.as.jonas, topic);
    const reply = await newComment(s.as.demo, topic, 'Svar', top);
    const deeper = await s.as.anna.call('POST', `/topics/${topic}/comments`, { body: 'Svar på svar', parent_comment_id: reply });
    expect(deeper).toMatchObject({ status: 400, body: { error: 'Du kan kun svare på en kommentar, ikke på et svar' } });
    // The parent comment exists, but on the first topic. A parent has to belong to the topic in
    // the address, so it is reported as not found.
    const elsewhere = await s.as.anna.call('POST', `/topics/${other}/comments`, { body: 'Forkert emne', parent_comment_id: top });
    expect(elsewhere).toMatchObject({ status: 400, body: { error: 'Kommentaren, du svarer på, findes ikke' } });

    const { comments } = (await s.as.anna.get(`/topics/${topic}`)).body;
    // Two comments, not three: the refused reply to a reply left nothing behind.
    expect(comments).toHaveLength(2);
    expect(comments[1]).toMatchObject({ id: reply, parent_comment_id: top, parent_author_name: 'Jonas Nielsen', author_name: 'Demo Medarbejder' });
    expect(comments[0]).toMatchObject({ id: top, parent_comment_id: null });
    // Equal timestamps mean the comment has never been edited; a later test checks that an edit
    // makes them differ.
    expect(comments[0].updated_at).toBe(comments[0].created_at);
  });

  it('answers a new comment or reply with the comment exactly as the topic then shows it', async () => {
    const topic = await newTopic(s.as.anna, s.main);
    const url = await uploadedPicture(s.t);
    const top = await s.as.jonas.call('POST', `/topics/${topic}/comments`, { body: ' Hej ', image_urls: [url], parent_comment_id: null });
    const reply = await s.as.demo.call('POST', `/topics/${topic}/comments`, { body: 'Svar', image_urls: [], parent_comment_id: top.body.id });
    expect([top.status, reply.status]).toEqual([201, 201]);
    const { comments } = (await s.as.anna.get(`/topics/${topic}`)).body;
    // Compares whole objects, so a field that only the POST answer or only the topic view carries
    // fails the test. It also fixes the order, with the comment ahead of its reply.
    expect([top.body, reply.body]).toEqual(comments);
    expect(reply.body).toMatchObject({ parent_author_name: 'Jonas Nielsen', author_name: 'Demo Medarbejder', body: 'Svar' });
    expect(top.body).toMatchObject({ parent_author_name: '', body: 'Hej', image_urls: [url] });
  });

  // A comment needs text or a picture. Blank text with an empty list, and a null body with no list
  // at all, both count as nothing written. The last row is one character over the limit of 5000.
  it.each([
    [{ body: '   ', image_urls: [] }, 'Skriv en kommentar eller vedhæft et billede'],
    [{ body: null }, 'Skriv en kommentar eller vedhæft et billede'],
    [{ body: 'x'.repeat(5001) }, 'Kommentaren må højst være 5000 tegn'],
  ])('refuses the comment %j', async (payload, text) => {
    const topic = await newTopic(s.as.anna, s.main);
    const res = await s.as.demo.call('POST', `/topics/${topic}/comments`, payload);
    expect(res).toMatchObject({ status: 400, body: { error: text } });
    expect(await countRows('topic_comments', topic)).toBe(0);
  });

  it('takes a comment that is only a picture, and marks a changed comment as edited', async () => {
    const topic = await newTopic(s.as.anna, s.main);
    const url = await uploadedPicture(s.t);
    const res = await s.as.demo.call('POST', `/topics/${topic}/comments`, { body: '', image_urls: [url], parent_comment_id: null });
    expect(res.status).toBe(201);
    // Lets the clock move on, so that the edit cannot get the same timestamp as the creation.
    await new Promise((r) => setTimeout(r, 5));
    expect((await s.as.demo.call('PUT', `/comments/${res.body.id}`, { body: '  Nu med tekst ', image_urls: [url] })).status).toBe(200);
    const [c] = (await s.as.demo.get(`/topics/${topic}`)).body.comments;
    expect(c).toMatchObject({ body: 'Nu med tekst', image_urls: [url] });
    expect(c.updated_at).not.toBe(c.created_at);
  });

  it('deletes a comment with its replies, and a topic with everything on it', async () => {
    const topic = await newTopic(s.as.anna, s.main, { department_ids: [s.dept.Sikkerhed], shift_type_ids: [s.shiftType.Eventvagt] });
    const a = await newComment(s.as.jonas, topic);
    await newComment(s.as.demo, topic, 'Svar på A', a);
    const b = await newComment(s.as.demo, topic);
    await newComment(s.as.jonas, topic, 'Svar på B', b);

    // Jonas wrote this comment but not the reply under it, which goes with it all the same.
    expect((await s.as.jonas.call('DELETE', `/comments/${a}`)).status).toBe(204);
    const left = (await s.as.anna.get(`/topics/${topic}`)).body.comments.map((c: { body: string }) => c.body);
    // Both top comments have the default text, but only the second one can be left: of four
    // comments, the first and its reply are gone.
    expect(left).toEqual(['En kommentar', 'Svar på B']);

    expect((await s.as.leder.call('DELETE', `/topics/${topic}`)).status).toBe(204);
    for (const table of ['topics', 'topic_comments', 'topic_departments', 'topic_shift_types'] as const) {
      // The 404 below would also appear if linked rows stayed behind, so each table is counted.
      // The second argument names the table in a failure message.
      expect(await countRows(table, topic), table).toBe(0);
    }
    expect((await s.as.anna.get(`/topics/${topic}`)).status).toBe(404);
  });

  it('lets the author change the topic, departments and shift types replaced as sent', async () => {
    const topic = await newTopic(s.as.anna, s.main, { department_ids: [s.dept.Billetter] });
    // The update sends a full body. The empty department list clears Billetter instead of leaving
    // it as it was, and the shift type names are again found from the ids although the name lists
    // sent are empty.
    const res = await s.as.anna.call(
      'PUT',
      `/topics/${topic}`,
      topicBody({ title: 'Ny titel', body: '', department_ids: [], shift_type_ids: [s.shiftType.Garderobe, s.shiftType.Eventvagt] }),
    );
    expect(res.status).toBe(200);
    expect((await s.as.anna.get(`/topics/${topic}`)).body).toMatchObject({
      title: 'Ny titel',
      body: '',
      department_ids: [],
      department_names: [],
      shift_type_names: ['Garderobe', 'Eventvagt'],
    });
  });
});

describe('picture addresses', () => {
  it('keeps a picture our companion issued and gives it back under the same address', async () => {
    const url = await uploadedPicture(s.t);
    const topic = await newTopic(s.as.demo, s.main, { image_urls: [url] });
    expect((await s.as.demo.get(`/topics/${topic}`)).body.image_urls).toEqual([url]);
    // Stored by path, so the address follows the server when it moves.
    const row = await s.t.db.selectFrom('topics').select('image_urls').where('id', '=', topic).executeTakeFirstOrThrow();
    // The column holds a JSON text of paths without scheme and host, while the API answers with
    // full addresses.
    expect(JSON.parse(row.image_urls)).toEqual([new URL(url).pathname]);
  });

  it('keeps the pictures of topics and comments when unused uploads are swept, and only those', async () => {
    const [onTopic, onComment, unused] = [await uploadedPicture(s.t), await uploadedPicture(s.t), await uploadedPicture(s.t)];
    const topic = await newTopic(s.as.demo, s.main, { image_urls: [onTopic] });
    await s.as.demo.call('POST', `/topics/${topic}/comments`, { body: '', image_urls: [onComment], parent_comment_id: null });
    const name = (url: string) => new URL(url).pathname.split('/').pop() as string;
    // The unused picture is only moments old and must still be swept, hence the 0 and a time one
    // second ahead of the clock.
    const removed = await removeOrphanUploads(s.t.db, s.t.settings.uploadsDir, 0, Date.now() + 1000);
    // Checked by membership, not as an exact list, because other tests may leave unused uploads in
    // the same directory.
    expect(removed).toContain(name(unused));
    expect(removed).not.toContain(name(onTopic));
    expect(removed).not.toContain(name(onComment));
  });

  it('refuses every other address', async () => {
    const url = await uploadedPicture(s.t);
    const name = new URL(url).pathname.split('/').pop() as string;
    const refused = [
      `https://evil.example/companion/uploads/${name}`,
      'javascript:alert(1)',
      'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+',
      url.replace(name, `${'0'.repeat(32)}.jpg`),
      url.replace(name, '..%2F..%2Fetc%2Fpasswd'),
      `${url}?x=1`,
      url.replace('http://', 'http://user:pw@'),
      'https://images.example/foto.jpg',
      'not a url',
    ];
    for (const bad of refused) {
      const res = await s.as.demo.call('POST', `/topics?companyId=${s.main}`, topicBody({ image_urls: [bad] }));
      expect(res, bad).toMatchObject({ status: 400, body: { error: 'Billedet skal være uploadet gennem appen' } });
      // The same address is tried on a comment as well, on a fresh topic without pictures, since
      // comments take pictures through their own route.
      const topic = await newTopic(s.as.demo, s.main);
      const comment = await s.as.demo.call('POST', `/topics/${topic}/comments`, { body: 'x', image_urls: [bad] });
      expect(comment.status, bad).toBe(400);
    }
    // Eleven copies of an address that is accepted on its own, so only the number can be the
    // reason for the refusal. Repeats count towards the limit of 10.
    const many = await s.as.demo.call('POST', `/topics?companyId=${s.main}`, topicBody({ image_urls: Array(11).fill(url) }));
    expect(many.body.error).toBe('Der kan højst vedhæftes 10 billeder');
  });

  it('takes pictures under an address prefix the settings allow, and nothing beside it', async () => {
    // The allowed prefixes are given when an app is made, so the shared one cannot be used. The
    // finally block closes this app even when an expectation fails.
    const t = await makeApp({ pictureUrlPrefixes: ['https://images.example/plorvik/'] });
    try {
      const demo = await caller(t.app, 'demo');
      const ok = await demo.call('POST', '/topics', topicBody({ image_urls: ['https://images.example/plorvik/a.jpg'] }));
      expect(ok.status).toBe(201);
      // Each address misses the prefix in one way: a folder whose name merely begins the same,
      // http instead of https, and the folder above.
      for (const bad of ['https://images.example/plorvik-other/a.jpg', 'http://images.example/plorvik/a.jpg', 'https://images.example/a.jpg']) {
        expect((await demo.call('POST', '/topics', topicBody({ image_urls: [bad] }))).status, bad).toBe(400);
      }
    } finally {
      await t.app.close();
    }
  });

  it('reads the allowed prefixes from the environment and refuses anything but http(s)', () => {
    // The list is split at commas and trimmed, and a bare host gains a closing slash. Without that
    // slash, a plain comparison of beginnings would also match a longer host name starting with
    // the same text.
    expect(loadSettings({ PLORVIK_PICTURE_URL_PREFIXES: 'https://a.example/x/, https://b.example' }).pictureUrlPrefixes).toEqual([
      'https://a.example/x/',
      'https://b.example/',
    ]);
    // The two refusals differ: the first value is a proper URL with the wrong scheme, the second
    // is no URL at all. Each call is wrapped in a function so that toThrow can catch the error.
    expect(() => loadSettings({ PLORVIK_PICTURE_URL_PREFIXES: 'ftp://a.example/' })).toThrow(SettingsError);
    expect(() => loadSettings({ PLORVIK_PICTURE_URL_PREFIXES: 'nope' })).toThrow(SettingsError);
  });
});

describe('demo topics', () => {
  it('hides the parking topic from the demo employee and shows it to its department', async () => {
    const titles = (await s.as.demo.get(`/topics?companyId=${s.main}`)).body.map((t: { title: string }) => t.title);
    expect(titles).toContain('Vedlunde – erfaringer');
    expect(titles).not.toContain('Parkering ved Ceres Park');
    // William is not among the callers signed in at the start, so he signs in here, to the same
    // app and therefore the same topics.
    const william = await caller(s.t.app, 'william');
    expect((await william.get(`/topics?companyId=${s.main}`)).body.map((t: { title: string }) => t.title)).toContain('Parkering ved Ceres Park');
  });

  it('has replies under their comments', async () => {
    const row = await s.t.db.selectFrom('topics').select('id').where('title', '=', 'Vedlunde – erfaringer').executeTakeFirstOrThrow();
    const { comments } = (await s.as.demo.get(`/topics/${row.id}`)).body;
    expect(comments.filter((c: { parent_comment_id: number | null }) => c.parent_comment_id != null).length).toBeGreaterThan(0);
  });
});
