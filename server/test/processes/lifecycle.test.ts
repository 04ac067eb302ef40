import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { restartDelay } from '../../src/cluster.js';
import { alive, call, nodeChildren, type ServerProcess, startServer, stopServer, until } from './servers.js';

let started: ServerProcess[] = [];
const dirs: string[] = [];
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-life-'));
  dirs.push(dir);
  return dir;
};
afterEach(async () => {
  for (const s of started) if (s.child.exitCode === null) s.child.kill('SIGKILL');
  started = [];
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});
const start = async (env: Record<string, string>) => {
  const s = await startServer(env);
  started.push(s);
  return s;
};

/** The processes holding established connections to the port, as the system reports them. */
function connectionOwners(port: number): Set<number> {
  const out = execFileSync('ss', ['-Htnp', 'state', 'established', `( sport = :${port} )`], { encoding: 'utf8' });
  return new Set([...out.matchAll(/pid=(\d+)/g)].map((m) => Number(m[1])));
}

/** Opens a kept-alive connection and has it answer one request; resolves once the answer is in. */
function openAndAsk(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(`GET /api/health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`));
    socket.once('data', (d) => (String(d).startsWith('HTTP/1.1 200') ? resolve(socket) : reject(new Error(String(d)))));
    socket.once('error', reject);
  });
}

describe('stopping a server', () => {
  it('finishes a request in flight on SIGTERM, takes no new one, and closes the database before it exits', async () => {
    const dataDir = freshDir();
    const s = await start({ PLORVIK_DATA_DIR: dataDir });
    const body = JSON.stringify({ username: 'demo', password: 'demo1234' });
    const socket = net.connect(s.port, '127.0.0.1');
    let reply = '';
    socket.on('data', (d) => (reply += String(d)));
    const ended = new Promise((r) => socket.on('close', r));
    socket.on('data', () => reply.includes('"token"') && socket.end());
    await new Promise((r) => socket.once('connect', r));
    // Half the body now, the rest once the server has been told to stop.
    socket.write(`POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`);
    await new Promise((r) => setTimeout(r, 300));
    s.child.kill('SIGTERM');
    await until('the server stops listening', async () => (await fetch(`${s.url}/api/health`).then(() => false, () => true)));
    socket.write(body.slice(10));
    await ended;
    expect(reply, s.output()).toMatch(/^HTTP\/1\.1 200/);
    expect(reply).toContain('"token"');
    expect(await s.exited).toBe(0);
    // SQLite folds its write-ahead log back in and removes it when the last connection closes.
    expect(fs.existsSync(path.join(dataDir, 'plorvik.sqlite-wal'))).toBe(false);
  }, 60_000);
});

describe('a cluster of server processes', () => {
  it('runs the set number of workers on one port, replaces one that dies, and stops them all on SIGTERM', async () => {
    const s = await start({ PLORVIK_DATA_DIR: freshDir(), PLORVIK_PROCESSES: '2' });
    await until('both workers run', () => nodeChildren(s.child.pid as number).length === 2);
    const workers = nodeChildren(s.child.pid as number);
    // Connections are handed in turn to the workers that listen: once both do, each answers some.
    const answered = new Set<number>();
    await until('both workers answer', async () => {
      const sockets = await Promise.all(Array.from({ length: 4 }, () => openAndAsk(s.port)));
      for (const pid of connectionOwners(s.port)) answered.add(pid);
      for (const socket of sockets) socket.destroy();
      return answered.size === 2;
    });
    expect(answered).toEqual(new Set(workers));

    process.kill(workers[0], 'SIGKILL');
    await until('the dead worker is replaced', () => {
      const now = nodeChildren(s.child.pid as number);
      return now.length === 2 && !now.includes(workers[0]);
    });
    const replaced = nodeChildren(s.child.pid as number);
    await until('the new worker answers', async () => (await call(s, 'GET', '/api/health')).status === 200);

    expect(await stopServer(s)).toBe(0);
    for (const pid of replaced) expect(alive(pid), `worker ${pid}`).toBe(false);
    expect(s.output()).toContain('2 serverprocesser deler porten.');
  }, 90_000);

  it('waits longer before each replacement when workers keep dying at once', () => {
    expect([1, 2, 3, 4, 10, 20].map(restartDelay)).toEqual([0, 500, 1000, 2000, 30_000, 30_000]);
  });
});
