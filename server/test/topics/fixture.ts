import { image } from '../images.js';
import { type Caller, caller, makeApp, type TestApp } from '../helpers.js';

export type { Caller } from '../helpers.js';

export interface TopicsApp {
  t: TestApp;
  as: Record<string, Caller>;
  main: number;
  second: number;
  dept: Record<string, number>;
  shiftType: Record<string, number>;
}

/**
 * A fresh app with the named users signed in. Mikkel is made a department manager of the main
 * company first, so that the one manager role that does not moderate has a caller; "multi@second"
 * is Mads signed in to the second company, where he is a department manager.
 */
export async function topicsApp(users: readonly string[]): Promise<TopicsApp> {
  const t = await makeApp();
  await t.db.updateTable('users').set({ role: 'dept_manager' }).where('username', '=', 'mikkel').execute();
  const main = t.ids.companies.main;
  const second = t.ids.companies.second;
  const as: Record<string, Caller> = {};
  for (const u of users) {
    const [name, where] = u.split('@');
    as[u] = await caller(t.app, name, where === 'second' ? second : where === 'main' ? main : undefined);
  }
  const dept: Record<string, number> = {};
  for (const d of await t.db.selectFrom('departments').select(['id', 'name']).execute()) dept[d.name] = d.id;
  const shiftType: Record<string, number> = {};
  for (const s of await t.db.selectFrom('shift_types').select(['id', 'name']).execute()) shiftType[s.name] = s.id;
  return { t, as, main, second, dept, shiftType };
}

/** A topic body as the creation sheet sends it. */
export function topicBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: 'Et emne',
    body: 'Oplæg',
    image_urls: [],
    department_ids: [],
    department_names: [],
    shift_type_ids: [],
    shift_type_names: [],
    ...over,
  };
}

/** Creates a topic through the API and gives its id; fails loudly on a refusal. */
export async function newTopic(who: Caller, companyId: number, over: Record<string, unknown> = {}): Promise<number> {
  const res = await who.call('POST', `/topics?companyId=${companyId}`, topicBody(over));
  if (res.status !== 201) throw new Error(`create topic: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.id as number;
}

/** Adds a comment (or a reply) through the API and gives its id. */
export async function newComment(who: Caller, topicId: number, body = 'En kommentar', parent: number | null = null): Promise<number> {
  const res = await who.call('POST', `/topics/${topicId}/comments`, { body, image_urls: [], parent_comment_id: parent });
  if (res.status !== 201) throw new Error(`add comment: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.id as number;
}

/** Uploads a picture through the companion and gives the address it issued. */
export async function uploadedPicture(t: TestApp): Promise<string> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/companion/api/upload-image',
    payload: { image_base64: image('jpg', 200).toString('base64'), filename: 'emne.jpg' },
  });
  if (res.statusCode !== 200) throw new Error(`upload: ${res.statusCode} ${res.body}`);
  return (res.json() as { url: string }).url;
}
