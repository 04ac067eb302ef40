import type { Db } from '../db/connection.js';
import type { SeedIds } from './ids.js';

/** Demo notifications and message threads. Runs inside the seed's transaction (do not open another). Nothing yet. */
export async function seedMessages(_db: Db, _ids: SeedIds): Promise<void> {}
