import { api, asList } from '@/core/api';
import type { AppNotification, MessageThread } from '@/core/records';

import { withLiveServer } from './liveServer';
import { signIn } from './session';

withLiveServer();

describe('messages and notifications against the real server', () => {
  test('an employee writes to the administration, a manager answers, both see the thread', async () => {
    const employee = await signIn('demo');
    await api.createMessage({ subject: 'Kontrakt', body: 'Hej ledelse', recipient_role: 'company_admin' });

    const manager = await signIn('leder');
    const thread = asList<MessageThread>(await api.messages()).find((t) => t.subject === 'Kontrakt');
    expect(thread).toMatchObject({ sender_id: employee.id, sender_name: employee.full_name });
    expect(thread!.unread_count).toBeGreaterThan(0);
    const opened = await api.messageThread(thread!.id);
    expect(opened.replies?.map((r) => r.body)).toEqual(['Hej ledelse']);
    await api.replyMessage(thread!.id, 'Hej igen');
    expect(asList<MessageThread>(await api.messages()).find((t) => t.id === thread!.id)?.unread_count ?? 0).toBe(0);

    await signIn('demo');
    const mine = await api.messageThread(thread!.id);
    expect(mine.replies?.at(-1)).toMatchObject({ body: 'Hej igen', sender_id: manager.id });
  });

  test('a manager writes to a chosen user; an employee may not choose', async () => {
    const manager = await signIn('leder');
    const users = asList<{ id: number; username?: string }>(await api.users(manager.company_id));
    const target = users.find((u) => u.username === 'demo')!;
    await api.createMessage({ subject: 'Til dig', body: 'Hej Demo', receiver_id: target.id });
    await signIn('demo');
    expect(asList<MessageThread>(await api.messages()).some((t) => t.subject === 'Til dig')).toBe(true);
    await expect(api.createMessage({ subject: 'x', body: 'y', receiver_id: manager.id })).rejects.toThrow(/./);
  });

  test('notifications are read one at a time or all at once and the count follows', async () => {
    await signIn('demo');
    const list = asList<AppNotification>(await api.notifications());
    const unread = list.filter((n) => !n.is_read);
    expect(unread.length).toBeGreaterThan(0);
    const before = ((await api.unreadCount()) as { count: number }).count;
    await api.markRead(unread[0].id);
    expect(((await api.unreadCount()) as { count: number }).count).toBe(before - 1);
    await api.markAllRead();
    expect(await api.unreadCount()).toEqual({ count: 0 });
  });
});
