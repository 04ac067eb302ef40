/*
 * Serves radio lists over HTTP: the lists in scope, one list with its rows, closing a list and
 * ticking flags on a row. Each route that names a list id passes through `visibleList` before
 * anything else is read or written. Outcomes of the repository become HTTP errors here: a list
 * already closed is a conflict, a row not on the list is not found.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { type AuthContext, auth } from '../../auth/caller.js';
import type { Db } from '../../db/connection.js';
import { badRequest, conflict, notFound } from '../../http/errors.js';
import { RADIO_FLAGS, type RadioFlag, type RadioListRecord, completeList, findList, listLists, listRows, setFlags } from './listRepository.js';
import { radioScope, radioStanding, requireRadioManager } from './access.js';
import { CompanyQuery, Id } from '../../http/schemas.js';

const LIST_NOT_FOUND = 'Radio listen findes ikke';
const ROW_NOT_FOUND = 'Rækken findes ikke på denne radio liste';
const LIST_LOCKED = 'Listen er markeret færdig og kan ikke ændres';

const ListParams = Type.Object({ id: Id }, { additionalProperties: false });
const RowParams = Type.Object({ id: Id, row: Id }, { additionalProperties: false });
const Flag = Type.Optional(Type.Boolean());
const FlagsBody = Type.Object({ radio_udleveret: Flag, headset_udleveret: Flag, radio_indleveret: Flag, headset_indleveret: Flag });
/**
 * Closing is the one status change accepted; a body asking to reopen a list fails validation.
 */
const StatusBody = Type.Object({ status: Type.Literal('completed') });

/**
 * An absent list and one out of the caller's reach give the same error, so the answer does not
 * reveal which ids exist.
 */
async function visibleList(db: Db, a: AuthContext, id: number): Promise<{ list: RadioListRecord; manager: boolean }> {
  const list = await findList(db, id);
  const standing = list ? await radioStanding(db, a, list.company_id) : 'none';
  if (!list || standing === 'none') throw notFound(LIST_NOT_FOUND);
  return { list, manager: standing === 'manager' };
}

export const radioListsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/radio-lists', { schema: { querystring: CompanyQuery } }, async (req) => {
    const scope = await radioScope(db, auth(req), req.query.companyId);
    return listLists(db, scope.companyIds);
  });

  app.get('/radio-lists/:id', { schema: { params: ListParams } }, async (req) => {
    const { list } = await visibleList(db, auth(req), req.params.id);
    return { ...list, rows: await listRows(db, list.id) };
  });

  app.put('/radio-lists/:id', { schema: { params: ListParams, body: StatusBody } }, async (req) => {
    const a = auth(req);
    const { list, manager } = await visibleList(db, a, req.params.id);
    requireRadioManager(manager ? 'manager' : 'reader');
    if (!(await completeList(db, list.id, a.userId))) throw conflict('Listen er allerede markeret færdig');
    // Read again because `list` was loaded before the update and still holds the old status.
    return findList(db, list.id);
  });

  app.put('/radio-lists/:id/rows/:row', { schema: { params: RowParams, body: FlagsBody } }, async (req) => {
    const { list, manager } = await visibleList(db, auth(req), req.params.id);
    requireRadioManager(manager ? 'manager' : 'reader');
    const flags: Partial<Record<RadioFlag, number>> = {};
    // An absent flag is left alone, while `false` is written as 0. A body with `radio_udleveret`
    // true and `headset_udleveret` false becomes 1 and 0, and the other two columns stay
    // untouched.
    for (const f of RADIO_FLAGS) {
      const v = req.body[f];
      if (v !== undefined) flags[f] = v ? 1 : 0;
    }
    // Without a flag the update would have no column to set.
    if (Object.keys(flags).length === 0) throw badRequest('Der er ingen felter at gemme');
    // The list may be closed after `visibleList` read it, so the answer rests on the write's own
    // result, not on `list.status`.
    const row = await setFlags(db, list.id, req.params.row, flags);
    if (row === 'locked') throw conflict(LIST_LOCKED);
    if (row === 'missing') throw notFound(ROW_NOT_FOUND);
    return row;
  });
};
