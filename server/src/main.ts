import { buildApp } from './app.js';
import { openDatabase } from './db/connection.js';
import { seedIfEmpty } from './seed/index.js';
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
  const db = await openDatabase(settings.databaseFile);
  if (settings.seed) await seedIfEmpty(db, settings);
  const app = await buildApp({ db, settings }, { logLevel: settings.logLevel, logFormat: settings.logFormat, serveWeb: true });

  let closing = false;
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Requests in flight get the grace period to finish; then whatever is still connected (a
    // stalled client, say) is cut off, and should even that hang, the process ends anyway.
    const graceMs = settings.shutdownGraceSeconds * 1000;
    const cutOff = setTimeout(() => {
      app.log.warn('closing the connections still open');
      app.server.closeAllConnections();
    }, graceMs);
    const giveUp = setTimeout(() => process.exit(1), graceMs + 2000);
    cutOff.unref();
    giveUp.unref();
    try {
      await app.close();
      await db.destroy();
    } finally {
      process.exit(0);
    }
  };
  process.on('SIGINT', () => void close('SIGINT'));
  process.on('SIGTERM', () => void close('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const shown = settings.host === '0.0.0.0' ? 'localhost' : settings.host;
  const port = (app.server.address() as { port: number }).port;
  console.log(`\nPlorvik kører på http://${shown}:${port}`);
  if (settings.seed) {
    // The password itself stays out of the output: it ends up in log files too.
    console.log('Demo-logins (adgangskoden står i README):');
    console.log('  demo (medarbejder), leder (admin), firmaadmin (company_admin), superadmin (super_admin), multi (to firmaer)\n');
  }
}

void main();
