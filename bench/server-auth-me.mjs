// GET /api/auth/me through the whole server (HTTP, auth hook, session user) at 32 connections on
// loopback, beside the same SQL run straight through better-sqlite3 in one process.
import crypto from 'node:crypto';
import path from 'node:path';
import { fmt, loadTest, login, machineLine, openDirect, opsPerSecond, startServer } from './lib.mjs';

const duration = Number(process.env.BENCH_DURATION ?? 10);
const connections = 32;

console.log(`bench: /api/auth/me  (${machineLine()})`);
const server = await startServer({ env: { LOG_LEVEL: 'warn' } });
try {
  const token = await login(server.baseUrl, 'demo');
  const http = await loadTest({
    url: `${server.baseUrl}/api/auth/me`,
    headers: { authorization: `Bearer ${token}` },
    connections,
    duration,
  });

  const db = openDirect(path.join(server.dataDir, 'plorvik.sqlite'), { readonly: true });
  // What the auth hook does: hash the bearer token, find the live session with its user.
  const session = db.prepare(`
    select sessions.id as sessionId, sessions.user_id as userId, sessions.role as role,
           sessions.company_id as companyId, sessions.expires_at as expiresAt, sessions.created_at as createdAt,
           users.password_changed_at as passwordChangedAt, users.status as status, users.full_name as fullName
      from sessions inner join users on users.id = sessions.user_id
     where sessions.token_hash = ?`);
  // What the route then reads to build the session user.
  const user = db.prepare('select * from users where id = ?');
  const roles = db.prepare('select company_id, role, title, radio_access from user_company_roles where user_id = ? order by company_id');
  const company = db.prepare('select name, event_log_module, profile_picture_url from companies where id = ?');
  const lookup = () => {
    const row = session.get(crypto.createHash('sha256').update(token).digest('hex'));
    if (!row || row.expiresAt <= new Date().toISOString()) throw new Error('session not found');
    return user.get(row.userId) && row;
  };
  const sessionAndUser = opsPerSecond(lookup);
  const allReads = opsPerSecond(() => {
    const row = lookup();
    roles.all(row.userId);
    if (row.companyId != null) company.get(row.companyId);
  });
  // Kysely's SQLite driver prepares every statement anew on each query; this shows that cost.
  const sessionSql = session.source;
  const userSql = user.source;
  const preparedEachCall = opsPerSecond(() => {
    const row = db.prepare(sessionSql).get(crypto.createHash('sha256').update(token).digest('hex'));
    db.prepare(userSql).get(row.userId);
  });
  db.close();

  const rps = http.requests.average;
  console.log(`  HTTP  GET /api/auth/me, ${connections} connections, ${duration} s: ${fmt(rps)} req/s, latency p50 ${http.latency.p50} ms, p99 ${http.latency.p99} ms (${fmt(http.requests.total)} requests)`);
  console.log(`  SQL   session ⋈ user, then user row (better-sqlite3, one process): ${fmt(sessionAndUser)} /s`);
  console.log(`  SQL   … plus company roles and company row (all reads of the route): ${fmt(allReads)} /s`);
  console.log(`  SQL   session ⋈ user, then user row, each statement prepared per call: ${fmt(preparedEachCall)} /s`);
  console.log(`  HTTP is ${fmt((100 * rps) / sessionAndUser, 1)} % of the session ⋈ user rate, ${fmt((100 * rps) / allReads, 1)} % of all reads`);
} finally {
  await server.stop();
}
