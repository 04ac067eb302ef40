/*
 * Serves debate topics and their comments over HTTP, joining the access rules to the statements of
 * the repository. A request on an existing record first finds the caller and the topic, answers
 * "missing" if it is out of sight, then checks the right to act, and only then checks the body and
 * writes. Pictures pass through a conversion both ways: incoming addresses become their stored
 * form or are refused, and stored ones become addresses for the requester's origin. Only the topic
 * list goes through the reply cache.
 */
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { callerOf } from '../../auth/caller.js';
import { pictureOrigin, shownPicture, storablePicture } from '../../companion/issuedPictures.js';
import type { ChangedTable } from '../../db/changeVersions.js';
import type { Db } from '../../db/connection.js';
import { badRequest, notFound } from '../../errors.js';
import { sendCached } from '../../http/cachedReply.js';
import type { Settings } from '../../settings.js';
import {
  requireCommentAuthor,
  requireCommentDeleter,
  requireTopicCompany,
  requireTopicManager,
  requireVisibleTopic,
  topicViewer,
} from './access.js';
import {
  type TopicRow,
  type TopicWrite,
  addComment,
  catalogueIdsOf,
  createTopic,
  deleteComment,
  deleteTopic,
  findComment,
  findTopic,
  findTopicFacts,
  listComments,
  listTopics,
  updateComment,
  updateTopic,
} from './repository.js';
import {
  BODY_MAX,
  COMMENT_MAX,
  CommentBody,
  CompanyQuery,
  IdParams,
  NewCommentBody,
  PICTURES_MAX,
  type SavedId,
  TAGS_MAX,
  TITLE_MAX,
  TopicBody,
  type TopicComment,
  type TopicDetail,
  type TopicListItem,
} from './schemas.js';

const TOPIC_MISSING = 'Emnet findes ikke';
const COMMENT_MISSING = 'Kommentaren findes ikke';

/**
 * Counts code points rather than UTF-16 units, so an emoji such as 😀 counts as 1 where `s.length`
 * gives 2.
 */
const length = (s: string): number => [...s].length;
/**
 * Keeps the first occurrence and its order: [3, 5, 3] becomes [3, 5]. The order matters because it
 * is stored as the tag position.
 */
const unique = (ids: readonly number[]): number[] => [...new Set(ids)];

/** The pictures as stored, or a refusal naming why. */
async function picturesOf(raw: readonly string[] | null | undefined, settings: Settings, origin: string | null): Promise<string[]> {
  const urls = raw ?? [];
  if (urls.length > PICTURES_MAX) throw badRequest(`Der kan højst vedhæftes ${PICTURES_MAX} billeder`);
  const stored: string[] = [];
  // One picture at a time, so the stored list keeps the order sent; the first one refused ends the
  // whole request, and nothing has been written by then.
  for (const url of urls) {
    const s = await storablePicture(url, settings, origin);
    if (s == null) throw badRequest('Billedet skal være uploadet gennem appen');
    stored.push(s);
  }
  return stored;
}

/**
 * Turns a request body into what the repository stores, or refuses it. Create and update share it,
 * so both keep the same limits. `companyId` must be the company the topic belongs to, as the tags
 * are checked against it.
 */
async function topicWrite(db: Db, settings: Settings, origin: string | null, companyId: number, b: TopicBody): Promise<TopicWrite> {
  const title = b.title.trim();
  if (!title) throw badRequest('Titel er påkrævet');
  if (length(title) > TITLE_MAX) throw badRequest(`Titlen må højst være ${TITLE_MAX} tegn`);
  const body = (b.body ?? '').trim();
  if (length(body) > BODY_MAX) throw badRequest(`Oplægget må højst være ${BODY_MAX} tegn`);
  // Duplicates must go before the size checks below: [3, 3] would count as 2 ids against a set of
  // 1 and be refused, though department 3 exists.
  const departmentIds = unique(b.department_ids ?? []);
  const shiftTypeIds = unique(b.shift_type_ids ?? []);
  if (departmentIds.length > TAGS_MAX || shiftTypeIds.length > TAGS_MAX) throw badRequest(`Der kan højst vælges ${TAGS_MAX} afdelinger og vagttyper`);
  const [departments, shiftTypes] = await Promise.all([
    catalogueIdsOf(db, 'departments', companyId, departmentIds),
    catalogueIdsOf(db, 'shift_types', companyId, shiftTypeIds),
  ]);
  // Fewer ids found than sent means at least one is unknown or belongs to another company; the
  // whole write is refused rather than saved without it.
  if (departments.size !== departmentIds.length) throw badRequest('Afdelingen findes ikke i firmaet');
  if (shiftTypes.size !== shiftTypeIds.length) throw badRequest('Vagttypen findes ikke i firmaet');
  return { title, body, imageUrls: await picturesOf(b.image_urls, settings, origin), departmentIds, shiftTypeIds };
}

