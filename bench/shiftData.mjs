// Upcoming shifts written straight into a bench server's database, the same ones in every run.
import path from 'node:path';

const dayKey = (d) => d.toISOString().slice(0, 10);
export const addDays = (days) => dayKey(new Date(Date.now() + days * 86_400_000));

/** A fixed pseudo-random sequence, so every run inserts the same shifts. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

/** Adds `count` upcoming shifts of the company, spread over a year, one in five open. */
export function insertShifts(db, companyId, count) {
  const ids = (table) => db.prepare(`select id from ${table} where company_id = ?`).pluck().all(companyId);
  const departments = ids('departments');
  const types = ids('shift_types');
  const locations = ids('locations');
  const staff = db.prepare(`select id from users where company_id = ? and status = 'active'`).pluck().all(companyId);
  const insert = db.prepare(`
    insert into shifts (company_id, shift_date, start_time, end_time, break_minutes, department_id, shift_type_id,
      location_id, employee_id, status, section, slots_needed, slots_filled, comment, task_description, admin_comment,
      created_at, updated_at)
    values (@company_id, @shift_date, @start_time, @end_time, @break_minutes, @department_id, @shift_type_id,
      @location_id, @employee_id, @status, @section, @slots_needed, @slots_filled, @comment, @task_description, null,
      @now, @now)`);
  const pick = (list, r) => list[Math.floor(r * list.length)] ?? null;
  const next = rng(42);
  const now = new Date().toISOString();
  const sections = ['A', 'B', 'C', 'D', 'VIP', 'BILLETTER', 'AKUT', null];
  const statuses = ['approved', 'released', 'not_released', 'approved', 'rejected'];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const open = next() < 0.2;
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
    const companyId = db.prepare('select id from companies where name = ?').pluck().get(company);
    if (!companyId) throw new Error(`the seed has no company "${company}"`);
    insertShifts(db, companyId, count);
    // Upcoming and unassigned, so that a change of comment notifies no one.
    const shiftIds = db
      .prepare('select id from shifts where company_id = ? and employee_id is null and shift_date > ? order by id limit ?')
      .pluck()
      .all(companyId, addDays(7), writers);
    db.pragma('wal_checkpoint(TRUNCATE)');
    return { companyId, shiftIds };
  } finally {
    db.close();
  }
}
