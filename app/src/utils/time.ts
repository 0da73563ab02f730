// Writing durations (milliseconds) for cards, seek bars and timers.

const two = (n: number) => String(n).padStart(2, '0');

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
