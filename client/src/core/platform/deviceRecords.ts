/**
 * Records the app keeps on the device beyond the small settings of the plain store: the last good
 * copy of each read and the writes waiting for a network. On the phone a SQLite file (a value of
 * several megabytes is nothing to it, and it holds far more than the key-value store's few MB);
 * in the browser IndexedDB (`deviceRecords.web.ts`).
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

/** One record: its key within its owner, when it was made or last good, and its JSON text. */
export interface DeviceRecord {
  key: string;
  at: number;
  text: string;
}

/** The records of one kind, per owner (a user); every call may fail. */
export interface DeviceRecords {
  load(owner: string): Promise<DeviceRecord[]>;
  put(owner: string, record: DeviceRecord): Promise<void>;
  remove(owner: string, keys: readonly string[]): Promise<void>;
  clear(owner: string): Promise<void>;
}

export type RecordKind = 'copies' | 'outbox';

let database: Promise<SQLiteDatabase> | null = null;

function open(): Promise<SQLiteDatabase> {
  database ??= openDatabaseAsync('plorvik-records.db').then(async (db) => {
    await db.execAsync(
      `pragma journal_mode = wal;
       create table if not exists records (kind text not null, owner text not null, key text not null, at integer not null, body text not null, primary key (kind, owner, key));`,
    );
    return db;
  });
  // A failed open is tried again on the next call.
  database.catch(() => (database = null));
  return database;
}

export function deviceRecords(kind: RecordKind): DeviceRecords {
  return {
    load: async (owner) => {
      const db = await open();
      const rows = await db.getAllAsync<{ key: string; at: number; body: string }>('select key, at, body from records where kind = ? and owner = ? order by at', kind, owner);
      return rows.map((r) => ({ key: r.key, at: r.at, text: r.body }));
    },
    put: async (owner, r) => {
      const db = await open();
      await db.runAsync('insert or replace into records (kind, owner, key, at, body) values (?, ?, ?, ?, ?)', kind, owner, r.key, r.at, r.text);
    },
    remove: async (owner, keys) => {
      const db = await open();
      await db.withTransactionAsync(async () => {
        for (const key of keys) await db.runAsync('delete from records where kind = ? and owner = ? and key = ?', kind, owner, key);
      });
    },
    clear: async (owner) => {
      const db = await open();
      await db.runAsync('delete from records where kind = ? and owner = ?', kind, owner);
    },
  };
}
