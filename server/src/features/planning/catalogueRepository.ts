/*
 * Reads id, name, color and company from whichever of three like-shaped tables the caller names,
 * with the id settling the order of equal names.
 */
import type { Db } from '../../db/connection.js';
import type { CatalogueEntry } from './schemas.js';

export type CatalogueTable = 'departments' | 'shift_types' | 'locations';

/** Departments, shift types or locations of the companies, by name. */
export async function listCatalogue(db: Db, table: CatalogueTable, companyIds: number[]): Promise<CatalogueEntry[]> {
  // No companies means no rows, so no query is built with an empty IN list.
  if (companyIds.length === 0) return [];
  return db
    .selectFrom(table)
    .select(['id', 'name', 'color', 'company_id'])
    .where('company_id', 'in', companyIds)
    .orderBy('name')
    .orderBy('id')
    .execute();
}
