/*
 * Covers listening time from the calendar up to the HTTP replies. The first groups call the
 * calendar, statistics and badge functions directly with fixed dates and numbers; the last sends
 * reports to add-duration/ and reads them back through sessions/ or the admin's memberStats().
 * Listening is recorded in seconds per Paris day, periods are answered in whole minutes, and
 * badges depend on the total in minutes. Tests that need a given day move the site's clock and put
 * it back in finally.
 */
import { describe, expect, it } from 'vitest';
import { computeStatistics, crossedBadge } from '../src/stats.js';
import { parisDay, weekOf } from '../src/calendar.js';
import { call, member, newMember, useSite } from './helpers.js';

const site = useSite();

/**
 * Builds the history computeStatistics() takes: a Paris day mapped to the seconds listened on it.
 */
function days(entries: [string, number][]) {
  return new Map(entries);
}

describe('the Paris calendar', () => {
  it('reads the day on a clock in Paris, summer and winter', () => {
    // Paris is one hour ahead of UTC in March, so 23:30 is already 00:30 the next day. In July it
    // is two hours ahead, so 21:59 is 23:59 the same day and 22:01 is 00:01 the next.
    expect(parisDay(new Date('2026-03-01T23:30:00Z'))).toBe('2026-03-02');
    expect(parisDay(new Date('2026-07-14T21:59:00Z'))).toBe('2026-07-14');
    expect(parisDay(new Date('2026-07-14T22:01:00Z'))).toBe('2026-07-15');
  });

  it('starts the week on Monday', () => {
    // 8 March 2026 is a Sunday and closes its week; the next day opens a new one.
    expect(weekOf('2026-03-08')).toEqual({ first: '2026-03-02', last: '2026-03-08' });
    expect(weekOf('2026-03-09')).toEqual({ first: '2026-03-09', last: '2026-03-15' });
  });
});

describe('statistics', () => {
  // Wednesday 11 March 2026, 10:00 in Paris.
  const now = new Date('2026-03-11T09:00:00Z');
  const history = days([
    ['2025-12-31', 600],
    ['2026-02-27', 120],
    ['2026-03-01', 59],
    ['2026-03-09', 300],
    ['2026-03-10', 90],
    ['2026-03-11', 45],
  ]);

  it('counts minutes, days and the run ending today per period', () => {
    // Seconds are added up before rounding down to minutes. The week has 300 + 90 + 45 = 435 s, so
    // 7 minutes, where rounding each day first would give 6. The month adds 59 s for 494 s (8),
    // the year 120 s for 614 s (10), and the total 600 s for 1214 s (20). The run is 3 everywhere
    // because nothing was played on 8 March.
    const stats = computeStatistics(history, now);
    expect(stats.week).toEqual({ duration: 7, sessions: 3, sessions_back: 3 });
    expect(stats.month).toEqual({ duration: 8, sessions: 4, sessions_back: 3 });
    expect(stats.year).toEqual({ duration: 10, sessions: 5, sessions_back: 3 });
    expect(stats.total).toEqual({ duration: 20, sessions: 6, sessions_back: 3 });
  });

  it('keeps the run alive until the end of the day after the last practice', () => {
    const yesterdayOnly = days([
      ['2026-03-09', 60],
      ['2026-03-10', 60],
    ]);
    // Today is the 11th and has no practice yet, but the 10th has, so the run of two days still
    // stands.
    expect(computeStatistics(yesterdayOnly, now).week.sessions_back).toBe(2);
    const lapsed = days([
      ['2026-03-08', 60],
      ['2026-03-09', 60],
    ]);
    // The last practice was on the 9th and the whole of the 10th was missed, so the run is over.
    expect(computeStatistics(lapsed, now).total.sessions_back).toBe(0);
  });

  it('cuts the run at the start of the period', () => {
    const acrossWeeks = days([
      ['2026-03-07', 60],
      ['2026-03-08', 60],
      ['2026-03-09', 60],
    ]);
    const monday = new Date('2026-03-09T12:00:00Z');
    const stats = computeStatistics(acrossWeeks, monday);
    // The three days are consecutive, but only Monday belongs to the current week; the total has
    // no start that cuts the run.
    expect(stats.week.sessions_back).toBe(1);
    expect(stats.total.sessions_back).toBe(3);
  });

  it('answers zeros for a member who never listened', () => {
    const zero = { duration: 0, sessions: 0, sessions_back: 0 };
    expect(computeStatistics(new Map(), now)).toEqual({
      week: zero,
      month: zero,
      year: zero,
      total: zero,
    });
  });
});

