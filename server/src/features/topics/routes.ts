import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import {  auth, isManagerRole, callerOf } from '../../auth/caller.js';
import { pictureOrigin, shownPicture, storablePicture } from '../../companion/issuedPictures.js';
import type { Db } from '../../db/connection.js';
import type { Role } from '../../db/schema.js';
import { badRequest, forbidden, notFound } from '../../errors.js';
import {
  addComment,
  catalogueIdsOf,
  type CommentRow,
  createTopic,
  deleteComment,
  deleteTopic,
  findComment,
  findTopic,
  listComments,
  listTopics,
  type TopicListRow,
  type TopicRow,
  type TopicWrite,
  updateComment,
  updateTopic,
} from './repository.js';
import { mayChangeComment, mayDeleteComment, mayManageTopic, maySeeTopic, topicRoleIn } from './access.js';
import type { Settings } from '../../settings.js';
import { CompanyQuery, Id, IdParams, NullableId } from '../../http/schemas.js';

const TITLE_MAX = 200;
const BODY_MAX = 10000;
const COMMENT_MAX = 5000;
const PICTURES_MAX = 10;
const TAGS_MAX = 100;

// The hard bounds only keep absurd payloads out; the limits users see are checked on the trimmed text.
const Pictures = Type.Array(Type.String({ maxLength: 2048 }), { maxItems: PICTURES_MAX * 5 });
const Names = Type.Array(Type.String({ maxLength: 1000 }), { maxItems: TAGS_MAX * 5 });

const TopicBody = Type.Object({
  title: Type.String({ maxLength: TITLE_MAX * 5 }),
  body: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: BODY_MAX * 4 })])),
  image_urls: Type.Optional(Type.Union([Type.Null(), Pictures])),
  department_ids: Type.Optional(Type.Union([Type.Null(), Type.Array(Id, { maxItems: TAGS_MAX * 5 })])),
  // The names are taken from the ids; the ones sent are accepted and never stored.
  department_names: Type.Optional(Type.Union([Type.Null(), Names])),
  shift_type_ids: Type.Optional(Type.Union([Type.Null(), Type.Array(Id, { maxItems: TAGS_MAX * 5 })])),
  shift_type_names: Type.Optional(Type.Union([Type.Null(), Names])),
});

const CommentBody = Type.Object({
  body: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: COMMENT_MAX * 4 })])),
  image_urls: Type.Optional(Type.Union([Type.Null(), Pictures])),
});

const NewCommentBody = Type.Object({
  ...CommentBody.properties,
  parent_comment_id: Type.Optional(NullableId),
});

const TOPIC_MISSING = 'Emnet findes ikke';
const COMMENT_MISSING = 'Kommentaren findes ikke';

const length = (s: string): number => [...s].length;
const unique = (ids: readonly number[]): number[] => [...new Set(ids)];

/** The pictures as stored, or a refusal naming why. */
async function picturesOf(raw: readonly string[] | null | undefined, settings: Settings, origin: string | null): Promise<string[]> {
  const urls = raw ?? [];
  if (urls.length > PICTURES_MAX) throw badRequest(`Der kan højst vedhæftes ${PICTURES_MAX} billeder`);
  const stored: string[] = [];
  for (const url of urls) {
    const s = await storablePicture(url, settings, origin);
    if (s == null) throw badRequest('Billedet skal være uploadet gennem appen');
    stored.push(s);
  }
  return stored;
}

