import path from 'node:path';

/** Every setting the server reads from the environment, validated once at start. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseFile: string;
  uploadsDir: string;
  webDir: string;
  /** Address the server is reached at from outside (for picture addresses); else the request's own host. */
  publicUrl: string | null;
  /** Address prefixes (http/https) of pictures hosted elsewhere that records may point to. */
  pictureUrlPrefixes: string[];
  seed: boolean;
  demoPassword: string;
  /** Key for encrypting secrets that must be stored recoverably (the push-sync bearer token). */
  secretKey: string | null;
  tokenTtlHours: number;
  pickTokenTtlSeconds: number;
  uploadMaxBytes: number;
  bodyLimitBytes: number;
  loginMaxFailures: number;
  loginWindowSeconds: number;
  logLevel: string;
  /** Time zone that decides what "today" is for the key figures and the visibility windows. */
  timeZone: string;
  appUpdate: {
    enabled: boolean;
    version: string;
    url: string;
    notes: string;
  };
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return n;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const v = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  throw new SettingsError(`${name} must be true or false, got "${raw}"`);
}

/** A comma-separated list of http(s) address prefixes. */
function urlPrefixes(env: Env, name: string): string[] {
  const raw = env[name]?.trim();
  if (!raw) return [];
  return raw
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => {
      let url: URL;
      try {
        url = new URL(p);
      } catch {
        throw new SettingsError(`${name} must list http or https addresses, got "${p}"`);
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SettingsError(`${name} must list http or https addresses, got "${p}"`);
      return url.href;
    });
}

function databaseFileFrom(url: string | undefined, dataDir: string): string {
  if (!url || url.trim() === '') return path.join(dataDir, 'plorvik.sqlite');
  const u = url.trim();
  if (u === ':memory:' || u === 'sqlite::memory:') return ':memory:';
  if (/^postgres(ql)?:/i.test(u)) {
    throw new SettingsError('DATABASE_URL: PostgreSQL is not bundled in this build; use a sqlite: URL or leave it unset');
  }
  const file = u.replace(/^sqlite:(\/\/)?/i, '').replace(/^file:(\/\/)?/i, '');
  if (file === '') throw new SettingsError('DATABASE_URL names no file');
  return path.resolve(file);
}

export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(env.PLORVIK_DATA_DIR?.trim() || './data');
  return {
    port: int(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir,
    databaseFile: databaseFileFrom(env.DATABASE_URL, dataDir),
    uploadsDir: path.join(dataDir, 'uploads'),
    publicUrl: env.PLORVIK_PUBLIC_URL?.trim().replace(/\/+$/, '') || null,
    pictureUrlPrefixes: urlPrefixes(env, 'PLORVIK_PICTURE_URL_PREFIXES'),
    webDir: path.resolve(env.PLORVIK_WEB_DIR?.trim() || path.join(import.meta.dirname, '../../client/dist')),
    seed: flag(env, 'PLORVIK_SEED', true),
    demoPassword: env.PLORVIK_DEMO_PASSWORD ?? 'demo1234',
    secretKey: env.PLORVIK_SECRET_KEY?.trim() || null,
    tokenTtlHours: int(env, 'PLORVIK_TOKEN_TTL_HOURS', 24 * 30, 1, 24 * 365),
    pickTokenTtlSeconds: int(env, 'PLORVIK_PICK_TOKEN_TTL_SECONDS', 300, 10, 3600),
    uploadMaxBytes: int(env, 'PLORVIK_UPLOAD_MAX_BYTES', 8 * 1024 * 1024, 1024, 64 * 1024 * 1024),
    bodyLimitBytes: int(env, 'PLORVIK_BODY_LIMIT_BYTES', 1024 * 1024, 1024, 128 * 1024 * 1024),
    loginMaxFailures: int(env, 'PLORVIK_LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginWindowSeconds: int(env, 'PLORVIK_LOGIN_WINDOW_SECONDS', 300, 1, 86400),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    timeZone: env.TZ?.trim() || 'Europe/Copenhagen',
    appUpdate: {
      enabled: flag(env, 'PLORVIK_APP_UPDATE_ENABLED', false),
      version: env.PLORVIK_APP_UPDATE_VERSION?.trim() ?? '',
      url: env.PLORVIK_APP_UPDATE_URL?.trim() ?? '',
      notes: env.PLORVIK_APP_UPDATE_NOTES?.trim() ?? '',
    },
  };
}
