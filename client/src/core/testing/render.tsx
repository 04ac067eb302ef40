/** Renders screens at a route inside the app's real services, over the fake backend. */
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { AuthProvider } from '@/core/auth';
import { CompanyProvider } from '@/core/company';
import { NotificationsProvider } from '@/core/notifications';
import { deviceOutbox } from '@/core/outbox/deviceOutbox';
import { deviceCopies } from '@/core/resources/deviceCopies';
import { dropResources } from '@/core/resources/session';
import { ThemeProvider } from '@/core/theme';

/** The app's long-lived services, nested as the root layout nests them. */
export function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <AuthProvider>
        <CompanyProvider>
          <NotificationsProvider>{children}</NotificationsProvider>
        </CompanyProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}

export type RouteTable = Record<string, ComponentType>;

let rendered: ReturnType<typeof renderRouter> | null = null;

// Every test signs in afresh, often with the same token: nothing loaded in one may answer the next.
afterEach(() => {
  dropResources();
  void deviceCopies.open(null);
  void deviceOutbox.open(null);
  (jest.requireMock('@/core/platform/deviceRecords') as { forgetAll(): void }).forgetAll();
});

/**
 * Renders a route table at `url`. Screens get the real services unless `wrapper` is null (a
 * table that brings its own root layout, as the app frame does).
 */
export function renderAt(url: string, routes: RouteTable, { wrapper = Providers }: { wrapper?: ComponentType<{ children: ReactNode }> | null } = {}) {
  rendered = renderRouter(routes, { initialUrl: url, ...(wrapper ? { wrapper } : {}) });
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

/** Lets replies already on their way land inside act, so none arrives after the test has ended. */
export async function settle(): Promise<void> {
  const fakeTimers = jest.isMockFunction(setTimeout) || 'clock' in setTimeout;
  await act(async () => {
    if (fakeTimers) await jest.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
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
