/*
 * Builds the Danish notification sentences for shift events, each around the same shift
 * description so that a shift reads alike in all of them.
 */
import { shortDanishDate } from '../../dates.js';

/** Texts of the planning notifications. */

interface ShiftFacts {
  shift_type_name: string | null;
  shift_date: string;
  start_time: string;
  end_time: string;
}

/** "Eventvagt den 3. feb. kl. 08:00–16:00" */
export function describeShift(s: ShiftFacts): string {
  // `||` rather than `??`, because a blank name trims to an empty string and must become "Vagt"
  // too.
  const title = s.shift_type_name?.trim() || 'Vagt';
  return `${title} den ${shortDanishDate(s.shift_date)} kl. ${s.start_time.slice(0, 5)}–${s.end_time.slice(0, 5)}`;
}

export const notices = {
  assigned: (s: ShiftFacts) => `Du har fået en ny vagt: ${describeShift(s)}`,
  answered: (name: string, approved: boolean, s: ShiftFacts) =>
    `${name} har ${approved ? 'godkendt' : 'afvist'} vagten ${describeShift(s)}`,
  interest: (name: string, s: ShiftFacts) => `${name} har vist interesse for ${describeShift(s)}`,
  // Speaks to the person who asked, whereas `answered` and `interest` name the employee to someone
  // else.
  decided: (approved: boolean, s: ShiftFacts) =>
    `Din anmodning om ${describeShift(s)} er ${approved ? 'godkendt' : 'afvist'}`,
};
