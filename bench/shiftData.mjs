// Upcoming shifts written straight into a bench server's database, the same ones in every run.
import path from 'node:path';

/**
 * The key is the UTC day, so shortly after midnight in Denmark it can still be yesterday's date.
 */
const dayKey = (d) => d.toISOString().slice(0, 10);
/**
 * Counts from the moment of the call, so the offsets repeat from run to run while the dates
 * themselves move with the day of the run.
 */
export const addDays = (days) => dayKey(new Date(Date.now() + days * 86_400_000));

/** A fixed pseudo-random sequence, so every run inserts the same shifts. */
export function rng(seed) {
  // `>>> 0` forces the seed into 0 to 2^32 - 1, the range the step below relies on.
  let s = seed >>> 0;
  // The product stays below 2^53 (at most about 7.15e15), so it is exact in a double; a multiplier
  // above 2^21 would lose low bits. `>>> 0` then keeps the low 32 bits, and the division gives a
  // number from 0 up to but not including 1. Seed 42 first gives 42 × 1664525 + 1013904223 =
  // 1083814273, or about 0.252.
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

/** Adds `count` upcoming shifts of the company, spread over a year, one in five open. */
export function insertShifts(db, companyId, count) {
  // A table name cannot be a bound parameter, so it is put into the SQL text; pass fixed names, as
  // the calls below do. `pluck()` makes `all()` give bare ids instead of row objects.
  const ids = (table) => db.prepare(`select id from ${table} where company_id = ?`).pluck().all(companyId);
  const departments = ids('departments');
  const types = ids('shift_types');
  const locations = ids('locations');
  // With no active user this list is empty, and every shift then goes in without an employee.
  const staff = db.prepare(`select id from users where company_id = ? and status = 'active'`).pluck().all(companyId);
  const insert = db.prepare(`
    insert into shifts (company_id, shift_date, start_time, end_time, break_minutes, department_id, shift_type_id,
      location_id, employee_id, status, section, slots_needed, slots_filled, comment, task_description, admin_comment,
      created_at, updated_at)
    values (@company_id, @shift_date, @start_time, @end_time, @break_minutes, @department_id, @shift_type_id,
      @location_id, @employee_id, @status, @section, @slots_needed, @slots_filled, @comment, @task_description, null,
      @now, @now)`);
  // Takes a number already drawn instead of drawing one, so a call uses up one draw even when the
  // list is empty, where the result is null. For `sections`, r = 0.99 gives index 7, which is the
  // null entry: no section.
  const pick = (list, r) => list[Math.floor(r * list.length)] ?? null;
  // Every random value below comes from this one sequence, in the order the code asks for it.
  // Adding, removing or moving a `next()` call changes all the values after it, and so the data
  // that runs are compared on.
  const next = rng(42);
  const now = new Date().toISOString();
  const sections = ['A', 'B', 'C', 'D', 'VIP', 'BILLETTER', 'AKUT', null];
  const statuses = ['approved', 'released', 'not_released', 'approved', 'rejected'];
  // One transaction for all rows: a single commit instead of one per insert, and an error part-way
  // leaves none of them behind.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // About 0.2 of the shifts are open. These get no employee, the status 'released' and one to
      // four slots, and skip the draws for employee and status.
      const open = next() < 0.2;
      // Gives 6 to 19. The end is eight hours later, modulo 24, and on the full hour: a start at
      // 19:30 ends at 03:00, so an end earlier than the start means the next day.
      const startHour = 6 + Math.floor(next() * 14);
      insert.run({
        company_id: companyId,
        shift_date: addDays(Math.floor(next() * 365)),
        start_time: `${String(startHour).padStart(2, '0')}:${next() < 0.5 ? '00' : '30'}`,
        end_time: `${String((startHour + 8) % 24).padStart(2, '0')}:00`,
        break_minutes: next() < 0.5 ? 30 : 0,
        department_id: pick(departments, next()),
        shift_type_id: pick(types, next()),
        location_id: pick(locations, next()),
        employee_id: open ? null : pick(staff, next()),
        status: open ? 'released' : pick(statuses, next()),
        section: pick(sections, next()),
        slots_needed: open ? 1 + Math.floor(next() * 4) : 1,
        slots_filled: 0,
        comment: next() < 0.3 ? 'Mød op 15 minutter før ved personaleindgangen.' : null,
        task_description: next() < 0.3 ? 'Adgangskontrol og hjælp til gæster ved indgang nord.' : null,
        now,
      });
    }
  })();
}


