import { catalogueRoute } from './planning/catalogueRoute.js';

export const departmentsRoutes = catalogueRoute('/departments', 'departments');
