import type { FastifyPluginAsync } from 'fastify';
import { appUpdateRoutes } from './appUpdate.js';
import { authRoutes } from './auth.js';
import { companiesRoutes } from './companies.js';
import { meRoutes } from './me.js';
import { messagesRoutes } from './messages.js';
import { notificationsRoutes } from './notifications.js';
import { availabilityRoutes } from './availability.js';
import { calendarFeedRoutes } from './calendarFeed.js';
import { departmentsRoutes } from './departments.js';
import { locationsRoutes } from './locations.js';
import { shiftRequestsRoutes } from './shiftRequests.js';
import { shiftsRoutes } from './shifts.js';
import { shiftTypesRoutes } from './shiftTypes.js';
import { statsRoutes } from './stats.js';
import { topicsRoutes } from './topics.js';
import { usersRoutes } from './users.js';
import { workRulesRoutes } from './workRules.js';
import { infoTopicsRoutes } from './infoTopics.js';
import { radioPlansRoutes } from './radioPlans.js';
import { radioListsRoutes } from './radioLists.js';
import { userAdminRoutes } from './userAdmin.js';
import { clothingRoutes } from './clothing.js';
import { credentialsRoutes } from './credentials.js';
import { eventLogRoutes } from './eventLog.js';
import { healthRoutes } from './health.js';

/**
 * Backend resources, each a plugin mounted under /api. Add a resource by adding its plugin here.
 */
export const apiRoutes: FastifyPluginAsync[] = [
  authRoutes,
  companiesRoutes,
  meRoutes,
  appUpdateRoutes,
  notificationsRoutes,
  messagesRoutes,
  statsRoutes,
  shiftsRoutes,
  departmentsRoutes,
  shiftTypesRoutes,
  locationsRoutes,
  usersRoutes,
  shiftRequestsRoutes,
  availabilityRoutes,
  workRulesRoutes,
  infoTopicsRoutes,
  radioPlansRoutes,
  radioListsRoutes,
  userAdminRoutes,
  clothingRoutes,
  credentialsRoutes,
  calendarFeedRoutes,
  eventLogRoutes,
  topicsRoutes,
  healthRoutes,
];
