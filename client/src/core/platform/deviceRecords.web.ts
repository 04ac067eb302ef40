/**
 * The browser's store for the device records: IndexedDB (local storage holds only a few MB per
 * site), keyed by [kind, owner, key]. Its helper library is fetched on the first use of the store
 * (every use is asynchronous anyway), not with the login page.
 */
import type { UseStore } from 'idb-keyval';

import type { DeviceRecord, DeviceRecords, RecordKind } from './deviceRecords';

export type { DeviceRecord, DeviceRecords, RecordKind } from './deviceRecords';

type Idb = typeof import('idb-keyval');

let opened: Promise<{ idb: Idb; store: UseStore }> | null = null;
function records(): Promise<{ idb: Idb; store: UseStore }> {
  opened ??= import('idb-keyval').then(
    (idb) => ({ idb, store: idb.createStore('plorvik-records', 'records') }),
    (e: unknown) => {
      opened = null;
      throw e;
    },
  );
  return opened;
}

type Key = [RecordKind, string, string];
type Value = { at: number; text: string };

const ownedBy = (kind: RecordKind, owner: string) => (k: IDBValidKey) => Array.isArray(k) && k[0] === kind && k[1] === owner;

export function deviceRecords(kind: RecordKind): DeviceRecords {
  return {
    load: async (owner) => {
      const { idb, store } = await records();
      const all = await idb.entries<IDBValidKey, Value>(store);
      return all.filter(([k]) => ownedBy(kind, owner)(k)).map(([k, v]) => ({ key: (k as Key)[2], at: v.at, text: v.text }));
    },
    put: async (owner, r: DeviceRecord) => {
      const { idb, store } = await records();
      await idb.set([kind, owner, r.key] satisfies Key, { at: r.at, text: r.text } satisfies Value, store);
    },
    remove: async (owner, gone) => {
      const { idb, store } = await records();
      if (gone.length === 1) return idb.del([kind, owner, gone[0]], store);
      await idb.delMany(gone.map((k) => [kind, owner, k]), store);
    },
    clear: async (owner) => {
      const { idb, store } = await records();
      const mine = (await idb.keys(store)).filter(ownedBy(kind, owner));
      await idb.delMany(mine, store);
    },
  };
}
