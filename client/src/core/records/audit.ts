/** The activity log of a company, as the server's contract defines it. */
export type { AuditAction, AuditDetails, AuditEntry } from '@contract/audit';
