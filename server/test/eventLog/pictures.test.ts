import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeOrphanUploads } from '../../src/companion/orphans.js';
import { uploadedPicture } from '../topics/fixture.js';
import { type EventLogApp, entryBody, eventLogApp, newLog } from './fixture.js';

let f: EventLogApp;
beforeAll(async () => {
  f = await eventLogApp(['demo', 'leder', 'superadmin']);
});
afterAll(() => f.t.app.close());

const upload = (): Promise<string> => uploadedPicture(f.t);

const file = (url: string) => path.join(f.t.settings.uploadsDir, path.basename(url));
const age = (url: string) => {
  const twoDaysAgo = new Date(Date.now() - 48 * 3600_000);
  fs.utimesSync(file(url), twoDaysAgo, twoDaysAgo);
};
const sweep = () => removeOrphanUploads(f.t.db, f.t.settings.uploadsDir, 24 * 3600_000);

describe('entry pictures and the upload sweep', () => {
  it('keeps a picture while an entry shows it, and lets it go once its log is deleted', async () => {
    const log = await newLog(f.as.leder, f.main);
    const kept = await upload();
    const added = await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody({ image_url: kept }));
    expect(added.status).toBe(201);
    age(kept);
    expect(await sweep()).not.toContain(path.basename(kept));
    expect(fs.existsSync(file(kept))).toBe(true);

    expect((await f.as.superadmin.call('DELETE', `/event-log/logs/${log}`)).status).toBe(204);
    expect(await sweep()).toContain(path.basename(kept));
    expect(fs.existsSync(file(kept))).toBe(false);
  });
});
