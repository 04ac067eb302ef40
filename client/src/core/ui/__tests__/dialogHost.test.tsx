/*
 * Checks that a question asked through the web `confirm` function appears in a mounted
 * `DialogHost` and is answered there. The tests mount the host first, then ask, then press a part
 * of the dialog and look at both the callback and what is left on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirm } from '../../platform/dialogs.web';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { DialogHost } from '../DialogHost';

async function mountHost() {
  render(
    <ThemeProvider>
      <DialogHost />
    </ThemeProvider>,
  );
  // An empty async `act` lets promise work started by mounting finish before a question is asked.
  await act(async () => {});
}

/**
 * `act` applies the host's update before returning, so the tests can query the dialog straight
 * away.
 */
const ask = (onConfirm: () => void) =>
  act(() => confirm({ title: 'Slet emnet?', message: 'Det kan ikke fortrydes.', confirmLabel: 'Slet', cancelLabel: 'Annuller', onConfirm }));

describe('the question dialog in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it("asks in the app's own dialog with the question's words, not the browser's OK and Cancel", async () => {
    const native = jest.fn(() => true);
    // The stub is added to the existing window object, or to a new one where the test environment
    // has none.
    Object.assign(globalThis, { window: Object.assign(globalThis.window ?? {}, { confirm: native }) });
    await mountHost();
    const onConfirm = jest.fn();
    ask(onConfirm);
    expect(screen.getByText('Slet emnet?')).toBeOnTheScreen();
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('Slet');
    expect(screen.getByTestId('dialog-cancel')).toHaveTextContent('Annuller');
    expect(native).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming must also close the dialog, not just run the action.
    expect(screen.queryByText('Slet emnet?')).toBeNull();
  });

  it.each([
    ['"Annuller"', 'dialog-cancel'],
    ['a press beside the dialog', 'dialog-backdrop'],
  ])('%s closes it without doing anything', async (_case, testID) => {
    await mountHost();
    const onConfirm = jest.fn();
    ask(onConfirm);
    // The backdrop lies beside the modal card, which hides it from the tree a screen reader reads.
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Slet emnet?')).toBeNull();
  });
});
