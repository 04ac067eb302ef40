import { loginAs } from '../helpers.js';
import type { RightsRow } from './types.js';

/** The own account: every signed-in user keeps their own calendar link and sessions, whatever their company. */
export const profileRows: RightsRow[] = [
  { method: 'GET', route: '/api/calendar-feed', request: () => ({ url: '/api/calendar-feed' }), expect: () => 200 },
  { method: 'POST', route: '/api/calendar-feed', request: () => ({ url: '/api/calendar-feed' }), expect: () => 201 },
  { method: 'DELETE', route: '/api/calendar-feed', request: () => ({ url: '/api/calendar-feed' }), expect: () => 204 },
  {
    method: 'GET',
    route: '/api/calendar-feed/:file',
    public: true,
    // A link nobody was given: only the secret of a live link opens a feed.
    request: () => ({ url: `/api/calendar-feed/${'x'.repeat(43)}.ics` }),
    expect: () => 404,
  },
  {
    method: 'POST',
    route: '/api/auth/logout-all',
    request: () => ({ url: '/api/auth/logout-all' }),
    session: (c) => loginAs(c.w.t.app, c.caller.username),
    // Every session of the caller ended, the one the later rows use included: sign it in again.
    after: async (c) => {
      c.caller.token = await loginAs(c.w.t.app, c.caller.username);
    },
    expect: () => 204,
  },
];
