import { catalogueRoute } from './planning/catalogueRoute.js';

export const shiftTypesRoutes = catalogueRoute('/shift-types', 'shift_types');
