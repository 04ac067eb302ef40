import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.js';

const problemsOf = (env: Record<string, string>): string[] => {
  try {
    loadSettings(env);
    return [];
  } catch (e) {
    if (e instanceof SettingsError) return e.problems;
    throw e;
  }
};

describe('settings', () => {
  it('takes the defaults from an empty environment', () => {
    expect(loadSettings({})).toMatchObject({ port: 8080, logLevel: 'info', timeZone: 'Europe/Copenhagen', seed: true, tokenTtlHours: 720 });
  });

  it.each([
    ['PORT', '70000', /PORT must be a whole number from 0 to 65535/],
    ['PORT', '80.5', /PORT must be a whole number/],
    ['PLORVIK_SEED', 'maybe', /PLORVIK_SEED must be true or false/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/],
    ['LOG_FORMAT', 'xml', /LOG_FORMAT must be pretty or json/],
    ['PLORVIK_PUSH', 'fcm', /PLORVIK_PUSH must be log or expo/],
    ['TZ', 'Mars/Olympus', /TZ must be a time zone name/],
    ['DATABASE_URL', 'mysql://x', /DATABASE_URL: unsupported scheme in "mysql:\/\/x"/],
    ['DATABASE_URL', 'postgres:', /a PostgreSQL address looks like postgres:\/\//],
    ['DATABASE_URL', 'sqlite://', /names no file/],
    ['PLORVIK_PUBLIC_URL', 'ftp://x', /PLORVIK_PUBLIC_URL must be an http/],
    ['PLORVIK_PROCESSES', '0', /PLORVIK_PROCESSES must be a whole number from 1 to 256 or auto/],
    ['PLORVIK_PROCESSES', 'many', /PLORVIK_PROCESSES must be a whole number/],
  ])('refuses %s=%s clearly', (name, value, text) => {
    const problems = problemsOf({ [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(text);
  });

  it('reports every problem at once', () => {
    expect(problemsOf({ PORT: 'x', LOG_LEVEL: 'loud', TZ: 'Nowhere/Land', DATABASE_URL: 'mysql://x' })).toHaveLength(4);
  });

  it('reads valid values', () => {
    const s = loadSettings({ PORT: '0', LOG_LEVEL: 'warn', TZ: 'UTC', PLORVIK_SEED: 'OFF', DATABASE_URL: 'sqlite:///tmp/p.sqlite' });
    expect(s).toMatchObject({ port: 0, logLevel: 'warn', timeZone: 'UTC', seed: false, databaseFile: '/tmp/p.sqlite' });
    expect(loadSettings({ DATABASE_URL: 'sqlite::memory:' }).databaseFile).toBe(':memory:');
    expect(loadSettings({}).processes).toBe(1);
    expect(loadSettings({ PLORVIK_PROCESSES: '4' }).processes).toBe(4);
    expect(loadSettings({ PLORVIK_PROCESSES: 'auto' }).processes).toBeGreaterThanOrEqual(1);
    expect(problemsOf({ PLORVIK_PROCESSES: '2', DATABASE_URL: ':memory:' })).toEqual(['PLORVIK_PROCESSES: several processes cannot share an in-memory database']);
    expect(loadSettings({ LOG_FORMAT: 'pretty', PLORVIK_PUSH: 'expo', PLORVIK_EXPO_ACCESS_TOKEN: ' abc ' })).toMatchObject({ logFormat: 'pretty', push: 'expo', expoAccessToken: 'abc' });
    expect(loadSettings({})).toMatchObject({ push: 'log', expoAccessToken: null });
    expect(loadSettings({ DATABASE_URL: 'postgresql://u:p@db:5432/plorvik' }).databaseFile).toBe('postgresql://u:p@db:5432/plorvik');
  });
});
