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
