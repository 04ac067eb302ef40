/*
 * Checks when a company-scoped resource loads as readiness, company id, key and focus change. The
 * company and auth hooks are mocked, with the company scope coming from a store the test sets
 * directly. Each load appends its company and tab to a shared log, and the single test reads that
 * log after every step, so the steps build on each other and their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type Href, router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useResource } from '../useResource';

// A route of this test's own router, unknown to the app's route files.
const OTHER = '/other' as Href;

type Scope = { ready: boolean; cid: number | null };

// A tiny external store stands in for the company scope so the test can change it at will.
const mockScope = {
  value: { ready: false, cid: null } as Scope,
  listeners: new Set<() => void>(),
  // Each call must pass a new object: `useSyncExternalStore` compares snapshots by identity and
  // would miss a change made in place.
  set(next: Scope) {
    this.value = next;
    this.listeners.forEach((l) => l());
  },
};
// Jest hoists this call above the imports, so the factory fetches React itself and may refer to an
// outer variable only because its name starts with `mock`.
jest.mock('../../company/CompanyProvider', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    useCompany: () =>
      useSyncExternalStore(
        (cb: () => void) => {
          mockScope.listeners.add(cb);
          return () => mockScope.listeners.delete(cb);
        },
        () => mockScope.value,
      ),
  };
});
jest.mock('../../auth/AuthProvider', () => ({ useAuth: () => ({ token: 'token' }) }));

/**
 * Never reset, so the expected lengths below are running totals.
 */
const loads: string[] = [];

function ScopedScreen() {
  const [tab, setTab] = useState('a');
  useResource(
    ['scoped', tab],
    async (cid) => {
      loads.push(`cid=${cid} tab=${tab}`);
      return loads.length;
    },
    { fallback: 'Kunne ikke hente' },
  );
  return (
    <Pressable testID="switch-tab" onPress={() => setTab('b')}>
      <Text>Skærm</Text>
    </Pressable>
  );
}

async function settle(step?: () => void) {
  await act(async () => {
    step?.();
    // Loads start on a microtask; let them run.
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
  });
}

describe('a company-scoped resource', () => {
  it('loads on focus once ready, on cid and key changes while focused, never while unfocused or not ready', async () => {
    renderRouter(
      { _layout: () => <Stack />, index: ScopedScreen, other: () => <Text>Anden</Text> },
      { initialUrl: '/' },
    );
    await settle();
    expect(loads).toEqual([]);

    await settle(() => mockScope.set({ ready: true, cid: 2 }));
    expect(loads).toEqual(['cid=2 tab=a']);

    await settle(() => mockScope.set({ ready: true, cid: 3 }));
    await settle(() => fireEvent.press(screen.getByTestId('switch-tab')));
    // One load for the company change and one for the tab change, each with the other value kept.
    expect(loads).toEqual(['cid=2 tab=a', 'cid=3 tab=a', 'cid=3 tab=b']);

    await settle(() => router.push(OTHER));
    await settle(() => mockScope.set({ ready: true, cid: 4 }));
    // The company became 4 while another screen had focus, so the total stays at three until
    // `router.back()` brings the fourth load.
    expect(loads).toHaveLength(3);

    await settle(() => router.back());
    expect(loads.at(-1)).toBe('cid=4 tab=b');
    expect(loads).toHaveLength(4);

    await settle(() => mockScope.set({ ready: false, cid: 4 }));
    await settle(() => router.push(OTHER));
    await settle(() => router.back());
    // Regaining focus is not enough: with `ready` false nothing loads, even though a company id is
    // set.
    expect(loads).toHaveLength(4);
  });
});