/**
 * Text may be empty only when pictures come with it: "  " with no picture is refused, with one it
 * is stored as "". The limit applies to the trimmed text.
 */
function commentText(raw: string | null | undefined, pictures: readonly unknown[] | null | undefined): string {
  const body = (raw ?? '').trim();
  if (!body && (pictures ?? []).length === 0) throw badRequest('Skriv en kommentar eller vedhæft et billede');
  if (length(body) > COMMENT_MAX) throw badRequest(`Kommentaren må højst være ${COMMENT_MAX} tegn`);
  return body;
}

const shownComment = (c: TopicComment, origin: string | null): TopicComment => ({ ...c, image_urls: c.image_urls.map((u) => shownPicture(u, origin)) });

/**
 * The count is taken from the comments in the reply, so the two cannot disagree.
 */
function shownTopic(t: TopicRow, comments: TopicComment[], origin: string | null): TopicDetail {
  return {
    ...t,
    image_urls: t.image_urls.map((u) => shownPicture(u, origin)),
    comment_count: comments.length,
    comments: comments.map((c) => shownComment(c, origin)),
  };
}

/** The list shows each topic's author, departments and number of comments. */
const TOPIC_LIST_READS: readonly ChangedTable[] = ['topics', 'users', 'departments'];

export const topicsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const { db, settings } = ctx;
  const origin = (req: FastifyRequest) => pictureOrigin(settings, req);

  /** The caller and what the rules read of the topic, side by side; a topic out of sight is missing. */
  async function visibleTopic(req: FastifyRequest, id: number, missing = TOPIC_MISSING) {
    // The facts are read before it is known whether the caller may see them, which saves a round
    // trip; they leave here only through `requireVisibleTopic`.
    const [caller, facts] = await Promise.all([callerOf(req), findTopicFacts(db, id)]);
    return { caller, topic: requireVisibleTopic(caller, facts, missing) };
  }

  /** A comment, its topic and the caller; a comment on a topic out of sight is missing. */
  async function visibleComment(req: FastifyRequest, id: number) {
    // Read first and alone, because only the comment tells which topic decides its visibility.
    const comment = await findComment(db, id);
    if (!comment) throw notFound(COMMENT_MISSING);
    return { comment, ...(await visibleTopic(req, comment.topic_id, COMMENT_MISSING)) };
  }

  // Every open topics tab asks again on focus: a cached reply (a `TopicListItem[]`).
  app.get('/topics', { schema: { querystring: CompanyQuery }, compress: false }, async (req, reply) => {
    const viewer = topicViewer(await callerOf(req), req.query.companyId);
    // A viewer who sees every topic of their companies sees the same list as every other such viewer.
    const key = viewer.limitedIn.length === 0 ? { ...viewer, userId: 0 } : viewer;
    // Viewers with equal keys share one reply. A viewer limited somewhere keeps their own id in
    // the key, since topics they wrote are listed whatever the departments; for one who sees
    // everything, authorship adds nothing, so the id is set to 0. Users 7 and 8 who both see all
    // of company 1 share an entry. Anything new that changes what a viewer sees must also go into
    // the key.
    return sendCached(ctx, req, reply, {
      key: `topics|${JSON.stringify(key)}`,
      reads: { companyIds: [...viewer.seesAllIn, ...viewer.limitedIn], tables: TOPIC_LIST_READS },
      query: null,
      json: async () => JSON.stringify(await listTopics(db, viewer) satisfies TopicListItem[]),
    });
  });

  app.post('/topics', { schema: { querystring: CompanyQuery, body: TopicBody } }, async (req, reply) => {
    const caller = await callerOf(req);
    // The company in the query wins over the one of the session; with neither, the topic has
    // nowhere to go and is refused.
    const companyId = req.query.companyId ?? caller.sessionCompanyId;
    if (companyId == null) throw badRequest('Vælg et firma for at oprette et emne');
    requireTopicCompany(caller, companyId);
    const write = await topicWrite(db, settings, origin(req), companyId, req.body);
    const created: SavedId = { id: await createTopic(db, companyId, caller.userId, write) };
    return reply.status(201).send(created);
  });

  app.get('/topics/:id', { schema: { params: IdParams } }, async (req): Promise<TopicDetail> => {
    // Reads the whole topic instead of just its facts, as the reply needs it anyway. The comments
    // wait until the topic is known to be visible.
    const [caller, topic] = await Promise.all([callerOf(req), findTopic(db, req.params.id)]);
    const seen = requireVisibleTopic(caller, topic, TOPIC_MISSING);
    return shownTopic(seen, await listComments(db, seen.id), origin(req));
  });

  app.put('/topics/:id', { schema: { params: IdParams, body: TopicBody } }, async (req): Promise<SavedId> => {
    // Visibility comes before the right to change: a topic out of sight answers as missing, and
    // only one the caller can see answers with a refusal.
    const { caller, topic } = await visibleTopic(req, req.params.id);
    requireTopicManager(caller, topic, 'Du kan kun ændre dine egne emner');
    // The tags are checked against the stored company, never one from the request, so an edit
    // cannot move a topic to another company.
    await updateTopic(db, req.params.id, await topicWrite(db, settings, origin(req), topic.company_id, req.body));
    return { id: req.params.id };
  });

  app.delete('/topics/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const { caller, topic } = await visibleTopic(req, req.params.id);
    requireTopicManager(caller, topic, 'Du kan kun slette dine egne emner');
    await deleteTopic(db, req.params.id);
    return reply.status(204).send();
  });

  // The reply holds the saved comment, so the topic screen need not read the whole topic again.
  app.post('/topics/:id/comments', { schema: { params: IdParams, body: NewCommentBody } }, async (req, reply) => {
    // Seeing the topic is enough to comment on it; no right to manage it is asked.
    const { caller } = await visibleTopic(req, req.params.id);
    const body = commentText(req.body.body, req.body.image_urls);
    const parentId = req.body.parent_comment_id ?? null;
    let parent: { id: number; author_name: string } | null = null;
    if (parentId != null) {
      const found = await findComment(db, parentId);
      // A parent from another topic is refused in the same words as one that does not exist.
      if (!found || found.topic_id !== req.params.id) throw badRequest('Kommentaren, du svarer på, findes ikke');
      // Threads are one level deep. If comment 9 answers comment 4, a reply to 4 is accepted and a
      // reply to 9 is refused.
      if (found.parent_comment_id != null) throw badRequest('Du kan kun svare på en kommentar, ikke på et svar');
      parent = found;
    }
    const imageUrls = await picturesOf(req.body.image_urls, settings, origin(req));
    const saved = await addComment(db, { topicId: req.params.id, parent, authorId: caller.userId, authorName: caller.fullName, body, imageUrls });
    // `saved` holds the pictures in stored form, so they are turned into addresses here just as
    // when the topic is read.
    const record: TopicComment = shownComment(saved, origin(req));
    return reply.status(201).send(record);
  });

  app.put('/comments/:id', { schema: { params: IdParams, body: CommentBody } }, async (req): Promise<SavedId> => {
    const { caller, comment } = await visibleComment(req, req.params.id);
    // Stricter than deleting: managing the topic gives no right to rewrite someone else's words.
    requireCommentAuthor(caller, comment);
    const body = commentText(req.body.body, req.body.image_urls);
    await updateComment(db, comment.id, body, await picturesOf(req.body.image_urls, settings, origin(req)));
    return { id: comment.id };
  });

  app.delete('/comments/:id', { schema: { params: IdParams } }, async (req, reply) => {
    // The topic is needed as well as the comment, since whoever manages the topic may delete
    // comments by others.
    const { caller, topic, comment } = await visibleComment(req, req.params.id);
    requireCommentDeleter(caller, topic, comment);
    await deleteComment(db, comment.id);
    return reply.status(204).send();
  });
};
