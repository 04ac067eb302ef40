/** The signed-in user and the roles, as the server's contract defines them. */
import type { SessionUser } from '@contract/session';

export type { Role, SessionUser } from '@contract/session';

/** The signed-in user, held whole as the sign-in reply gave it. */
export type User = SessionUser;
