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

// ---- Browser benches -------------------------------------------------------------------------

/**
 * The conditions every browser bench runs under: as the machine is, and as a mid-range phone on
 * a mobile link (Chromium's CPU throttling plus its emulated network). The link is Chrome
 * DevTools' "Fast 4G" preset as DevTools applies it: 9 Mbit/s down and 1.5 Mbit/s up at 90 %,
 * 60 ms round trip × 2.75.
 */
export const CONDITIONS = [
  { name: 'plain', cpu: 1, network: null },
  {
    name: '4× CPU + Fast 4G',
    cpu: 4,
    network: { latency: 165, downloadThroughput: (9_000_000 * 0.9) / 8, uploadThroughput: (1_500_000 * 0.9) / 8 },
  },
];

/** The slowed CPU alone: for goals set on a slow phone's CPU rather than its link. */
export const SLOW_CPU = { name: '4× CPU', cpu: 4, network: null };

/** One line describing a condition, printed above its figures. */
export function describeCondition(c) {
  const mbit = (bytes) => fmt((bytes * 8) / 1e6, 2);
  const cpu = c.cpu === 1 ? 'CPU as it is' : `CPU slowed ${c.cpu}×`;
  const link = c.network
    ? `link ${mbit(c.network.downloadThroughput)} Mbit/s down, ${mbit(c.network.uploadThroughput)} Mbit/s up, ${c.network.latency} ms latency`
    : 'loopback link';
  return `${c.name}: ${cpu}, ${link}`;
}

/** Applies a condition to a page through the DevTools protocol; call it before the page loads. */
export async function emulate(page, condition) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  // Sent for the plain condition too, so a page reused across conditions loses the last one's link.
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    ...(condition.network ?? { latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
  });
  return cdp;
}

/**
 * The one way the browser benches stop their clock: after the next paint. `window.__afterPaint(cb)`
 * waits for the next animation frame (the frame that draws what the DOM holds now) and then for a
 * task queued after it, which runs once that frame has been painted; `cb` gets the time then.
 * Install it with `page.addInitScript(AFTER_PAINT)` before the page loads.
 */
export const AFTER_PAINT = `window.__afterPaint = (cb) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => cb(performance.now());
  channel.port2.postMessage(0);
});`;

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One first-draw run, in ms after the press, from what the page recorded (`window.__firstDraw` and the list request). */
export function firstDrawResult(probe) {
  return {
    ms: probe.drawnAt - probe.pressedAt,
    inserted: probe.insertedAt - probe.pressedAt,
    asked: probe.asked - probe.pressedAt,
    answered: probe.answered - probe.pressedAt,
    atDraw: probe.cardsAtDraw,
    settled: probe.settled,
  };
}

/** The medians of a condition's first-draw runs, and the most cards any run settled on. */
export function firstDrawSummary(condition, results) {
  return {
    condition,
    ms: median(results.map((r) => r.ms)),
    asked: median(results.map((r) => r.asked)),
    answered: median(results.map((r) => r.answered)),
    dom: median(results.map((r) => r.inserted)),
    drawn: Math.max(...results.map((r) => r.settled)),
  };
}

/** Prints a table: a header row and rows of cells, columns padded to their widest cell. */
export function printTable(header, rows, indent = '  ') {
  const all = [header, ...rows].map((r) => r.map(String));
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => indent + r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(line(all[0]));
  console.log(indent + widths.map((w) => '─'.repeat(w)).join('  '));
  for (const r of all.slice(1)) console.log(line(r));
}
