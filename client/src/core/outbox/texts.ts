/** The mark on an item whose write waits in the outbox. */
export const WAITING_MARK = 'Venter på forbindelse';

/** "1 ændring venter på at blive sendt", "2 ændringer venter på at blive sendt". */
export const waitingText = (n: number): string => `${n} ${n === 1 ? 'ændring' : 'ændringer'} venter på at blive sendt`;

/** Asked before signing out forgets writes not yet sent. */
export const unsentLogoutQuestion = (n: number): string => `Du har ${n} ${n === 1 ? 'ændring' : 'ændringer'}, der ikke er sendt. Log ud alligevel?`;
