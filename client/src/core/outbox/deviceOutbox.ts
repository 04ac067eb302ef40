/**
 * The outbox of this device (see `outbox.ts`) and how its writes go out: the picture first (to
 * the companion, under a key of its own), then the write with its `Idempotency-Key`.
 */
import { deviceRecords } from '../platform/deviceRecords';
import { failureText } from '../screenState';
import { ApiError, apiFetch, isNetworkFailure, uploadImage } from '../transport';
import { Outbox, type OutboxItem, type SendOutcome } from './outbox';

export const SEND_FAILED = 'Ændringen kunne ikke sendes';

export const deviceOutbox = new Outbox(deviceRecords('outbox'), Date.now, undefined, (what, error) => {
  try {
    console.warn(`[outbox] ${what} failed:`, error);
  } catch {
    // A broken console must not break the caller.
  }
});

export async function sendItem(item: OutboxItem): Promise<SendOutcome> {
  try {
    let body = item.request.body;
    if (item.picture) {
      const url = await uploadImage(item.picture.base64, item.picture.filename, { key: `${item.id}-picture` });
      if (!url) return { ok: false, offline: false, refusal: 'Billedet kunne ikke sendes' };
      body = { ...(body as Record<string, unknown>), [item.picture.field]: url };
    }
    const reply = await apiFetch(item.request.path, {
      method: item.request.method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { 'Idempotency-Key': item.id },
    });
    return { ok: true, reply };
  } catch (e) {
    if (isNetworkFailure(e)) return { ok: false, offline: true };
    // A session that ended stops the run: the next sign-in sends the rest.
    return { ok: false, offline: false, refusal: failureText(e, SEND_FAILED), stop: e instanceof ApiError && e.status === 401 };
  }
}
