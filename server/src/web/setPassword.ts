import formbody from '@fastify/formbody';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { hashPassword } from '../auth/passwords.js';
import { livePasswordLink, usePasswordLink } from '../features/administration/index.js';
import { findById, newPasswordProblem, storePassword } from '../features/session/index.js';

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const STYLE = `body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;background:#0f172a;color:#e2e8f0;margin:0;padding:24px}
main{max-width:420px;margin:40px auto;background:#1e293b;border-radius:16px;padding:24px}
h1{font-size:22px;margin:0 0 12px}label{display:block;margin:16px 0 6px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:12px;border-radius:10px;border:1px solid #334155;background:#0f172a;color:#e2e8f0;font-size:16px}
button{margin-top:20px;width:100%;padding:14px;border:0;border-radius:10px;background:#3b82f6;color:#fff;font-size:16px;font-weight:600}
.error{color:#f87171;margin-top:12px}.ok{color:#4ade80}`;

function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .status(status)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="da"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
    );
}

const INVALID = 'Linket er ugyldigt, allerede brugt eller udløbet. Bed din leder om at sende dine log-in oplysninger igen.';

function form(token: string, username: string, error: string | null): string {
  return (
    `<p>Brugernavn: <strong id="username">${escapeHtml(username)}</strong></p>` +
    `<form method="post" action="/set-password"><input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<label for="password">Ny adgangskode (mindst 8 tegn)</label><input id="password" name="password" type="password" autocomplete="new-password" required>` +
    `<label for="repeat">Gentag ny adgangskode</label><input id="repeat" name="repeat" type="password" autocomplete="new-password" required>` +
    (error ? `<p class="error" id="error">${escapeHtml(error)}</p>` : '') +
    `<button type="submit" id="submit">Gem adgangskode</button></form>`
  );
}

const Query = Type.Object({ token: Type.Optional(Type.String({ maxLength: 200 })) });
const Body = Type.Object({
  token: Type.Optional(Type.String({ maxLength: 200 })),
  password: Type.Optional(Type.String({ maxLength: 1000 })),
  repeat: Type.Optional(Type.String({ maxLength: 1000 })),
});

/** The small page a mailed link opens, where a user sets their own password; plain HTML, no script. */
export const setPasswordPage: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;
  await app.register(formbody, { bodyLimit: 10_000 });

  app.get<{ Querystring: { token?: string } }>('/set-password', { schema: { querystring: Query } }, async (req, reply) => {
    const token = req.query.token ?? '';
    const link = token ? await livePasswordLink(db, token) : undefined;
    const user = link ? await findById(db, link.user_id) : undefined;
    if (!link || !user || user.status !== 'active') return page(reply, 400, 'Vælg adgangskode', `<p class="error">${INVALID}</p>`);
    return page(reply, 200, 'Vælg adgangskode', form(token, user.username, null));
  });

  app.post<{ Body: { token?: string; password?: string; repeat?: string } }>(
    '/set-password',
    { schema: { body: Body } },
    async (req, reply) => {
      const token = req.body.token ?? '';
      const password = req.body.password ?? '';
      const link = token ? await livePasswordLink(db, token) : undefined;
      const user = link ? await findById(db, link.user_id) : undefined;
      if (!link || !user || user.status !== 'active') return page(reply, 400, 'Vælg adgangskode', `<p class="error">${INVALID}</p>`);
      const problem = newPasswordProblem(password) ?? (password !== (req.body.repeat ?? '') ? 'Adgangskoderne matcher ikke' : null);
      if (problem) return page(reply, 400, 'Vælg adgangskode', form(token, user.username, problem));
      const hash = await hashPassword(password);
      const done = await db.transaction().execute(async (trx) => {
        if (!(await usePasswordLink(trx, link.id))) return false;
        await storePassword(trx, user.id, hash, null, password === app.ctx.settings.defaultInitialPassword);
        return true;
      });
      if (!done) return page(reply, 400, 'Vælg adgangskode', `<p class="error">${INVALID}</p>`);
      return page(
        reply,
        200,
        'Adgangskoden er gemt',
        `<p class="ok" id="done">Din adgangskode er gemt. Log ind i appen med brugernavnet <strong>${escapeHtml(user.username)}</strong> og din nye adgangskode.</p>`,
      );
    },
  );
};
