/*
 * Serves the work rules of a company over HTTP, from the list of summaries to single rules with
 * their sheets, and lets managers create, change and delete them. Reads are limited to the
 * caller's company scope. Writes check the manager right first, then that a named department
 * belongs to the same company, and only then clean the fields and call the repository. Sheets are
 * checked by readSections and stored as JSON text.
 */
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf } from '../../auth/caller.js';
import type { AppContext } from '../../context.js';
import { badRequest, notFound } from '../../errors.js';
import { readSections } from './content.js';
import {
  deleteWorkRule,
  findWorkRule,
  insertWorkRule,
  listWorkRules,
  updateWorkRule,
  workRuleCompany,
} from './repository.js';
import { catalogueCompany } from '../planning/index.js';
import { requireCompanyManager } from './access.js';
import { cleanText } from '../../http/fields.js';
import { IdParams, NewWorkRule, type WorkRule, WorkRuleChange, WorkRuleQuery, type WorkRuleSummary } from './schemas.js';

const NOT_FOUND = 'Arbejdsrullet findes ikke';

/**
 * Keeps a rule and its department in one company: a department of company 7 is refused for a rule
 * of company 3. Both null and undefined pass, since null means no department and undefined means
 * that the change does not touch it.
 */
async function checkDepartment(ctx: AppContext, departmentId: number | null | undefined, companyId: number): Promise<void> {
  if (departmentId == null) return;
  if ((await catalogueCompany(ctx.db, 'departments', departmentId)) !== companyId) {
    throw badRequest('Ugyldig værdi i feltet Afdeling: afdelingen findes ikke i dette firma');
  }
}

/**
 * Trimming comes before the test, so a title of blanks, which satisfies the schema's minimum
 * length, is still refused.
 */
function requiredTitle(title: string): string {
  const t = title.trim();
  if (!t) throw badRequest('Feltet title må ikke være tomt');
  return t;
}

/** The columns an edit changes; a field left out keeps its stored value. */
function changes(body: WorkRuleChange, now: string) {
  // Null and undefined differ here: { department_id: null } clears the department, while a body
  // without the field leaves the column out of the update. company_id is never among the columns,
  // because a rule stays in its company.
  return {
    ...(body.title !== undefined && { title: requiredTitle(body.title) }),
    ...(body.name !== undefined && { name: cleanText(body.name) }),
    ...(body.department_id !== undefined && { department_id: body.department_id }),
    ...(body.description !== undefined && { description: cleanText(body.description) }),
    ...(body.sektioner !== undefined && { sektioner: JSON.stringify(readSections(body.sektioner)) }),
    ...(body.sort_order !== undefined && { sort_order: body.sort_order }),
    updated_at: now,
  };
}

export const workRulesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  app.get('/arbejds-rul', { schema: { querystring: WorkRuleQuery } }, async (req): Promise<WorkRuleSummary[]> => {
    const companyIds = (await callerOf(req)).companyScope(req.query.company_id);
    return listWorkRules(ctx.db, companyIds);
  });

  app.get('/arbejds-rul/:id', { schema: { params: IdParams, querystring: WorkRuleQuery } }, async (req): Promise<WorkRule> => {
    const companyIds = (await callerOf(req)).companyScope(req.query.company_id);
    // A rule outside the caller's scope is not found, so the answer does not reveal that it
    // exists.
    const rule = await findWorkRule(ctx.db, req.params.id, companyIds);
    if (!rule) throw notFound(NOT_FOUND);
    return rule;
  });

  app.post('/arbejds-rul', { schema: { body: NewWorkRule } }, async (req, reply) => {
    const body = req.body;
    requireCompanyManager(await callerOf(req), body.company_id);
    // Comes after the manager check, so the answer about a department goes only to someone who may
    // write in that company.
    await checkDepartment(ctx, body.department_id, body.company_id);
    const now = new Date().toISOString();
    // Fields left out get fixed values here: no department, and sort_order 0. The title and the
    // sheets are checked while this object is built, so a refusal happens before the insert.
    const id = await insertWorkRule(ctx.db, {
      company_id: body.company_id,
      title: requiredTitle(body.title),
      name: cleanText(body.name),
      department_id: body.department_id ?? null,
      description: cleanText(body.description),
      sektioner: JSON.stringify(readSections(body.sektioner)),
      sort_order: body.sort_order ?? 0,
      created_at: now,
      updated_at: now,
    });
    const created: WorkRule | undefined = await findWorkRule(ctx.db, id, [body.company_id]);
    return reply.status(201).send(created);
  });

  app.put('/arbejds-rul/:id', { schema: { params: IdParams, body: WorkRuleChange } }, async (req): Promise<WorkRule | undefined> => {
    // The stored company decides which rights are needed, whatever the body says.
    const company = await workRuleCompany(ctx.db, req.params.id);
    if (company === undefined) throw notFound(NOT_FOUND);
    requireCompanyManager(await callerOf(req), company, NOT_FOUND);
    const body = req.body;
    if (body.company_id !== undefined && body.company_id !== company) {
      throw badRequest('Et arbejdsrul kan ikke flyttes til et andet firma');
    }
    // Uses the rule's stored company, because the body may leave company_id out.
    await checkDepartment(ctx, body.department_id, company);
    // updated_at is set even when the body names no other field, so the update has at least one
    // column to write.
    await updateWorkRule(ctx.db, req.params.id, changes(body, new Date().toISOString()));
    return findWorkRule(ctx.db, req.params.id, [company]);
  });

  app.delete('/arbejds-rul/:id', { schema: { params: IdParams } }, async (req, reply) => {
    // The company must be read before the delete, as the manager check depends on it.
    const company = await workRuleCompany(ctx.db, req.params.id);
    if (company === undefined) throw notFound(NOT_FOUND);
    requireCompanyManager(await callerOf(req), company, NOT_FOUND);
    await deleteWorkRule(ctx.db, req.params.id);
    return reply.status(204).send();
  });
};
