import { type Caller, isManagerRole } from '../../auth/caller.js';
import { badRequest, forbidden } from '../../errors.js';

/**
 * Who may write to whom. A thread is read and answered by its parties only, which the repository's
 * one thread query holds (`threadsOf`); these rules are about starting a thread to one chosen user.
 */

export const NO_RECEIVER = 'Modtageren findes ikke';

/** Only managers (by the session's role) write to one chosen user. */
export function requireDirectSender(caller: Caller): void {
  if (!isManagerRole(caller.sessionRole)) throw forbidden('Kun ledere kan skrive til en bestemt modtager');
}

/**
 * The company of a new thread to one chosen user, who must be staff of a company the caller
 * manages: looking into a company (an extra company) gives no right to write to its staff. The
 * session's company is preferred when they share several.
 */
export function directThreadCompany(caller: Caller, receiverCompanies: readonly number[] | undefined): number {
  const shared = (receiverCompanies ?? []).filter((c) => caller.standingIn(c) === 'manager');
  // An unknown user and one outside the caller's companies get the same answer.
  if (shared.length === 0) throw badRequest(NO_RECEIVER);
  const own = caller.sessionCompanyId;
  return own != null && shared.includes(own) ? own : shared[0];
}
