// Writing durations (milliseconds) for cards, seek bars and timers, and dates for the screens.
// Imports nothing of the app: every layer may use it.

/** A whole number written with at least `width` digits: pad(7) is "07", pad(5, 3) is "005". */
/** The whole seconds in `ms`, as a count (1999 → 1). */
export const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);

export function pad(n: number | string, width = 2): string {
  return String(n).padStart(width, '0');
}

const two = (n: number) => pad(n);

/** "dd/MM/yyyy" of a local date. */
export function formatDay(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "H:MM:SS" from one hour up, else "M:SS": 1:05:09, 5:09, 0:07, 59:59. */
export function getTimeString(duration: number): string {
  const total = Math.trunc(Math.max(0, duration) / 1000);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const seconds = total % 60;
  if (hours >= 1) return `${hours}:${two(minutes)}:${two(seconds)}`;
  return `${Math.trunc(total / 60)}:${two(seconds)}`;
}

/** "MM:SS" below one hour, else "HH:MM" (the time left): 04:05, 20:00, 01:02. */
export function formatDuration(duration: number): string {
  const total = Math.trunc(Math.max(0, duration) / 1000);
  const h = Math.trunc(total / 3600) % 60;
  const m = Math.trunc(total / 60) % 60;
  const s = total % 60;
  return total < 3600 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}`;
}
