import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/connection.js';
import { seedAdministration } from './administration/seed.js';
import { clothingRoutes } from './administration/clothingRoutes.js';
import { credentialsRoutes } from './administration/credentialRoutes.js';
import { privacyRoutes } from './administration/privacyRoutes.js';
import { userAdminRoutes } from './administration/routes.js';
import { appUpdateRoutes } from './appUpdate/routes.js';
import { auditRoutes } from './audit/routes.js';
import { calendarFeedRoutes } from './calendarFeed/routes.js';
import { meRoutes } from './companies/extraCompanyRoutes.js';
import { companiesRoutes } from './companies/routes.js';
import { seedEventLog } from './eventLog/seed.js';
import { eventLogRoutes } from './eventLog/routes.js';
import { healthRoutes } from './health/routes.js';
import { infoTopicsRoutes } from './information/routes.js';
import { seedInformation } from './information/seed.js';
import { workRulesRoutes } from './information/workRuleRoutes.js';
import { messagesRoutes } from './messages/routes.js';
import { seedMessages } from './messages/seed.js';
import { notificationsRoutes } from './notifications/routes.js';
import { availabilityRoutes } from './planning/availabilityRoutes.js';
import { departmentsRoutes, locationsRoutes, shiftTypesRoutes } from './planning/catalogueRoutes.js';
import { shiftRequestsRoutes } from './planning/requestRoutes.js';
import { seedPlanning } from './planning/seed.js';
import { shiftsRoutes } from './planning/shiftRoutes.js';
import { usersRoutes } from './planning/staffRoutes.js';
import { hoursRoutes } from './planning/hoursRoutes.js';
import { statsRoutes } from './planning/statsRoutes.js';
import { radioRoutes } from './radio/routes.js';
import { shiftSwapsRoutes } from './shiftSwaps/routes.js';
import { seedRadio } from './radio/seed.js';
import type { SeedIds } from './seedIds.js';
import { deviceRoutes } from './session/deviceRoutes.js';
import { authRoutes } from './session/routes.js';
import { topicsRoutes } from './topics/routes.js';
import { seedTopics } from './topics/seed.js';

/**
 * The one list of server features. A feature lives in `features/<name>/`:
 *
 * - `routes.ts` (more route files of the feature beside it when it has several resources): parse
 *   with the schemas, ask `access.ts`, call the repository, return. No SQL, no reach worked out.
 * - `access.ts`: pure rules over the request's `Caller` (`auth/caller.ts`) and the record, and
 *   thin `require…` forms that throw the domain errors of `errors.ts`.
 * - `repository.ts` (`*Repository.ts` beside it): the feature's SQL, on `db/`; throws domain errors
 *   or returns what the route maps, knows nothing of HTTP.
 * - `schemas.ts`: TypeBox schemas of every operation's params, query, body and reply.
 * - `seed.ts`: the feature's demo rows, run in list order after the companies' base seed.
 * - `index.ts` only when another feature needs something of it; that is the only way in.
 *
 * A new feature adds one entry here: its routes are mounted under /api and its seed joins the
 * demo data. Its rights rows go in `test/rights/` (the matrix fails for a route without one).
 */
export interface Feature {
  name: string;
  routes: FastifyPluginAsync[];
  /** Demo rows, written in the one seed transaction; runs in list order. */
  seed?: (trx: Db, ids: SeedIds) => Promise<void>;
}

export const features: Feature[] = [
  { name: 'session', routes: [authRoutes, deviceRoutes] },
  { name: 'companies', routes: [companiesRoutes, meRoutes] },
  { name: 'appUpdate', routes: [appUpdateRoutes] },
  { name: 'notifications', routes: [notificationsRoutes] },
  {
    name: 'planning',
    routes: [statsRoutes, hoursRoutes, shiftsRoutes, departmentsRoutes, shiftTypesRoutes, locationsRoutes, usersRoutes, shiftRequestsRoutes, availabilityRoutes],
    seed: seedPlanning,
  },
  { name: 'shiftSwaps', routes: [shiftSwapsRoutes] },
  { name: 'messages', routes: [messagesRoutes], seed: seedMessages },
  { name: 'information', routes: [workRulesRoutes, infoTopicsRoutes], seed: seedInformation },
  { name: 'radio', routes: [radioRoutes], seed: seedRadio },
  { name: 'administration', routes: [userAdminRoutes, clothingRoutes, credentialsRoutes, privacyRoutes], seed: seedAdministration },
  { name: 'calendarFeed', routes: [calendarFeedRoutes] },
  { name: 'eventLog', routes: [eventLogRoutes], seed: seedEventLog },
  { name: 'topics', routes: [topicsRoutes], seed: seedTopics },
  { name: 'health', routes: [healthRoutes] },
  { name: 'audit', routes: [auditRoutes] },
];
