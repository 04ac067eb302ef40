import type { Db } from '../../db/connection.js';
import type { AuditAction, AuditDetails, AuditEntry } from './schemas.js';

/** Entries older than this are dropped. */
export const AUDIT_RETENTION_DAYS = 400;
/** A list answers at most this many entries, newest first. */
export const AUDIT_LIST_LIMIT = 1000;

const cutoff = (): string => new Date(Date.now() - AUDIT_RETENTION_DAYS * 86_400_000).toISOString();

export interface AuditAct {
  /** The company the act was done in; null when it was done outside any (such entries are never listed). */
  companyId: number | null;
  actorId: number;
  action: AuditAction;
  targetUserId?: number | null;
  details?: AuditDetails;
}

/**
 * Writes one act to the activity log. Run it on the transaction of the act itself, so that the
 * act and its entry are kept or lost together. Entries past their retention go at the same time.
 */
export async function recordAudit(trx: Db, act: AuditAct): Promise<void> {
  const now = new Date().toISOString();
  await trx.deleteFrom('audit_log').where('created_at', '<', cutoff()).execute();
  await trx
    .insertInto('audit_log')
    .values({
      company_id: act.companyId,
      created_at: now,
      actor_id: act.actorId,
      action: act.action,
      target_user_id: act.targetUserId ?? null,
      details: JSON.stringify(act.details ?? {}),
    })
    .execute();
}

/** A company's activity log, newest first, optionally only the acts by or about one person. */
export async function listAudit(db: Db, companyId: number, userId?: number): Promise<AuditEntry[]> {
  let q = db
    .selectFrom('audit_log as a')
    .leftJoin('users as actor', 'actor.id', 'a.actor_id')
    .leftJoin('users as target', 'target.id', 'a.target_user_id')
    .select([
      'a.id',
      'a.created_at',
      'a.actor_id',
      'actor.full_name as actor_name',
      'a.action',
      'a.target_user_id',
      'target.full_name as target_name',
      'a.details',
    ])
    .where('a.company_id', '=', companyId)
    .where('a.created_at', '>=', cutoff());
  if (userId != null) q = q.where((eb) => eb.or([eb('a.actor_id', '=', userId), eb('a.target_user_id', '=', userId)]));
  const rows = await q.orderBy('a.created_at', 'desc').orderBy('a.id', 'desc').limit(AUDIT_LIST_LIMIT).execute();
  return rows.map((r) => ({
    ...r,
    actor_name: r.actor_name ?? null,
    target_name: r.target_name ?? null,
    action: r.action as AuditAction,
    details: JSON.parse(r.details) as AuditDetails,
  }));
}
