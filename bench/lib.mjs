// Shared pieces of the benches: a seeded server, sign-in, direct database access, CPU profiles.
// (The server benches' load runs live in load.mjs.)
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { login, startServer } from '../scripts/lib/server.mjs';
import { ROOT } from '../scripts/lib/webBuild.mjs';

export { login, startServer, ROOT };

/** better-sqlite3 exactly as the server has it installed. */
export function betterSqlite3() {
  const require = createRequire(path.join(ROOT, 'server', 'package.json'));
  return require('better-sqlite3');
}

/** Opens the server's database file the way the server does (WAL, foreign keys, busy wait). */
export function openDirect(file, { readonly = false } = {}) {
  const Database = betterSqlite3();
  const db = new Database(file, { readonly });
  if (!readonly) db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  return db;
}

export const fmt = (n, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

/** The machine the figures come from, printed above them. */
export function machineLine() {
  const cpu = os.cpus()[0]?.model ?? 'unknown cpu';
  return `node ${process.version}, ${os.cpus().length} × ${cpu.trim()}, ${os.platform()} ${os.release()}`;
}

/** Starts a CPU profile of a page (BENCH_PROFILE=1 in the browser benches), to see where the time goes. */
export async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return { stop: async () => (await cdp.send('Profiler.stop')).profile };
}

/** Prints the functions with the most self time in a CPU profile. */
export function printProfile(profile, top = 20) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const f = byId.get(id).callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  console.log('  profile of the last run, top self time:');
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${fmt(ms, 1).padStart(7)} ms  ${name}`);
}
