/*
 * Fills the database with a fixed list of topics, written one after another in the order they are
 * listed. The list refers to people, companies, departments and shift types by name, and to other
 * comments by a short key; the seeding function turns these into row ids as it goes. User and
 * company ids come from the caller, so those rows must exist first, while departments and shift
 * types are looked up in the database. For each topic the row itself goes in first, because its
 * links and comments carry its id.
 */
import type { Db } from '../../db/connection.js';
import type { SeedIds } from '../seedIds.js';

/**
 * Debate topics of the demo set: open topics with comments and replies, and one topic limited to
 * the parking department, which the demo employee is not in. Times are placed relative to now.
 */

const HOUR = 3_600_000;

interface SeedComment {
  /**
   * Needed only when a later comment of the same topic answers this one.
   */
  key?: string;
  /** Key of the comment this one answers. */
  answers?: string;
  from: string;
  body: string;
  /**
   * Hours before the moment of seeding, so a larger number is an older comment.
   */
  hoursAgo: number;
  /**
   * Left out for a comment never edited; its updated_at then equals its created_at.
   */
  editedHoursAgo?: number;
}

interface SeedTopic {
  company: 'main' | 'second';
  title: string;
  body: string;
  from: string;
  hoursAgo: number;
  /**
   * Names as stored for the topic's own company; their order here becomes the stored position.
   */
  departments?: string[];
  shiftTypes?: string[];
  comments: SeedComment[];
}

const TOPICS: SeedTopic[] = [
  {
    company: 'main',
    title: 'Vedlunde – erfaringer',
    body: 'Hvordan gik weekenden på Vedlunde? Skriv gerne, hvad der fungerede, og hvad vi skal gøre anderledes næste gang.',
    from: 'anna',
    hoursAgo: 72,
    shiftTypes: ['Eventvagt', 'Billetkontrol'],
    comments: [
      { key: 'jonas', from: 'jonas', body: 'Indgangen ved nordporten blev hurtigt proppet. Vi bør åbne to sluser mere fra start.', hoursAgo: 70 },
      { answers: 'jonas', from: 'demo', body: 'Enig, og skiltningen mod parkeringen kunne også være tydeligere.', hoursAgo: 69 },
      { answers: 'jonas', from: 'leder', body: 'Godt input. Jeg tager det med på evalueringsmødet.', hoursAgo: 50 },
      { from: 'sofie', body: 'Billetscannerne virkede fint hele aftenen 👍', hoursAgo: 30, editedHoursAgo: 29 },
    ],
  },
  {
    company: 'main',
    title: 'Parkering ved Ceres Park',
    body: 'Til parkeringsholdet: fra næste kamp bruger vi P3 som overløb. Husk veste og lygter.',
    from: 'william',
    hoursAgo: 40,
    departments: ['Parkering'],
    shiftTypes: ['Parkeringsvagt'],
    comments: [{ from: 'leder', body: 'Nøglen til bommen ved P3 ligger i vagtrummet.', hoursAgo: 20 }],
  },
  {
    company: 'main',
    title: 'Forslag: fælles kaffeordning i vagtrummet',
    body: 'Skal vi lave en fælles kaffeordning? Jeg tænker 20 kr. om måneden.',
    from: 'emma',
    hoursAgo: 10,
    departments: ['Sikkerhed', 'Førstehjælp'],
    comments: [{ from: 'mikkel', body: 'Ja tak!', hoursAgo: 8 }],
  },
  {
    company: 'second',
    title: 'Ny rute på patruljen',
    body: 'Fra mandag går ruten også forbi containerterminalen.',
    from: 'freja',
    hoursAgo: 24,
    comments: [{ from: 'noah', body: 'Noteret.', hoursAgo: 23 }],
  },
];

export async function seedTopics(db: Db, ids: SeedIds): Promise<void> {
  // Read once, so that all rows are placed against the same moment and keep their distances
  // exactly.
  const now = Date.now();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  const user = (name: string): number => {
    const id = ids.users[name];
    // An unknown name stops the seeding instead of storing a topic or comment without an author.
    if (id == null) throw new Error(`seed topics: no user ${name}`);
    return id;
  };

  for (const t of TOPICS) {
    const companyId = ids.companies[t.company];
    // Looks names up within the topic's company and returns the ids in the order of the names, not
    // of the rows found; a missing name throws.
    const named = async (table: 'departments' | 'shift_types', names: string[]) => {
      const rows = names.length === 0 ? [] : await db.selectFrom(table).select(['id', 'name']).where('company_id', '=', companyId).where('name', 'in', names).execute();
      return names.map((n) => {
        const row = rows.find((r) => r.name === n);
        if (!row) throw new Error(`seed topics: no ${table} ${n}`);
        return row.id;
      });
    };
    // The fewest hours ago is the latest time: 72 with comments at 70, 69, 50 and 30 gives 30.
    // Edits do not count, so the one at 29 leaves it at 30.
    const newest = Math.min(t.hoursAgo, ...t.comments.map((c) => c.hoursAgo));
    const { id } = await db
      .insertInto('topics')
      .values({
        company_id: companyId,
        title: t.title,
        body: t.body,
        image_urls: '[]',
        author_id: user(t.from),
        created_at: at(t.hoursAgo),
        updated_at: at(newest),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const departments = await named('departments', t.departments ?? []);
    const shiftTypes = await named('shift_types', t.shiftTypes ?? []);
    // An insert needs at least one row, so a topic without departments skips it.
    if (departments.length > 0) {
      await db.insertInto('topic_departments').values(departments.map((department_id, position) => ({ topic_id: id, department_id, position }))).execute();
    }
    if (shiftTypes.length > 0) {
      await db.insertInto('topic_shift_types').values(shiftTypes.map((shift_type_id, position) => ({ topic_id: id, shift_type_id, position }))).execute();
    }
    // Made anew for each topic, so keys need to be unique only within one topic.
    const commentIds = new Map<string, number>();
    // Inserted one at a time in list order, since a reply needs the id of the comment it answers;
    // that comment must therefore stand earlier in the list.
    for (const c of t.comments) {
      const row = await db
        .insertInto('topic_comments')
        .values({
          topic_id: id,
          parent_comment_id: c.answers ? (commentIds.get(c.answers) ?? null) : null,
          author_id: user(c.from),
          body: c.body,
          image_urls: '[]',
          created_at: at(c.hoursAgo),
          updated_at: at(c.editedHoursAgo ?? c.hoursAgo),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (c.key) commentIds.set(c.key, row.id);
    }
  }
}
