import type { Cell, RightsRow } from './types.js';
import type { World } from './world.js';

/**
 * Event logs. The module is switched on in all three companies first, so that the cells show the
 * access rule itself: in the own company the employee persona has the event-log access grant and
 * every other role manages; an extra company gives employee standing without the grant, so
 * nothing; a foreign company nothing. The super administrator may do everything everywhere.
 */
type Standing = 'none' | 'user' | 'manager' | 'super';

function standing(c: Pick<Cell, 'role' | 'kind'>): Standing {
  if (c.role === 'super_admin') return 'super';
  if (c.kind !== 'own') return 'none';
  return c.role === 'employee' ? 'user' : 'manager';
}

const RANK: Record<Standing, number> = { none: 0, user: 1, manager: 2, super: 3 };

/** The status of an operation on one log or entry: unseen as missing, too little standing as 403. */
const byId = (min: Standing, ok: number) => (c: Cell) => {
  const s = standing(c);
  if (c.missing || s === 'none') return 404;
  return RANK[s] >= RANK[min] ? ok : 403;
};

/** The status of an operation on a company's logs; a company nobody has is refused like a foreign one. */
const byCompany = (min: Standing, ok: number) => (c: Cell) => {
  const s = standing(c);
  if (c.missing || s === 'none') return 403;
  return RANK[s] >= RANK[min] ? ok : 403;
};

async function moduleOn(w: World): Promise<void> {
  await w.t.db.updateTable('companies').set({ event_log_module: 1 }).where('id', 'in', Object.values(w.company)).execute();
}

async function log(w: World, companyId: number, status: 'open' | 'closed' = 'open'): Promise<number> {
  await moduleOn(w);
  const now = new Date().toISOString();
  const row = await w.t.db
    .insertInto('event_logs')
    .values({ company_id: companyId, title: 'Rettighedslog', event_date: '2025-06-14', status, last_entry_number: 1, created_by: null, created_at: now, closed_at: null, closed_by: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  await entryIn(w, row.id, 1);
  return row.id;
}

async function entryIn(w: World, logId: number, entryNumber: number): Promise<number> {
  const now = new Date().toISOString();
  const row = await w.t.db
    .insertInto('event_log_entries')
    .values({
      log_id: logId, entry_number: entryNumber, entry_time: '14:30', overskrift: 'Hemmelig', type: '', emne: '', haendelse: 'Noget skete', loesning: '',
      bemaerkning: '', pic: 0, po: 0, amb: 0, image_url: null, created_by: null, created_at: now, updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The entry of a fresh open log of the company. */
async function entry(w: World, companyId: number): Promise<number> {
  const logId = await log(w, companyId);
  const row = await w.t.db.selectFrom('event_log_entries').select('id').where('log_id', '=', logId).executeTakeFirstOrThrow();
  return row.id;
}

const ENTRY = {
  entry_time: '15:00', overskrift: 'Ny', type: '', emne: '', haendelse: '', loesning: '', bemaerkning: '',
  pic: false, po: false, amb: false, image_url: '', ref_entry_ids: [],
};

/** A log body and every log of a list must be of the cell's company. */
const ownCompanyOnly = (body: unknown, c: Cell): string | null => {
  const logs = Array.isArray(body) ? body : [body];
  const stray = logs.filter((l: { company_id?: number }) => l.company_id !== c.companyId);
  return stray.length ? `logs of company ${stray.map((l: { company_id?: number }) => l.company_id).join(', ')}` : null;
};

const companyTarget: RightsRow['target'] = async (c) => {
  await moduleOn(c.w);
  return c.companyId;
};
const logTarget: RightsRow['target'] = (c) => log(c.w, c.companyId);
const entryTarget: RightsRow['target'] = (c) => entry(c.w, c.companyId);

export const eventLogRows: RightsRow[] = [
  {
    method: 'GET',
    route: '/api/event-log/logs',
    // The target is the company asked for; a missing one is a company id nobody has.
    target: companyTarget,
    request: (c) => ({ url: `/api/event-log/logs?status=open&companyId=${c.targetId}` }),
    expect: byCompany('user', 200),
    verify: ownCompanyOnly,
  },
  {
    method: 'POST',
    route: '/api/event-log/logs',
    target: companyTarget,
    request: (c) => ({ url: `/api/event-log/logs?companyId=${c.targetId}`, body: { title: 'Ny log', event_date: '2025-06-14' } }),
    expect: byCompany('manager', 201),
    verify: ownCompanyOnly,
  },
  {
    method: 'GET',
    route: '/api/event-log/logs/:id',
    target: logTarget,
    request: (c) => ({ url: `/api/event-log/logs/${c.targetId}?companyId=${c.companyId}` }),
    expect: byId('user', 200),
    verify: ownCompanyOnly,
  },
  {
    method: 'GET',
    route: '/api/event-log/logs/:id/entries',
    target: logTarget,
    request: (c) => ({ url: `/api/event-log/logs/${c.targetId}/entries?companyId=${c.companyId}` }),
    expect: byId('user', 200),
    verify: (body, c) => ((body as { log_id: number }[]).every((e) => e.log_id === c.targetId) ? null : 'entries of another log'),
  },
  {
    method: 'POST',
    route: '/api/event-log/logs/:id/entries',
    target: logTarget,
    request: (c) => ({ url: `/api/event-log/logs/${c.targetId}/entries?companyId=${c.companyId}`, body: ENTRY }),
    expect: byId('user', 201),
  },
  {
    method: 'PUT',
    route: '/api/event-log/entries/:id',
    target: entryTarget,
    request: (c) => ({ url: `/api/event-log/entries/${c.targetId}`, body: ENTRY }),
    expect: byId('user', 200),
  },
  {
    method: 'DELETE',
    route: '/api/event-log/entries/:id',
    target: entryTarget,
    request: (c) => ({ url: `/api/event-log/entries/${c.targetId}` }),
    expect: byId('manager', 204),
  },
  {
    method: 'POST',
    route: '/api/event-log/logs/:id/close',
    target: logTarget,
    request: (c) => ({ url: `/api/event-log/logs/${c.targetId}/close?companyId=${c.companyId}` }),
    expect: byId('manager', 200),
    verify: ownCompanyOnly,
  },
  {
    method: 'POST',
    route: '/api/event-log/logs/:id/reopen',
    target: (c) => log(c.w, c.companyId, 'closed'),
    request: (c) => ({ url: `/api/event-log/logs/${c.targetId}/reopen?companyId=${c.companyId}` }),
    expect: byId('super', 200),
    verify: ownCompanyOnly,
  },
  {
    method: 'DELETE',
    route: '/api/event-log/logs/:id',
    target: logTarget,
    request: (c) => ({ url: `/api/event-log/logs/${c.targetId}` }),
    expect: byId('super', 204),
  },
];
