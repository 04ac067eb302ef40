/** What other features use of planning. */
export { notices } from './notices.js';
export { catalogueCompany } from './repository.js';
export { statusLabel } from './statusLabels.js';
export { clashesFor, refuseClashes } from './clashRepository.js';
export { findShift, findShifts } from './repository.js';
export { describeShift } from './notices.js';
export type { ShiftRecord } from './schemas.js';
