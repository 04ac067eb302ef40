import type { Db } from '../../db/connection.js';
import { activeMemberCount, saveClothing } from './repository.js';
import type { SeedIds } from '../seedIds.js';

/**
 * Administration data of the demo set: clothing and certificates of the staff, a few profile
 * notes, and an employee limit on the second company just above its number of active staff, so
 * that the limit can be tried out.
 */
export async function seedAdministration(db: Db, ids: SeedIds): Promise<void> {
  const { main, second } = ids.companies;
  const u = ids.users;

  await db
    .updateTable('users')
    .set({ address: 'Skovvej 4, 8000 Aarhus C', birthdate: '1995-04-12', edu_experience: 'Vagtuddannelse 2019, fem års erfaring fra festivaler.' })
    .where('id', '=', u.demo)
    .execute();
  const certs: [string, Partial<Record<'cert_guard' | 'cert_first_aid' | 'cert_event_safety' | 'cert_doorman' | 'cert_sec_chief', number>>][] = [
    ['demo', { cert_guard: 1, cert_first_aid: 1 }],
    ['anna', { cert_event_safety: 1, cert_first_aid: 1 }],
    ['jonas', { cert_guard: 1, cert_doorman: 1 }],
    ['leder', { cert_sec_chief: 1, cert_first_aid: 1 }],
    ['freja', { cert_guard: 1 }],
  ];
  for (const [name, flags] of certs) await db.updateTable('users').set(flags).where('id', '=', u[name]).execute();

  const clothing: [string, number, Parameters<typeof saveClothing>[3]][] = [
    ['demo', main, { has_jacket: 1, jacket_size: 'L', jacket_qty: 1, has_tshirt: 1, tshirt_size: 'M', tshirt_qty: 3 }],
    ['anna', main, { has_jacket: 1, jacket_size: 'S', jacket_qty: 1, has_trousers: 1, trousers_size: '28/32', trousers_qty: 2 }],
    ['multi', main, { has_tshirt: 1, tshirt_size: 'XL', tshirt_qty: 2 }],
    ['multi', second, { has_jacket: 1, jacket_size: 'XL', jacket_qty: 1 }],
    ['freja', second, { has_jacket: 1, jacket_size: 'M', jacket_qty: 1, has_tshirt: 1, tshirt_size: 'M', tshirt_qty: 2 }],
  ];
  for (const [name, company, c] of clothing) await saveClothing(db, u[name], company, c);

  // Room for exactly one more active employee.
  await db.updateTable('companies').set({ max_employees: (await activeMemberCount(db, second)) + 1 }).where('id', '=', second).execute();
}
