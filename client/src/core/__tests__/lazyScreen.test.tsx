import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>Hej {name}</Text>;
}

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
  it('draws the screen with its props once loaded, fetches once, and mounts at once afterwards', async () => {
    const load = jest.fn(async () => Hello);
    const Lazy = lazyScreen(load);
    const first = render(<Lazy name="Anna" />);
    expect(await screen.findByText('Hej Anna')).toBeTruthy();
    first.unmount();

    render(<Lazy name="Bo" />);
    // No empty first frame once the code is there.
    expect(screen.getByText('Hej Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch reaches the error screen, and the next mount tries again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Lazy = lazyScreen<{ name: string }>(load);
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
