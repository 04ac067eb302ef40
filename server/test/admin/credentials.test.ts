import fs from 'node:fs';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SmtpMailSender } from '../../src/mail/sender.js';
import { loginAs } from '../helpers.js';
import { type AdminApp, adminApp, newestMail as newestMailOf } from './fixture.js';

let x: AdminApp;
beforeAll(async () => {
  x = await adminApp(['leder', 'demo']);
});
afterAll(async () => {
  await x.t.app.close();
});

const newestMail = (): string => newestMailOf(x.t);

const linkIn = (mail: string): string => /(https?:\/\/\S+\/set-password\?token=\S+)/.exec(mail)![1];

async function sendTo(username: string): Promise<string> {
  const res = await x.as.leder.call('POST', `/email/send-credentials/${x.id[username]}`);
  expect(res.status).toBe(204);
  return linkIn(newestMail());
}

const form = (token: string, password: string, repeat = password) =>
  x.t.app.inject({
    method: 'POST',
    url: '/set-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, repeat }).toString(),
  });

const tokenOf = (link: string) => new URL(link).searchParams.get('token')!;

describe('sending log-in data', () => {
  it('mails the user name and a link, never a password', async () => {
    await sendTo('anna');
    const mail = newestMail();
    expect(mail).toContain('To: anna@nordlys-event.dk');
    expect(mail).toContain('Dit brugernavn: anna');
    expect(mail).not.toContain(x.t.settings.demoPassword);
  });

  it('refuses an employee without e-mail, and callers who do not manage them', async () => {
    await x.t.db.updateTable('users').set({ email: '' }).where('id', '=', x.id.jonas).execute();
    const none = await x.as.leder.call('POST', `/email/send-credentials/${x.id.jonas}`);
    expect(none.status).toBe(400);
    expect(none.body.error).toContain('email');
    expect((await x.as.demo.call('POST', `/email/send-credentials/${x.id.anna}`)).status).toBe(403);
    expect((await x.as.leder.call('POST', `/email/send-credentials/${x.id.freja}`)).status).toBe(403);
  });

  it('never builds the link from a forged Host header', async () => {
    const before = fs.existsSync(x.t.settings.outboxDir) ? fs.readdirSync(x.t.settings.outboxDir).length : 0;
    const res = await x.t.app.inject({
      method: 'POST',
      url: `/api/email/send-credentials/${x.id.anna}`,
      headers: { authorization: `Bearer ${x.as.leder.token}`, host: 'plorvik.evil.example' },
    });
    expect(res.statusCode).toBe(400);
    expect(fs.readdirSync(x.t.settings.outboxDir)).toHaveLength(before);
  });

  it('answers a failed hand-over with 502 and leaves no usable link behind', async () => {
    const real = x.t.app.ctx.mail;
    x.t.app.ctx.mail = { send: async () => Promise.reject(new Error('connection refused')) };
    try {
      const res = await x.as.leder.call('POST', `/email/send-credentials/${x.id.william}`);
      expect(res.status).toBe(502);
      expect(res.body.error).toBe('Mailen kunne ikke sendes. Prøv igen senere.');
      expect(await x.t.db.selectFrom('password_links').select('id').where('user_id', '=', x.id.william).execute()).toEqual([]);
    } finally {
      x.t.app.ctx.mail = real;
    }
  });
});

describe('the set-password page', () => {
  it('sets the password once: the link then stops working and the user signs in with the new password', async () => {
    const link = await sendTo('sofie');
    const page = await x.t.app.inject({ url: `/set-password?token=${encodeURIComponent(tokenOf(link))}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain('sofie');
    const done = await form(tokenOf(link), 'SofiesKode1');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Din adgangskode er gemt');
    expect(await loginAs(x.t.app, 'sofie', { password: 'SofiesKode1' })).toBeTruthy();
    const again = await form(tokenOf(link), 'AndenKode22');
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('Linket er ugyldigt');
  });

  it.each([
    ['too short', 'kort', 'kort', 'mindst 8 tegn'],
    ['not repeated alike', 'Lang1234kode', 'Lang1234kodx', 'matcher ikke'],
  ])('keeps the link usable after a password that is %s', async (_, password, repeat, text) => {
    const link = await sendTo('mikkel');
    const res = await form(tokenOf(link), password, repeat);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(text);
    expect((await form(tokenOf(link), 'MikkelsKode1')).statusCode).toBe(200);
  });

  it.each([
    ['a wrong token', async () => 'not-a-real-token'],
    [
      'an expired link',
      async () => {
        const token = tokenOf(await sendTo('oliver'));
        await x.t.db.updateTable('password_links').set({ expires_at: '2000-01-01T00:00:00.000Z' }).execute();
        return token;
      },
    ],
    [
      'a link replaced by a newer mail',
      async () => {
        const token = tokenOf(await sendTo('ida'));
        await sendTo('ida');
        return token;
      },
    ],
  ])('refuses %s', async (_, tokenFor) => {
    const token = await tokenFor();
    expect((await x.t.app.inject({ url: `/set-password?token=${token}` })).statusCode).toBe(400);
    expect((await form(token, 'GyldigKode1')).statusCode).toBe(400);
  });

  it('escapes what it shows', async () => {
    const res = await x.t.app.inject({ url: '/set-password?token=%3Cscript%3E' });
    expect(res.body).not.toContain('<script>');
  });
});

describe('mail over SMTP', () => {
  it('hands the mail to the SMTP server', async () => {
    const received: string[] = [];
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      onData(stream, _session, cb) {
        let data = '';
        stream.on('data', (c: Buffer) => (data += c.toString('utf8')));
        stream.on('end', () => {
          received.push(data);
          cb();
        });
      },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.server.address() as { port: number }).port;
    try {
      const sender = new SmtpMailSender(`smtp://127.0.0.1:${port}`, 'Plorvik <no-reply@plorvik.dk>');
      await sender.send({ to: 'anna@nordlys-event.dk', subject: 'Dine log-in oplysninger til Plorvik', text: 'Dit brugernavn: anna' });
      expect(received).toHaveLength(1);
      expect(received[0]).toContain('anna@nordlys-event.dk');
      expect(received[0]).toContain('Dit brugernavn: anna');
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
