import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { AuthProvider } from '@/core/auth';
import { CompanyProvider } from '@/core/company';
import { settings } from '@/core/config';
import type { User } from '@/core/records';
import { storage, storageKeys } from '@/core/storage';
import { type FakeReply, installFetch, type RecordedRequest } from '@/core/testing/fakeFetch';
import { ThemeProvider } from '@/core/theme';

/** The app's own services, as the root layout nests them. */
export function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <AuthProvider>
        <CompanyProvider>{children}</CompanyProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}

export const COMPANY = 1;

export const employee: User = {
  id: 7,
  role: 'employee',
  full_name: 'Demo Medarbejder',
  username: 'demo',
  company_id: COMPANY,
  company_name: 'Nordlys Event A/S',
};

export const manager: User = {
  id: 2,
  role: 'admin',
  full_name: 'Lise Leder',
  username: 'leder',
  company_id: COMPANY,
  company_name: 'Nordlys Event A/S',
};

/** A stored session, as a previous sign-in leaves it; the providers restore it on mount. */
export async function signIn(user: User): Promise<void> {
  await AsyncStorage.clear();
  await storage.secureSet(storageKeys.token, 'test-token');
  await storage.setItem(storageKeys.user, user);
}

type Handler = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

/** The path and query after the API base, e.g. "/shifts?companyId=1". */
export function pathOf(request: RecordedRequest): string {
  return request.url.startsWith(settings.apiBaseUrl) ? request.url.slice(settings.apiBaseUrl.length) : request.url;
}

/**
 * A fake backend keyed by "METHOD /path?query". Routes may be changed while a test runs;
 * unknown paths answer 404 with a Danish error.
 */
export function fakeBackend(routes: Record<string, Handler> = {}) {
  const table: Record<string, Handler> = {
    'GET /auth/me': { status: 200, body: {} },
    'GET /users/me/extra-companies': { status: 200, body: [] },
    'GET /app-update': { status: 404, body: { error: 'Ikke fundet' } },
    ...routes,
  };
  const { requests } = installFetch(async (request) => {
    const handler = table[`${request.method} ${pathOf(request)}`];
    if (!handler) return { status: 404, body: { error: 'Ikke fundet' } };
    return typeof handler === 'function' ? handler(request) : handler;
  });
  const sent = (method: string, path: string) =>
    requests.filter((r) => r.method === method && pathOf(r) === path);
  return {
    routes: table,
    requests,
    /** Requests to one route, with their JSON bodies parsed. */
    sent,
    bodies: (method: string, path: string) =>
      sent(method, path).map((r) => (r.body === undefined ? undefined : JSON.parse(r.body))),
  };
}

export const ok = (body: unknown = ''): FakeReply => ({ status: 200, body });
export const fail = (status: number, error: string): FakeReply => ({ status, body: { error } });

const Blank = () => null;

/** Screens the shift screens navigate to, standing in for their real owners. */
const TARGETS: Record<string, ComponentType> = {
  'create-shift': Blank,
  'min-sektion': Blank,
  availability: Blank,
  shifts: Blank,
  radio: Blank,
  'arbejds-rul': Blank,
  info: Blank,
  emner: Blank,
};

let rendered: ReturnType<typeof renderRouter> | null = null;

/** Renders one screen at a route inside the real providers. */
export function renderAt(url: string, routes: Record<string, ComponentType>) {
  rendered = renderRouter({ index: Blank, ...TARGETS, ...routes }, { initialUrl: url, wrapper: Providers });
  return rendered;
}

/** Where the last rendered router stands now. */
export function currentPath(): string {
  if (!rendered) throw new Error('Nothing rendered yet');
  return rendered.getPathname();
}

export function currentParams(): Record<string, string | string[]> {
  if (!rendered) throw new Error('Nothing rendered yet');
  return rendered.getSearchParams();
}

/** Noon local time on 9 March 2025, so "today" is the same in every time zone. */
export const NOW = new Date(2025, 2, 9, 12, 0, 0);

export function withFixedClock(now: Date = NOW) {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
