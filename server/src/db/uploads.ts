import { sql } from 'kysely';
import { UPLOAD_REFERENCES } from './uploadReferences.js';
import type { Db } from './connection.js';

/** Every stored text that mentions an uploaded picture's address, from all the columns that may hold one. */
export async function textsMentioningUploads(db: Db): Promise<string[]> {
  const texts: string[] = [];
  for (const { table, column } of UPLOAD_REFERENCES) {
    // Table and column come from the fixed list, never from a request.
    const rows = await sql<{ v: string | null }>`select ${sql.ref(column)} as v from ${sql.table(table)} where ${sql.ref(column)} like ${'%/uploads/%'}`.execute(db);
    for (const row of rows.rows) if (row.v) texts.push(row.v);
  }
  return texts;
}
