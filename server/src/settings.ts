import os from 'node:os';
import path from 'node:path';
import { Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

/** Every setting the server reads from the environment, validated once at start. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Where the data lives: a SQLite file, ":memory:", or a postgres:// URL. */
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
  /** Anonymous uploads: per address a minute, bytes per address an hour, and bytes of all within the grace period. */
  uploadPerMinute: number;
  uploadBytesPerHour: number;
  uploadTotalBytes: number;
  /** Uploads that no record mentions after this long are removed. */
  uploadGraceHours: number;
  /** Host names the server answers for when no public address is set (picture addresses use them). */
  allowedHosts: string[];
  bodyLimitBytes: number;
  loginMaxFailures: number;
  loginWindowSeconds: number;
  logLevel: string;
  /** Readable lines (for a terminal) or JSON lines (for a log collector). */
  logFormat: 'pretty' | 'json';
  /** How push messages leave: written to the log, or delivered through Expo's push service. */
  push: 'log' | 'expo';
  /** Access token for Expo's push service, when the project requires one. */
  expoAccessToken: string | null;
  /** How long requests in flight may take to finish once the server is told to stop. */
  shutdownGraceSeconds: number;
  /** Server processes sharing the port and the database (more than one runs a cluster). */
  processes: number;
  /** Time zone that decides what "today" is for the key figures and the visibility windows. */
  timeZone: string;
  /** SMTP server for outgoing mail (smtp:// or smtps:// URL); without it mail goes to the outbox folder. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Folder that takes outgoing mail when no SMTP server is set. */
  outboxDir: string;
  /** The app's default initial password, so that users who still have it can be marked. */
  defaultInitialPassword: string;
  passwordLinkTtlHours: number;
  appUpdate: {
    enabled: boolean;
    version: string;
    url: string;
    notes: string;
  };
}

/** Every problem found in the environment, reported at once. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('; '));
  }
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

const Whole = (min: number, max: number) => Type.Integer({ minimum: min, maximum: max });
const Flag = Type.Union([Type.Literal('1'), Type.Literal('true'), Type.Literal('yes'), Type.Literal('on'), Type.Literal('0'), Type.Literal('false'), Type.Literal('no'), Type.Literal('off')]);

/** The variables the server reads, each optional; numbers are checked after reading them as numbers. */
const EnvSchema = Type.Object({
  PORT: Type.Optional(Whole(0, 65535)),
  PLORVIK_SEED: Type.Optional(Flag),
  PLORVIK_TOKEN_TTL_HOURS: Type.Optional(Whole(1, 24 * 365)),
  PLORVIK_PICK_TOKEN_TTL_SECONDS: Type.Optional(Whole(10, 3600)),
  PLORVIK_UPLOAD_MAX_BYTES: Type.Optional(Whole(1024, 64 * 1024 * 1024)),
  PLORVIK_UPLOAD_PER_MINUTE: Type.Optional(Whole(1, 100_000)),
  PLORVIK_UPLOAD_BYTES_PER_HOUR: Type.Optional(Whole(1024, 1024 ** 4)),
  PLORVIK_UPLOAD_TOTAL_BYTES: Type.Optional(Whole(1024, 1024 ** 4)),
  PLORVIK_UPLOAD_GRACE_HOURS: Type.Optional(Whole(1, 24 * 365)),
  PLORVIK_SHUTDOWN_GRACE_SECONDS: Type.Optional(Whole(0, 600)),
  PLORVIK_BODY_LIMIT_BYTES: Type.Optional(Whole(1024, 128 * 1024 * 1024)),
  PLORVIK_LOGIN_MAX_FAILURES: Type.Optional(Whole(1, 1000)),
  PLORVIK_LOGIN_WINDOW_SECONDS: Type.Optional(Whole(1, 86400)),
  PLORVIK_APP_UPDATE_ENABLED: Type.Optional(Flag),
  LOG_LEVEL: Type.Optional(Type.Union(LOG_LEVELS.map((l) => Type.Literal(l)))),
  LOG_FORMAT: Type.Optional(Type.Union([Type.Literal('pretty'), Type.Literal('json')])),
  PLORVIK_PUSH: Type.Optional(Type.Union([Type.Literal('log'), Type.Literal('expo')])),
  DATABASE_URL: Type.Optional(Type.String({ pattern: '^(:memory:|sqlite:.*|file:.*|postgres(ql)?:.*|[^:]*)$' })),
  PLORVIK_PUBLIC_URL: Type.Optional(Type.String({ pattern: '^https?://[^\\s]+$' })),
  PLORVIK_SMTP_URL: Type.Optional(Type.String({ pattern: '^smtps?://[^/\\s]+' })),
  PLORVIK_PASSWORD_LINK_TTL_HOURS: Type.Optional(Whole(1, 24 * 30)),
});