describe('badges', () => {
  // A badge is crossed when the minutes go from below its threshold to at least that value: 59 to
  // 60 gives badge 0, while 60 to 61 gives nothing. If several are passed at once the highest
  // counts, so 0 to 700 passes 60, 300 and 600 and gives 2.
  it.each([
    [0, 59, null],
    [59, 60, 0],
    [60, 61, null],
    [299, 300, 1],
    [0, 700, 2],
    [1599, 3000, 6],
    [3000, 9000, null],
  ])('from %i to %i minutes crosses %s', (before, after, badge) => {
    expect(crossedBadge(before, after)).toBe(badge);
  });
});

describe('sessions/ and add-duration/ over HTTP', () => {
  it('records reports at the site’s time and counts them per Paris day', async () => {
    const m = await newMember(site());
    const at = (iso: string) => site().admin.setNow(new Date(iso));
    try {
      at('2026-03-08T22:30:00Z'); // Sunday 23:30 in Paris: last week
      await call(site().url, `${member}/add-duration/`, {
        token: m.token,
        form: { duration: '120' },
      });
      at('2026-03-08T23:30:00Z'); // Monday 00:30 in Paris
      await call(site().url, `${member}/add-duration/`, {
        token: m.token,
        form: { duration: '90' },
      });
      at('2026-03-10T08:00:00Z');
      await call(site().url, `${member}/add-duration/`, {
        token: m.token,
        form: { duration: '45' },
      });
      await call(site().url, `${member}/add-duration/`, {
        token: m.token,
        form: { duration: '45' },
      });
      // Read with the clock on Tuesday 10 March. The week holds 90 + 45 + 45 = 180 s, so 3 minutes
      // over two days, as the two reports of Tuesday make one session. The month adds Sunday's 120
      // s: 300 s, 5 minutes, three days. Counted by UTC days, the 90 s would fall on Sunday and
      // leave the week.
      const { body } = await call(site().url, `${member}/sessions/`, { token: m.token });
      expect(body).toEqual({
        sessions: {
          week: { duration: 3, sessions: 2, sessions_back: 2 },
          month: { duration: 5, sessions: 3, sessions_back: 3 },
          year: { duration: 5, sessions: 3, sessions_back: 3 },
          total: { duration: 5, sessions: 3, sessions_back: 3 },
        },
      });
    } finally {
      site().admin.setNow(null);
    }
  });

  it('announces a badge exactly on the report that crosses a threshold', async () => {
    const m = await newMember(site());
    const report = (seconds: number) =>
      call(site().url, `${member}/add-duration/`, {
        token: m.token,
        form: { duration: String(seconds) },
      }).then((a) => a.body);
    // The reports add up to 3570 s, then 3599 s, then exactly 3600 s, where badge 0 is due. The
    // next one finds the member already past the threshold and announces nothing.
    expect(await report(59 * 60 + 30)).toEqual({ success: true, new_badge: false });
    expect(await report(29)).toEqual({ success: true, new_badge: false });
    expect(await report(1)).toEqual({ success: true, new_badge: true, new_badge_index: 0 });
    expect(await report(21)).toEqual({ success: true, new_badge: false });
    // One long report past two thresholds announces the higher one.
    expect(await report(600 * 60)).toEqual({ success: true, new_badge: true, new_badge_index: 2 });
    // memberStats() answers in seconds: 3621 from the short reports plus 36000 from the long one.
    expect(site().admin.memberStats(m.email)).toBe(60 * 60 + 21 + 600 * 60);
  });

  // Number() would accept some of these, reading '1e3' as 1000 and a blank as 0, so the text
  // itself has to be checked. '86401' is one second more than a day.
  it.each(['-5', '12.5', 'trente', '', '86401', '1e3', ' '])(
    'refuses the duration %j and records nothing',
    async (duration) => {
      const m = await newMember(site());
      const { status, body } = await call(site().url, `${member}/add-duration/`, {
        token: m.token,
        form: { duration },
      });
      expect(status).toBe(400);
      expect(body.success).toBe(false);
      expect(body.message).toEqual(expect.any(String));
      expect(site().admin.memberStats(m.email)).toBe(0);
    },
  );

  it('counts a batch sent again under its key once: only what came since is new', async () => {
    const m = await newMember(site());
    // Without a key the batch_id field is left out of the form altogether, not sent empty.
    const report = (duration: number, batch_id?: string) =>
      call(site().url, `${member}/add-duration/`, {
        token: m.token,
        form: { duration: String(duration), ...(batch_id ? { batch_id } : {}) },
      }).then((a) => a.body);
    const key = 'f3a9c2e18b7d4a60';
    expect(await report(21, key)).toEqual({ success: true, new_badge: false });
    // Its reply was lost: the app sends the batch again, with the 24 s played since.
    expect(await report(45, key)).toEqual({ success: true, new_badge: false });
    expect(await report(45, key)).toEqual({ success: true, new_badge: false });
    // A repeated key adds only the growth over what it last reported: 21, then 24, then 0, which
    // makes 45.
    expect(site().admin.memberStats(m.email)).toBe(45);
    expect(await report(21, 'autre-lot-0001')).toEqual({ success: true, new_badge: false });
    // Reports without a key are not matched with each other, so these two equal ones both count,
    // for 42 s.
    expect(await report(21)).toEqual({ success: true, new_badge: false });
    expect(await report(21)).toEqual({ success: true, new_badge: false });
    expect(site().admin.memberStats(m.email)).toBe(45 + 21 + 42);
  });

  it('announces again the badge a batch crossed when the batch comes again', async () => {
    const m = await newMember(site());
    // Ten seconds short of the hour, so the batch of 21 s crosses the first threshold.
    site().admin.addListening(m.email, 59 * 60 + 50);
    const report = () =>
      call(site().url, `${member}/add-duration/`, {
        token: m.token,
        form: { duration: '21', batch_id: 'badge-lot-0001' },
      }).then((a) => a.body);
    expect(await report()).toEqual({ success: true, new_badge: true, new_badge_index: 0 });
    // The repeat adds no time, yet must give the same answer: the app may have lost the first
    // reply and with it the badge.
    expect(await report()).toEqual({ success: true, new_badge: true, new_badge_index: 0 });
    expect(site().admin.memberStats(m.email)).toBe(59 * 60 + 50 + 21);
  });

  // One key is too short, one too long, and two hold characters outside the letters, digits and
  // hyphens used by the accepted keys above.
  it.each(['court', 'x'.repeat(65), 'avec espace', 'accentué-é-é'])(
    'refuses the batch key %j and records nothing',
    async (batch_id) => {
      const m = await newMember(site());
      const { status, body } = await call(site().url, `${member}/add-duration/`, {
        token: m.token,
        form: { duration: '21', batch_id },
      });
      expect(status).toBe(400);
      // The duration is valid and the message must name batch_id, which ties the refusal to the
      // key.
      expect(body).toMatchObject({ success: false, message: expect.stringContaining('batch_id') });
      expect(site().admin.memberStats(m.email)).toBe(0);
    },
  );

  it('accepts a whole day in one report, the largest allowed', async () => {
    const m = await newMember(site());
    // 86400 is accepted while 86401 is refused above, so the limit includes its own value.
    const { body } = await call(site().url, `${member}/add-duration/`, {
      token: m.token,
      form: { duration: '86400' },
    });
    // 1440 minutes: past 60, 300, 600, 900 and 1300.
    expect(body).toEqual({ success: true, new_badge: true, new_badge_index: 4 });
  });
});
