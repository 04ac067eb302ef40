import type { Db } from '../db/connection.js';
import type { Settings } from '../settings.js';
import { seedAdministration } from './administration.js';
import { seedBase } from './base.js';
import type { SeedIds } from './ids.js';
import { seedMessages } from './messages.js';
import { seedPlanning } from './planning.js';
import { seedInformation } from './information.js';
import { seedRadio } from './radio.js';
import { seedEventLog } from './eventLog.js';
import { seedTopics } from './topics.js';

export type { SeedIds } from './ids.js';

/** Writes the whole demo data set in one transaction: all of it or nothing. */
export async function seedDemo(db: Db, settings: Pick<Settings, 'demoPassword'>): Promise<SeedIds> {
  return db.transaction().execute(async (trx) => {
    const ids = await seedBase(trx, settings.demoPassword);
    await seedPlanning(trx, ids);
    await seedMessages(trx, ids);
    await seedInformation(trx, ids);
    await seedRadio(trx, ids);
    await seedAdministration(trx, ids);
    await seedEventLog(trx, ids);
    await seedTopics(trx, ids);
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
