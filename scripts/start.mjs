// Starts Plorvik as one process: web app, backend and companion service, from the compiled server.
// Compiles the server first when server/dist is missing or older than its sources, and builds the
// web app when it is missing or older than its sources (skip the web build with --no-build).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { COMPILED_SERVER_ARGS, SERVER_DIR } from './lib/server.mjs';
import { buildServer, serverBuildStaleReason } from './lib/serverBuild.mjs';
import { ROOT, buildWeb, webBuildStaleReason } from './lib/webBuild.mjs';

const noBuild = process.argv.includes('--no-build');

const serverReason = serverBuildStaleReason();
if (serverReason) {
  console.log(`Compiling the server (${serverReason}) …`);
  try {
    buildServer();
  } catch (e) {
    console.error(`\nCould not compile the server: ${e.message}`);
    process.exit(1);
  }
}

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
// The data lives at the repository root unless told otherwise, whichever folder the server runs in.
env.PLORVIK_DATA_DIR = path.resolve(ROOT, env.PLORVIK_DATA_DIR?.trim() || 'data');
fs.mkdirSync(env.PLORVIK_DATA_DIR, { recursive: true });

// The server is one node process in its own process group: a Ctrl-C reaches it once (from us, not
// also from the terminal), and a signal we pass on reaches the process that has to act on it.
const child = spawn(process.execPath, COMPILED_SERVER_ARGS, { cwd: SERVER_DIR, stdio: 'inherit', env, detached: true });
const running = () => child.exitCode === null && child.signalCode === null;

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (running()) child.kill(signal);
  });
}
// Never leave the server behind when this process goes away for any other reason.
process.on('exit', () => {
  if (running()) child.kill('SIGTERM');
});

child.on('error', (e) => {
  console.error(`Could not start the server: ${e.message}`);
  process.exit(1);
});
// This process ends with the server, with its exit code.
child.on('exit', (code, signal) => {
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
