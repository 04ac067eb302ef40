// Shared pieces of the benches: a seeded server, sign-in, direct database access, CPU profiles.
// (The server benches' load runs live in load.mjs.)
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { login, startServer } from '../scripts/lib/server.mjs';
import { ROOT } from '../scripts/lib/webBuild.mjs';

export { login, startServer, ROOT };

/** A package exactly as the server has it installed. */
export function serverPackage(name) {
  return createRequire(path.join(ROOT, 'server', 'package.json'))(name);
}

/** better-sqlite3 exactly as the server has it installed. */
export const betterSqlite3 = () => serverPackage('better-sqlite3');

/** Opens the server's database file the way the server does (WAL, foreign keys, busy wait). */
export function openDirect(file, { readonly = false } = {}) {
  const Database = betterSqlite3();
  const db = new Database(file, { readonly });
  if (!readonly) db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Client modules for a node bench: `source` (export lines through the app's `@/` paths) bundled by
 * esbuild with the app's tsconfig, dayjs included, written under the app's cache and loaded.
 */
export async function loadClientModules(source, name) {
  const { pathToFileURL } = await import('node:url');
  const fs = await import('node:fs');
  const esbuild = await import(pathToFileURL(path.join(ROOT, 'server/node_modules/esbuild/lib/main.js')).href);
  const bundled = await esbuild.build({
    stdin: { contents: source, resolveDir: path.join(ROOT, 'client'), loader: 'ts' },
    tsconfig: path.join(ROOT, 'client/tsconfig.json'),
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
  });
  const file = path.join(ROOT, `client/node_modules/.cache/bench-${name}.mjs`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bundled.outputFiles[0].text);
  return import(pathToFileURL(file).href);
}

/** A fixed pseudo-random sequence, so every run measures the same data. */
export function sequence(seed) {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let x = Math.imul(t ^ (t >>> 15), t | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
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
  // No buffer for response bodies: with one, DevTools keeps a copy of every body for this session
  // and decodes it again on the page's main thread once it has arrived, which no phone does.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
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

/**
 * Playwright sets up its helper script in a page the first time `waitForFunction` runs there after a
 * load (tens of ms on a slowed CPU); call this before arming a timer so that is not timed.
 */
export async function readyToTime(page) {
  await page.waitForFunction(() => true);
}

/** Trace categories for `printTraceBreakdown`: the main thread's tasks and the user-timing marks. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'blink', 'loading', 'v8', 'v8.execute'];

// What each kind of main-thread event is counted as; time inside an event not listed goes to its parent.
const TRACE_KINDS = [
  [/^TextResourceDecoder::Decode$/, 'text decoding of bodies'],
  [/^(ResponseBodyLoader::|Resource::appendData)/, 'reading bodies'],
  [/^(FunctionCall|EvaluateScript|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|v8\.callFunction|v8\.run|V8\.Execute)$/, 'script'],
  [/^(MinorGC|MajorGC|V8\.GC|BlinkGC)/, 'garbage collection'],
  [/^(UpdateLayoutTree|Document::updateStyle|Document::recalcStyle|Layout|LocalFrameView::layout|LocalFrameView::performLayout)$/, 'style and layout'],
  [/^(Paint|PrePaint|Layerize|Commit|LocalFrameView::RunPaintLifecyclePhase|LocalFrameView::RunPrePaintLifecyclePhase)$/, 'paint'],
  [/^(ThreadControllerImpl::RunTask|RunTask)$/, 'other work'],
];

/**
 * Where the page's main thread spent the time between two user-timing marks of a Chromium trace
 * (`browser.startTracing(page, { categories: TRACE_CATEGORIES })`): busy time by kind, idle time,
 * and the tasks of 2 ms or more in order, each with its largest kind.
 */
export function printTraceBreakdown(trace, fromMark, toMark) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('user_timing'));
  const from = mark(fromMark);
  const to = mark(toMark);
  if (!from || !to) return console.log(`  trace: marks ${fromMark} / ${toMark} not found`);
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === from.pid && e.args.name === 'CrRendererMain')?.tid;
  const kindOf = (name) => TRACE_KINDS.find(([re]) => re.test(name))?.[1];
  const spans = events
    .filter((e) => e.pid === from.pid && e.tid === main && e.ph === 'X' && kindOf(e.name) && e.ts < to.ts && e.ts + e.dur > from.ts)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Self time of each span (its time minus its children's), clipped to the window, by kind.
  const clip = (e) => Math.max(0, Math.min(e.ts + e.dur, to.ts) - Math.max(e.ts, from.ts));
  const open = [];
  const tasks = [];
  for (const e of spans) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= e.ts) open.pop();
    const parent = open.at(-1);
    e.self = clip(e);
    if (parent) parent.self -= e.self;
    e.task = parent ? parent.task : e;
    if (!parent) tasks.push(Object.assign(e, { kinds: new Map() }));
    open.push(e);
  }
  const total = new Map();
  for (const e of spans) {
    const kind = kindOf(e.name);
    total.set(kind, (total.get(kind) ?? 0) + e.self);
    e.task.kinds.set(kind, (e.task.kinds.get(kind) ?? 0) + e.self);
  }
  const window = to.ts - from.ts;
  const busy = [...total.values()].reduce((a, b) => a + b, 0);
  const ms = (us) => fmt(us / 1000, 1);
  console.log(`  main thread from ${fromMark} to ${toMark} (${ms(window)} ms):`);
  for (const [kind, us] of [...total].sort((a, b) => b[1] - a[1])) console.log(`    ${ms(us).padStart(7)} ms  ${kind}`);
  console.log(`    ${ms(window - busy).padStart(7)} ms  idle (waiting for the network or the next frame)`);
  console.log('  its tasks of 2 ms or more:');
  for (const task of tasks.filter((t) => clip(t) >= 2000)) {
    const parts = [...task.kinds].filter(([, us]) => us >= 500).sort((a, b) => b[1] - a[1]).map(([k, us]) => `${k} ${ms(us)}`);
    console.log(`    at ${ms(Math.max(task.ts, from.ts) - from.ts).padStart(6)} ms: ${ms(clip(task)).padStart(6)} ms (${parts.join(', ')})`);
  }
}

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
