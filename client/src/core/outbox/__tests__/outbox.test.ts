import { memoryCopyBackend } from '../../resources/copies';
import { Outbox, type OutboxItem, OutboxRefusal, type QueuedWrite, type SendOutcome } from '../outbox';

const write = (label: string, path = '/radio-lists/4/rows/1'): QueuedWrite => ({ kind: 'radio-tick', label, request: { method: 'PUT', path, body: { radio_out: true } } });
const flush = () => new Promise((r) => setTimeout(r, 0));

function boxes() {
  const records = memoryCopyBackend();
  let n = 0;
  let clock = 1000;
  const make = () => new Outbox(records, () => clock, () => `k${++n}`);
  return { records, make, tick: (ms: number) => (clock += ms) };
}

/** A sender that answers from a list of outcomes, one per call, and records what it was sent. */
function sender(...outcomes: SendOutcome[]) {
  const sent: OutboxItem[] = [];
  const send = async (item: OutboxItem) => {
    sent.push(item);
    return outcomes.shift() ?? { ok: true as const, reply: { id: sent.length } };
  };
  return { send, sent };
}

const OFFLINE: SendOutcome = { ok: false, offline: true };

describe('the outbox', () => {
  it('sends at once when nothing waits, and queues a write the network lets down with the key it was tried with', async () => {
    const { make } = boxes();
    const box = make();
    await box.open('u');
    const first = sender();
    expect(await box.submit(write('Radio ud'), first.send)).toEqual({ sent: true, reply: { id: 1 } });
    expect(box.items).toEqual([]);

    const down = sender(OFFLINE);
    const queued = await box.submit(write('Radio ind'), down.send);
    expect(queued.sent).toBe(false);
    expect(box.items.map((i) => [i.id, i.label, i.refusal])).toEqual([[down.sent[0].id, 'Radio ind', null]]);
    // Behind a waiting write a new one is not tried before it, so the order made holds.
    const never = sender();
    await box.submit(write('Radio ud igen'), never.send);
    expect(never.sent).toEqual([]);
    expect(box.items.map((i) => i.label)).toEqual(['Radio ind', 'Radio ud igen']);
  });

  it('throws a refusal back to the form when sent at once, queueing nothing', async () => {
    const { make } = boxes();
    const box = make();
    await box.open('u');
    const refused = sender({ ok: false, offline: false, refusal: 'Listen er afsluttet' });
    await expect(box.submit(write('Radio ud'), refused.send)).rejects.toEqual(new OutboxRefusal('Listen er afsluttet'));
    expect(box.items).toEqual([]);
  });

  it('sends in the order made, keeps a refused write with its text and goes on, and stops where the network fails', async () => {
    const { make } = boxes();
    const box = make();
    await box.open('u');
    const ids = ['a', 'b', 'c', 'd'].map((label) => box.add(write(label)).id);
    const sent: string[] = [];
    const s = sender({ ok: true, reply: 1 }, { ok: false, offline: false, refusal: 'Vagten er allerede taget' }, OFFLINE);
    expect(await box.flush(s.send, (item) => sent.push(item.label))).toBe('offline');
    expect(s.sent.map((i) => i.label)).toEqual(['a', 'b', 'c']);
    expect(sent).toEqual(['a']);
    expect(box.items.map((i) => [i.label, i.refusal])).toEqual([
      ['b', 'Vagten er allerede taget'],
      ['c', null],
      ['d', null],
    ]);
    // Next time the refused one is not sent again; the rest go, each with the key it was made with.
    const again = sender();
    expect(await box.flush(again.send)).toBe('sent');
    expect(again.sent.map((i) => [i.label, i.id])).toEqual([
      ['c', ids[2]],
      ['d', ids[3]],
    ]);
    expect(box.items.map((i) => i.label)).toEqual(['b']);
    box.remove(box.items[0].id);
    expect(box.items).toEqual([]);
  });

  it('stops at a refusal that ends the session, keeping the rest', async () => {
    const { make } = boxes();
    const box = make();
    await box.open('u');
    box.add(write('a'));
    box.add(write('b'));
    const s = sender({ ok: false, offline: false, refusal: 'Din session er udløbet. Log venligst ind igen.', stop: true });
    await box.flush(s.send);
    expect(s.sent).toHaveLength(1);
    expect(box.waiting.map((i) => i.label)).toEqual(['b']);
  });

  it('runs one flush at a time: a write is never sent twice by two at once', async () => {
    const { make } = boxes();
    const box = make();
    await box.open('u');
    box.add(write('a'));
    const s = sender();
    await Promise.all([box.flush(s.send), box.flush(s.send)]);
    expect(s.sent).toHaveLength(1);
  });

  it('survives a restart in the order made, refusals too, per user; signing out forgets them', async () => {
    const { make, records } = boxes();
    const box = make();
    await box.open('u');
    // Made within the same millisecond: the order still holds.
    box.add(write('a'));
    box.add(write('b'));
    box.add(write('c'));
    await box.flush(sender({ ok: false, offline: false, refusal: 'Afvist' }, OFFLINE).send);
    await flush();

    const restarted = make();
    await restarted.open('u');
    expect(restarted.items.map((i) => [i.label, i.refusal])).toEqual([
      ['a', 'Afvist'],
      ['b', null],
      ['c', null],
    ]);
    // A write made after the restart comes after them.
    restarted.add(write('d'));
    expect(restarted.items.map((i) => i.label)).toEqual(['a', 'b', 'c', 'd']);
    await restarted.open('other');
    expect(restarted.items).toEqual([]);
    await restarted.open('u');
    await restarted.clear('u');
    expect(restarted.items).toEqual([]);
    expect(records.stored.has('u')).toBe(false);
  });
});
