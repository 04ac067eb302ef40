/*
 * Builds the '/shift-types' routes with the shared catalogueRoute, over 'shift_types'.
 */
import { catalogueRoute } from './catalogueRoute.js';

export const shiftTypesRoutes = catalogueRoute('/shift-types', 'shift_types');
