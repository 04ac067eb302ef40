import { Alert, type AlertButton } from 'react-native';

/** Records system alerts; `press(label)` presses a button of the last one (a confirmation). */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A spy from an earlier test of the file is handed back as it is: start from no alerts.
  spy.mockClear();
  return {
    spy,
    /** [title, message] of every alert so far. */
    shown: () => spy.mock.calls.map(([title, message]) => [title, message]),
    press(label: string) {
      const buttons = (spy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
      const button = buttons.find((b) => b.text === label);
      if (!button) throw new Error(`no button "${label}" in the last alert`);
      button.onPress?.();
    },
  };
}
