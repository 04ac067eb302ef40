/*
 * Opens gated screens by URL as someone whose role falls short, and expects the refusal text
 * instead of the screen. Each row pairs an address with its route, its component and the user to
 * sign in. The backend is faked before rendering, so a request made on first draw would already be
 * caught.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { Companies, Employees } from '@/admin';
import { currentPath, employee, fakeBackend, fakeUser, manager, renderAt, settle, signIn } from '@/core/testing';

import { CreateShift } from '..';

afterEach(() => settle());

/**
 * Registered as the index route so that "Til forsiden" has a place to land; its content doesn't
 * matter.
 */
const Home: ComponentType = () => null;
const deptManager = fakeUser({ ...manager, role: 'dept_manager' });

describe('manager screens opened by their address', () => {
  it.each([
    ['the new shift form', '/create-shift', 'create-shift', CreateShift, employee],
    ['the shift editor', '/create-shift?id=5', 'create-shift', CreateShift, employee],
    ['the staff list', '/employees', 'employees', Employees, employee],
    ['the company administration', '/companies', 'companies', Companies, deptManager],
  ] as const)('%s shows "Ingen adgang" before any form, and loads nothing', async (_name, url, route, Screen, who) => {
    await signIn(who);
    // No route answers: a load or a save by the screen would fail the test.
    fakeBackend({});
    renderAt(url, { index: Home, [route]: Screen });
    expect(await screen.findByText('Du har ikke adgang til denne side.')).toBeTruthy();
    expect(screen.getAllByText('Ingen adgang').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('shift-date')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Til forsiden' }));
    await waitFor(() => expect(currentPath()).toBe('/'));
  });
});
