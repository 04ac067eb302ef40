/** The signed-in user and the roles, as the server's contract defines them. */
import type { SessionUser } from '@contract/session';

export type { Role, SessionUser } from '@contract/session';

/**
 * The staff list (`users`), as the server's schema gives it (types only): the full record of
 * everyone the caller manages and their own, the id and name of every other colleague.
 */
export type { StaffEntry, StaffMember, StaffName } from '@contract/planning';

/** The signed-in user, held whole as the sign-in reply gave it. */
export type User = SessionUser;
