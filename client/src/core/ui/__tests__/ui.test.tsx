import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { CheckBox, Chip, CompanySelector, confirmDialog, EmptyState, ErrorState, IconLabel, Loading, Segmented, Toast, useToast } from '..';
import type { CompanyValue } from '../../company/CompanyProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';

let mockScope: CompanyValue;
jest.mock('../../company/CompanyProvider', () => ({ useCompany: () => mockScope }));

/** Renders inside the theme and lets its stored-choice read settle. */
async function themed(node: ReactNode) {
  const result = render(<ThemeProvider>{node}</ThemeProvider>);
  await act(async () => {});
  return result;
}

function scope(over: Partial<CompanyValue>): CompanyValue {
  return {
    ready: true, companies: [], selected: null, setSelected: jest.fn(), isSuper: false, showSelector: false,
    selectedName: '', selectedLogo: null, eventLogEnabled: false, cid: null, roleHere: null, managesHere: false, ...over,
  };
}

const companies = [
  { id: 2, name: 'Nordlys Event A/S', event_log_module: 1 },
  { id: 3, name: 'Havnens Vagtservice ApS' },
];

describe('CompanySelector', () => {
  it('draws nothing for a user with a single company', async () => {
    mockScope = scope({ companies: [companies[0]], selected: 2, showSelector: false, selectedName: 'Nordlys Event A/S' });
    await themed(<CompanySelector />);
    expect(screen.queryByTestId('company-selector')).toBeNull();
    expect(screen.queryByText('Nordlys Event A/S')).toBeNull();
  });

  it('a super administrator on all companies sees "Alle firmaer" first and marked', async () => {
    mockScope = scope({ companies, isSuper: true, showSelector: true, selectedName: 'Alle firmaer' });
    await themed(<CompanySelector />);
    fireEvent.press(screen.getByTestId('company-selector'));
    expect(screen.getByText('Vælg firma')).toBeTruthy();
    expect(screen.getByTestId('company-option-all-check')).toBeTruthy();
    expect(screen.getByTestId('company-option-all')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.queryByTestId('company-option-2-check')).toBeNull();
  });

  it('choosing an option sets it and closes the sheet; the backdrop only closes', async () => {
    const setSelected = jest.fn();
    mockScope = scope({ companies, selected: 2, showSelector: true, selectedName: 'Nordlys Event A/S', setSelected });
    await themed(<CompanySelector />);
    fireEvent.press(screen.getByTestId('company-selector'));
    expect(screen.queryByTestId('company-option-all')).toBeNull();
    expect(screen.getByTestId('company-option-2-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('company-option-3'));
    expect(setSelected).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('company-option-3')).toBeNull();

    fireEvent.press(screen.getByTestId('company-selector'));
    fireEvent.press(screen.getByTestId('company-modal-backdrop'));
    expect(screen.queryByTestId('company-option-3')).toBeNull();
    expect(setSelected).toHaveBeenCalledTimes(1);
  });
});

describe('placeholders', () => {
  it('EmptyState without a subtitle shows only the title', async () => {
    await themed(<EmptyState icon="calendar-outline" title="Ingen vagter" />);
    const box = screen.getByTestId('empty-state');
    expect(screen.getByText('Ingen vagter')).toBeTruthy();
    expect(box.findAllByType(Text).filter((t) => typeof t.props.children === 'string' && t.props.children !== '')).toHaveLength(1);
  });

  it('EmptyState takes a given identifier and shows the subtitle', async () => {
    await themed(<EmptyState icon="mail-outline" title="Ingen beskeder" subtitle="Skriv til din leder" testID="messages-empty" />);
    expect(screen.getByTestId('messages-empty')).toBeTruthy();
    expect(screen.getByText('Skriv til din leder')).toBeTruthy();
  });

  it('Loading shows only the spinner without a label', async () => {
    await themed(<Loading />);
    expect(screen.getByTestId('loading-state').findAllByType(Text)).toHaveLength(0);
  });

  it('ErrorState shows the message and retries', async () => {
    const retry = jest.fn();
    await themed(<ErrorState message="Kunne ikke hente vagter" onRetry={retry} />);
    expect(screen.getByText('Noget gik galt')).toBeTruthy();
    expect(screen.getByText('Kunne ikke hente vagter')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('Segmented', () => {
  it('reports the tapped key, also for the current one', async () => {
    const onChange = jest.fn();
    await themed(
      <Segmented options={[{ key: 'mine', label: 'Mine' }, { key: 'open', label: 'Ledige' }]} value="mine" onChange={onChange} />,
    );
    expect(screen.getByTestId('segment-mine')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('segment-open'));
    fireEvent.press(screen.getByTestId('segment-mine'));
    expect(onChange.mock.calls).toEqual([['open'], ['mine']]);
  });
});

describe('confirmDialog', () => {
  afterEach(() => jest.restoreAllMocks());

  it('offers cancel first and destructive confirm second; only confirm runs the action', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onConfirm = jest.fn();
    confirmDialog('Slet vagt', 'Er du sikker på at du vil slette denne vagt?', onConfirm, 'Slet');
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Slet vagt', 'Er du sikker på at du vil slette denne vagt?']);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([['Annuller', 'cancel'], ['Slet', 'destructive']]);

    buttons![0].onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    buttons![1].onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('defaults the confirm label to "OK"', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    confirmDialog('T', 'M', () => undefined);
    expect(alert.mock.calls[0][2]!.map((b) => b.text)).toEqual(['Annuller', 'OK']);
  });
});

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing for empty text', () => {
    render(<Toast text="" />);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('useToast clears after the given time; a newer toast restarts the clock', () => {
    const { result } = renderHook(() => useToast());
    act(() => result.current.show('Vagt godkendt ✔', 2200));
    expect(result.current.text).toBe('Vagt godkendt ✔');
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current.show('Gemt', 2000));
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.text).toBe('Gemt');
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.text).toBe('');
  });

  it('unmounting cancels the pending clear', () => {
    const { result, unmount } = renderHook(() => useToast());
    act(() => result.current.show('Hej', 2000));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('glyphs beside a text', () => {
  it('are hidden from screen readers, so a heading or a check box is named by its text alone', async () => {
    await themed(
      <>
        <IconLabel icon="lock-closed-outline" size={16} color="#000000" header>
          Persondata
        </IconLabel>
        <CheckBox testID="box" glyph="radio-outline" label="Adgang til Radio Liste" checked={false} onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByRole('header', { name: 'Persondata' })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Adgang til Radio Liste' })).toBeOnTheScreen();
    // Only the check box's own state mark is left for assistive technology: the glyphs are hidden.
    const hidden = screen.UNSAFE_root.findAll((n) => n.props['aria-hidden'] === true && n.props.importantForAccessibility === 'no-hide-descendants');
    expect(hidden.filter((n) => typeof n.type !== 'string').length).toBeGreaterThanOrEqual(2);
  });
});

describe('Chip and check chip', () => {
  it.each([
    ['a choice', 'radio', { checked: true }],
    ['a check chip', 'checkbox', { checked: true, disabled: false }],
  ])('as %s tells assistive technology what it is and whether it is on', async (kind, role, state) => {
    const onPress = jest.fn();
    await themed(
      kind === 'a choice' ? (
        <Chip testID="chip" label="🚑 Ambulance" selected onPress={onPress} />
      ) : (
        <CheckBox testID="chip" look="chip" label="🚑 Ambulance" checked onPress={onPress} />
      ),
    );
    const chip = screen.getByTestId('chip');
    expect(chip).toHaveProp('accessibilityRole', role);
    expect(chip).toHaveProp('accessibilityState', state);
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
