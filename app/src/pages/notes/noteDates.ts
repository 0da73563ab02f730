// How the journal writes a note's date: day/month/year, with the time on the note screens.

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" in the phone's time zone; "" for a date the site did not give. */
export function noteDay(date: Date | null): string {
  if (!date) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "dd/MM/yyyy HH:mm" in the phone's time zone; "" for a date the site did not give. */
export function noteDayTime(date: Date | null): string {
  if (!date) return '';
  return `${noteDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