async function topicWrite(db: Db, settings: Settings, origin: string | null, companyId: number, b: typeof TopicBody.static): Promise<TopicWrite> {
  const title = b.title.trim();
  if (!title) throw badRequest('Titel er påkrævet');
  if (length(title) > TITLE_MAX) throw badRequest(`Titlen må højst være ${TITLE_MAX} tegn`);
  const body = (b.body ?? '').trim();
  if (length(body) > BODY_MAX) throw badRequest(`Oplægget må højst være ${BODY_MAX} tegn`);
  const departmentIds = unique(b.department_ids ?? []);
  const shiftTypeIds = unique(b.shift_type_ids ?? []);
  if (departmentIds.length > TAGS_MAX || shiftTypeIds.length > TAGS_MAX) throw badRequest(`Der kan højst vælges ${TAGS_MAX} afdelinger og vagttyper`);
  const [departments, shiftTypes] = await Promise.all([
    catalogueIdsOf(db, 'departments', companyId, departmentIds),
    catalogueIdsOf(db, 'shift_types', companyId, shiftTypeIds),
  ]);
  if (departments.size !== departmentIds.length) throw badRequest('Afdelingen findes ikke i firmaet');
  if (shiftTypes.size !== shiftTypeIds.length) throw badRequest('Vagttypen findes ikke i firmaet');
  return { title, body, imageUrls: await picturesOf(b.image_urls, settings, origin), departmentIds, shiftTypeIds };
}

function commentText(raw: string | null | undefined, pictures: readonly unknown[] | null | undefined): string {
  const body = (raw ?? '').trim();
  if (!body && (pictures ?? []).length === 0) throw badRequest('Skriv en kommentar eller vedhæft et billede');
  if (length(body) > COMMENT_MAX) throw badRequest(`Kommentaren må højst være ${COMMENT_MAX} tegn`);
  return body;
}

function listRecord(t: TopicListRow) {
  return {
    id: t.id,
    company_id: t.company_id,
    title: t.title,
    department_ids: t.departments.map((d) => d.id),
    department_names: t.departments.map((d) => d.name),
    author_id: t.author_id,
    author_name: t.author_name,
    created_at: t.created_at,
    updated_at: t.updated_at,
    comment_count: t.comment_count,
  };
}

function commentRecord(c: CommentRow, origin: string | null) {
  return { ...c, parent_author_name: c.parent_author_name ?? '', image_urls: c.image_urls.map((u) => shownPicture(u, origin)) };
}

function topicRecord(t: TopicRow, comments: CommentRow[], origin: string | null) {
  return {
    id: t.id,
    company_id: t.company_id,
    title: t.title,
    body: t.body,
    image_urls: t.image_urls.map((u) => shownPicture(u, origin)),
    department_ids: t.departments.map((d) => d.id),
    department_names: t.departments.map((d) => d.name),
    shift_type_ids: t.shift_types.map((s) => s.id),
    shift_type_names: t.shift_types.map((s) => s.name),
    author_id: t.author_id,
    author_name: t.author_name,
    created_at: t.created_at,
    updated_at: t.updated_at,
    comment_count: comments.length,
    comments: comments.map((c) => commentRecord(c, origin)),
  };
}

