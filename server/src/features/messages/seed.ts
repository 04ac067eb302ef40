/*
 * Fills the inbox with demo content in two passes: one insert for all notifications, then one
 * thread at a time with its replies and read markers. Users and companies come from the ids passed
 * in, while shifts are read from the database, so those must be stored first for the shift
 * notifications to point at real ones. Without them the notifications still go in, with a fixed
 * text and no shift. Every age is counted back from a single `now`, which keeps a notification and
 * the reply it announces at the same moment.
 */
import type { Db } from '../../db/connection.js';
import { notices } from '../planning/index.js';
import { ADMINISTRATION } from './repository.js';
import type { SeedIds } from '../seedIds.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface ShiftFacts {
  id: number;
  shift_date: string;
  start_time: string;
  end_time: string;
  shift_type_name: string | null;
}

/**
 * Returns an unexecuted query, so each caller adds its own `where` before running it. The left
 * join keeps shifts that have no type; their `shift_type_name` is null.
 */
function shiftsOf(db: Db, companyId: number) {
  return db
    .selectFrom('shifts as s')
    .leftJoin('shift_types as t', 't.id', 's.shift_type_id')
    .select(['s.id', 's.shift_date', 's.start_time', 's.end_time', 't.name as shift_type_name'])
    .where('s.company_id', '=', companyId)
    .orderBy('s.shift_date')
    .orderBy('s.start_time')
    .orderBy('s.id');
}

/**
 * `ago` is in milliseconds before the seed's `now`, so a larger number is an older reply.
 */
interface SeedReply {
  from: number;
  body: string;
  ago: number;
}

/**
 * `replies` needs at least one entry, oldest first: the first dates the thread and the last dates
 * its latest activity. A count in `seen` must not exceed the number of replies, since it is used
 * to pick one of them.
 */
interface SeedThread {
  companyId: number;
  subject: string;
  from: number;
  to: number | 'administration';
  replies: SeedReply[];
  /** How many of the replies each user has seen. */
  seen: Record<number, number>;
}

/**
 * The order of inserts matters: replies need the thread's id, and read markers need the replies'
 * ids.
 */
