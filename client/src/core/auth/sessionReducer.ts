import type { User } from '../records';

export interface SessionState {
  user: User | null;
  token: string | null;
  /** True until the stored session has been restored and checked once at start. */
  bootstrapping: boolean;
}

export type SessionAction =
  /** A stored session was put back in memory; the start-up check is still running. */
  | { type: 'restored'; token: string; user: User }
  /** Start-up finished, whatever it found. */
  | { type: 'bootstrapped' }
  | { type: 'signedIn'; token: string; user: User }
  | { type: 'cleared' }
  | { type: 'userUpdated'; fields: Partial<User> };

export const initialSession: SessionState = { user: null, token: null, bootstrapping: true };

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'restored':
    case 'signedIn':
      return { ...state, token: action.token, user: action.user };
    case 'bootstrapped':
      return state.bootstrapping ? { ...state, bootstrapping: false } : state;
    case 'cleared':
      return state.token === null && state.user === null ? state : { ...state, token: null, user: null };
    case 'userUpdated':
      // Nobody to update once signed out; a late profile save must not resurrect a user.
      return state.user ? { ...state, user: { ...state.user, ...action.fields } } : state;
  }
}

/** Every role but "employee" counts as a manager on the client. */
export function isAdminUser(user: User | null): boolean {
  return user !== null && user.role !== 'employee';
}

/**
 * Whether the user manages the company in scope: the role held there (`company_roles`, which the
 * server fills from the same membership rule it decides by), else the session's role. An extra
 * company is held as "employee": the user works there, without manager rights. With no company
 * (all companies, super administrator only) the session's role decides.
 */
export function isManagerIn(user: Pick<User, 'role' | 'company_id' | 'company_roles'> | null, companyId: number | null | undefined): boolean {
  if (!user) return false;
  if (user.role === 'super_admin') return true;
  const key = companyId ?? user.company_id;
  const held = key == null ? undefined : user.company_roles?.[String(key)];
  return (held ?? user.role) !== 'employee';
}
