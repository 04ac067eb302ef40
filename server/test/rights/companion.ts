import fs from 'node:fs';
import path from 'node:path';
import { image } from '../images.js';
import type { RightsRow } from './types.js';

let stored = 0;
const storedName = (n: number): string => `${n.toString(16).padStart(32, '0')}.png`;

/** The companion service is called without a bearer token by contract. */
export const companionRows: RightsRow[] = [
  {
    method: 'POST',
    route: '/companion/api/upload-image',
    public: true,
    request: () => ({ url: '/companion/api/upload-image', body: { image_base64: image('png').toString('base64'), filename: 'a.png' } }),
    expect: () => 200,
  },
  {
    method: 'GET',
    route: '/companion/uploads/:name',
    public: true,
    target: async (c) => {
      const n = (stored += 1);
      await fs.promises.mkdir(c.w.t.settings.uploadsDir, { recursive: true });
      await fs.promises.writeFile(path.join(c.w.t.settings.uploadsDir, storedName(n)), image('png'));
      return n;
    },
    request: (c) => ({ url: `/companion/uploads/${storedName(c.targetId)}` }),
    expect: (c) => (c.missing ? 404 : 200),
  },
  {
    method: 'POST',
    route: '/companion/api/register-push',
    public: true,
    request: (c) => ({ url: '/companion/api/register-push', body: { user_id: String(c.caller.userId), platform: 'android', device_token: `enhed-${c.caller.userId}` } }),
    expect: () => 200,
  },
  {
    method: 'POST',
    route: '/companion/api/push-sync/register',
    public: true,
    request: (c) => ({ url: '/companion/api/push-sync/register', body: { user_id: String(c.caller.userId), vagtplan_token: c.caller.token } }),
    expect: () => 200,
  },
];
