/**
 * The browser's store for the device records: IndexedDB (local storage holds only a few MB per
 * site), keyed by [kind, owner, key].
 */
import { createStore, del, delMany, entries, keys, set, type UseStore } from 'idb-keyval';

import type { DeviceRecord, DeviceRecords, RecordKind } from './deviceRecords';

export type { DeviceRecord, DeviceRecords, RecordKind } from './deviceRecords';

let store: UseStore | null = null;
const records = () => (store ??= createStore('plorvik-records', 'records'));

type Key = [RecordKind, string, string];
type Value = { at: number; text: string };

const ownedBy = (kind: RecordKind, owner: string) => (k: IDBValidKey) => Array.isArray(k) && k[0] === kind && k[1] === owner;

export function deviceRecords(kind: RecordKind): DeviceRecords {
  return {
    load: async (owner) => {
      const all = await entries<IDBValidKey, Value>(records());
      return all.filter(([k]) => ownedBy(kind, owner)(k)).map(([k, v]) => ({ key: (k as Key)[2], at: v.at, text: v.text }));
    },
    put: (owner, r: DeviceRecord) => set([kind, owner, r.key] satisfies Key, { at: r.at, text: r.text } satisfies Value, records()),
    remove: async (owner, gone) => {
      if (gone.length === 1) return del([kind, owner, gone[0]], records());
      await delMany(gone.map((k) => [kind, owner, k]), records());
    },
    clear: async (owner) => {
      const mine = (await keys(records())).filter(ownedBy(kind, owner));
      await delMany(mine, records());
    },
  };
}
