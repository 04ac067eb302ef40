/*
 * Checks how readSettings turns raw configuration and a host address into complete settings: base
 * URLs are derived from the host when empty or missing, and absent texts become empty strings.
 */
import { readSettings } from '../config';

describe('readSettings', () => {
  it('empty base URLs fall back to the host with /api and /companion', () => {
    const s = readSettings({ apiBaseUrl: '', supportEmail: 'support@plorvik.dk', demoPassword: ' demo1234' }, 'https://vagt.example.dk');
    expect(s).toEqual({
      apiBaseUrl: 'https://vagt.example.dk/api',
      companionBaseUrl: 'https://vagt.example.dk/companion',
      supportEmail: 'support@plorvik.dk',
      demoUsername: '',
      // Passwords are taken exactly as configured.
      demoPassword: ' demo1234',
      defaultInitialPassword: '',
      expoProjectId: '',
    });
  });

  it('configured base URLs win, without a trailing slash', () => {
    // The first address ends in a slash followed by a space; both must go, leaving "/v1", because
    // request paths begin with their own slash.
    const s = readSettings({ apiBaseUrl: 'https://api.example.dk/v1/ ', companionBaseUrl: 'https://c.example.dk' }, 'http://10.0.2.2:8080');
    expect([s.apiBaseUrl, s.companionBaseUrl]).toEqual(['https://api.example.dk/v1', 'https://c.example.dk']);
  });
});
