/*
 * Checks how writes still waiting to be sent are merged into the saved thread list. New messages
 * become temporary rows with negative ids on top, while replies only mark a thread that is already
 * listed.
 */
import { thread } from '@/core/testing/fixtures';

import { type WaitingMessage, withWaitingThreads } from '../waiting';

const ME = { id: 7, name: 'Demo Medarbejder' };
const names: Record<number, string> = { 3: 'Lise Leder' };
const nameOf = (id: number) => names[id];
/**
 * Built in UTC so that the expected ISO text is the same in every time zone.
 */
const AT = Date.UTC(2025, 2, 14, 9, 30);
const saved = [thread(1), thread(2)];

describe('the thread list while writes wait', () => {
  it('is the saved list, as it was, when nothing waits', () => {
    const { list, waitingIds } = withWaitingThreads(saved, [], ME, nameOf);
    // The very same array must come back, not a copy.
    expect(list).toBe(saved);
    expect(waitingIds.size).toBe(0);
  });

  it('puts waiting new messages first, the newest on top, named by their receiver, and marks threads with a waiting reply', () => {
    const waiting: WaitingMessage[] = [
      { kind: 'message', message: { subject: ' Ferie ', body: 'Må jeg?', recipient_role: 'company_admin' }, at: AT },
      { kind: 'reply', threadId: 2, at: AT + 1 },
      { kind: 'message', message: { subject: 'Vagt', body: 'Kan du?', receiver_id: 3 }, at: AT + 2 },
      // A reply to a thread the list no longer holds marks nothing.
      { kind: 'reply', threadId: 99, at: AT + 3 },
    ];
    const { list, waitingIds } = withWaitingThreads(saved, waiting, ME, nameOf);
    // Ids follow the position in the waiting list, replies included: index 0 gives -1 and index 2
    // gives -3, so -2 is skipped.
    expect(list.map((t) => [t.id, t.subject, t.sender_name, t.receiver_name])).toEqual([
      [-3, 'Vagt', 'Demo Medarbejder', 'Lise Leder'],
      [-1, 'Ferie', 'Demo Medarbejder', 'Administration'],
      [1, 'Emne 1', 'Demo Medarbejder', 'Lise Leder'],
      [2, 'Emne 2', 'Demo Medarbejder', 'Lise Leder'],
    ]);
    expect(list[1]).toMatchObject({ sender_id: 7, unread_count: 0, reply_count: 0, last_reply_at: null, created_at: '2025-03-14T09:30:00.000Z' });
    // The set keeps insertion order (-1, 2, -3), so it is sorted before comparing.
    expect([...waitingIds].sort((a, b) => a - b)).toEqual([-3, -1, 2]);
  });
});
