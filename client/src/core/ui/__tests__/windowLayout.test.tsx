import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useWindowLayout } from '..';

function resize(width: number, height = 900) {
  const window = { width, height, scale: 1, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

describe('useWindowLayout', () => {
  it.each([
    [360, false],
    [412, false],
    [899, false],
    [900, true],
    [1440, true],
  ])('at %i px wide the side rail is %s', (width, sideRail) => {
    resize(width);
    expect(renderHook(() => useWindowLayout()).result.current.sideRail).toBe(sideRail);
  });

  it('follows the window when it is resized', () => {
    resize(412);
    const { result } = renderHook(() => useWindowLayout());
    expect(result.current.sideRail).toBe(false);
    resize(1440);
    expect(result.current.sideRail).toBe(true);
  });
});
