/** What other features use of the activity log: writing an act inside its own transaction. */
export { type AuditAct, recordAudit } from './repository.js';
export type { AuditDetails } from './schemas.js';
