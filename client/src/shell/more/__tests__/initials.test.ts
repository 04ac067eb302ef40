import { initials } from '../initials';

describe('initials', () => {
  it.each([
    ['Lise Leder', 'LL'],
    ['anna maria berg', 'AM'],
    ['Sara', 'S'],
    ['', '?'],
    [undefined, '?'],
  ])('%p → %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