async function insertThread(db: Db, now: number, t: SeedThread): Promise<void> {
  const at = (ago: number) => new Date(now - ago).toISOString();
  const { id } = await db
    .insertInto('messages')
    .values({
      company_id: t.companyId,
      subject: t.subject,
      sender_id: t.from,
      receiver_id: t.to === 'administration' ? null : t.to,
      recipient_role: t.to === 'administration' ? ADMINISTRATION : null,
      created_at: at(t.replies[0].ago),
      last_reply_at: at(t.replies[t.replies.length - 1].ago),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const replyIds: number[] = [];
  // Inserted one by one rather than in parallel, so ids are handed out in list order and
  // `replyIds[i]` belongs to `t.replies[i]`. Opening a thread compares reply ids with the marker,
  // so a later reply needs a higher id.
  for (const r of t.replies) {
    const row = await db
      .insertInto('message_replies')
      .values({ message_id: id, sender_id: r.from, body: r.body, created_at: at(r.ago) })
      .returning('id')
      .executeTakeFirstOrThrow();
    replyIds.push(row.id);
  }
  // A count becomes the id of the last reply seen: 2 of 3 replies stores `replyIds[1]`, leaving
  // the third unread. A user with a count of 0, or not listed, gets no row. Object keys come back
  // as strings, hence `Number(userId)`.
  for (const [userId, count] of Object.entries(t.seen)) {
    if (count > 0) {
      await db
        .insertInto('message_reads')
        .values({ message_id: id, user_id: Number(userId), last_read_reply_id: replyIds[count - 1] })
        .execute();
    }
  }
}

/**
 * Demo notifications of every kind and a few message threads, some of them unread, for the demo
 * employee, the managers and the user of two companies. Runs inside the seed's transaction (do not
 * open another). Times are relative to now, so that the inbox looks recent.
 */
export async function seedMessages(db: Db, ids: SeedIds): Promise<void> {
  const now = Date.now();
  const { demo, leder, firmaadmin, multi } = ids.users;
  const main = ids.companies.main;
  const second = ids.companies.second;
  // Undefined when there is no such employee; the thread that needs this person is then left out.
  const colleague = ids.users.anna ?? ids.employeesMain.find((id) => id !== demo && id !== multi);
  const guard = ids.users.freja ?? ids.employeesSecond[0];

  // Notifications about a shift point at coming shifts where there are any.
  const today = new Date(now).toISOString().slice(0, 10);
  // Dates in year-month-day form compare correctly as text. Both halves keep the query's order,
  // and past shifts remain as a fallback: with today the 10th, shifts on the 8th, 9th and 12th
  // come out as 12th, 8th, 9th.
  const comingFirst = (rows: ShiftFacts[]) => [...rows.filter((r) => r.shift_date >= today), ...rows.filter((r) => r.shift_date < today)];
  const [demoShifts, multiShifts, openShifts] = await Promise.all([
    shiftsOf(db, main).where('s.employee_id', '=', demo).execute(),
    shiftsOf(db, main).where('s.employee_id', '=', multi).execute(),
    shiftsOf(db, main).where('s.employee_id', 'is', null).where('s.status', '=', 'released').execute(),
  ]);
  // With a single shift `approved` is undefined, and with none both are; the entries below then
  // use their fixed text and store a null `shift_id`.
  const [assigned, approved] = comingFirst(demoShifts);
  const multiShift = comingFirst(multiShifts)[0];
  const openShift = comingFirst(openShifts)[0];

  // Message entries repeat the sender, subject and age of replies in the threads below, such as
  // the administration's answer 20 hours ago. Change both places together, or the inbox and the
  // notifications will disagree.
  const notes: { userId: number; type: string; message: string; shift?: ShiftFacts; read: boolean; ago: number }[] = [
    {
      userId: demo,
      type: 'shift_assigned',
      message: assigned ? notices.assigned(assigned) : 'Du har fået en ny vagt',
      shift: assigned,
      read: false,
      ago: 35 * MINUTE,
    },
    { userId: demo, type: 'new_message', message: 'Ny besked fra Lise Leder: Husk kursus på fredag', read: false, ago: 2 * HOUR },
    { userId: demo, type: 'message_reply', message: 'Nyt svar fra Frederik Firmaadmin: Spørgsmål om vagtbytte', read: true, ago: 20 * HOUR },
    { userId: demo, type: 'reminder', message: 'Husk at registrere din tilgængelighed for næste måned', read: false, ago: DAY },
    {
      userId: demo,
      type: 'request_approved',
      message: approved ? notices.decided(true, approved) : 'Din anmodning om en vagt er godkendt',
      shift: approved,
      read: true,
      ago: 2 * DAY,
    },
    { userId: demo, type: 'request_rejected', message: 'Din anmodning om en ledig vagt er afvist', read: true, ago: 4 * DAY },

    {
      userId: leder,
      type: 'shift_request',
      message: openShift ? notices.interest('Demo Medarbejder', openShift) : 'Demo Medarbejder har vist interesse for en ledig vagt',
      shift: openShift,
      read: false,
      ago: 20 * MINUTE,
    },
    { userId: leder, type: 'new_message', message: 'Ny besked fra Mads Multi: Ferieønsker i juli', read: false, ago: 5 * HOUR },
    { userId: leder, type: 'new_message', message: 'Ny besked fra Demo Medarbejder: Spørgsmål om vagtbytte', read: true, ago: DAY },
    { userId: leder, type: 'message_reply', message: 'Nyt svar fra Anna Jensen: Velkommen på holdet', read: true, ago: 2 * DAY },
    { userId: leder, type: 'reminder', message: 'Vagtplanen for næste uge er endnu ikke udgivet', read: false, ago: 3 * DAY },

    { userId: firmaadmin, type: 'message_reply', message: 'Nyt svar fra Demo Medarbejder: Spørgsmål om vagtbytte', read: false, ago: 3 * HOUR },
    { userId: firmaadmin, type: 'new_message', message: 'Ny besked fra Mads Multi: Ferieønsker i juli', read: false, ago: 5 * HOUR },
    { userId: firmaadmin, type: 'new_message', message: 'Ny besked fra Demo Medarbejder: Spørgsmål om vagtbytte', read: true, ago: DAY },

    {
      userId: multi,
      type: 'shift_assigned',
      message: multiShift ? notices.assigned(multiShift) : 'Du har fået en ny vagt',
      shift: multiShift,
      read: false,
      ago: 50 * MINUTE,
    },
    { userId: multi, type: 'message_reply', message: 'Nyt svar fra Freja Rasmussen: Nøgler til porten', read: false, ago: 4 * HOUR },
    { userId: multi, type: 'reminder', message: 'Husk at tjekke dine vagter for næste uge', read: true, ago: 2 * DAY },
  ];
  // Oldest first, so that ids follow time as they do for real notifications.
  notes.sort((a, b) => b.ago - a.ago);
  // The link follows from the type's name: `message_reply` leads to `/messages`,
  // `request_approved` and `shift_request` to `/open`, and the rest, such as `reminder`, to
  // `/shifts`. A new type gets its link by the same test.
  await db
    .insertInto('notifications')
    .values(
      notes.map((n) => ({
        user_id: n.userId,
        type: n.type,
        message: n.message,
        shift_id: n.shift?.id ?? null,
        deeplink: n.type.includes('message') ? '/messages' : n.type.includes('request') ? '/open' : '/shifts',
        is_read: n.read ? 1 : 0,
        created_at: new Date(now - n.ago).toISOString(),
      })),
    )
    .execute();

  // Leaving a participant out of `seen` is what makes a thread wholly unread for them, as for
  // `demo` in the course reminder.
  const threads: SeedThread[] = [
    {
      companyId: main,
      subject: 'Spørgsmål om vagtbytte',
      from: demo,
      to: 'administration',
      replies: [
        { from: demo, body: 'Hej. Kan jeg bytte min vagt lørdag med Jonas? Han har sagt ja.', ago: DAY },
        { from: firmaadmin, body: 'Hej Demo. Ja, det er helt i orden. Jeg retter vagtplanen.', ago: 20 * HOUR },
        { from: demo, body: 'Tusind tak!', ago: 3 * HOUR },
      ],
      seen: { [demo]: 3, [firmaadmin]: 2, [leder]: 1 },
    },
    {
      companyId: main,
      subject: 'Husk kursus på fredag',
      from: leder,
      to: demo,
      replies: [{ from: leder, body: 'Husk førstehjælpskurset fredag kl. 9 i Havnegade 12. Medbring madpakke.', ago: 2 * HOUR }],
      seen: { [leder]: 1 },
    },
    {
      companyId: main,
      subject: 'Ferieønsker i juli',
      from: multi,
      to: 'administration',
      replies: [{ from: multi, body: 'Jeg vil gerne holde fri i uge 28 og 29, hvis det kan lade sig gøre.', ago: 5 * HOUR }],
      seen: { [multi]: 1 },
    },
  ];
  if (colleague != null) {
    threads.push({
      companyId: main,
      subject: 'Velkommen på holdet',
      from: leder,
      to: colleague,
      replies: [
        { from: leder, body: 'Velkommen til Nordlys Event! Sig til, hvis du har spørgsmål til din første vagt.', ago: 3 * DAY },
        { from: colleague, body: 'Tak, jeg glæder mig!', ago: 2 * DAY },
      ],
      seen: { [leder]: 2, [colleague]: 2 },
    });
  }
  // `multi` has seen only their own opening message here, so the answer from `guard` is unread, in
  // line with the unread notification about it above.
  if (guard != null) {
    threads.push({
      companyId: second,
      subject: 'Nøgler til porten',
      from: multi,
      to: guard,
      replies: [
        { from: multi, body: 'Kan du hente nøglerne til porten på kontoret inden din vagt i aften?', ago: 6 * HOUR },
        { from: guard, body: 'Ja, jeg henter dem kl. 17.', ago: 4 * HOUR },
      ],
      seen: { [multi]: 1, [guard]: 2 },
    });
  }
  // Thread ids follow this list, not age: the three-day-old welcome is inserted after the
  // two-hour-old reminder. The stored times carry the real order.
  for (const t of threads) await insertThread(db, now, t);
}
