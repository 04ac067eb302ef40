import { api } from '@/core/api';
import type { SessionReply, User } from '@/core/records';
import { setToken } from '@/core/transport';

export const PASSWORD = 'demo1234';

/** Signs in through the catalogue and makes the token the one every later call carries. */
export async function signIn(username: string): Promise<User> {
  const reply = (await api.login(username, PASSWORD)) as SessionReply;
  setToken(reply.token);
  return reply.user;
}

/** The local date `offsetDays` from today, as the "YYYY-MM-DD" the server stores. */
export function dayKey(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
