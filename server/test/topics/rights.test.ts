/*
 * Checks which status each caller gets for each topic operation, with the expected answers taken
 * from the tables in cases. One app serves all tests here, and its signed-in callers sit in s.as
 * under the same names the tables use. The loops around the tests run while vitest collects them,
 * before beforeAll has set s, so outside a test body they may read only the tables. Topics pile up
 * in the shared database, which is why lists are searched for an id and not compared whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTopicRights, TOPIC_OPS, type TopicOp, visibilityCases } from './cases.js';
import { type Caller, newComment, newTopic, topicBody, type TopicsApp, topicsApp } from './fixture.js';

let s: TopicsApp;
/**
 * The Set signs each name in once however many rows mention it. A name with a company suffix is a
 * caller of its own: leder and leder@second are two sessions with different rights.
 */
const callers = [
  ...new Set([...Object.keys(openTopicRights), ...visibilityCases.flatMap((c) => [c.author, ...c.sees, ...c.blind]), 'noah', 'clara']),
];

beforeAll(async () => {
  s = await topicsApp(callers);
});
afterAll(async () => {
  await s.t.app.close();
});

/** Runs one operation against a topic and a comment on it. */
async function run(who: Caller, op: TopicOp, topicId: number, commentId: number): Promise<number> {
  // The cases cover every member of TopicOp, which is why no return follows the switch. The two
  // operations on an existing comment go by commentId alone and ignore topicId.
  switch (op) {
    case 'get':
      return (await who.get(`/topics/${topicId}`)).status;
    case 'update':
      return (await who.call('PUT', `/topics/${topicId}`, topicBody({ title: 'Ændret' }))).status;
    case 'remove':
      return (await who.call('DELETE', `/topics/${topicId}`)).status;
    case 'comment':
      return (await who.call('POST', `/topics/${topicId}/comments`, { body: 'Hej', image_urls: [], parent_comment_id: null })).status;
    case 'updateComment':
      return (await who.call('PUT', `/comments/${commentId}`, { body: 'Rettet', image_urls: [] })).status;
    case 'deleteComment':
      return (await who.call('DELETE', `/comments/${commentId}`)).status;
  }
}

describe('who may do what with a topic for the whole company', () => {
  for (const [who, expected] of Object.entries(openTopicRights)) {
    it(`${who}: ${TOPIC_OPS.map((op) => `${op} ${expected[op]}`).join(', ')}`, async () => {
      const got: Record<string, number> = {};
      for (const op of TOPIC_OPS) {
        // A fresh topic and comment for each operation, so that a deletion cannot hide a later answer.
        const topicId = await newTopic(s.as.anna, s.main);
        // Topic and comment have different owners, so one row tells the two rights apart: anna may
        // delete the comment on her topic (204) but not reword it (403), while jonas may do both.
        const commentId = await newComment(s.as.jonas, topicId);
        got[op] = await run(s.as[who], op, topicId, commentId);
      }
      // Comparing the whole row after the loop shows every operation that differs, not just the
      // first.
      expect(got).toEqual(expected);
    });
  }

  it('refuses with Danish texts that say why', async () => {
    const topicId = await newTopic(s.as.anna, s.main);
    const commentId = await newComment(s.as.jonas, topicId);
    expect((await s.as.demo.call('PUT', `/topics/${topicId}`, topicBody())).body.error).toBe('Du kan kun ændre dine egne emner');
    expect((await s.as.mikkel.call('DELETE', `/topics/${topicId}`)).body.error).toBe('Du kan kun slette dine egne emner');
    expect((await s.as.leder.call('PUT', `/comments/${commentId}`, { body: 'x' })).body.error).toBe('Du kan kun ændre dine egne kommentarer');
    expect((await s.as.demo.call('DELETE', `/comments/${commentId}`)).body.error).toBe('Du kan ikke slette denne kommentar');
  });

  it('needs a session on every route', async () => {
    for (const [method, url] of [
      ['GET', '/topics'],
      ['POST', '/topics'],
      ['GET', '/topics/1'],
      ['PUT', '/topics/1'],
      ['DELETE', '/topics/1'],
      ['POST', '/topics/1/comments'],
      ['PUT', '/comments/1'],
      ['DELETE', '/comments/1'],
    ] as const) {
      // The empty object lacks the required title, so a 401 here also shows that the session is
      // checked before the body.
      const res = await s.t.app.inject({ method, url: `/api${url}`, payload: method === 'GET' || method === 'DELETE' ? undefined : {} });
      expect(res.statusCode, `${method} ${url}`).toBe(401);
    }
  });
});

describe('topics limited to departments', () => {
  for (const c of visibilityCases) {
    it(`${c.name}: seen by ${c.sees.join(', ')}; hidden from ${c.blind.join(', ')}`, async () => {
      const companyId = c.company === 'main' ? s.main : s.second;
      const author = s.as[c.author];
      // s.dept maps names to ids across all companies, and a name used twice would keep the row
      // read last. Department names in the cases therefore have to be unique.
      const topicId = await newTopic(author, companyId, { department_ids: c.departments.map((d) => s.dept[d]) });
      const commentId = await newComment(author, topicId);
      for (const who of c.sees) {
        const list = await s.as[who].get(`/topics?companyId=${companyId}`);
        expect(list.status, who).toBe(200);
        expect(list.body.map((t: { id: number }) => t.id), who).toContain(topicId);
        expect((await s.as[who].get(`/topics/${topicId}`)).status, who).toBe(200);
      }
      for (const who of c.blind) {
        const list = await s.as[who].get(`/topics?companyId=${companyId}`);
        // Outside the company the list itself is refused; inside it the topic is simply absent.
        if (list.status === 200) expect(list.body.map((t: { id: number }) => t.id), who).not.toContain(topicId);
        else expect(list.status, who).toBe(403);
        // One topic can serve all six operations because each must be refused; a removal that went
        // through would already fail at its own status.
        for (const op of TOPIC_OPS) {
          const res = await run(s.as[who], op, topicId, commentId);
          expect(res, `${who} ${op}`).toBe(404);
        }
        // A hidden topic answers like one that never existed.
        const hidden = await s.as[who].get(`/topics/${topicId}`);
        const missing = await s.as[who].get('/topics/999999');
        expect(hidden.body).toEqual(missing.body);
      }
    });
  }

  it('lists across every company the caller may see when no company is asked for', async () => {
    const second = await newTopic(s.as.noah, s.second);
    const res = await s.as['multi@second'].get('/topics');
    expect(res.status).toBe(200);
    const companies = new Set(res.body.map((t: { company_id: number }) => t.company_id));
    // Equality of the sets needs a visible topic in both companies. This test adds only the one in
    // the second company; the main company's topics are already there.
    expect(companies).toEqual(new Set([s.main, s.second]));
    expect(res.body.map((t: { id: number }) => t.id)).toContain(second);
    expect((await s.as.freja.get('/topics')).body.every((t: { company_id: number }) => t.company_id === s.second)).toBe(true);
  });

  it('refuses a company the caller cannot see', async () => {
    const res = await s.as.freja.get(`/topics?companyId=${s.main}`);
    // A company named in the query is refused openly with 403, unlike a hidden topic, which
    // answers 404.
    expect(res.status).toBe(403);
    expect((await s.as.freja.call('POST', `/topics?companyId=${s.main}`, topicBody())).status).toBe(403);
  });
});
