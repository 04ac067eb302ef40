/*
 * Drives the hours screen through its address and buttons and checks which date range it requests,
 * how rows and total are shown, and what is exported. The period lives in the address: maaned
 * names a month, uge an ISO week, and with neither the screen takes the current month. Month and
 * week views differ in the from and to of the same /hours request, and the export uses the month's
 * range too. Saving is mocked, so the tests see its arguments instead of a written file.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { saveTextFile } from '@/core/files/saveTextFile';
import { currentParams, fail, fakeBackend, manager, ok, settle, signIn, withFixedClock } from '@/core/testing';

import { renderShiftScreen } from '../../testing/routes';
import Hours from '../Hours';

// Jest lifts this call above the imports, so the screen gets the mock as well. It resolves, as a
// successful save would.
jest.mock('@/core/files/saveTextFile', () => ({ saveTextFile: jest.fn(async () => undefined) }));
const saved = jest.mocked(saveTextFile);

// 9 March 2025: March is the current month, week 10 the current week.
withFixedClock();
afterEach(() => settle());
// Forgets recorded calls but keeps the mock's implementation; otherwise a save in one test would
// count in another's toHaveBeenCalledTimes.
afterEach(() => jest.clearAllMocks());

const MARCH = '/hours?companyId=1&from=2025-03-01&to=2025-03-31';
/**
 * 1350 minutes are 22.5 hours and 480 are 8, so the total is 1830 / 60 = 30.5, written with a
 * decimal comma. The counts 3 and 1 exercise both plural and singular.
 */
const ROWS = [
  { user_id: 7, full_name: 'Anna Andersen', shifts: 3, minutes: 1350 },
  { user_id: 9, full_name: 'Ørjan Ødegaard', shifts: 1, minutes: 480 },
];

const open = (url = '/timer') => renderShiftScreen(url, { timer: Hours });

describe('Timer', () => {
  beforeEach(() => signIn(manager));

  it('shows the current month per employee with a total, and steps months in the address', async () => {
    const backend = fakeBackend({ [`GET ${MARCH}`]: ok(ROWS), 'GET /hours?companyId=1&from=2025-04-01&to=2025-04-30': ok([]) });
    open();
    const anna = await screen.findByTestId('hours-row-7');
    expect(within(anna).getByText('3 vagter')).toBeTruthy();
    expect(within(anna).getByText('22,5 t')).toBeTruthy();
    expect(within(screen.getByTestId('hours-row-9')).getByText('1 vagt')).toBeTruthy();
    expect(within(screen.getByTestId('hours-total')).getByText('30,5 t')).toBeTruthy();
    expect(screen.getByText('Marts 2025')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Næste måned' }));
    expect(await screen.findByTestId('hours-empty')).toBeTruthy();
    expect(currentParams()).toMatchObject({ maaned: '2025-04' });
    expect(backend.sent('GET', '/hours?companyId=1&from=2025-04-01&to=2025-04-30')).toHaveLength(1);
  });

  it('opens the week the address names and switches between week and month', async () => {
    fakeBackend({
      'GET /hours?companyId=1&from=2025-01-06&to=2025-01-12': ok(ROWS.slice(0, 1)),
      'GET /hours?companyId=1&from=2025-03-03&to=2025-03-09': ok([]),
      [`GET ${MARCH}`]: ok(ROWS),
    });
    // ISO week 2 of 2025 starts on Monday 6 January, because week 1 is the one holding 2 January,
    // the year's first Thursday.
    open('/timer?uge=2025-W02');
    expect(await screen.findByText('Uge 2 · 6.–12. jan. 2025')).toBeTruthy();
    expect(await screen.findByTestId('hours-row-7')).toBeTruthy();
    // Leaving the week view opens the current month, not January, where week 2 lies; going back
    // likewise opens the current week 10 and not week 2.
    fireEvent.press(screen.getByRole('tab', { name: 'Måned' }));
    expect(await screen.findByTestId('hours-row-9')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Uge' }));
    expect(await screen.findByText('Uge 10 · 3.–9. mar. 2025')).toBeTruthy();
    expect(currentParams()).toMatchObject({ uge: '2025-W10' });
  });

  it('exports the month as the payroll file, and says so when it fails', async () => {
    const csv = '\uFEFFDato;Start\r\n2025-03-09;08:00\r\n';
    // calls++ yields 0 on the first request only, so the route delivers the file once and answers
    // with a 500 from then on.
    let calls = 0;
    const backend = fakeBackend({
      [`GET ${MARCH}`]: ok(ROWS),
      'GET /shifts/export.csv?companyId=1&from=2025-03-01&to=2025-03-31': () => (calls++ === 0 ? ok(csv) : fail(500, 'Databasen svarer ikke')),
    });
    open();
    await screen.findByTestId('hours-row-7');
    fireEvent.press(screen.getByRole('button', { name: 'Eksportér CSV' }));
    // The file name repeats the requested range. The content is matched in part, so whether the
    // text still begins with its mark is not pinned here; the option asking for one is.
    await waitFor(() => expect(saved).toHaveBeenCalledWith('vagter-2025-03-01-2025-03-31.csv', expect.stringContaining('2025-03-09;08:00'), 'text/csv', { byteOrderMark: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Eksportér CSV' }));
    expect(await screen.findByText('Databasen svarer ikke')).toBeTruthy();
    expect(backend.sent('GET', '/shifts/export.csv?companyId=1&from=2025-03-01&to=2025-03-31')).toHaveLength(2);
    // Two requests but one save: a failed export must not produce a file.
    expect(saved).toHaveBeenCalledTimes(1);
    // Fires timers due within three seconds inside act, so state changes they cause are applied
    // before the test ends.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
  });
});
