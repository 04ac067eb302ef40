import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';
import { publicOrigin } from '../http/origin.js';
import { webUrl } from '../http/webAddress.js';
import { UPLOADS_PATH } from '../db/uploadReferences.js';
import { STORED_NAME } from './orphans.js';

/**
 * Picture addresses that records may carry: pictures our companion stored (kept by their path, so
 * that they follow the server to a new address) and pictures under the address prefixes the
 * settings allow. Anything else (other hosts, data: and javascript: addresses, made-up names) is
 * refused.
 */


export type PictureSettings = Pick<Settings, 'uploadsDir' | 'pictureUrlPrefixes'>;

/**
 * The origin the companion's upload addresses carry for this request, as the upload route builds
 * it; null when the request came in under a host name we do not answer for.
 */
export const pictureOrigin = (settings: Pick<Settings, 'publicUrl' | 'allowedHosts'>, req: Pick<FastifyRequest, 'protocol' | 'host'>): string | null =>
  publicOrigin(settings, req.protocol, req.host);

function underPrefix(url: URL, prefix: string): boolean {
  const p = new URL(prefix);
  if (url.origin !== p.origin) return false;
  const base = p.pathname.endsWith('/') ? p.pathname : `${p.pathname}/`;
  return url.pathname === p.pathname || url.pathname.startsWith(base);
}

/**
 * The form a picture address is stored in, or null when records may not point to it. `origin` is
 * the origin our uploads were issued under (see pictureOrigin).
 */
export async function storablePicture(text: string, settings: PictureSettings, origin: string | null): Promise<string | null> {
  const url = webUrl(text);
  if (!url) return null;
  if (origin != null && url.origin === new URL(origin).origin && url.pathname.startsWith(UPLOADS_PATH) && !url.search && !url.hash) {
    const name = url.pathname.slice(UPLOADS_PATH.length);
    if (!STORED_NAME.test(name)) return null;
    const stat = await fs.promises.stat(path.join(settings.uploadsDir, name)).catch(() => null);
    return stat?.isFile() ? `${UPLOADS_PATH}${name}` : null;
  }
  return settings.pictureUrlPrefixes.some((p) => underPrefix(url, p)) ? url.href : null;
}

/** A stored picture address as the app shows it: our own uploads under the current origin (by path without one). */
export const shownPicture = (stored: string, origin: string | null): string =>
  stored.startsWith(UPLOADS_PATH) && origin != null ? `${origin}${stored}` : stored;
