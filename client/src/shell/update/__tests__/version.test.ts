import { isNewer, parseV } from '../version';

describe('parseV', () => {
  it.each([
    ['1.4.2', [1, 4, 2]],
    ['v1.5', [1, 5]],
    ['V2.0.0.1', [2, 0, 0, 1]],
    [' 3.x.7beta', [3, 0, 7]],
    ['', [0]],
    [null, [0]],
  ])('%p gives %p', (text, numbers) => {
    expect(parseV(text)).toEqual(numbers);
  });
});

describe('isNewer', () => {
  it.each([
    ['v1.5', '1.4.2', true],
    ['1.4.2', '1.4.2', false],
    ['1.4', '1.4.2', false],
    ['2.0.0.1', '2.0.0', false],
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.0.0', '0.0.0', true],
    ['', '0.0.0', false],
  ])('%p against %p is %p', (candidate, current, expected) => {
    expect(isNewer(candidate, current)).toBe(expected);
  });
});
