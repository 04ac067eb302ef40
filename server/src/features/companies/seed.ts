/*
 * Writes a fixed demo data set: companies, users, and the links that let two of those users reach
 * the second company. The order matters, because later rows need the ids the database returned for
 * earlier ones; company ids are held by key and user ids by username until then. The result hands
 * these ids back with two lists of active employees, split by company. No transaction is opened
 * here, so a failure midway leaves the earlier rows in place unless `db` is already a transaction.
 */
import type { Selectable } from 'kysely';
import { hashPassword } from '../../auth/passwords.js';
import type { Db } from '../../db/connection.js';
import type { CompaniesTable, Role } from '../../db/schema.js';
import type { SeedIds } from '../seedIds.js';

/**
 * Links a user to a company before the database has given out ids; the key itself is not stored.
 */
type CompanyKey = 'main' | 'second';

/**
 * The omitted `id` comes from the database, and the picture and creation time are set alike for
 * both companies at insert. `swap_needs_approval` is not inserted at all, so the column's own
 * default applies.
 */
type DemoCompany = { key: CompanyKey } & Omit<Selectable<CompaniesTable>, 'id' | 'profile_picture_url' | 'created_at' | 'swap_needs_approval'>;

/**
 * Optional fields get their value at insert: `status` becomes 'active' and both access flags
 * become 0.
 */
interface DemoUser {
  username: string;
  first: string;
  last: string;
  role: Role;
  /**
   * Null means no home company: `company_id` is stored as null and the email takes the `none`
   * domain.
   */
  company: CompanyKey | null;
  title: string | null;
  phone: string;
  status?: 'active' | 'inactive';
  event_log_access?: number;
  radio_access?: number;
}

/**
 * The event log module is on in `main` and off in `second`, so `eventLogStanding` answers 'none'
 * for the second company whatever role a user holds there.
 */
const COMPANIES: DemoCompany[] = [
  {
    key: 'main',
    name: 'Nordlys Event A/S',
    email: 'kontakt@nordlys-event.dk',
    phone: '+45 70 20 30 40',
    address: 'Havnegade 12, 8000 Aarhus C',
    max_employees: 50,
    radio_module: 1,
    salary_module: 0,
    arbejds_rul_module: 1,
    event_log_module: 1,
  },
  {
    key: 'second',
    name: 'Havnens Vagtservice ApS',
    email: 'info@havnens-vagtservice.dk',
    phone: '+45 70 50 60 70',
    address: 'Kajvej 3, 5000 Odense C',
    max_employees: null,
    radio_module: 0,
    salary_module: 0,
    arbejds_rul_module: 0,
    event_log_module: 0,
  },
];

/**
 * Array order is insert order, and the employee id lists follow it. Usernames must be distinct,
 * since a repeat would replace the earlier id in `users`. `multi` and `leder` are looked up by
 * name further down, so renaming them here means changing those lookups too.
 */
const USERS: DemoUser[] = [
  { username: 'demo', first: 'Demo', last: 'Medarbejder', role: 'employee', company: 'main', title: 'Eventvagt', phone: '+45 20 00 00 01', event_log_access: 1 },
  { username: 'leder', first: 'Lise', last: 'Leder', role: 'admin', company: 'main', title: 'Vagtleder', phone: '+45 20 00 00 02', radio_access: 1 },
  { username: 'firmaadmin', first: 'Frederik', last: 'Firmaadmin', role: 'company_admin', company: 'main', title: 'Direktør', phone: '+45 20 00 00 03' },
  { username: 'superadmin', first: 'Sara', last: 'Superadmin', role: 'super_admin', company: null, title: 'Systemadministrator', phone: '+45 20 00 00 04' },
  { username: 'multi', first: 'Mads', last: 'Multi', role: 'employee', company: 'main', title: 'Eventvagt', phone: '+45 20 00 00 05' },
  { username: 'anna', first: 'Anna', last: 'Jensen', role: 'employee', company: 'main', title: 'Eventvagt', phone: '+45 21 10 10 01', radio_access: 1 },
  { username: 'jonas', first: 'Jonas', last: 'Nielsen', role: 'employee', company: 'main', title: 'Sikkerhedsvagt', phone: '+45 21 10 10 02' },
  { username: 'sofie', first: 'Sofie', last: 'Hansen', role: 'employee', company: 'main', title: 'Billetkontrol', phone: '+45 21 10 10 03' },
  { username: 'mikkel', first: 'Mikkel', last: 'Pedersen', role: 'employee', company: 'main', title: 'Sikkerhedsvagt', phone: '+45 21 10 10 04' },
  { username: 'emma', first: 'Emma', last: 'Andersen', role: 'employee', company: 'main', title: 'Førstehjælper', phone: '+45 21 10 10 05', event_log_access: 1 },
  { username: 'oliver', first: 'Oliver', last: 'Christensen', role: 'employee', company: 'main', title: 'Eventvagt', phone: '+45 21 10 10 06' },
  { username: 'ida', first: 'Ida', last: 'Larsen', role: 'employee', company: 'main', title: 'Garderobe', phone: '+45 21 10 10 07' },
  { username: 'william', first: 'William', last: 'Sørensen', role: 'employee', company: 'main', title: 'Parkering', phone: '+45 21 10 10 08' },
  { username: 'karl', first: 'Karl', last: 'Kristensen', role: 'employee', company: 'main', title: 'Eventvagt', phone: '+45 21 10 10 09', status: 'inactive' },
  { username: 'freja', first: 'Freja', last: 'Rasmussen', role: 'employee', company: 'second', title: 'Vagt', phone: '+45 22 20 20 01' },
  { username: 'noah', first: 'Noah', last: 'Jørgensen', role: 'employee', company: 'second', title: 'Vagt', phone: '+45 22 20 20 02' },
  { username: 'clara', first: 'Clara', last: 'Petersen', role: 'employee', company: 'second', title: 'Portvagt', phone: '+45 22 20 20 03' },
  { username: 'lucas', first: 'Lucas', last: 'Madsen', role: 'employee', company: 'second', title: 'Patruljevagt', phone: '+45 22 20 20 04' },
];

