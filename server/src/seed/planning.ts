import type { Db } from '../db/connection.js';
import type { SeedIds } from './ids.js';

/** Demo departments, shift types, locations, shifts and requests. Runs inside the seed's transaction (do not open another). Nothing yet. */
export async function seedPlanning(_db: Db, _ids: SeedIds): Promise<void> {}
