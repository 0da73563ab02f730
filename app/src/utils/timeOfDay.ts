// The daily reminder's time of day: how the member types it, how it is stored and sent
// ("7:5", hours and minutes without leading zeros), how the site may send it back ("07:05"),
// and how the phone shows it. Imports nothing of the app.

export interface TimeOfDay {
  hour: number;
  minute: number;
}

function inRange(hour: number, minute: number): TimeOfDay | null {
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** A stored or received time ("7:30", "9:5", " 07:05 "); null when it is not one. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const m = /^\s*(\d{1,2})\s*:\s*(\d{1,2})\s*$/.exec(text);
  return m ? inRange(Number(m[1]), Number(m[2])) : null;
}

/** Hours and minutes typed in the picker's two fields, one or two digits each; null otherwise. */
export function parseTypedTimeOfDay(hours: string, minutes: string): TimeOfDay | null {
  if (!/^\d{1,2}$/.test(hours) || !/^\d{1,2}$/.test(minutes)) return null;
  return inRange(Number(hours), Number(minutes));
}

/** The stored and sent form: hours, a colon and minutes, no leading zeros. */
export function storedTimeOfDay(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}

/** A time of day in the phone's own format ("07:05", or "07:05 AM" where that is the custom). */
export function formatTimeOfDay(time: TimeOfDay, locale?: string): string {
  return new Date(2000, 0, 1, time.hour, time.minute).toLocaleTimeString(locale, {
    hour: '2-digit',
    minute: '2-digit',
  });
}
