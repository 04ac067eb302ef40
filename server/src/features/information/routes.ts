/*
 * Serves a company's information pages over HTTP: listing, reading, creating, ordering, changing
 * and deleting them. Reads are narrowed to the caller's company scope, while writes pass
 * requireCompanyManager for the company concerned before anything is stored. Titles, content,
 * links and attachments are checked or converted here, and the repository does the database work.
 * storedAttachments turns picture addresses into their stored form before a write, and shownTopic
 * rewrites them for the origin a request came in at.
 */
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { callerOf } from '../../auth/caller.js';
import { type PictureSettings, pictureOrigin, shownPicture, storablePicture } from '../../companion/issuedPictures.js';
import { badRequest, notFound } from '../../errors.js';
import { type Attachment, readAttachments, readLinks, safeContent } from './content.js';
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

/**
 * The schema's minimum length of 1 still lets a title of blanks through; '   ' trims to '' and is
 * refused here, and ' Nyt ' is stored as 'Nyt'.
 */
function requiredTitle(title: string): string {
  const t = title.trim();
  if (!t) throw badRequest('Feltet title må ikke være tomt');
  return t;
}

/**
 * Holds only the columns whose fields were sent, so a body of just { title: ' Nyt ' } gives title
 * 'Nyt' and updated_at. The test is for undefined, not for falsy values, so a sort_order of 0 or a
 * null content still counts as a change. company_id and attachments are absent on purpose of the
 * result: the route handles both itself.
 */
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

/**
 * The attachments as stored. A picture attached by address must be one our companion stored (the
 * rule topics and event logs follow: a picture from another host would tell that host who opened
 * the page), or one the page already holds, sent back unchanged.
 */
async function storedAttachments(raw: Parameters<typeof readAttachments>[0], settings: PictureSettings, origin: string | null, kept: readonly string[] = []): Promise<Attachment[]> {
  const list = readAttachments(raw);
  for (const [i, a] of list.entries()) {
    // Files, and pictures sent without an address, have nothing to look up and stay as
    // readAttachments gave them.
    if (a.type !== 'image' || a.url === null) continue;
    // A client may send back the address in either form, as stored or as shown to it, so both are
    // compared. The match yields the stored form, which keeps an address tied to one request's
    // origin out of the database.
    const held = kept.find((k) => k === a.url || shownPicture(k, origin) === a.url);
    const stored = held ?? (await storablePicture(a.url, settings, origin));
    // The index starts at 0 but the message counts from 1, so a refused first attachment is
    // reported as number 1.
    if (stored == null) throw badRequest(`Vedhæftning nr. ${i + 1} skal være et billede uploadet gennem appen`);
    a.url = stored;
  }
  return list;
}

/** A page as the app reads it: our own pictures under the address it asked at. */
const shownTopic = (t: InfoTopic, origin: string | null): InfoTopic => ({
  ...t,
  attachments: t.attachments.map((a) => (a.type === 'image' && a.url !== null ? { ...a, url: shownPicture(a.url, origin) } : a)),
});

export const infoTopicsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const origin = (req: FastifyRequest) => pictureOrigin(ctx.settings, req);
  // Lets undefined through, because reading a page again after a write may find nothing.
  const shown = (req: FastifyRequest, t: InfoTopic | undefined) => (t === undefined ? t : shownTopic(t, origin(req)));

  app.get('/info-topics', { schema: { querystring: CompanyQuery } }, async (req): Promise<InfoTopic[]> => {
    const companyIds = (await callerOf(req)).companyScope(req.query.companyId);
    return (await listInfoTopics(ctx.db, companyIds)).map((t) => shownTopic(t, origin(req)));
  });

  app.get('/info-topics/:id', { schema: { params: IdParams } }, async (req): Promise<InfoTopic> => {
    // The scope is part of the lookup, so a page of a company outside it gets the same 404 as an
    // id that does not exist.
    const topic = await findInfoTopic(ctx.db, req.params.id, (await callerOf(req)).companyScope());
    if (!topic) throw notFound(NOT_FOUND);
    return shownTopic(topic, origin(req));
  });

  app.post('/info-topics', { schema: { body: NewInfoTopic } }, async (req, reply) => {
    const body = req.body;
    requireCompanyManager(await callerOf(req), body.company_id);
    const now = new Date().toISOString();
    // The null id asks for a new page. All arguments are worked out before the call, so a blank
    // title or a refused picture ends the request with nothing stored.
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
      await storedAttachments(body.attachments ?? [], ctx.settings, origin(req)),
    );
    const created: InfoTopic | undefined = shown(req, await findInfoTopic(ctx.db, id, [body.company_id]));
    return reply.status(201).send(created);
  });

  // The order of a section as one change, so that a move never leaves two pages on one place.
  app.put('/info-topics/order', { schema: { body: InfoTopicOrder } }, async (req): Promise<InfoTopic[]> => {
    const { company_id, section, ids } = req.body;
    requireCompanyManager(await callerOf(req), company_id);
    // A list naming a page from elsewhere comes back as 'foreign' and is answered as a bad
    // request.
    if ((await orderInfoTopics(ctx.db, company_id, section, ids)) === 'foreign') {
      throw badRequest('Listen nævner en side, der ikke hører til denne sektion');
    }
    return listInfoTopics(ctx.db, [company_id]);
  });

  app.put('/info-topics/:id', { schema: { params: IdParams, body: InfoTopicChange } }, async (req): Promise<InfoTopic | undefined> => {
    // The company comes from the stored page, not from the body, so naming another company in the
    // request cannot change which rights are checked.
    const company = await infoTopicCompany(ctx.db, req.params.id);
    if (company === undefined) throw notFound(NOT_FOUND);
    requireCompanyManager(await callerOf(req), company, NOT_FOUND);
    const body = req.body;
    // Sending the page's own company_id is accepted, so a client can return the whole page it
    // read.
    if (body.company_id !== undefined && body.company_id !== company) {
      throw badRequest('En information kan ikke flyttes til et andet firma');
    }
    // Stays undefined when the field was left out, which keeps the stored attachments; an empty
    // list is a value of its own and replaces them with none.
    let attachments: Attachment[] | undefined;
    if (body.attachments !== undefined) {
      const before = await findInfoTopic(ctx.db, req.params.id, [company]);
      // Collects the picture addresses the page holds now. It has to be read before the save,
      // since these are the addresses storedAttachments accepts without asking storablePicture
      // again.
      const kept = (before?.attachments ?? []).flatMap((a) => (a.type === 'image' && a.url !== null ? [a.url] : []));
      attachments = await storedAttachments(body.attachments, ctx.settings, origin(req), kept);
    }
    await saveInfoTopic(ctx.db, req.params.id, changes(body, new Date().toISOString()), attachments);
    return shown(req, await findInfoTopic(ctx.db, req.params.id, [company]));
  });

  app.delete('/info-topics/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const company = await infoTopicCompany(ctx.db, req.params.id);
    if (company === undefined) throw notFound(NOT_FOUND);
    requireCompanyManager(await callerOf(req), company, NOT_FOUND);
    await deleteInfoTopic(ctx.db, req.params.id);
    return reply.status(204).send();
  });
};
