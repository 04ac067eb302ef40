import type { MessageThread } from '@/core/records';
import { thread as threadRecord } from '@/core/testing/fixtures';

import { isThreadUnread, otherParty, replyCountText, threadParties, threadSubject, threadTime } from '../threads';

const ME = 7;
const thread = (fields: Partial<MessageThread>): MessageThread =>
  threadRecord(1, { sender_id: ME, sender_name: 'Demo Medarbejder', receiver_name: 'Lise Leder', created_at: '2025-03-01T10:00:00Z', ...fields });

describe('thread row texts', () => {
  it.each([
    ['started by me', thread({}), 'Lise Leder'],
    ['started by the other party', thread({ sender_id: 3, sender_name: 'Lise Leder', receiver_name: 'Demo' }), 'Lise Leder'],
    ['started by me, receiver unnamed', thread({ receiver_name: '' }), '—'],
    ['started by them, sender unnamed', thread({ sender_id: 3, sender_name: '' }), '—'],
  ])('other party when %s', (_case, t, expected) => {
    expect(otherParty(t, ME)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [1, ' · 1 besked'],
    [2, ' · 2 beskeder'],
    [4, ' · 4 beskeder'],
  ])('reply count %p reads %p', (count, text) => {
    expect(replyCountText(count)).toBe(text);
  });

  it('counts a thread unread only with unread_count above 0', () => {
    expect(isThreadUnread({})).toBe(false);
    expect(isThreadUnread({ unread_count: 0 })).toBe(false);
    expect(isThreadUnread({ unread_count: 2 })).toBe(true);
  });

  it('falls back to "Besked" and to the start time', () => {
    expect(threadSubject({ subject: '' })).toBe('Besked');
    expect(threadSubject({ subject: null })).toBe('Besked');
    expect(threadSubject({ subject: 'Ferie' })).toBe('Ferie');
    expect(threadTime({ created_at: 'a', last_reply_at: null })).toBe('a');
    expect(threadTime({ created_at: 'a', last_reply_at: 'b' })).toBe('b');
  });

  it('shows both parties under the title only when both are named', () => {
    expect(threadParties(thread({}))).toBe('Demo Medarbejder · Lise Leder');
    expect(threadParties(thread({ receiver_name: '' }))).toBe('');
  });
});
