/** What other features use of planning. */
export { notices } from './notices.js';
export { catalogueCompany } from './repository.js';
export { statusLabel } from './statusLabels.js';
