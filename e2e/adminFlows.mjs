// Steps of the administration journeys: the mail outbox and the set-password page.
import fs from 'node:fs';
import path from 'node:path';

/** The newest mail in the server's outbox addressed to `to`, as text; waits a little for it. */
export async function outboxMailTo(dataDir, to, { timeoutMs = 10_000 } = {}) {
  const dir = path.join(dataDir, 'outbox');
  const until = Date.now() + timeoutMs;
  for (;;) {
    const files = fs.existsSync(dir) ? fs.readdirSync(dir).sort().reverse() : [];
    for (const f of files) {
      const text = fs.readFileSync(path.join(dir, f), 'utf8');
      if (text.includes(`To: ${to}\n`)) return text;
    }
    if (Date.now() > until) throw new Error(`no mail to ${to} in ${dir}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The set-password link of a log-in mail. */
export function setPasswordLink(mail) {
  const match = /(https?:\/\/\S+\/set-password\?token=\S+)/.exec(mail);
  if (!match) throw new Error('the mail holds no set-password link');
  return match[1];
}

/** A tiny PNG picture, for the picture pickers. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
