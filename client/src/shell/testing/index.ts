export { renderApp, shellRoutes, stackNames, storeSession } from './renderApp';
