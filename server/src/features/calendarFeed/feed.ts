import { getVtimezoneComponent } from '@touch4it/ical-timezones';
import { ICalCalendar, ICalEventStatus, ICalEventTransparency } from 'ical-generator';
import { DateTime } from 'luxon';
import { statusLabel } from '../planning/index.js';
import type { FeedShift } from './repository.js';


/** Cancelled and rejected shifts stay in the feed so that calendars drop them; time off does not block the day. */
function eventState(status: string): { status: ICalEventStatus; transparency: ICalEventTransparency } {
  switch (status) {
    case 'approved':
      return { status: ICalEventStatus.CONFIRMED, transparency: ICalEventTransparency.OPAQUE };
    case 'cancelled':
    case 'rejected':
      return { status: ICalEventStatus.CANCELLED, transparency: ICalEventTransparency.TRANSPARENT };
    case 'comp_time':
    case 'day_off':
    case 'vacation_wish':
      return { status: ICalEventStatus.CONFIRMED, transparency: ICalEventTransparency.TRANSPARENT };
    default:
      return { status: ICalEventStatus.TENTATIVE, transparency: ICalEventTransparency.OPAQUE };
  }
}

/**
 * Start and end of a shift as wall-clock times in the zone. An end at or before the start runs
 * into the next day; a wall time that does not exist (the spring-forward hour) moves forward.
 */
export function shiftInterval(shift: Pick<FeedShift, 'shift_date' | 'start_time' | 'end_time'>, zone: string): { start: DateTime; end: DateTime } {
  const day = DateTime.fromISO(shift.shift_date.slice(0, 10), { zone });
  const at = (d: DateTime, time: string) => {
    const [h, m] = time.slice(0, 5).split(':').map(Number);
    return d.set({ hour: h, minute: m, second: 0, millisecond: 0 });
  };
  const start = at(day, shift.start_time);
  let end = at(day, shift.end_time);
  if (shift.end_time.slice(0, 5) <= shift.start_time.slice(0, 5)) end = at(day.plus({ days: 1 }), shift.end_time);
  return { start, end };
}

function description(s: FeedShift, multiCompany: boolean): string {
  const lines = [`Status: ${statusLabel(s.status)}`];
  if (multiCompany) lines.push(`Firma: ${s.company_name}`);
  if (s.department_name) lines.push(`Afdeling: ${s.department_name}`);
  if (s.section) lines.push(`Sektion: ${s.section}`);
  if (s.break_minutes > 0) lines.push(`Pause: ${s.break_minutes} min.`);
  if (s.comment) lines.push(`Kommentar: ${s.comment}`);
  return lines.join('\n');
}

export interface FeedOptions {
  /** Time zone the companies plan their shifts in. */
  timeZone: string;
  /** Host part of the event ids, stable for the life of the installation. */
  uidDomain: string;
  ownerName: string;
}

/** The iCalendar text of a user's assigned shifts. */
export function buildFeed(shifts: FeedShift[], opts: FeedOptions): string {
  const cal = new ICalCalendar({
    prodId: { company: 'Plorvik', product: 'Vagtplan', language: 'DA' },
    name: opts.ownerName ? `Plorvik – ${opts.ownerName}` : 'Plorvik',
    // Calendar apps poll a subscription; ask them to come back every hour.
    ttl: 3600,
  });
  // No zone for the calendar itself (that would write the stamps in local time and an unregistered
  // TIMEZONE-ID): the events carry TZID, and the generator writes a VTIMEZONE for each zone they name.
  cal.timezone({ name: null, generator: getVtimezoneComponent });
  const multiCompany = new Set(shifts.map((s) => s.company_id)).size > 1;
  for (const s of shifts) {
    const { start, end } = shiftInterval(s, opts.timeZone);
    const state = eventState(s.status);
    const title = s.shift_type_name || 'Vagt';
    cal.createEvent({
      id: `shift-${s.id}@${opts.uidDomain}`,
      start,
      end,
      timezone: opts.timeZone,
      summary: s.status === 'approved' ? title : `${title} (${statusLabel(s.status)})`,
      location: s.location_name ?? null,
      description: description(s, multiCompany),
      status: state.status,
      transparency: state.transparency,
      // Written in UTC (with Z): the calendar names no zone of its own.
      created: new Date(s.created_at),
      lastModified: new Date(s.updated_at),
      stamp: new Date(s.updated_at),
      // Calendars take a higher sequence as a newer version of the same event.
      sequence: s.sequence,
    });
  }
  // Every content line ends with CRLF, the last one too (the generator leaves it off).
  const text = cal.toString();
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}
