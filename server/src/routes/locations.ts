import { catalogueRoute } from './catalogueRoute.js';

export const locationsRoutes = catalogueRoute('/locations', 'locations');