export const topicsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app.ctx;
  const origin = (req: FastifyRequest) => pictureOrigin(settings, req);

  /**
   * The topic as its reader may see it, with the reader's role in its company. A topic the reader
   * may not see answers exactly like one that does not exist.
   */
  async function readableTopic(req: FastifyRequest, id: number, missing = TOPIC_MISSING): Promise<{ topic: TopicRow; role: Role }> {
    const [caller, topic] = await Promise.all([callerOf(req), findTopic(db, id)]);
    if (!topic || !caller.reaches(topic.company_id)) throw notFound(missing);
    const role = topicRoleIn(caller, topic.company_id);
    const mine = new Set(caller.departmentsIn(topic.company_id));
    if (!maySeeTopic(role, caller.userId, { author_id: topic.author_id, department_ids: topic.departments.map((d) => d.id) }, mine)) {
      throw notFound(missing);
    }
    return { topic, role };
  }

  app.get('/topics', { schema: { querystring: CompanyQuery } }, async (req) => {
    const caller = await callerOf(req);
    const companies = caller.companyScope(req.query.companyId);
    const roles = caller.rolesIn(companies);
    const seesAllIn = companies.filter((_, i) => isManagerRole(roles[i]));
    const limitedIn = companies.filter((_, i) => !isManagerRole(roles[i]));
    const departmentIds = limitedIn.flatMap((c) => caller.departmentsIn(c));
    const rows = await listTopics(db, { userId: caller.userId, seesAllIn, limitedIn, departmentIds });
    return rows.map(listRecord);
  });

  app.post('/topics', { schema: { querystring: CompanyQuery, body: TopicBody } }, async (req, reply) => {
    const a = auth(req);
    const companyId = req.query.companyId ?? a.companyId;
    if (companyId == null) throw badRequest('Vælg et firma for at oprette et emne');
    (await callerOf(req)).companyScope(companyId);
    const write = await topicWrite(db, settings, origin(req), companyId, req.body);
    const id = await createTopic(db, companyId, a.userId, write);
    return reply.status(201).send({ id });
  });

  app.get('/topics/:id', { schema: { params: IdParams } }, async (req) => {
    const { topic } = await readableTopic(req, req.params.id);
    return topicRecord(topic, await listComments(db, topic.id), origin(req));
  });

  app.put('/topics/:id', { schema: { params: IdParams, body: TopicBody } }, async (req) => {
    const a = auth(req);
    const { topic, role } = await readableTopic(req, req.params.id);
    if (!mayManageTopic(role, a.userId, topic.author_id)) throw forbidden('Du kan kun ændre dine egne emner');
    await updateTopic(db, topic.id, await topicWrite(db, settings, origin(req), topic.company_id, req.body));
    return { id: topic.id };
  });

  app.delete('/topics/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const a = auth(req);
    const { topic, role } = await readableTopic(req, req.params.id);
    if (!mayManageTopic(role, a.userId, topic.author_id)) throw forbidden('Du kan kun slette dine egne emner');
    await deleteTopic(db, topic.id);
    return reply.status(204).send();
  });

  app.post('/topics/:id/comments', { schema: { params: IdParams, body: NewCommentBody } }, async (req, reply) => {
    const a = auth(req);
    const { topic } = await readableTopic(req, req.params.id);
    const body = commentText(req.body.body, req.body.image_urls);
    const parentId = req.body.parent_comment_id ?? null;
    if (parentId != null) {
      const parent = await findComment(db, parentId);
      if (!parent || parent.topic_id !== topic.id) throw badRequest('Kommentaren, du svarer på, findes ikke');
      if (parent.parent_comment_id != null) throw badRequest('Du kan kun svare på en kommentar, ikke på et svar');
    }
    const imageUrls = await picturesOf(req.body.image_urls, settings, origin(req));
    const id = await addComment(db, { topicId: topic.id, parentId, authorId: a.userId, body, imageUrls });
    return reply.status(201).send({ id });
  });

  app.put('/comments/:id', { schema: { params: IdParams, body: CommentBody } }, async (req) => {
    const a = auth(req);
    const comment = await findComment(db, req.params.id);
    if (!comment) throw notFound(COMMENT_MISSING);
    await readableTopic(req, comment.topic_id, COMMENT_MISSING);
    if (!mayChangeComment(a.userId, comment.author_id)) throw forbidden('Du kan kun ændre dine egne kommentarer');
    const body = commentText(req.body.body, req.body.image_urls);
    await updateComment(db, comment.id, body, await picturesOf(req.body.image_urls, settings, origin(req)));
    return { id: comment.id };
  });

  app.delete('/comments/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const a = auth(req);
    const comment = await findComment(db, req.params.id);
    if (!comment) throw notFound(COMMENT_MISSING);
    const { topic, role } = await readableTopic(req, comment.topic_id, COMMENT_MISSING);
    if (!mayDeleteComment(role, a.userId, comment.author_id, topic.author_id)) throw forbidden('Du kan ikke slette denne kommentar');
    await deleteComment(db, comment.id);
    return reply.status(204).send();
  });
};
