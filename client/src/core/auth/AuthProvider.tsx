import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useReducer, useRef } from 'react';

import { api } from '../api';
import { deviceOutbox } from '../outbox/deviceOutbox';
import { onAppActive } from '../platform/appActivity';
import type { CompanyChoice, LoginReply, PickReply, SessionReply, User } from '../records';
import { deviceCopies, deviceOwner } from '../resources/deviceCopies';
import { storage, storageKeys } from '../storage';
import { ApiError, GENERIC_FAILURE, setToken, setUnauthorizedHandler } from '../transport';
import { initialSession, isAdminUser, type SessionAction, sessionReducer, type SessionState } from './sessionReducer';
import { sessionStoredNow, storedSession } from './storedSession';

export interface LoginResult {
  pickCompany: boolean;
  companies: CompanyChoice[];
  pickToken: string;
}

export interface AuthValue {
  user: User | null;
  token: string | null;
  bootstrapping: boolean;
  isAdmin: boolean;
  login(username: string, password: string): Promise<LoginResult>;
  selectCompany(pickToken: string, companyId: number): Promise<void>;
  logout(): Promise<void>;
  updateUser(fields: Partial<User>): void;
}

const AuthContext = createContext<AuthValue | null>(null);

function isPickReply(reply: LoginReply): reply is PickReply {
  return typeof reply === 'object' && reply !== null && Boolean((reply as PickReply).pick_company);
}

/** A 2xx reply without a token and a user is not a session; never report it as a sign-in. */
function sessionFrom(reply: unknown): SessionReply {
  const session = reply as Partial<SessionReply> | null;
  if (
    typeof session !== 'object' || session === null ||
    typeof session.token !== 'string' || session.token === '' ||
    typeof session.user !== 'object' || session.user === null
  ) {
    throw new ApiError(GENERIC_FAILURE, 200);
  }
  return session as SessionReply;
}

/**
 * Where the stores can tell at once (in the browser) that no session is stored, start-up has
 * nothing to restore or check: the app starts signed out instead of behind the spinner.
 */
function startingSession(): SessionState {
  return sessionStoredNow() === false ? { ...initialSession, bootstrapping: false } : initialSession;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(sessionReducer, undefined, startingSession);
  // The ref always holds the newest state, so callbacks never act on a stale render.
  const stateRef = useRef<SessionState>(state);

  const apply = useCallback((action: SessionAction) => {
    stateRef.current = sessionReducer(stateRef.current, action);
    dispatch(action);
  }, []);

  const save = useCallback(
    async (token: string, user: User) => {
      setToken(token);
      void deviceCopies.open(deviceOwner(user.id));
      void deviceOutbox.open(deviceOwner(user.id));
      apply({ type: 'signedIn', token, user });
      await storage.secureSet(storageKeys.token, token);
      await storage.setItem(storageKeys.user, user);
    },
    [apply],
  );

  const clearSession = useCallback(async () => {
    setToken(null);
    // Kept on the device for the user's next sign-in; only signing out forgets them.
    void deviceCopies.open(null);
    void deviceOutbox.open(null);
    apply({ type: 'cleared' });
    await storage.secureRemove(storageKeys.token);
    await storage.removeItem(storageKeys.user);
  }, [apply]);

  useEffect(() => {
    let alive = true;
    setUnauthorizedHandler(() => {
      void clearSession();
    });
    // False when start-up already knew before the first render that nothing is stored.
    const restore = stateRef.current.bootstrapping;
    (async () => {
      if (!restore) return;
      const stored = storedSession(
        await storage.secureGet<unknown>(storageKeys.token, ''),
        await storage.getItem<unknown>(storageKeys.user, null),
      );
      if (!alive) return;
      if (stored) {
        setToken(stored.token);
        // The last screen's copy shows at once, without waiting for the network.
        void deviceCopies.open(deviceOwner(stored.user.id));
        void deviceOutbox.open(deviceOwner(stored.user.id));
        apply({ type: 'restored', ...stored });
        try {
          // Only a 401 matters here, and the handler has dealt with it by the time this settles.
          await api.me();
        } catch {
          // Offline: keep the stored session.
        }
      }
      if (alive) apply({ type: 'bootstrapped' });
    })();
    return () => {
      alive = false;
      setUnauthorizedHandler(null);
    };
  }, [apply, clearSession]);

  // Re-check the session whenever the app comes back to the foreground while signed in.
  useEffect(() => {
    if (!state.token) return;
    return onAppActive(() => {
      api.me().catch(() => undefined);
    });
  }, [state.token]);

  const login = useCallback(
    async (username: string, password: string): Promise<LoginResult> => {
      const reply = await api.login(username, password);
      if (isPickReply(reply)) {
        return {
          pickCompany: true,
          companies: Array.isArray(reply.companies) ? reply.companies : [],
          pickToken: typeof reply.pick_token === 'string' ? reply.pick_token : '',
        };
      }
      const session = sessionFrom(reply);
      await save(session.token, session.user);
      return { pickCompany: false, companies: [], pickToken: '' };
    },
    [save],
  );

  const selectCompany = useCallback(
    async (pickToken: string, companyId: number) => {
      const session = sessionFrom(await api.selectCompany(pickToken, companyId));
      await save(session.token, session.user);
    },
    [save],
  );

  const logout = useCallback(() => {
    // The server ends the session too, so the token stops working anywhere it was copied. The
    // request carries the token before it is cleared; the app does not wait for it, and a failure
    // (offline, say) changes nothing here.
    api.logout().catch(() => undefined);
    const user = stateRef.current.user;
    // What this user's reads left on the device goes with them.
    if (user) {
      void deviceCopies.clear(deviceOwner(user.id));
      void deviceOutbox.clear(deviceOwner(user.id));
    }
    return clearSession();
  }, [clearSession]);

  const updateUser = useCallback(
    (fields: Partial<User>) => {
      if (!stateRef.current.user) return;
      apply({ type: 'userUpdated', fields });
      void storage.setItem(storageKeys.user, stateRef.current.user);
    },
    [apply],
  );

  const value = useMemo<AuthValue>(
    () => ({
      user: state.user,
      token: state.token,
      bootstrapping: state.bootstrapping,
      isAdmin: isAdminUser(state.user),
      login,
      selectCompany,
      logout,
      updateUser,
    }),
    [state, login, selectCompany, logout, updateUser],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
