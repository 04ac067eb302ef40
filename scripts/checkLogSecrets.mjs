// The last check of a test run: no log line of any server the run started holds a secret. Reads
// the logs and the secrets noted in PLORVIK_SERVER_LOG_DIR (see lib/serverLogs.mjs) and fails,
// naming file and line, when a secret or a secret-shaped text appears in a log.
import fs from 'node:fs';
import path from 'node:path';
import { logCaptureDir, secretsIn } from './lib/serverLogs.mjs';

const dir = process.argv[2] ?? logCaptureDir();
if (!dir || !fs.existsSync(dir)) {
  console.error('log check: no folder of server logs (set PLORVIK_SERVER_LOG_DIR or pass one)');
  process.exit(2);
}
const files = fs.readdirSync(dir);
const logs = files.filter((f) => f.endsWith('.log'));
if (logs.length === 0) {
  console.error(`log check: ${dir} holds no server log, so there is nothing to prove`);
  process.exit(1);
}

const secrets = new Set();
for (const f of files.filter((f) => f.endsWith('.secrets'))) {
  for (const line of fs.readFileSync(path.join(dir, f), 'utf8').split('\n')) if (line.length >= 6) secrets.add(line);
}
// Bodies a harness kept as they went by (one JSON string a line): their secrets count too.
for (const f of files.filter((f) => f.endsWith('.bodies'))) {
  for (const line of fs.readFileSync(path.join(dir, f), 'utf8').split('\n')) {
    if (!line) continue;
    const text = JSON.parse(line);
    let value = text;
    try {
      value = JSON.parse(text);
    } catch {
      // not JSON: its links may still carry secrets
    }
    for (const s of secretsIn(value)) if (s.length >= 6) secrets.add(s);
  }
}
// Passwords every run uses, whether or not a reply showed them.
secrets.add(process.env.PLORVIK_DEMO_PASSWORD || 'demo1234');
secrets.add(process.env.PLORVIK_DEFAULT_INITIAL_PASSWORD || 'Velkommen123');

/** Texts no log line may hold, whatever the run issued. */
const SHAPES = [
  ['a bearer token', /Bearer\s+[A-Za-z0-9_.~+/=-]{8,}/],
  ['a password field', /password\\?"\s*:\s*\\?"(?!\[skjult\])/i],
  ['an authorization header', /authorization\\?"\s*:\s*\\?"(?!\[skjult\])/i],
  ['a token in a query', /[?&](token|pick_token|secret)=(?!\*\*\*)[^&\s"]{8,}/],
];

const shown = (s) => `${s.slice(0, 4)}…(${s.length} characters)`;
const found = [];
let lines = 0;
for (const f of logs) {
  const text = fs.readFileSync(path.join(dir, f), 'utf8').split('\n');
  text.forEach((line, i) => {
    lines++;
    for (const s of secrets) if (line.includes(s)) found.push(`${f}:${i + 1}: secret ${shown(s)}`);
    for (const [what, re] of SHAPES) if (re.test(line)) found.push(`${f}:${i + 1}: ${what}`);
  });
}

if (found.length > 0) {
  console.error(`log check FAILED: ${found.length} secret(s) in the server logs of ${dir}:`);
  for (const f of found.slice(0, 50)) console.error(`  ${f}`);
  process.exit(1);
}
console.log(`log check: ${logs.length} server logs (${lines} lines) hold none of ${secrets.size} secrets the run issued, and no secret-shaped text.`);
