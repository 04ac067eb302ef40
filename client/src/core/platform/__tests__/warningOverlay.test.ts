/*
 * Checks both sides of the overlay switch by spying on `LogBox`, with the Jest worker variable
 * deciding which side runs.
 */
import { LogBox } from 'react-native';

import { hideWarningOverlay } from '../warningOverlay';

describe('hideWarningOverlay', () => {
  it('leaves every warning visible under jest', () => {
    const ignoreAll = jest.spyOn(LogBox, 'ignoreAllLogs');
    hideWarningOverlay();
    expect(ignoreAll).not.toHaveBeenCalled();
  });

  it('switches the overlay off in a development build', () => {
    const ignoreAll = jest.spyOn(LogBox, 'ignoreAllLogs').mockImplementation(() => undefined);
    const worker = process.env.JEST_WORKER_ID;
    // Jest sets this variable in its workers; removing it makes the code act as outside Jest.
    delete process.env.JEST_WORKER_ID;
    try {
      hideWarningOverlay();
    } finally {
      process.env.JEST_WORKER_ID = worker;
    }
    expect(ignoreAll).toHaveBeenCalledWith(true);
  });
});
