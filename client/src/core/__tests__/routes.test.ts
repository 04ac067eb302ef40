/*
 * Checks that a page title follows the route, whatever the id or query, and falls back to the app
 * name alone.
 */
import { pageTitle } from '../routes';

describe('pageTitle', () => {
  it.each([
    ['/', 'Hjem – Plorvik'],
    ['/shifts', 'Vagtplan – Plorvik'],
    ['/event-log/12', 'Event Log – Plorvik'],
    ['/radio-plan/4?from=hub', 'Radio plan – Plorvik'],
    ['/no-such-page', 'Plorvik'],
  ])('%s is titled "%s"', (path, title) => {
    expect(pageTitle(path)).toBe(title);
  });
});
