import cluster from 'node:cluster';
import { runCluster } from './cluster.js';
import { serve } from './serve.js';
import { loadSettings, SettingsError } from './settings.js';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`Invalid settings:\n${e.problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exit(2);
    }
    throw e;
  }
  // The calendar day of shifts is the company's local day, whatever the host's own zone.
  process.env.TZ = settings.timeZone;
  if (cluster.isPrimary && settings.processes > 1) return runCluster(settings);
  // A cluster's worker finds the database migrated and seeded by the primary.
  await serve(settings, { seed: cluster.isPrimary, announce: cluster.isPrimary });
}

void main();
