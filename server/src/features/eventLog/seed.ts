/*
 * Writes two demo event logs for the main company: an open one with three entries and a closed one
 * with a single entry. Each log row goes in first because its entries need the generated id, and
 * entries follow one at a time in list order so that later ones can refer back. Everything runs on
 * the handle passed in, and no transaction is opened here.
 */
import type { Db } from '../../db/connection.js';
import type { SeedIds } from '../seedIds.js';

/** A small checked picture, inline so that the demo needs no stored upload. */
const DEMO_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAALElEQVR42mO4Y6OBhn5hAGLUMIwaREeDyNOGqWbUIHoaNJqyR/PaqEF0MQgA18Cz/RzXraIAAAAASUVORK5CYII=';

/**
 * One fixed time for every row, so repeated seeding gives the same timestamps; it also serves as
 * the closing time of a closed log.
 */
const SEEDED_AT = '2025-01-06T08:00:00.000Z';

/**
 * An entry carries no number of its own: its place in the list decides it, so inserting one in the
 * middle shifts the numbers that refs point to. Omitted texts are stored as empty strings, omitted
 * flags as 0 and an omitted image as null.
 */
interface SeedEntry {
  time: string;
  overskrift: string;
  type: string;
  emne?: string;
  haendelse?: string;
  loesning?: string;
  bemaerkning?: string;
  pic?: number;
  po?: number;
  amb?: number;
  image?: string;
  by: number;
  /** Numbers (1-based) of earlier entries this one refers to. */
  refs?: number[];
}

async function seedLog(
  db: Db,
  log: { company: number; title: string; date: string; status: 'open' | 'closed'; by: number },
  list: SeedEntry[],
): Promise<number> {
  // Entries are numbered 1 to list.length, so last_entry_number equals the highest number in use,
  // or 0 for an empty list.
  const { id } = await db
    .insertInto('event_logs')
    .values({
      company_id: log.company,
      title: log.title,
      event_date: log.date,
      status: log.status,
      last_entry_number: list.length,
      created_by: log.by,
      created_at: SEEDED_AT,
      closed_at: log.status === 'closed' ? SEEDED_AT : null,
      closed_by: log.status === 'closed' ? log.by : null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Row ids by entry number, where entry n sits at index n - 1.
  const byNumber: number[] = [];
  for (const [i, e] of list.entries()) {
    const row = await db
      .insertInto('event_log_entries')
      .values({
        log_id: id,
        entry_number: i + 1,
        entry_time: e.time,
        overskrift: e.overskrift,
        type: e.type,
        emne: e.emne ?? '',
        haendelse: e.haendelse ?? '',
        loesning: e.loesning ?? '',
        bemaerkning: e.bemaerkning ?? '',
        pic: e.pic ?? 0,
        po: e.po ?? 0,
        amb: e.amb ?? 0,
        image_url: e.image ?? null,
        created_by: e.by,
        created_at: SEEDED_AT,
        updated_at: SEEDED_AT,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Must come before the references are resolved, and entries must be inserted in sequence,
    // since a number not yet reached would give undefined instead of an id.
    byNumber.push(row.id);
    const refs = e.refs ?? [];
    if (refs.length > 0) {
      // The third entry of the open log has refs [1], which becomes byNumber[0], the id of the
      // first entry, at position 0. The position keeps the order in which references were listed.
      await db
        .insertInto('event_log_entry_refs')
        .values(refs.map((n, position) => ({ entry_id: row.id, ref_entry_id: byNumber[n - 1], position })))
        .execute();
    }
  }
  return id;
}

/** Event logs of the demo company (its module is on); the second company has the module off. */
export async function seedEventLog(db: Db, ids: SeedIds): Promise<void> {
  const main = ids.companies.main;
  const { leder, demo } = ids.users;
  const emma = ids.users.emma;
  await seedLog(db, { company: main, title: 'Vedlunde Ringridning', date: '2025-06-14', status: 'open', by: leder }, [
    {
      time: '10:15',
      overskrift: 'Væltet hegn ved indgang B',
      type: 'Sikkerhed',
      emne: 'Indgang B',
      haendelse: 'Et hegnsfag var væltet ind over gangarealet.',
      loesning: 'Hegnet rejst og sikret med ekstra sandsække.',
      pic: 1,
      image: DEMO_PICTURE,
      by: demo,
    },
    {
      time: '13:40',
      overskrift: 'Gæst faldet på tribunen',
      type: 'Førstehjælp',
      emne: 'Tribune nord',
      haendelse: 'En ældre gæst faldt på trappen og slog knæet.',
      loesning: 'Behandlet af samaritter; ambulance tilkaldt for en sikkerheds skyld.',
      bemaerkning: 'Trappen ved tribune nord bør afmærkes bedre.',
      amb: 1,
      by: emma,
    },
    {
      time: '15:05',
      overskrift: 'Hegnet ved indgang B efterset',
      type: 'Sikkerhed',
      emne: 'Indgang B',
      haendelse: 'Hegnet fra formiddagen er efterset og holder.',
      by: leder,
      refs: [1],
    },
  ]);
  // The closed status makes seedLog fill closed_at and name the log's creator as the one who
  // closed it.
  await seedLog(db, { company: main, title: 'Sommerkoncert i Havneparken', date: '2024-08-17', status: 'closed', by: leder }, [
    {
      time: '20:30',
      overskrift: 'Beruset gæst afvist',
      type: 'Adgang',
      haendelse: 'En stærkt beruset gæst blev afvist ved indgangen.',
      loesning: 'Politiet hentede gæsten.',
      po: 1,
      by: demo,
    },
  ]);
}
