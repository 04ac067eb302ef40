/*
 * Mails an employee a link for choosing a password. The request first passes the access checks and
 * the checks on the account and the server address; then a link is stored, its token goes into the
 * mail, and an audit entry follows a successful send. A failed send removes the new link again and
 * ends in an error, with no audit entry.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireCredentialsCompany } from './access.js';
import { reachableTarget } from './targets.js';
import { callerOf } from '../../auth/caller.js';
import { UpstreamFailed, badRequest } from '../../errors.js';
import { publicOrigin } from '../../http/origin.js';
import { findCompany, highestRoleOf } from './repository.js';
import { createPasswordLink, deletePasswordLink } from './passwordLinkRepository.js';
import { IdParams } from '../../http/schemas.js';
import { recordAudit } from '../audit/index.js';

/**
 * The expiry is stored in UTC, so it is shown in the configured zone: 23:30 UTC reads as 00:30 the
 * next day where clocks are one hour ahead.
 */
const danishDate = (iso: string, timeZone: string): string =>
  new Intl.DateTimeFormat('da-DK', { dateStyle: 'long', timeStyle: 'short', timeZone }).format(new Date(iso));

/**
 * Mails an employee their user name and a one-time link for choosing their own password. A
 * password never leaves the server.
 */
export const credentialsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app.ctx;

  app.post('/email/send-credentials/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const caller = await callerOf(req);
    const { user: target, companies } = await reachableTarget(db, caller, req.params.id, true);
    // Allowed to a manager of any company the employee works for, as far as their role reaches.
    const companyId = requireCredentialsCompany(caller, companies ?? [], await highestRoleOf(db, target.id));
    if (target.email.trim() === '') throw badRequest('Medarbejderen har ingen email. Tilføj en email og gem først.');
    if (target.status !== 'active') throw badRequest('Medarbejderen er deaktiveret');

    const base = publicOrigin(settings, req.protocol, req.host);
    if (!base) throw badRequest('Serveren kender ikke sin egen adresse til linket. Sæt PLORVIK_PUBLIC_URL.');
    // Creating a link deletes the user's earlier unused ones, so the refusals above must come
    // first to leave those working. The plain token is available just from this result, as the
    // table holds its hash.
    const link = await createPasswordLink(db, target.id, settings.passwordLinkTtlHours);
    const url = `${base}/set-password?token=${encodeURIComponent(link.token)}`;
    // Falls back to the employee's own company; when that is null too, the greeting names no
    // company.
    const company = (companyId ?? target.company_id) != null ? await findCompany(db, (companyId ?? target.company_id)!) : undefined;
    const text = [
      `Hej ${target.full_name || target.username}`,
      '',
      `Du er oprettet som bruger i Plorvik${company ? ` hos ${company.name}` : ''}.`,
      '',
      `Dit brugernavn: ${target.username}`,
      '',
      `Vælg din egen adgangskode her. Linket virker én gang og udløber ${danishDate(link.expiresAt, settings.timeZone)}:`,
      url,
      '',
      'Log derefter ind i appen med dit brugernavn og din nye adgangskode.',
    ].join('\n');
    try {
      await app.ctx.mail.send({ to: target.email.trim(), subject: 'Dine log-in oplysninger til Plorvik', text });
    } catch (err) {
      req.log.error({ err: (err as Error).message }, 'sending the log-in mail failed');
      // Removed by id, so a link whose mail failed does not stay usable until it expires.
      await deletePasswordLink(db, link.id);
      throw new UpstreamFailed('Mailen kunne ikke sendes. Prøv igen senere.');
    }
    // The mail is out: only now is the link sent. The mail holds the link; the log never does.
    await db.transaction().execute((trx) =>
      recordAudit(trx, { companyId: companyId ?? target.company_id, actorId: caller.userId, action: 'user.set_password_link_sent', targetUserId: target.id }),
    );
    return reply.status(204).send();
  });
};
