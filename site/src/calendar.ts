/** Calendar arithmetic in the community's time zone, without a date library. */
const siteTimeZone = 'Europe/Paris';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: siteTimeZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "YYYY-MM-DD" of the instant as read on a clock in Paris. */
export function parisDay(instant: Date): string {
  return dayFormat.format(instant);
}

/** Plain date arithmetic on "YYYY-MM-DD" keys (no time zone involved any more). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return date.toISOString().slice(0, 10);
}

/** 1 = Monday … 7 = Sunday. */
function isoWeekday(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return weekday === 0 ? 7 : weekday;
}

export interface DayRange {
  first: string;
  last: string;
}

export function weekOf(day: string): DayRange {
  const first = addDays(day, 1 - isoWeekday(day));
  return { first, last: addDays(first, 6) };
}

export function monthOf(day: string): DayRange {
  const first = `${day.slice(0, 7)}-01`;
  const [y, m] = day.split('-').map(Number);
  const last = new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
  return { first, last };
}

export function yearOf(day: string): DayRange {
  return { first: `${day.slice(0, 4)}-01-01`, last: `${day.slice(0, 4)}-12-31` };
}

/** Whole days since 1970-01-01 of a day key, used to rotate the day's card. */
export function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Math.floor(Date.UTC(y, m - 1, d) / 86_400_000);
}
