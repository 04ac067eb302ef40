// Keeps the logs of the servers a test run starts, and the secrets the run saw issued, so that a
// final check can prove that no secret reached any log line. On when PLORVIK_SERVER_LOG_DIR names
// a folder (npm test sets it for the contract tests and the journeys).
import fs from 'node:fs';
import path from 'node:path';

/** The folder the logs and secrets go to, or null when nothing is kept. */
export const logCaptureDir = () => process.env.PLORVIK_SERVER_LOG_DIR?.trim() || null;

/** The most verbose level, so that the check sees every line the server can write. */
export const CAPTURE_LOG_LEVEL = 'trace';

/** Names of reply and request fields whose values are secrets. */
const SECRET_KEY = /token|password|secret|authorization/i;
/** Where a secret travels inside a text: a query value or the calendar feed's path. */
const IN_TEXT = [/[?&](?:token|pick_token|secret)=([A-Za-z0-9_.~%-]{8,})/g, /\/calendar-feed\/([A-Za-z0-9_-]{16,})\.ics/g, /Bearer\s+([A-Za-z0-9_.~+/=-]{8,})/g];

/** Every secret in a JSON value: strings under secret-looking keys, and those inside links. */
export function secretsIn(value, key = '', out = new Set()) {
  if (typeof value === 'string') {
    if (SECRET_KEY.test(key) && value.length >= 6 && !/^\[skjult\]$/.test(value)) out.add(value.replace(/^Bearer\s+/i, ''));
    for (const re of IN_TEXT) for (const m of value.matchAll(re)) out.add(decodeURIComponent(m[1]));
  } else if (Array.isArray(value)) {
    for (const v of value) secretsIn(v, key, out);
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) secretsIn(v, k, out);
  }
  return out;
}

/** Notes secrets seen in a request or reply body (JSON text or a value); a no-op when not capturing. */
export function noteSecrets(body) {
  const dir = logCaptureDir();
  if (!dir || body == null) return;
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      value = body;
    }
  }
  const found = [...secretsIn(value)];
  if (found.length === 0) return;
  fs.mkdirSync(dir, { recursive: true });
  fs.appendFileSync(path.join(dir, `seen-${process.pid}.secrets`), found.map((s) => s + '\n').join(''));
}

/** A log file for one server, opened for appending; null when not capturing. */
export function openServerLog(name) {
  const dir = logCaptureDir();
  if (!dir) return null;
  fs.mkdirSync(dir, { recursive: true });
  return fs.createWriteStream(path.join(dir, `${name}-${process.pid}-${Date.now()}.log`), { flags: 'a' });
}

/**
 * Notes the secrets a server's data folder holds in the clear once its run is over: the push
 * device tokens in its database and the set-password links in its outbox.
 */
export async function noteDataDirSecrets(dataDir) {
  if (!logCaptureDir()) return;
  const outbox = path.join(dataDir, 'outbox');
  if (fs.existsSync(outbox)) {
    for (const f of fs.readdirSync(outbox)) noteSecrets(fs.readFileSync(path.join(outbox, f), 'utf8'));
  }
  const file = path.join(dataDir, 'plorvik.sqlite');
  if (!fs.existsSync(file)) return;
  const { createRequire } = await import('node:module');
  const Database = createRequire(path.join(path.dirname(new URL(import.meta.url).pathname), '../../server/package.json'))('better-sqlite3');
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    for (const table of ['push_devices', 'push_pending']) {
      const rows = db.prepare(`SELECT device_token FROM ${table}`).all();
      noteSecrets(rows.map((r) => ({ device_token: r.device_token })));
    }
  } finally {
    db.close();
  }
}
