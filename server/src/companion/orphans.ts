import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/connection.js';
import { textsMentioningUploads } from '../db/uploads.js';

/** Stored names: 32 random hex digits and the extension of the detected format. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic)$/;
const NAME_IN_TEXT = /[0-9a-f]{32}\.(?:jpg|png|gif|webp|heic)/g;

/** The stored names that any record mentions. */
async function referencedNames(db: Db): Promise<Set<string>> {
  const names = new Set<string>();
  for (const text of await textsMentioningUploads(db)) for (const m of text.matchAll(NAME_IN_TEXT)) names.add(m[0]);
  return names;
}

/**
 * Removes uploaded pictures that no record mentions and that are older than the grace period (a
 * picture is uploaded first and its record saved after, so young ones are left alone).
 */
export async function removeOrphanUploads(db: Db, uploadsDir: string, graceMs: number, now = Date.now()): Promise<string[]> {
  const entries = await fs.promises.readdir(uploadsDir).catch(() => [] as string[]);
  const candidates: string[] = [];
  for (const name of entries) {
    if (!STORED_NAME.test(name)) continue;
    const stat = await fs.promises.stat(path.join(uploadsDir, name)).catch(() => null);
    if (stat?.isFile() && stat.mtimeMs < now - graceMs) candidates.push(name);
  }
  if (candidates.length === 0) return [];
  const referenced = await referencedNames(db);
  const removed = candidates.filter((name) => !referenced.has(name));
  for (const name of removed) await fs.promises.rm(path.join(uploadsDir, name), { force: true });
  return removed;
}

/** Bytes of the uploads younger than the window: what counts against the total while they may be orphans. */
export async function recentUploadBytes(uploadsDir: string, windowMs: number, now = Date.now()): Promise<{ at: number; bytes: number }[]> {
  const entries = await fs.promises.readdir(uploadsDir).catch(() => [] as string[]);
  const recent: { at: number; bytes: number }[] = [];
  for (const name of entries) {
    if (!STORED_NAME.test(name)) continue;
    const stat = await fs.promises.stat(path.join(uploadsDir, name)).catch(() => null);
    if (stat?.isFile() && stat.mtimeMs > now - windowMs) recent.push({ at: stat.mtimeMs, bytes: stat.size });
  }
  return recent;
}
