import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from '../settings.js';

const VERSION = 'v1';
const KEY_FILE = 'secret.key';

/**
 * The 256-bit key for secrets kept at rest: derived from the configured secret key, else read from
 * a key file in the data folder that is generated on first use (readable by the owner only).
 */
export async function loadKey(settings: Pick<Settings, 'secretKey' | 'dataDir'>): Promise<Buffer> {
  if (settings.secretKey) return crypto.createHash('sha256').update(settings.secretKey, 'utf8').digest();
  const file = path.join(settings.dataDir, KEY_FILE);
  try {
    return parseKeyFile(await fs.promises.readFile(file, 'utf8'), file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  await fs.promises.mkdir(settings.dataDir, { recursive: true });
  const key = crypto.randomBytes(32);
  try {
    await fs.promises.writeFile(file, key.toString('hex') + '\n', { flag: 'wx', mode: 0o600 });
    return key;
  } catch (e) {
    // Another process wrote it first; use theirs.
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    return parseKeyFile(await fs.promises.readFile(file, 'utf8'), file);
  }
}

function parseKeyFile(text: string, file: string): Buffer {
  const hex = text.trim();
  if (!/^[0-9a-f]{64}$/i.test(hex)) throw new Error(`${file} does not hold a 256-bit hex key`);
  return Buffer.from(hex, 'hex');
}

/**
 * AES-256-GCM. `context` is bound into the ciphertext (as additional data) so that a stored secret
 * cannot be moved to another record and still decrypt.
 */
export function seal(key: Buffer, plaintext: string, context: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(context, 'utf8'));
  const data = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]);
  return [VERSION, iv.toString('base64url'), cipher.getAuthTag().toString('base64url'), data.toString('base64url')].join('.');
}

/** The plaintext, or null when the text was not sealed with this key and context. */
export function open(key: Buffer, sealed: string, context: string): string | null {
  const [version, iv, tag, data] = sealed.split('.');
  if (version !== VERSION || !iv || !tag || data === undefined) return null;
  try {
    const decipher = crypto.createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'));
    decipher.setAAD(Buffer.from(context, 'utf8'));
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([decipher.update(Buffer.from(data, 'base64url')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
