import { addDays, monthOf, parisDay, weekOf, yearOf, type DayRange } from './calendar.js';

/** Total minutes at which a badge is earned; the position is the badge index the app shows. */
export const badgeThresholds = [60, 300, 600, 900, 1300, 1600, 3000] as const;

/** The highest badge whose threshold lies in (before, after], or null when none was crossed. */
export function crossedBadge(minutesBefore: number, minutesAfter: number): number | null {
  let crossed: number | null = null;
  badgeThresholds.forEach((threshold, index) => {
    if (minutesBefore < threshold && minutesAfter >= threshold) crossed = index;
  });
  return crossed;
}

export interface PeriodStats {
  duration: number;
  sessions: number;
  sessions_back: number;
}

export interface Statistics {
  week: PeriodStats;
  month: PeriodStats;
  year: PeriodStats;
  total: PeriodStats;
}

/**
 * `days` maps a Paris calendar day to the seconds listened that day. A session is a day with
 * at least one report; `sessions_back` is the run of consecutive such days that ends today,
 * or yesterday when nothing was heard yet today, counting only days inside the period.
 */
export function computeStatistics(days: Map<string, number>, now: Date): Statistics {
  const today = parisDay(now);
  const runEnd = days.has(today) ? today : addDays(today, -1);
  const period = (range: DayRange | null): PeriodStats => {
    let seconds = 0;
    let sessions = 0;
    for (const [day, total] of days) {
      if (range && (day < range.first || day > range.last)) continue;
      seconds += total;
      sessions += 1;
    }
    let run = 0;
    for (
      let day = runEnd;
      days.has(day) && (!range || day >= range.first);
      day = addDays(day, -1)
    ) {
      if (range && day > range.last) break;
      run += 1;
    }
    return { duration: Math.floor(seconds / 60), sessions, sessions_back: run };
  };
  return {
    week: period(weekOf(today)),
    month: period(monthOf(today)),
    year: period(yearOf(today)),
    total: period(null),
  };
}