/**
 * Adds `count` shifts to the seeded company named `company` in a bench server's data folder and
 * gives the company and `writers` upcoming open shifts for writers to change (each their own).
 */
export function seedShifts(openDirect, dataDir, company, count, writers) {
  const db = openDirect(path.join(dataDir, 'plorvik.sqlite'));
  try {
    // Without a matching row `get` gives undefined, which the check below turns into an error
    // before anything is written.
    const companyId = db.prepare('select id from companies where name = ?').pluck().get(company);
    if (!companyId) throw new Error(`the seed has no company "${company}"`);
    // Has to come before the query below, which picks the writers' shifts from what is now in the
    // table.
    insertShifts(db, companyId, count);
    // Upcoming and unassigned, so that a change of comment notifies no one.
    const shiftIds = db
      .prepare('select id from shifts where company_id = ? and employee_id is null and shift_date > ? order by id limit ?')
      .pluck()
      .all(companyId, addDays(7), writers);
    // Moves the write-ahead log into the main database file and empties it, so the file itself
    // holds the new rows.
    db.pragma('wal_checkpoint(TRUNCATE)');
    // `shiftIds` holds distinct ids, lowest first, but can be shorter than `writers` when fewer
    // unassigned shifts lie more than seven days ahead. A shift exactly seven days ahead does not
    // count, as the comparison is strict.
    return { companyId, shiftIds };
  } finally {
    db.close();
  }
}

// ---- Shifts as varied as a real company's ----------------------------------------------------

const FIRST_NAMES = ['Anders', 'Mette', 'Søren', 'Line', 'Jens', 'Camilla', 'Mikkel', 'Sofie', 'Rasmus', 'Ida', 'Frederik',
  'Emma', 'Mads', 'Julie', 'Kasper', 'Freja', 'Niels', 'Anne', 'Christian', 'Maria', 'Jonas', 'Louise', 'Thomas', 'Cecilie',
  'Lars', 'Signe', 'Henrik', 'Nanna', 'Peter', 'Astrid', 'Morten', 'Katrine', 'Emil', 'Malene', 'Oliver', 'Pernille', 'Magnus',
  'Sarah', 'Jakob', 'Rikke', 'Tobias', 'Helle', 'Asger', 'Birgitte', 'Viktor', 'Karoline', 'Ahmed', 'Fatima', 'Ali', 'Zainab',
  'Piotr', 'Agnieszka', 'Hassan', 'Leila', 'Bjørn', 'Ærle', 'Øjvind', 'Åse', 'Gustav', 'Liv'];
const LAST_NAMES = ['Jensen', 'Nielsen', 'Hansen', 'Pedersen', 'Andersen', 'Christensen', 'Larsen', 'Sørensen', 'Rasmussen',
  'Jørgensen', 'Petersen', 'Madsen', 'Kristensen', 'Olsen', 'Thomsen', 'Christiansen', 'Poulsen', 'Johansen', 'Møller',
  'Mortensen', 'Knudsen', 'Jakobsen', 'Mikkelsen', 'Frederiksen', 'Lund', 'Holm', 'Schmidt', 'Eriksen', 'Kristiansen',
  'Simonsen', 'Clausen', 'Svendsen', 'Andreasen', 'Iversen', 'Østergaard', 'Jeppesen', 'Vestergaard', 'Nissen', 'Lauridsen',
  'Kjær', 'Dalgaard', 'Bach', 'Ali', 'Nowak', 'Yilmaz', 'Kowalski', 'Abdi', 'Højgaard-Bruun', 'Skovgaard Winther', 'Ærenlund'];
/**
 * Each name in this list, `TYPE_NAMES` and `PLACES` becomes one row. Changing a list's length also
 * shifts the random sequence, and with it all data drawn later.
 */
const DEPARTMENT_NAMES = ['Sikkerhed', 'Billetter', 'Garderobe', 'Førstehjælp', 'Parkering', 'Adgangskontrol', 'Backstage',
  'VIP-service', 'Logistik', 'Rengøring', 'Bar og servering', 'Information', 'Crowd management', 'Teknik', 'Transport'];
const TYPE_NAMES = ['Eventvagt', 'Sikkerhedsvagt', 'Billetkontrol', 'Garderobevagt', 'Førstehjælpsvagt', 'Parkeringsvagt',
  'Nattevagt', 'Dagvagt', 'Aftenvagt', 'Holdleder', 'Koordinator', 'Opstilling', 'Nedtagning', 'Patrulje', 'Portvagt',
  'Scenevagt', 'Kontrolrum', 'Reservevagt', 'Kursusdag', 'Brandvagt'];
