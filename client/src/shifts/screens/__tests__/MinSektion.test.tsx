/*
 * Checks the screen that shows the employee's sections as cards, one per date and section, with
 * the people working there. The backend delivers the groups ready-made; date and section in the
 * address only narrow which of them become cards, and a button lifts that filter. A card's testID
 * joins date and section as received, and the tests compare these IDs to see which groups are
 * shown. The user is signed in before each test, then the route is set and the screen rendered.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import type { SectionGroup, SectionMember } from '@/core/records';
import { employee, fail, fakeBackend, ok, signIn, withFixedClock } from '@/core/testing';

import { renderShiftScreen } from '../../testing/routes';
import MinSektion from '../MinSektion';

withFixedClock();

/**
 * By default the member is the signed-in user; is_me is a number, so a colleague is made with 0.
 */
const member = (over: Partial<SectionMember>): SectionMember => ({
  shift_id: 1,
  employee_name: 'Demo Medarbejder',
  is_me: 1,
  start_time: '08:00:00',
  end_time: '16:00:00',
  shift_type_name: 'Bar',
  location_name: 'Scene 1',
  status: 'approved',
  ...over,
});

/**
 * The groups separate the filter's cases: B and b differ only in case, A shares their day, and the
 * last B falls on another day. Date plus section keeps two, the date alone three, no filter four.
 */
const GROUPS: SectionGroup[] = [
  {
    company_id: 1,
    shift_date: '2025-03-10',
    section: 'B',
    members: [member({ shift_id: 1 }), member({ shift_id: 2, employee_name: '', is_me: 0, shift_type_name: '', status: 'released' })],
  },
  { company_id: 1, shift_date: '2025-03-10', section: 'b', members: [member({ shift_id: 3 })] },
  { company_id: 1, shift_date: '2025-03-10', section: 'A', members: [member({ shift_id: 4 })] },
  { company_id: 1, shift_date: '2025-03-12', section: 'B', members: [member({ shift_id: 5 })] },
];

/**
 * The query variant returns an empty list instead of throwing when there is no card. The IDs come
 * in screen order, which the toEqual below relies on.
 */
const cards = () => screen.queryAllByTestId(/^section-card-/).map((c) => c.props.testID);

describe('Min sektion', () => {
  beforeEach(() => signIn(employee));

  it('shows every group without parameters and no filter button', async () => {
    fakeBackend({ 'GET /shifts/my-sections?companyId=1': ok(GROUPS) });
    renderShiftScreen('/min-sektion', { 'min-sektion': MinSektion });
    await screen.findByTestId('section-card-2025-03-10-B');
    expect(cards()).toHaveLength(4);
    expect(screen.queryByTestId('show-all-sections')).toBeNull();

    const card = within(screen.getByTestId('section-card-2025-03-10-B'));
    expect(card.getByText('Sektion B')).toBeOnTheScreen();
    expect(card.getByText('I morgen')).toBeOnTheScreen();
    expect(card.getByText('Man 10. mar.')).toBeOnTheScreen();
    // Counts the people in the group, the user included, and so has to agree with the number of
    // member rows.
    expect(card.getByTestId('section-count')).toHaveTextContent('2');
    expect(card.getAllByTestId(/^section-member-/)).toHaveLength(2);

    // Member rows are found by shift_id, so the IDs within one card have to differ.
    const me = within(card.getByTestId('section-member-1'));
    expect(me.getByText('Demo Medarbejder  (dig)')).toBeOnTheScreen();
    expect(me.getByText('D')).toBeOnTheScreen();
    expect(me.getByText('08:00–16:00 · Bar · Scene 1')).toBeOnTheScreen();
    const other = within(card.getByTestId('section-member-2'));
    expect(other.getByText('?')).toBeOnTheScreen();
    expect(other.getByText('08:00–16:00 · Scene 1')).toBeOnTheScreen();
    expect(other.getByText('Frigivet')).toBeOnTheScreen();
  });

  it('filters to the date and section of one shift, any case, until "Vis alle mine sektioner"', async () => {
    fakeBackend({ 'GET /shifts/my-sections?companyId=1': ok(GROUPS) });
    renderShiftScreen('/min-sektion?date=2025-03-10&section=B', { 'min-sektion': MinSektion });
    await screen.findByTestId('section-card-2025-03-10-B');
    // Matching ignores case, yet B and b stay two cards, since they are separate groups and keep
    // the backend's spelling.
    expect(cards()).toEqual(['section-card-2025-03-10-B', 'section-card-2025-03-10-b']);
    fireEvent.press(screen.getByTestId('show-all-sections'));
    // Checked without waiting: the press only lifts the filter over groups already loaded, so the
    // four cards are there at once.
    expect(cards()).toHaveLength(4);
    expect(screen.queryByTestId('show-all-sections')).toBeNull();
  });

  it('shows every group of the date when no section is given', async () => {
    fakeBackend({ 'GET /shifts/my-sections?companyId=1': ok(GROUPS) });
    renderShiftScreen('/min-sektion?date=2025-03-10', { 'min-sektion': MinSektion });
    await screen.findByTestId('section-card-2025-03-10-A');
    // A, B and b of 10 March remain and the group of 12 March is left out. A date alone already
    // counts as a filter, so the button is offered.
    expect(cards()).toHaveLength(3);
    expect(within(screen.getByTestId('show-all-sections')).getByText('Vis alle mine sektioner')).toBeOnTheScreen();
  });

  it('shows the empty view, and a failed load as the error view', async () => {
    const backend = fakeBackend({ 'GET /shifts/my-sections?companyId=1': fail(500, 'Ingen forbindelse') });
    renderShiftScreen('/min-sektion', { 'min-sektion': MinSektion });
    expect(await screen.findByText('Ingen forbindelse')).toBeOnTheScreen();
    // The fake backend's answer is replaced while the screen is mounted, so the retry, a second
    // request to the same route, meets a success.
    backend.routes['GET /shifts/my-sections?companyId=1'] = ok('');
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(await screen.findByText('Ingen sektioner')).toBeOnTheScreen();
    expect(screen.getByText('Du har ingen kommende vagter med en sektion endnu.')).toBeOnTheScreen();
  });
});
