/*
 * Checks that screens loaded on demand fetch their code once, mount without delay when it is
 * already there, and recover after a failed fetch. Each test uses its own key and loader, so code
 * fetched in one cannot serve another. The choice of query carries the meaning: findByText waits
 * for a screen that is still loading, while getByText fails unless the screen is in the very first
 * render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from '../lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>Hej {name}</Text>;
}

function Goodbye() {
  return <Text>Farvel</Text>;
}

/**
 * Plays the part of a loaded module with two screens, so that both can come from a single fetch.
 */
const code = { Hello, Goodbye };

/**
 * Shows the message of an error thrown while rendering, which is how a failed fetch becomes
 * visible to the test.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Text>Fejl: {this.state.error}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('draws the screen with its props once loaded; another screen of the fetched chunk mounts at once', async () => {
    const load = jest.fn(async () => code);
    const First = lazyScreen('a', load, (m) => m.Hello);
    const Second = lazyScreen('a', load, (m) => m.Goodbye);
    const first = render(<First name="Anna" />);
    expect(await screen.findByText('Hej Anna')).toBeTruthy();
    first.unmount();

    render(<Second />);
    // No empty first frame once the chunk is there, and no second fetch.
    expect(screen.getByText('Farvel')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preloaded chunk mounts at once', async () => {
    // Fake timers go in before preloadScreens so that any timer it sets can be run at once; the
    // async act then lets the loader's promise settle before the screen is created.
    jest.useFakeTimers();
    const load = jest.fn(async () => code);
    preloadScreens({ b: load });
    await act(async () => {
      jest.runAllTimers();
    });
    jest.useRealTimers();
    const Lazy = lazyScreen('b', load, (m) => m.Goodbye);
    render(<Lazy />);
    expect(screen.getByText('Farvel')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch reaches the error screen, and the next mount tries again', async () => {
    // React logs errors caught by a boundary; silencing the console keeps this expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects on the first call and succeeds afterwards, so the two calls counted at the end prove
    // that a failure is not remembered.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(code);
    const Lazy = lazyScreen<typeof code, { name: string }>('c', load, (m) => m.Hello);
    const failed = render(
      <Boundary>
        <Lazy name="Anna" />
      </Boundary>,
    );
    expect(await screen.findByText('Fejl: offline')).toBeTruthy();
    failed.unmount();

    render(<Lazy name="Anna" />);
    expect(await screen.findByText('Hej Anna')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
