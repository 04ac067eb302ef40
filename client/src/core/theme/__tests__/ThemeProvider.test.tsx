import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ThemeProvider, useTheme } from '../ThemeProvider';
import { palettes } from '../tokens';

function Probe() {
  const { mode, colors, ready, toggle } = useTheme();
  return (
    <Pressable testID="toggle" onPress={toggle}>
      <Text testID="mode">{`${mode}|${colors.surface}|${ready}`}</Text>
    </Pressable>
  );
}

async function start(stored?: string) {
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem('tkr_theme', stored);
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('mode').props.children).toMatch(/\|true$/));
  return screen.getByTestId('mode').props.children as string;
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('ThemeProvider', () => {
  it.each([
    ['nothing stored', undefined, 'dark'],
    ['"light" stored', JSON.stringify('light'), 'light'],
    ['"dark" stored', JSON.stringify('dark'), 'dark'],
    ['an unknown word', JSON.stringify('sepia'), 'dark'],
    ['a number', '7', 'dark'],
    ['text that is not JSON', 'light', 'dark'],
  ])('starts from %s', async (_label, stored, mode) => {
    const shown = await start(stored);
    expect(shown).toBe(`${mode}|${palettes[mode as 'dark' | 'light'].surface}|true`);
  });

  it('draws dark until the stored choice has been read', async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('mode').props.children).toBe(`dark|${palettes.dark.surface}|false`);
    await waitFor(() => expect(screen.getByTestId('mode').props.children).toMatch(/\|true$/));
  });

  it('two quick toggles end where they started, and that is what is stored', async () => {
    await start(JSON.stringify('dark'));
    act(() => {
      fireEvent.press(screen.getByTestId('toggle'));
      fireEvent.press(screen.getByTestId('toggle'));
    });
    expect(screen.getByTestId('mode').props.children).toBe(`dark|${palettes.dark.surface}|true`);
    await waitFor(async () => expect(await AsyncStorage.getItem('tkr_theme')).toBe('"dark"'));
  });

  it('one toggle switches the palette at once and stores the new mode', async () => {
    await start();
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('mode').props.children).toBe(`light|${palettes.light.surface}|true`);
    await waitFor(async () => expect(await AsyncStorage.getItem('tkr_theme')).toBe('"light"'));
  });
});
