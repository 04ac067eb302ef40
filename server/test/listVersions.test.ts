/*
 * Counts calls of the reply builder's `build` to tell a cached answer from a fresh one, over a
 * table of read and write pairs. The setup makes the records the cases need through the HTTP
 * routes and keeps their ids in `w`; only then is the spy put on the builder. Each case warms its
 * list, proves a hit, writes, and expects one build on the next read. The cases share one app and
 * its data, so their order matters and a row of the table may depend on the rows above it.
 */
import { type MockInstance, afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { ReplyBuilder } from '../src/http/replyBuilder.js';
import { type Caller, type SeededApp, seededApp } from './helpers.js';

/**
 * Every write that changes a cached list must make the list's next read a build: a list read
 * twice (the second a hit, no build), the write, and the list read again must build once. Read
 * through the real routes, so a route that forgets to declare its change, or a list that forgets
 * a table it reads, fails here.
 */

type Who = 'leder' | 'demo' | 'firmaadmin' | 'anna' | 'superadmin';

/**
 * Ids of the records made in the setup, filled in once before the first case runs. A case that
 * deletes one of them, such as `entryId`, leaves the number here pointing at nothing, so later
 * cases must not use it again.
 */
interface World {
  main: number;
  lederId: number;
  logId: number;
  entryId: number;
  planId: number;
  draftId: number;
  draftRowId: number;
  listId: number;
  listRowId: number;
  topicId: number;
  commentId: number;
  threadId: number;
  notificationId: number;
}

/**
 * `list` and `write` are functions because the table is evaluated while the tests are being
 * collected, before the setup has any ids. They are called inside the running test, when `w` is
 * filled.
 */
interface Case {
  name: string;
  /** The list that must be built again, and who reads it. */
  list: (w: World) => [Who, string];
  /** The write, by whom; it must succeed. */
  write: (w: World) => [Who, 'POST' | 'PUT' | 'PATCH' | 'DELETE', string, unknown?];
}

/**
 * A complete entry body, posted as it stands by the setup and the new-entry cases. The
 * changed-entry case spreads it and replaces `overskrift` alone, so the PUT also carries every
 * field.
 */
const entry = { entry_time: '12:00', overskrift: 'Ny', type: '', emne: '', haendelse: 'Noget skete', loesning: '', bemaerkning: '', pic: false, po: false, amb: false, image_url: '', ref_entry_ids: [] };

/**
 * Order carries state from case to case. Entries are added, changed and deleted while the log is
 * still open; the log is closed before it is reopened; the draft's row is changed before it is
 * deleted, and comments go before their topic. `listId` and `listRowId` come from the publication
 * in the setup and are still used after that plan has been published again, set back to draft and
 * deleted, so those cases also rely on the list outliving its plan.
 */
const CASES: Case[] = [
  // Event log
  { name: 'a new log', list: (w) => ['leder', `/event-log/logs?status=open&companyId=${w.main}`], write: (w) => ['leder', 'POST', `/event-log/logs?companyId=${w.main}`, { title: 'Ny log', event_date: '2026-08-01' }] },
  { name: 'a new entry (its log counts it)', list: (w) => ['leder', `/event-log/logs?status=open&companyId=${w.main}`], write: (w) => ['demo', 'POST', `/event-log/logs/${w.logId}/entries?companyId=${w.main}`, entry] },
  { name: 'a new entry', list: (w) => ['demo', `/event-log/logs/${w.logId}/entries?companyId=${w.main}`], write: (w) => ['demo', 'POST', `/event-log/logs/${w.logId}/entries?companyId=${w.main}`, entry] },
  { name: 'a changed entry', list: (w) => ['demo', `/event-log/logs/${w.logId}/entries?companyId=${w.main}`], write: (w) => ['demo', 'PUT', `/event-log/entries/${w.entryId}`, { ...entry, overskrift: 'Rettet' }] },
  { name: 'a deleted entry', list: (w) => ['demo', `/event-log/logs/${w.logId}/entries?companyId=${w.main}`], write: (w) => ['leder', 'DELETE', `/event-log/entries/${w.entryId}`] },
  { name: 'a closed log', list: (w) => ['leder', `/event-log/logs?status=closed&companyId=${w.main}`], write: (w) => ['leder', 'POST', `/event-log/logs/${w.logId}/close?companyId=${w.main}`] },
  { name: 'a reopened log', list: (w) => ['leder', `/event-log/logs?status=open&companyId=${w.main}`], write: (w) => ['superadmin', 'POST', `/event-log/logs/${w.logId}/reopen?companyId=${w.main}`] },
  // Radio
  { name: 'a new plan', list: (w) => ['leder', `/radio-plans?companyId=${w.main}`], write: (w) => ['leder', 'POST', `/radio-plans?companyId=${w.main}`, { name: 'Ny plan', plan_date: '2026-08-01' }] },
  { name: 'a new plan row', list: (w) => ['leder', `/radio-plans/${w.draftId}`], write: (w) => ['leder', 'POST', `/radio-plans/${w.draftId}/rows`] },
  { name: 'a changed plan row', list: (w) => ['leder', `/radio-plans/${w.draftId}`], write: (w) => ['leder', 'PUT', `/radio-plans/${w.draftId}/rows/${w.draftRowId}`, { radio_number: 42 }] },
  { name: 'a deleted plan row', list: (w) => ['leder', `/radio-plans/${w.draftId}`], write: (w) => ['leder', 'DELETE', `/radio-plans/${w.draftId}/rows/${w.draftRowId}`] },
  { name: 'a published plan (its list)', list: (w) => ['leder', `/radio-lists?companyId=${w.main}`], write: (w) => ['leder', 'POST', `/radio-plans/${w.planId}/publish-to-list`] },
  { name: 'a plan back to draft', list: (w) => ['anna', `/radio-plans?companyId=${w.main}`], write: (w) => ['leder', 'PUT', `/radio-plans/${w.planId}`, { status: 'draft' }] },
  { name: 'a deleted plan', list: (w) => ['leder', `/radio-plans?companyId=${w.main}`], write: (w) => ['leder', 'DELETE', `/radio-plans/${w.planId}`] },
  { name: 'a ticked list row', list: (w) => ['anna', `/radio-lists/${w.listId}`], write: (w) => ['leder', 'PUT', `/radio-lists/${w.listId}/rows/${w.listRowId}`, { radio_udleveret: true }] },
  { name: 'a completed list', list: (w) => ['anna', `/radio-lists?companyId=${w.main}`], write: (w) => ['leder', 'PUT', `/radio-lists/${w.listId}`, { status: 'completed' }] },
  // Topics
  { name: 'a new topic', list: (w) => ['demo', `/topics?companyId=${w.main}`], write: (w) => ['leder', 'POST', `/topics?companyId=${w.main}`, { title: 'Nyt emne', body: 'Tekst' }] },
  { name: 'a changed topic', list: (w) => ['demo', `/topics?companyId=${w.main}`], write: (w) => ['leder', 'PUT', `/topics/${w.topicId}`, { title: 'Nyt navn', body: 'Tekst' }] },
  { name: 'a new comment', list: (w) => ['leder', `/topics?companyId=${w.main}`], write: (w) => ['demo', 'POST', `/topics/${w.topicId}/comments`, { body: 'En kommentar' }] },
  { name: 'a changed comment', list: (w) => ['leder', `/topics?companyId=${w.main}`], write: (w) => ['demo', 'PUT', `/comments/${w.commentId}`, { body: 'Rettet' }] },
  { name: 'a deleted comment', list: (w) => ['leder', `/topics?companyId=${w.main}`], write: (w) => ['demo', 'DELETE', `/comments/${w.commentId}`] },
  { name: 'a deleted topic', list: (w) => ['demo', `/topics?companyId=${w.main}`], write: (w) => ['leder', 'DELETE', `/topics/${w.topicId}`] },
  // Messages: every party's inbox, the whole administration's for a thread addressed to it
  { name: 'a new thread (sender)', list: () => ['demo', '/messages'], write: () => ['demo', 'POST', '/messages', { recipient_role: 'company_admin', subject: 'Spørgsmål', body: 'Hej' }] },
  { name: 'a new thread (administration)', list: () => ['firmaadmin', '/messages'], write: () => ['demo', 'POST', '/messages', { recipient_role: 'company_admin', subject: 'Spørgsmål', body: 'Hej' }] },
  { name: 'a reply by the administration (other administrator)', list: () => ['firmaadmin', '/messages'], write: (w) => ['leder', 'POST', `/messages/${w.threadId}/reply`, { body: 'Svar' }] },
  { name: 'a reply (starter)', list: () => ['demo', '/messages'], write: (w) => ['leder', 'POST', `/messages/${w.threadId}/reply`, { body: 'Svar' }] },
  // Notifications: a notice from another route, and the user's own marks
  { name: 'a notice of a new thread', list: () => ['leder', '/notifications'], write: () => ['demo', 'POST', '/messages', { recipient_role: 'company_admin', subject: 'Endnu en', body: 'Hej' }] },
  { name: 'a notice of a new thread (count)', list: () => ['leder', '/notifications/unread-count'], write: () => ['demo', 'POST', '/messages', { recipient_role: 'company_admin', subject: 'Endnu en', body: 'Hej' }] },
  { name: 'a notification read', list: () => ['leder', '/notifications'], write: (w) => ['leder', 'PUT', `/notifications/${w.notificationId}/read`] },
  { name: 'all notifications read', list: () => ['leder', '/notifications/unread-count'], write: () => ['leder', 'PUT', '/notifications/mark-all-read'] },
  // A renamed user shows at once wherever a list names them
  { name: 'a renamed author', list: (w) => ['demo', `/topics?companyId=${w.main}`], write: (w) => ['leder', 'PUT', `/users/${w.lederId}`, { first_name: 'Lisbeth' }] },
];

describe('cached lists are built again after every write that changes them', () => {
  let s: SeededApp;
  let w: World;
  // Typed from the builder's own method, so a renamed or removed `build` breaks compilation here
  // instead of leaving a spy that counts nothing.
  let builds: MockInstance<ReplyBuilder['build']>;
  // The lookup can be undefined to the compiler; the assertion holds because the setup signs in
  // each name of `Who`. A name added to that type must be added to the `seededApp` call too.
  const as = (who: Who): Caller => s.as[who]!;

  beforeAll(async () => {
    // The array form signs each user in under their own username, which is why `Who` can double as
    // the key.
    s = await seededApp(['leder', 'demo', 'firmaadmin', 'anna', 'superadmin']);
    const main = s.main;
    const log = await as('leder').post(`/event-log/logs?companyId=${main}`, { title: 'Log', event_date: '2026-08-01' });
    const made = await as('demo').post(`/event-log/logs/${log.body.id}/entries?companyId=${main}`, entry);
    const plan = await as('leder').post(`/radio-plans?companyId=${main}`, { name: 'Plan', plan_date: '2026-08-02' });
    // The plan gets a named row before it is published, because `list.body.rows[0].id` below needs
    // a list with at least one row.
    const row = await as('leder').post(`/radio-plans/${plan.body.id}/rows`);
    await as('leder').put(`/radio-plans/${plan.body.id}/rows/${row.body.id}`, { employee_name: 'Bo' });
    // A second plan that is never published. The row cases work on this one, so publishing and
    // deleting the first plan cannot disturb them.
    const draft = await as('leder').post(`/radio-plans?companyId=${main}`, { name: 'Kladde', plan_date: '2026-08-03' });
    const draftRow = await as('leder').post(`/radio-plans/${draft.body.id}/rows`);
    const published = await as('leder').post(`/radio-plans/${plan.body.id}/publish-to-list`);
    // The publish reply is used for the list's id alone; the row's id has to come from reading the
    // list itself.
    const list = await as('leder').get(`/radio-lists/${published.body.list_id}`);
    const topic = await as('leder').post(`/topics?companyId=${main}`, { title: 'Emne', body: 'Tekst' });
    const comment = await as('demo').post(`/topics/${topic.body.id}/comments`, { body: 'Første' });
    const thread = await as('demo').post('/messages', { recipient_role: 'company_admin', subject: 'Tråd', body: 'Hej' });
    // Read after the thread was started, since that message to the administration is what gives
    // leder a fresh notice. The list comes newest first, so `notes.body[0]` is the latest one.
    const notes = await as('leder').get('/notifications');
    w = {
      main,
      lederId: s.t.ids.users.leder,
      logId: log.body.id,
      entryId: made.body.id,
      planId: plan.body.id,
      draftId: draft.body.id,
      draftRowId: draftRow.body.id,
      listId: list.body.id,
      listRowId: list.body.rows[0].id,
      topicId: topic.body.id,
      commentId: comment.body.id,
      threadId: thread.body.id,
      notificationId: notes.body[0].id,
    };
    // Placed after the setup so that its requests are not recorded. `vi.spyOn` still calls the
    // real method, so replies stay genuine while calls are counted.
    builds = vi.spyOn(s.t.app.ctx.builder, 'build');
  });
  afterAll(() => s.t.app.close());

  // In order: some writes take away what a later one needs (a row, a plan).
  test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // The case's tuple gives the reader separately from the writer below; often they are two
    // users, so a write must reach a list cached for somebody else.
    const [reader, url] = c.list(w);
    const read = () => as(reader).get(url);
    // The warming read may build or hit, depending on what earlier cases left in the cache, so its
    // builds are not checked. The URL is passed as the message to show which list failed.
    expect((await read()).status, url).toBe(200);
    // Forgets the recorded calls but keeps the spy in place. From here the count starts at 0 and
    // runs to the end of the case.
    builds.mockClear();
    expect((await read()).status).toBe(200);
    expect(builds, 'an unchanged list is a hit').not.toHaveBeenCalled();
    // `body` is undefined for the writes whose tuple stops after the path, such as the deletes.
    const [writer, method, path, body] = c.write(w);
    const res = await as(writer).call(method, path, body);
    // Any status below 300 will do, because the writes answer with different success codes. A
    // refused write would leave the list rightly cached, so it has to fail here, with the reply's
    // text, and not as a missing build below.
    expect(res.status, `${method} ${path}: ${res.text}`).toBeLessThan(300);
    expect((await read()).status).toBe(200);
    // The count was last cleared before the hit, so it spans the hit, the write and this read. 0
    // means the old list was served again; 2 would mean that something besides this read, such as
    // the write itself, went through the builder.
    expect(builds, 'the list is built again').toHaveBeenCalledTimes(1);
  });

  // The counterpart of the table: a write stopped by the permission check must not move the list's
  // version on. The first read warms the list and the count is cleared after it, so a single build
  // following the 403 fails the test.
  test('a refused write builds nothing again', async () => {
    const read = () => as('demo').get(`/radio-plans?companyId=${w.main}`);
    await read();
    builds.mockClear();
    const refused = await as('demo').post(`/radio-plans?companyId=${w.main}`, { name: 'Nej', plan_date: '2026-08-03' });
    expect(refused.status).toBe(403);
    await read();
    expect(builds).not.toHaveBeenCalled();
  });
});
