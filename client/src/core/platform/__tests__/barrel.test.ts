import { appVersion, haptics, isPhysicalDevice, onAppActive, openUrl } from '..';

// Screens import the whole platform layer; it must load and behave under the test preset too.
describe('platform barrel', () => {
  it('loads, and haptics never throw', () => {
    expect(typeof isPhysicalDevice).toBe('boolean');
    expect(typeof appVersion).toBe('string');
    for (const effect of Object.values(haptics)) expect(() => effect()).not.toThrow();
  });

  it('openUrl gives false instead of failing', async () => {
    await expect(openUrl('not a url')).resolves.toEqual(expect.any(Boolean));
  });

  it('onAppActive gives a working unsubscribe', () => {
    const stop = onAppActive(() => undefined);
    expect(() => stop()).not.toThrow();
  });
});
