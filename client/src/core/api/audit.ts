/** The activity log of administrative acts. */
import type { AuditEntry } from '../records';
import { get, type ListReply } from './request';

export const auditApi = {
  /** A company's activity log, newest first; with `userId` only the acts by or about that person. */
  auditLog: (companyId: number, userId?: number | null) =>
    get<ListReply<AuditEntry>>(`/audit?companyId=${companyId}${userId ? `&user_id=${userId}` : ''}`),
};
