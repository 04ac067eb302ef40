import { screen } from 'expo-router/testing-library';

import { dropResources } from '@/core/resources';
import { employee, fail, fakeBackend, ok, renderAt, signIn, unreachable } from '@/core/testing';

import { plan } from '../../testing/fixtures';
import MinRadio from '../MinRadio';

const routes = { 'min-radio': MinRadio };

describe('my radio', () => {
  beforeEach(() => signIn(employee));

  it('answers yes with a card for each of the user\'s rows', async () => {
    const mine = plan(1, { name: 'Fredag', is_published: 1, status: 'draft', rows: [{ id: 1, user_id: 7, radio_number: 4, note: 'Nord' }, { id: 2, employee_name: 'DEMO medarbejder ', radio_number: null }] });
    fakeBackend({ 'GET /radio-plans?companyId=1': ok([mine, plan(2, { status: 'draft' })]), 'GET /radio-plans/1': ok(mine) });
    renderAt('/min-radio', routes);
    expect(await screen.findByText('Ja – du skal have radio på')).toBeOnTheScreen();
    expect(screen.getByText('Radio nr. 4')).toBeOnTheScreen();
    expect(screen.getByText('Radio nr. –')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^assignment-/)).toHaveLength(2);
  });

  it.each([
    ['only drafts', [plan(2, { status: 'draft', rows: [{ id: 1, user_id: 7 }] })], {}, 'Der er ingen udgivne radio planer lige nu.'],
    ['a published plan whose details fail', [plan(3)], { 'GET /radio-plans/3': fail(500, 'Nej') }, 'Du er ikke på en udgivet radio plan lige nu.'],
  ])('answers no with %s', async (_name, plans, more, line) => {
    fakeBackend({ 'GET /radio-plans?companyId=1': ok(plans), ...more });
    renderAt('/min-radio', routes);
    expect(await screen.findByText('Nej – du skal ikke have radio')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('keeps its last copy, radio number and all, when a plan\'s details cannot be reached, never a "Nej" in its place', async () => {
    const mine = plan(1, { is_published: 1, rows: [{ id: 1, user_id: 7, radio_number: 4 }] });
    const backend = fakeBackend({ 'GET /radio-plans?companyId=1': ok([mine]), 'GET /radio-plans/1': ok(mine) });
    const first = renderAt('/min-radio', routes);
    expect(await screen.findByText('Radio nr. 4')).toBeOnTheScreen();
    first.unmount();
    dropResources();
    backend.routes['GET /radio-plans/1'] = unreachable;
    renderAt('/min-radio', routes);
    expect(await screen.findByTestId('offline-notice')).toBeOnTheScreen();
    expect(screen.getByText('Radio nr. 4')).toBeOnTheScreen();
    expect(screen.queryByText('Nej – du skal ikke have radio')).toBeNull();
  });

  it('shows a failed plan list as the error with a retry', async () => {
    fakeBackend({ 'GET /radio-plans?companyId=1': fail(500, 'Serveren svarer ikke') });
    renderAt('/min-radio', routes);
    expect(await screen.findByText('Serveren svarer ikke')).toBeOnTheScreen();
    expect(screen.getByText('Prøv igen')).toBeOnTheScreen();
  });
});