/**
 * The part of a user's email after the @, chosen by home company.
 */
const DOMAIN: Record<CompanyKey | 'none', string> = {
  main: 'nordlys-event.dk',
  second: 'havnens-vagtservice.dk',
  none: 'plorvik.dk',
};

/** Fixed instant for the demo data, so that every run produces the same records. */
const SEEDED_AT = '2025-01-06T08:00:00.000Z';

/** Companies and users of the demo data set; every user has the demo password. */
export async function seedBase(db: Db, demoPassword: string): Promise<SeedIds> {
  // One hash for all: they share the password anyway, and scrypt per user would slow every test start.
  const passwordHash = await hashPassword(demoPassword);

  // Starts empty despite its type; it is complete only after the loop below, so nothing may read
  // it earlier.
  const companyIds = {} as Record<CompanyKey, number>;
  // `key` is split off so that the spread below passes on table columns alone.
  for (const { key, ...c } of COMPANIES) {
    const row = await db
      .insertInto('companies')
      .values({ ...c, profile_picture_url: null, created_at: SEEDED_AT })
      .returning('id')
      .executeTakeFirstOrThrow();
    companyIds[key] = row.id;
  }

  const users: Record<string, number> = {};
  const employeesMain: number[] = [];
  const employeesSecond: number[] = [];
  for (const u of USERS) {
    const companyId = u.company ? companyIds[u.company] : null;
    const row = await db
      .insertInto('users')
      .values({
        username: u.username,
        password_hash: passwordHash,
        first_name: u.first,
        last_name: u.last,
        full_name: `${u.first} ${u.last}`,
        email: `${u.username}@${DOMAIN[u.company ?? 'none']}`,
        phone: u.phone,
        role: u.role,
        company_id: companyId,
        status: u.status ?? 'active',
        profile_picture_url: null,
        title: u.title,
        employee_number: null,
        primary_department_id: null,
        event_log_access: u.event_log_access ?? 0,
        radio_access: u.radio_access ?? 0,
        created_at: SEEDED_AT,
        password_changed_at: SEEDED_AT,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    users[u.username] = row.id;
    // Compares with 'inactive' because an omitted status means active. The lists go by home
    // company: `main` gets 10 ids, its 11 employees less the inactive `karl`, and `second` gets 4.
    // `multi` counts under `main` only, although a role in `second` follows below.
    if (u.role === 'employee' && u.status !== 'inactive') {
      if (u.company === 'main') employeesMain.push(row.id);
      if (u.company === 'second') employeesSecond.push(row.id);
    }
  }

  // Mads works in both companies and so picks one at sign-in.
  await db
    .insertInto('user_company_roles')
    .values([
      { user_id: users.multi, company_id: companyIds.main, role: 'employee', title: 'Eventvagt', primary_dept_id: null, radio_access: 0 },
      { user_id: users.multi, company_id: companyIds.second, role: 'dept_manager', title: 'Holdleder', primary_dept_id: null, radio_access: 0 },
    ])
    .execute();
  // Lise may also look into the second company, which makes the company selector appear for her.
  await db.insertInto('user_extra_companies').values({ user_id: users.leder, company_id: companyIds.second }).execute();

  // The cast asserts that the usernames above match the names `SeedIds` declares; nothing checks
  // this at run time, so the two must be changed together.
  return {
    companies: { main: companyIds.main, second: companyIds.second },
    users: users as SeedIds['users'],
    employeesMain,
    employeesSecond,
  };
}