const NUMBERS = Object.entries(EnvSchema.properties)
  .filter(([, v]) => (v as { type?: string }).type === 'integer')
  .map(([k]) => k);

function describe(name: string, raw: string | undefined): string {
  const schema = EnvSchema.properties[name as keyof typeof EnvSchema.properties] as { minimum?: number; maximum?: number; anyOf?: { const: string }[] };
  if (NUMBERS.includes(name)) return `${name} must be a whole number from ${schema.minimum} to ${schema.maximum}, got "${raw}"`;
  if (name === 'DATABASE_URL') return `DATABASE_URL: unsupported scheme in "${raw}"; use a postgres:// URL, a sqlite: or file: URL, a file path, or leave it unset`;
  if (name === 'PLORVIK_SMTP_URL') return `PLORVIK_SMTP_URL must be an smtp:// or smtps:// URL, got "${raw}"`;
  if (name === 'PLORVIK_PUBLIC_URL') return `PLORVIK_PUBLIC_URL must be an http:// or https:// address, got "${raw}"`;
  if (schema.anyOf && name === 'LOG_LEVEL') return `LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`;
  if (name === 'LOG_FORMAT') return `LOG_FORMAT must be pretty or json, got "${raw}"`;
  if (name === 'PLORVIK_PUSH') return `PLORVIK_PUSH must be log or expo, got "${raw}"`;
  return `${name} must be true or false, got "${raw}"`;
}

const MAX_PROCESSES = 256;

/** A count of processes, or "auto" for one per core the machine offers; null when it is neither. */
function processCount(raw: string | undefined): number | null {
  const given = raw?.trim().toLowerCase() || '1';
  if (given === 'auto') return os.availableParallelism();
  if (!/^\d+$/.test(given)) return null;
  const n = Number(given);
  return n >= 1 && n <= MAX_PROCESSES ? n : null;
}

function validTimeZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

/** The trimmed, non-empty variables of the schema, numbers as numbers (NaN when they are none). */
function readEnv(env: Env): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const name of Object.keys(EnvSchema.properties)) {
    const raw = env[name]?.trim();
    if (raw === undefined || raw === '') continue;
    out[name] = NUMBERS.includes(name) ? (/^-?\d+$/.test(raw) ? Number(raw) : Number.NaN) : name.endsWith('_ENABLED') || name === 'PLORVIK_SEED' ? raw.toLowerCase() : raw;
  }
  return out;
}

/** A comma-separated list of http(s) address prefixes; each one that is none is a problem. */
function urlPrefixes(env: Env, name: string, problems: Set<string>): string[] {
  const prefixes: string[] = [];
  for (const p of (env[name] ?? '').split(',').map((x) => x.trim()).filter((x) => x !== '')) {
    let url: URL | null = null;
    try {
      url = new URL(p);
    } catch {
      url = null;
    }
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) prefixes.push(url.href);
    else problems.add(`${name} must list http or https addresses, got "${p}"`);
  }
  return prefixes;
}

function databaseFileFrom(url: string | undefined, dataDir: string): string {
  if (!url) return path.join(dataDir, 'plorvik.sqlite');
  if (/^postgres(ql)?:\/\//i.test(url)) return url;
  if (url === ':memory:' || url === 'sqlite::memory:') return ':memory:';
  return path.resolve(url.replace(/^sqlite:(\/\/)?/i, '').replace(/^file:(\/\/)?/i, ''));
}

/** Loopback and the Android emulator's name for the host, plus the listen address when it is a specific one. */
function hostList(raw: string | undefined, listenHost: string | undefined): string[] {
  const given = raw?.split(',').map((h) => h.trim().toLowerCase()).filter(Boolean);
  if (given && given.length > 0) return given;
  const own = listenHost?.trim().toLowerCase();
  const defaults = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];
  return own && own !== '0.0.0.0' && own !== '::' && !defaults.includes(own) ? [...defaults, own] : defaults;
}

const stdoutIsTerminal = (): boolean => process.stdout.isTTY === true;

