// How the journal writes a note's date: day/month/year, with the time on the note screens.
import { formatDay, pad } from '../../utils/time';

/** "dd/MM/yyyy" in the phone's time zone; "" for a date the site did not give. */
export function noteDay(date: Date | null): string {
  return date ? formatDay(date) : '';
}

/** "dd/MM/yyyy HH:mm" in the phone's time zone; "" for a date the site did not give. */
export function noteDayTime(date: Date | null): string {
  if (!date) return '';
  return `${noteDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
