import { catalogueRoute } from './planning/catalogueRoute.js';

export const locationsRoutes = catalogueRoute('/locations', 'locations');
