/*
 * Lets a signed-in user read and change their own clothing records. Both routes take the user id
 * from the caller, not from the request, so the body picks a company but never a person. A write
 * passes the company check before the fields reach saveClothing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { auth, callerOf } from '../../auth/caller.js';
import { requireWorksFor } from './access.js';
import { flagValue, textOrNull } from './fields.js';
import { clothingOf, saveClothing } from './repository.js';
import { ClothingBody, type ClothingRecord } from './schemas.js';

/** The signed-in user's own clothing, one record per company they work for. */
export const clothingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/users/me/clothing', async (req): Promise<ClothingRecord[]> => clothingOf(db, auth(req).userId));

  app.put('/users/me/clothing', { schema: { body: ClothingBody } }, async (req, reply) => {
    const caller = await callerOf(req);
    const b = req.body;
    requireWorksFor(caller, b.company_id);
    // Spreading false adds nothing, so a field missing from the body is not passed on and keeps
    // its stored value; on a first save it gets the NO_CLOTHING value. A body with has_jacket true
    // and jacket_size " L " stores 1 and "L", while a blank size becomes null.
    await saveClothing(db, caller.userId, b.company_id, {
      ...(b.has_jacket !== undefined && { has_jacket: flagValue(b.has_jacket) }),
      ...(b.jacket_size !== undefined && { jacket_size: textOrNull(b.jacket_size) }),
      ...(b.jacket_qty !== undefined && { jacket_qty: b.jacket_qty }),
      ...(b.has_tshirt !== undefined && { has_tshirt: flagValue(b.has_tshirt) }),
      ...(b.tshirt_size !== undefined && { tshirt_size: textOrNull(b.tshirt_size) }),
      ...(b.tshirt_qty !== undefined && { tshirt_qty: b.tshirt_qty }),
      ...(b.has_trousers !== undefined && { has_trousers: flagValue(b.has_trousers) }),
      ...(b.trousers_size !== undefined && { trousers_size: textOrNull(b.trousers_size) }),
      ...(b.trousers_qty !== undefined && { trousers_qty: b.trousers_qty }),
    });
    return reply.status(204).send();
  });
};
