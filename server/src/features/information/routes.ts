import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf } from '../../auth/caller.js';
import { badRequest, notFound } from '../../errors.js';
import { readAttachments, readLinks, safeContent } from './content.js';
import {
  deleteInfoTopic,
  findInfoTopic,
  infoTopicCompany,
  listInfoTopics,
  nextInfoTopicPlace,
  orderInfoTopics,
  saveInfoTopic,
} from './repository.js';
import { requireCompanyManager } from './access.js';
import { CompanyQuery, IdParams, type InfoTopic, InfoTopicChange, InfoTopicOrder, NewInfoTopic } from './schemas.js';

const NOT_FOUND = 'Informationen findes ikke';

function requiredTitle(title: string): string {
  const t = title.trim();
  if (!t) throw badRequest('Feltet title må ikke være tomt');
  return t;
}

function changes(body: InfoTopicChange, now: string) {
  return {
    ...(body.section !== undefined && { section: body.section }),
    ...(body.title !== undefined && { title: requiredTitle(body.title) }),
    ...(body.content !== undefined && { content: safeContent(body.content) }),
    ...(body.links !== undefined && { links: JSON.stringify(readLinks(body.links)) }),
    ...(body.sort_order !== undefined && { sort_order: body.sort_order }),
    updated_at: now,
  };
}

export const infoTopicsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  app.get('/info-topics', { schema: { querystring: CompanyQuery } }, async (req): Promise<InfoTopic[]> => {
    const companyIds = (await callerOf(req)).companyScope(req.query.companyId);
    return listInfoTopics(ctx.db, companyIds);
  });

  app.get('/info-topics/:id', { schema: { params: IdParams } }, async (req): Promise<InfoTopic> => {
    const topic = await findInfoTopic(ctx.db, req.params.id, (await callerOf(req)).companyScope());
    if (!topic) throw notFound(NOT_FOUND);
    return topic;
  });

  app.post('/info-topics', { schema: { body: NewInfoTopic } }, async (req, reply) => {
    const body = req.body;
    requireCompanyManager(await callerOf(req), body.company_id);
    const now = new Date().toISOString();
    const id = await saveInfoTopic(
      ctx.db,
      null,
      {
        company_id: body.company_id,
        section: body.section,
        title: requiredTitle(body.title),
        content: safeContent(body.content),
        links: JSON.stringify(readLinks(body.links ?? [])),
        sort_order: body.sort_order ?? (await nextInfoTopicPlace(ctx.db, body.company_id, body.section)),
        created_at: now,
        updated_at: now,
      },
      readAttachments(body.attachments ?? []),
    );
    const created: InfoTopic | undefined = await findInfoTopic(ctx.db, id, [body.company_id]);
    return reply.status(201).send(created);
  });

  // The order of a section as one change, so that a move never leaves two pages on one place.
  app.put('/info-topics/order', { schema: { body: InfoTopicOrder } }, async (req): Promise<InfoTopic[]> => {
    const { company_id, section, ids } = req.body;
    requireCompanyManager(await callerOf(req), company_id);
    if ((await orderInfoTopics(ctx.db, company_id, section, ids)) === 'foreign') {
      throw badRequest('Listen nævner en side, der ikke hører til denne sektion');
    }
    return listInfoTopics(ctx.db, [company_id]);
  });

  app.put('/info-topics/:id', { schema: { params: IdParams, body: InfoTopicChange } }, async (req): Promise<InfoTopic | undefined> => {
    const company = await infoTopicCompany(ctx.db, req.params.id);
    if (company === undefined) throw notFound(NOT_FOUND);
    requireCompanyManager(await callerOf(req), company, NOT_FOUND);
    const body = req.body;
    if (body.company_id !== undefined && body.company_id !== company) {
      throw badRequest('En information kan ikke flyttes til et andet firma');
    }
    const attachments = body.attachments === undefined ? undefined : readAttachments(body.attachments);
    await saveInfoTopic(ctx.db, req.params.id, changes(body, new Date().toISOString()), attachments);
    return findInfoTopic(ctx.db, req.params.id, [company]);
  });

  app.delete('/info-topics/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const company = await infoTopicCompany(ctx.db, req.params.id);
    if (company === undefined) throw notFound(NOT_FOUND);
    requireCompanyManager(await callerOf(req), company, NOT_FOUND);
    await deleteInfoTopic(ctx.db, req.params.id);
    return reply.status(204).send();
  });
};
