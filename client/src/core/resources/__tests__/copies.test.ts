import { CopyStore, memoryCopyBackend, utf8Length } from '../copies';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the copy store', () => {
  it('keeps copies per user across a restart and answers them with their time', async () => {
    const backend = memoryCopyBackend();
    const first = new CopyStore(backend);
    await first.open('user:1');
    first.keep('["shifts",{"cid":1}]', [{ id: 1, comment: 'Vagt ø' }], 1000);
    await flush();

    const restarted = new CopyStore(backend);
    expect(restarted.read('["shifts",{"cid":1}]')).toBeUndefined();
    await restarted.open('user:1');
    expect(restarted.read('["shifts",{"cid":1}]')).toEqual({ data: [{ id: 1, comment: 'Vagt ø' }], at: 1000 });
    // Another user on the same device sees none of them.
    await restarted.open('user:2');
    expect(restarted.read('["shifts",{"cid":1}]')).toBeUndefined();
  });

  it('drops the copies written longest ago past its limit, on the device too', async () => {
    const backend = memoryCopyBackend();
    const store = new CopyStore(backend, 100);
    await store.open('u');
    const forty = () => ({ t: 'x'.repeat(32) }); // 40 bytes as JSON text
    store.keep('a', forty(), 1);
    store.keep('b', forty(), 2);
    store.keep('a', forty(), 3); // a rewrite makes it the newest
    store.keep('c', forty(), 4);
    await flush();
    expect(store.read('b')).toBeUndefined();
    expect(store.read('a')).toBeDefined();
    expect(store.read('c')).toBeDefined();
    expect(store.bytes).toBe(80);
    expect([...backend.stored.get('u')!.keys()].sort()).toEqual(['a', 'c']);
    // A copy larger than the whole limit is not kept and pushes nothing out.
    store.keep('huge', 'y'.repeat(200), 5);
    expect(store.read('huge')).toBeUndefined();
    expect(store.read('a')).toBeDefined();
  });

  it('parses the copies written last ahead in idle time, one a task, and drops one that does not parse', async () => {
    const backend = memoryCopyBackend();
    // Nine copies: the oldest is broken but beyond the eight parsed ahead; the newest is broken too.
    for (let i = 0; i < 9; i++) await backend.put('u', { key: `k${i}`, at: i, text: i === 0 || i === 8 ? '{broken' : `[${i}]` });
    const tasks: (() => void)[] = [];
    const warn = jest.fn();
    const store = new CopyStore(backend, undefined, warn, (task) => tasks.push(task));
    await store.open('u');
    const parse = jest.spyOn(JSON, 'parse');
    let ran = 0;
    while (tasks.length > 0) {
      tasks.shift()!();
      ran++;
    }
    // Eight copies, each in its own task, and a last task that finds nothing left.
    expect(ran).toBe(9);
    expect(parse).toHaveBeenCalledTimes(8);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(store.read('k8')).toBeUndefined();
    // What was parsed ahead is not parsed again.
    expect(store.read('k7')).toEqual({ data: [7], at: 7 });
    expect(parse).toHaveBeenCalledTimes(8);
    parse.mockRestore();
  });

  it('counts the limit in UTF-8 bytes', () => {
    expect(utf8Length('abc')).toBe(3);
    expect(utf8Length('æøå')).toBe(6);
    expect(utf8Length('–')).toBe(3);
    expect(utf8Length('😀')).toBe(4);
  });

  it('takes a reply that arrives while the stored copies are being read over the stored one', async () => {
    const backend = memoryCopyBackend();
    await backend.put('u', { key: 'k', at: 1, text: '"gammel"' });
    await backend.put('u', { key: 'other', at: 1, text: '"anden"' });
    const store = new CopyStore(backend);
    const opening = store.open('u');
    store.keep('k', 'ny', 2);
    await opening;
    expect(store.read('k')).toEqual({ data: 'ny', at: 2 });
    expect(store.read('other')).toEqual({ data: 'anden', at: 1 });
  });

  it('forgets every copy of a user who signs out, and survives a broken store', async () => {
    const backend = memoryCopyBackend();
    const store = new CopyStore(backend);
    await store.open('u');
    store.keep('k', { a: 1 }, 1);
    await flush();
    await store.clear('u');
    expect(store.read('k')).toBeUndefined();
    expect(backend.stored.has('u')).toBe(false);

    const warnings: string[] = [];
    const broken = new CopyStore({ ...backend, load: () => Promise.reject(new Error('disk')), put: () => Promise.reject(new Error('full')) }, undefined, (what) => warnings.push(what));
    await broken.open('u');
    broken.keep('k', 1, 1);
    await flush();
    expect(broken.read('k')).toEqual({ data: 1, at: 1 });
    expect(warnings).toEqual(['load', 'put']);
    // A stored text that is no JSON is dropped, not thrown.
    await backend.put('v', { key: 'bad', at: 1, text: '{' });
    const reader = new CopyStore(backend, undefined, (what) => warnings.push(what));
    await reader.open('v');
    expect(reader.read('bad')).toBeUndefined();
    await flush();
    expect(backend.stored.get('v')!.has('bad')).toBe(false);
  });
});