const PLACES = ['Ceres Park', 'Musikhuset', 'Tangkrogen', 'Godsbanen', 'Royal Arena', 'Parken', 'Forum', 'Falconer Salen',
  'Odense Havn', 'Containerterminalen', 'Hovedporten', 'Vega', 'Tivoli Friheden', 'Jyske Bank Boxen', 'Gigantium',
  'Smukfest-pladsen', 'Roskilde Dyrskueplads', 'Aalborg Kongres & Kultur Center', 'Store Vega', 'DGI-Byen', 'Bella Center',
  'Lokomotivværkstedet', 'Train', 'Fredericia Teater', 'Herning Kongrescenter'];
const CITIES = ['Aarhus', 'København', 'Odense', 'Aalborg', 'Esbjerg', 'Herning', 'Roskilde', 'Vejle', 'Horsens', 'Skanderborg'];
const SECTIONS = ['A', 'B', 'C', 'D', 'E', 'F', 'VIP', 'BILLETTER', 'AKUT', 'Nord', 'Syd', 'Tribune Øst', 'Port 3', 'Scene 2'];
/**
 * `{t}`, `{n}` and `{name}` are replaced by `fill` in `insertVariedShifts`; another placeholder
 * would be stored as it stands.
 */
const COMMENT_PARTS = [
  'Mød op 15 minutter før ved personaleindgangen.',
  'Husk sort bukser, sikkerhedssko og gul vest.',
  'Udlevering af radio i kontrolrummet fra kl. {t}.',
  'Parkering på P{n} — vis vagtkortet ved bommen.',
  'Briefing med holdlederen {name} ved port {n}.',
  'Ekstra bemanding pga. udsolgt arrangement ({n}.000 gæster forventet).',
  'Ingen adgang for gæster efter kl. {t}; henvis til hovedindgangen.',
  'Medbring kørekort, du skal køre med golfvogn.',
  'Pause tages efter aftale med koordinatoren.',
  'Vagten kan blive forlænget med op til {n} timer ved behov.',
  'Kontakt {name} på tlf. 2{n}{n} 4{n}{n}{n} ved forsinkelse.',
  'Visitation ved indgang {n}; der er opsat metaldetektorer.',
  'Oplæring af nye kolleger i første time.',
  'Forplejning i crewområdet bag scene {n}.',
  'Husk at logge ind i appen ved mødetid.',
  'Førstehjælpskasse og hjertestarter tjekkes ved vagtstart.',
  'Kæden afløser hver {n}. time — følg planen på tavlen.',
  'OBS: Ændret mødested!',
];

