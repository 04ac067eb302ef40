/*
 * Checks what the form components tell assistive technology: names, roles, states and the links
 * between elements. Each test renders through `themed`, then reads the accessibility props off the
 * rendered elements, because none of this shows in the visible text.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ChipRow, Field, LiveRegion, TextField, Toast } from '..';
import { ThemeProvider } from '../../theme/ThemeProvider';

/**
 * Waits for async work begun by the provider, so later state updates do not land in the middle of
 * the assertions.
 */
async function themed(node: ReactNode) {
  render(<ThemeProvider>{node}</ThemeProvider>);
  await act(async () => {});
}

describe('names, roles and states of the form kit', () => {
  it('a field is named by its visible label and points at its label and its error', async () => {
    await themed(<Field testID="f" label="Pause (min)" value="" onChangeText={jest.fn()} error="Skal være et tal" />);
    const input = screen.getByTestId('f');
    expect(input.props.accessibilityLabel).toBe('Pause (min)');
    const label = screen.getByText('Pause (min)');
    const error = screen.getByText('Skal være et tal');
    // The links are compared with the ids found on the rendered texts, so the test does not depend
    // on how those ids are made up.
    expect(input.props['aria-labelledby']).toBe(label.props.nativeID);
    expect(input.props['aria-describedby']).toBe(error.props.nativeID);
    expect(input.props['aria-invalid']).toBe(true);
    expect(error.props.accessibilityRole).toBe('alert');
  });

  // The rows follow the order in which `TextField` picks a name: `accessibilityLabel`, then the
  // label, then the placeholder. In the last row the given name wins over "Antal"; in the middle
  // one the three trailing dots are stripped.
  it.each([
    ['its label', { label: 'Emne' }, 'Emne'],
    ['its placeholder without the trailing dots', { placeholder: 'Skriv en kommentar...' }, 'Skriv en kommentar'],
    ['the name it is given', { placeholder: 'Antal', accessibilityLabel: 'Jakke: antal' }, 'Jakke: antal'],
  ])('a text field without a Field label is named by %s', async (_case, props, name) => {
    await themed(<TextField testID="t" value="" onChangeText={jest.fn()} {...props} />);
    expect(screen.getByTestId('t').props.accessibilityLabel).toBe(name);
  });

  it('a row of choices is a named radio group whose chosen chip is checked', async () => {
    const options = [
      { value: 'a', label: 'A', testID: 'opt-a' },
      { value: 'b', label: 'B', testID: 'opt-b' },
    ];
    await themed(<ChipRow options={options} value="b" onChange={jest.fn()} label="Sektion" labelledBy="sektion-label" />);
    const group = screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' });
    expect(group.props.accessibilityLabel).toBe('Sektion');
    expect(group.props['aria-labelledby']).toBe('sektion-label');
    // `as const` keeps each pair a tuple, so `id` stays a string and `on` a boolean. With value
    // "b", the first chip must be unchecked and the second checked.
    for (const [id, on] of [['opt-a', false], ['opt-b', true]] as const) {
      const chip = screen.getByTestId(id);
      expect(chip.props.accessibilityRole).toBe('radio');
      expect(chip.props.accessibilityState).toEqual({ checked: on });
    }
  });

  it('a toast and a status line are live regions that stay mounted while empty', async () => {
    await themed(
      <>
        <Toast text="" />
        <LiveRegion>
          <Text>Gemt!</Text>
        </LiveRegion>
      </>,
    );
    // The query matches components as well as the host elements they render. Keeping those with a
    // string type counts each region once.
    const regions = screen.UNSAFE_getAllByProps({ 'aria-live': 'polite' }).filter((r) => typeof r.type === 'string');
    // One region belongs to the empty toast, the other to the status line. Screen readers announce
    // changes inside a region that already exists, so it has to be there before its text arrives.
    expect(regions).toHaveLength(2);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(regions.every((r) => r.props.accessibilityLiveRegion === 'polite' && r.props.role === 'status')).toBe(true);
  });
});
