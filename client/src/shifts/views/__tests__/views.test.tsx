import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { dayjs } from '@/core/dates';
import type { Shift } from '@/core/records';
import { blankShift } from '@/core/testing';
import { ThemeProvider } from '@/core/theme';

import { CalendarGrid } from '../CalendarGrid';
import { ShiftCard } from '../ShiftCard';

// The marks are drawn for the eye; the day's label names them for a screen reader.
const HIDDEN_TOO = { includeHiddenElements: true } as const;

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

/** Renders inside the theme and lets it finish reading the stored mode. */
async function show(ui: ReactElement) {
  render(ui, { wrapper });
  await act(async () => undefined);
}

describe('CalendarGrid', () => {
  const draw = (month: string, extra: Partial<Parameters<typeof CalendarGrid>[0]> = {}) =>
    show(<CalendarGrid month={dayjs(month)} onPrev={jest.fn()} onNext={jest.fn()} {...extra} />);

  it('lays June 2025 out from Monday with six blanks, 30 days, six blanks', async () => {
    await draw('2025-06-01');
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('Juni 2025');
    expect(screen.getAllByTestId('calendar-row')).toHaveLength(6);
    expect(screen.getAllByTestId('calendar-blank')).toHaveLength(12);
    expect(screen.getAllByTestId(/^calendar-day-/)).toHaveLength(30);
    // Sunday the 1st sits in the last column of the first row.
    const firstRow = within(screen.getAllByTestId('calendar-row')[0]).getAllByTestId(/^calendar-(blank|day)/);
    expect(firstRow.map((cell) => cell.props.testID)).toEqual([...Array(6).fill('calendar-blank'), 'calendar-day-2025-06-01']);
  });

  it('fits February 2027 in exactly four rows without blanks', async () => {
    await draw('2027-02-01');
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('Februar 2027');
    expect(screen.getAllByTestId('calendar-row')).toHaveLength(4);
    expect(screen.queryAllByTestId('calendar-blank')).toHaveLength(0);
    expect(screen.getByTestId('calendar-day-2027-02-28')).toHaveTextContent('28');
  });

  it('draws at most four dots a day and reports presses', async () => {
    const onDayPress = jest.fn();
    const onPrev = jest.fn();
    const onNext = jest.fn();
    const six = ['#111111', '#222222', '#333333', '#444444', '#555555', '#666666'].map((color) => ({ color, letter: 'L', label: 'Ledig' }));
    await draw('2025-06-01', { marks: { '2025-06-10': six, '2025-06-11': six.slice(0, 1) }, onDayPress, onPrev, onNext });
    expect(screen.getAllByTestId('calendar-dot-2025-06-10', HIDDEN_TOO)).toHaveLength(4);
    expect(screen.getAllByTestId('calendar-dot-2025-06-11', HIDDEN_TOO)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('calendar-day-2025-06-10'));
    fireEvent.press(screen.getByTestId('calendar-prev'));
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(onDayPress).toHaveBeenCalledWith('2025-06-10');
    expect(onPrev).toHaveBeenCalledTimes(1);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('shows each kind by its letter as well as its colour, and names it in the day\'s label', async () => {
    const ledig = { color: '#22C55E', letter: 'L', label: 'Ledig' };
    const vagt = { color: '#4A90D9', letter: 'V', label: 'Vagt' };
    await draw('2025-06-01', { marks: { '2025-06-10': [ledig, vagt, vagt] } });
    const drawn = screen.getAllByTestId('calendar-dot-2025-06-10', HIDDEN_TOO);
    expect(drawn).toHaveLength(3);
    ['L', 'V', 'V'].forEach((letter, i) => expect(drawn[i]).toHaveTextContent(letter));
    expect(screen.getByTestId('calendar-day-2025-06-10').props.accessibilityLabel).toBe('tirsdag 10. juni 2025: Ledig, Vagt');
    expect(screen.getByTestId('calendar-day-2025-06-11').props.accessibilityLabel).toBe('onsdag 11. juni 2025');
  });

  it('marks the selected days', async () => {
    await draw('2025-06-01', { isSelected: (k) => k >= '2025-06-10' && k <= '2025-06-12' });
    const selected = screen.getAllByTestId(/^calendar-day-/).filter((cell) => cell.props.accessibilityState?.selected);
    expect(selected.map((c) => c.props.testID)).toEqual([
      'calendar-day-2025-06-10',
      'calendar-day-2025-06-11',
      'calendar-day-2025-06-12',
    ]);
  });
});

describe('ShiftCard', () => {
  const base: Shift = blankShift({
    id: 5,
    company_id: 1,
    shift_date: '2025-02-03',
    start_time: '08:00:00',
    end_time: '16:00:00',
    status: 'approved',
  });

  it('shows an open shift as released with its places', async () => {
    await show(<ShiftCard shift={{ ...base, employee_id: null, status: 'not_released', slots_needed: 3 }} showDate />);
    expect(screen.getByText('Man 3. feb.')).toBeOnTheScreen();
    expect(screen.getByText('Frigivet')).toBeOnTheScreen();
    expect(screen.getByText('0 / 3 pladser')).toBeOnTheScreen();
    expect(screen.getByText('Vagt')).toBeOnTheScreen();
    expect(screen.getByText('08:00')).toBeOnTheScreen();
  });

  it('shows an assigned shift with its own status, details and footer, and no places line', async () => {
    const onPress = jest.fn();
    await show(
      <ShiftCard
        shift={{
          ...base,
          employee_id: 7,
          employee_name: 'Anna',
          slots_needed: 3,
          shift_type_name: 'Bar',
          section: 'B',
          location_name: 'Scene 1',
          department_name: 'Service',
          comment: 'Husk vest',
        }}
        onPress={onPress}
        footer={<Text>fod</Text>}
      />,
    );
    expect(screen.getByText('Godkendt')).toBeOnTheScreen();
    expect(screen.queryByText(/pladser/)).toBeNull();
    expect(screen.queryByText('Man 3. feb.')).toBeNull();
    for (const text of ['Bar', 'Sektion B', 'Scene 1', 'Service', 'Anna', 'Kommentar', 'Husk vest', 'fod']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByTestId('shift-card-5'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });
});