/** A whole hour or half hour, as "HH:MM". */
const clock = (minutes) => `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * Adds `count` upcoming assigned shifts to the company over `days` days with the variety of a real
 * company's plan: a few hundred people, many departments, shift types and places, times across the
 * day and night (some ending the next day), every status, sections, and comments of varying
 * length that mention times, numbers and names. The catalogues and people are written first.
 * Seeded, so every run inserts the same data. `mine` (a user id) gets about one shift in 40.
 */
export function insertVariedShifts(db, companyId, count, { days = 180, people = 300, mine = null, seed = 7 } = {}) {
  const next = rng(seed);
  // Unlike `pick` in `insertShifts`, this draws its own number and gives undefined for an empty
  // list. `people` must therefore be at least 1, or reading `.id` or `.name` of a picked person
  // throws.
  const pick = (list) => list[Math.floor(next() * list.length)];
  // Padding keeps six digits for small numbers: 255 becomes `#0000FF`.
  const colour = () => `#${Math.floor(next() * 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  const now = new Date().toISOString();
  // Gives the new row ids in the order of `names`, for the shifts to refer to. About one row in
  // ten has no colour.
  const catalogue = (table, names) => {
    const insert = db.prepare(`insert into ${table} (company_id, name, color) values (?, ?, ?)`);
    return names.map((name) => Number(insert.run(companyId, name, next() < 0.9 ? colour() : null).lastInsertRowid));
  };
  // Holds just the people added here, not the company's earlier users, so a user passed as `mine`
  // gets shifts through the separate draw in the loop.
  const staff = [];
  let shifts = 0;
  db.transaction(() => {
    const departments = catalogue('departments', DEPARTMENT_NAMES);
    const types = catalogue('shift_types', TYPE_NAMES);
    // The cities are all drawn before the first location is inserted, and without regard to the
    // place, so a hall may land in the wrong town.
    const locations = catalogue('locations', PLACES.map((p) => `${p}, ${pick(CITIES)}`));
    const addUser = db.prepare(`
      insert into users (username, password_hash, first_name, last_name, full_name, email, phone, role, company_id, status,
        created_at, password_changed_at)
      values (@username, 'x', @first, @last, @full, @email, @phone, 'employee', @companyId, 'active', @now, @now)`);
    for (let i = 0; i < people; i++) {
      const first = pick(FIRST_NAMES);
      const last = next() < 0.2 ? `${pick(LAST_NAMES)} ${pick(LAST_NAMES)}` : pick(LAST_NAMES);
      // The index keeps usernames apart when first names repeat. A second call with the same seed
      // and `people` builds the same usernames again.
      const username = `bench.${i}.${first.toLowerCase()}`;
      // From 20000000 to 99999998, so always eight digits.
      const phone = String(20_000_000 + Math.floor(next() * 79_999_999));
      const info = addUser.run({ username, first, last, full: `${first} ${last}`, email: `${username}@eksempel.dk`, phone, companyId, now });
      staff.push({ id: Number(info.lastInsertRowid), name: `${first} ${last}` });
    }
    // The replacements are functions, so each placeholder draws anew: `2{n}{n}` can become 247.
    // Times fall on the half hour from 00:00 to 23:30. `{name}` picks from `staff`, which must be
    // filled first.
    const fill = (text) =>
      text
        .replace(/\{t\}/g, () => clock(Math.floor(next() * 48) * 30))
        .replace(/\{n\}/g, () => String(1 + Math.floor(next() * 9)))
        .replace(/\{name\}/g, () => pick(staff).name);
    const comment = () => {
      // One draw decides both whether there is a comment and how long it may be: 55% have none,
      // 35% have one or two parts, and 10% have one to four. The same part can occur twice.
      const r = next();
      if (r < 0.55) return null;
      const parts = 1 + Math.floor(next() * (r < 0.9 ? 2 : 4));
      return Array.from({ length: parts }, () => fill(pick(COMMENT_PARTS))).join(' ');
    };
    const insert = db.prepare(`
      insert into shifts (company_id, shift_date, start_time, end_time, break_minutes, department_id, shift_type_id,
        location_id, employee_id, status, section, slots_needed, slots_filled, comment, task_description, admin_comment,
        created_at, updated_at)
      values (@company_id, @shift_date, @start_time, @end_time, @break_minutes, @department_id, @shift_type_id,
        @location_id, @employee_id, @status, @section, 1, 1, @comment, @task_description, @admin_comment, @now, @now)`);
    // Repeated entries are weights: approved and released get two in seven each, the others one in
    // seven.
    const statuses = ['approved', 'approved', 'released', 'released', 'not_released', 'pending', 'rejected'];
    for (let i = 0; i < count; i++) {
      // Starts cluster in the morning, afternoon and evening, on the quarter hour.
      const start = (pick([6, 7, 8, 10, 12, 14, 16, 17, 18, 20, 22]) * 60 + Math.floor(next() * 4) * 15) % 1440;
      // `clock` wraps past midnight: a start at 22:45 (1365) plus 600 minutes is 1965, stored as
      // 08:45.
      const length = (4 + Math.floor(next() * 17)) * 30; // 2–10 hours
      // With `mine` null the `&&` stops before the draw, so the same seed gives different shifts
      // with and without `mine`.
      const employee = mine !== null && next() < 0.025 ? mine : pick(staff).id;
      // Dates rise with `i`, spreading the shifts evenly: with 1,000 shifts over 180 days, number
      // 500 falls on day 90. One in ten moves a day later, so the last can fall on day 180.
      insert.run({
        company_id: companyId,
        shift_date: addDays(Math.floor((i * days) / count) + (next() < 0.1 ? 1 : 0)),
        start_time: clock(start),
        end_time: clock(start + length),
        break_minutes: pick([0, 0, 15, 30, 30, 45]),
        department_id: next() < 0.95 ? pick(departments) : null,
        shift_type_id: next() < 0.95 ? pick(types) : null,
        location_id: next() < 0.9 ? pick(locations) : null,
        employee_id: employee,
        status: pick(statuses),
        section: next() < 0.4 ? pick(SECTIONS) : null,
        comment: comment(),
        task_description: next() < 0.25 ? fill(pick(COMMENT_PARTS)) : null,
        admin_comment: next() < 0.1 ? `Intern note: ${fill(pick(COMMENT_PARTS))}` : null,
        now,
      });
      shifts++;
    }
  })();
  return { shifts, people: staff.length, departments: DEPARTMENT_NAMES.length, types: TYPE_NAMES.length, locations: PLACES.length };
}
