import type { Db } from '../db/connection.js';
import type { Settings } from '../settings.js';
import { seedBase } from './companies/seed.js';
import { features } from './index.js';
import type { SeedIds } from './seedIds.js';

export type { SeedIds } from './seedIds.js';

/** Writes the whole demo data set in one transaction: all of it or nothing. */
export async function seedDemo(db: Db, settings: Pick<Settings, 'demoPassword'>): Promise<SeedIds> {
  return db.transaction().execute(async (trx) => {
    const ids = await seedBase(trx, settings.demoPassword);
    for (const f of features) if (f.seed) await f.seed(trx, ids);
    return ids;
  });
}

/** Seeds the demo data into a database without users; true when it did. */
export async function seedIfEmpty(db: Db, settings: Pick<Settings, 'demoPassword'>): Promise<boolean> {
  const row = await db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  if (Number(row.n) > 0) return false;
  await seedDemo(db, settings);
  return true;
}