export function loadSettings(env: Env = process.env): Settings {
  const v = readEnv(env);
  const problems = new Set<string>();
  for (const e of Value.Errors(EnvSchema, v)) {
    const name = e.path.split('/')[1];
    if (name) problems.add(describe(name, env[name]?.trim()));
  }
  const dbUrl = typeof v.DATABASE_URL === 'string' ? v.DATABASE_URL : undefined;
  if (dbUrl !== undefined && /^postgres(ql)?:/i.test(dbUrl) && !/^postgres(ql)?:\/\/[^\s]+$/i.test(dbUrl)) {
    problems.add('DATABASE_URL: a PostgreSQL address looks like postgres://user@host:5432/database');
  }
  if (dbUrl !== undefined && /^(sqlite|file):(\/\/)?$/i.test(dbUrl)) problems.add('DATABASE_URL names no file');
  const timeZone = env.TZ?.trim() || 'Europe/Copenhagen';
  if (!validTimeZone(timeZone)) problems.add(`TZ must be a time zone name such as Europe/Copenhagen, got "${timeZone}"`);
  const pictureUrlPrefixes = urlPrefixes(env, 'PLORVIK_PICTURE_URL_PREFIXES', problems);
  const processes = processCount(env.PLORVIK_PROCESSES);
  if (processes === null) problems.add(`PLORVIK_PROCESSES must be a whole number from 1 to ${MAX_PROCESSES} or auto, got "${env.PLORVIK_PROCESSES?.trim()}"`);
  // Each process would get a database of its own.
  else if (processes > 1 && dbUrl !== undefined && /^(sqlite:)?:memory:$/i.test(dbUrl)) problems.add('PLORVIK_PROCESSES: several processes cannot share an in-memory database');
  if (problems.size > 0) throw new SettingsError([...problems]);

  const num = (name: string, fallback: number): number => (typeof v[name] === 'number' ? (v[name] as number) : fallback);
  const flag = (name: string, fallback: boolean): boolean => (v[name] === undefined ? fallback : ['1', 'true', 'yes', 'on'].includes(String(v[name])));
  const dataDir = path.resolve(env.PLORVIK_DATA_DIR?.trim() || './data');
  return {
    port: num('PORT', 8080),
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir,
    databaseFile: databaseFileFrom(dbUrl, dataDir),
    uploadsDir: path.join(dataDir, 'uploads'),
    publicUrl: env.PLORVIK_PUBLIC_URL?.trim().replace(/\/+$/, '') || null,
    pictureUrlPrefixes,
    webDir: path.resolve(env.PLORVIK_WEB_DIR?.trim() || path.join(import.meta.dirname, '../../client/dist')),
    seed: flag('PLORVIK_SEED', true),
    demoPassword: env.PLORVIK_DEMO_PASSWORD ?? 'demo1234',
    secretKey: env.PLORVIK_SECRET_KEY?.trim() || null,
    tokenTtlHours: num('PLORVIK_TOKEN_TTL_HOURS', 24 * 30),
    pickTokenTtlSeconds: num('PLORVIK_PICK_TOKEN_TTL_SECONDS', 300),
    uploadMaxBytes: num('PLORVIK_UPLOAD_MAX_BYTES', 8 * 1024 * 1024),
    uploadPerMinute: num('PLORVIK_UPLOAD_PER_MINUTE', 30),
    uploadBytesPerHour: num('PLORVIK_UPLOAD_BYTES_PER_HOUR', 200 * 1024 * 1024),
    uploadTotalBytes: num('PLORVIK_UPLOAD_TOTAL_BYTES', 2 * 1024 ** 3),
    uploadGraceHours: num('PLORVIK_UPLOAD_GRACE_HOURS', 24),
    allowedHosts: hostList(env.PLORVIK_ALLOWED_HOSTS, env.HOST),
    bodyLimitBytes: num('PLORVIK_BODY_LIMIT_BYTES', 1024 * 1024),
    loginMaxFailures: num('PLORVIK_LOGIN_MAX_FAILURES', 5),
    loginWindowSeconds: num('PLORVIK_LOGIN_WINDOW_SECONDS', 300),
    logLevel: typeof v.LOG_LEVEL === 'string' ? v.LOG_LEVEL : 'info',
    // People read a terminal; anything else (a file, a collector) gets JSON lines.
    logFormat: v.LOG_FORMAT === 'pretty' || v.LOG_FORMAT === 'json' ? v.LOG_FORMAT : stdoutIsTerminal() ? 'pretty' : 'json',
    push: v.PLORVIK_PUSH === 'expo' ? 'expo' : 'log',
    expoAccessToken: env.PLORVIK_EXPO_ACCESS_TOKEN?.trim() || null,
    shutdownGraceSeconds: num('PLORVIK_SHUTDOWN_GRACE_SECONDS', 10),
    processes: processes ?? 1,
    timeZone,
    smtpUrl: typeof v.PLORVIK_SMTP_URL === 'string' ? v.PLORVIK_SMTP_URL : null,
    mailFrom: env.PLORVIK_MAIL_FROM?.trim() || 'Plorvik <no-reply@plorvik.dk>',
    outboxDir: path.join(dataDir, 'outbox'),
    defaultInitialPassword: env.PLORVIK_DEFAULT_INITIAL_PASSWORD ?? 'Velkommen123',
    passwordLinkTtlHours: num('PLORVIK_PASSWORD_LINK_TTL_HOURS', 72),
    appUpdate: {
      enabled: flag('PLORVIK_APP_UPDATE_ENABLED', false),
      version: env.PLORVIK_APP_UPDATE_VERSION?.trim() ?? '',
      url: env.PLORVIK_APP_UPDATE_URL?.trim() ?? '',
      notes: env.PLORVIK_APP_UPDATE_NOTES?.trim() ?? '',
    },
  };
}
