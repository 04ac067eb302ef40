import { catalogueRoute } from './catalogueRoute.js';

export const departmentsRoutes = catalogueRoute('/departments', 'departments');
