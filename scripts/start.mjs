// Starts Plorvik as one process: web app, backend and companion service. Builds the web app first
// when it is missing or older than its sources (skip that with --no-build).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, buildWeb, webBuildStaleReason } from './lib/webBuild.mjs';

const noBuild = process.argv.includes('--no-build');

if (!noBuild) {
  const reason = webBuildStaleReason();
  if (reason) {
    console.log(`Building the web app (${reason}) …`);
    try {
      buildWeb();
    } catch (e) {
      console.error(`\nCould not build the web app: ${e.message}`);
      process.exit(1);
    }
  }
}

const env = { ...process.env };
// The data lives at the repository root unless told otherwise, whichever folder npm runs the server in.
env.PLORVIK_DATA_DIR = path.resolve(ROOT, env.PLORVIK_DATA_DIR?.trim() || 'data');
fs.mkdirSync(env.PLORVIK_DATA_DIR, { recursive: true });

// Own process group, so a Ctrl-C reaches the server once (from us), not twice (terminal and us).
const child = spawn('npm', ['--prefix', path.join(ROOT, 'server'), 'start'], {
  stdio: 'inherit',
  env,
  detached: true,
});

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
for (const signal of SIGNALS) {
  process.on(signal, () => {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        child.kill(signal);
      }
    }
  });
}
// Never leave the server behind when this process goes away for any other reason.
process.on('exit', () => {
  if (child.exitCode === null && child.signalCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
});

child.on('error', (e) => {
  console.error(`Could not start the server: ${e.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  process.exitCode = code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1);
});
