import { action, makeObservable, observable, reaction } from 'mobx';
import { catalogueReceivedAt } from '../Managers/datamanager';
import { loginDialog } from '../services/appUi';
import type { Documents } from '../models/documents';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock/definitions';
import type { ControllerLifecycle } from '../platform/core/navigation';
import type { Unsubscribe } from '../platform/core/stream';
import { Col } from '../utils/colors';
import { Config, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { plural } from '../utils/typography';
import { onTapGoTo } from '../utils/functions';

/** Whether the member has completed the programme day `id`; false without an id. */
export function isDocViewed(id: number | undefined | null): boolean {
  if (id === undefined || id === null) return false;
  return Config.user.programs.includes(id);
}

/** Whether the day at `index` (from 0) of `days` can be opened: done, the first, or after a done day. */
export function isDocActive(
  index: number,
  days: readonly Documents[] | undefined,
  id: number | undefined | null,
): boolean {
  if (isDocViewed(id) || index === 0) return true;
  if (!days) return false;
  const before = days[index - 1];
  return before !== undefined && isDocViewed(before.id);
}

export interface RadialGradient {
  colors: readonly number[];
  /** In units of the box's shorter side. */
  radius: number;
}

/** The gradient painted over a day's box: deep red-brown when done, a green veil when open, none when locked. */
export function getRadialColor(
  index: number,
  days: readonly Documents[] | undefined,
  id: number | undefined | null,
): RadialGradient | null {
  if (isDocViewed(id)) return { colors: Col.secondGradient, radius: 1.5 };
  if (isDocActive(index, days, id)) return { colors: Col.fourthGradient, radius: 1.5 };
  return null;
}

export interface LiveCountdown {
  /** The live has started (or starts now). */
  live_start: boolean;
  /** "En direct dans …", empty once started. */
  live_date: string;
}

/** The countdown line of a live day, `s` whole seconds before it starts. */
export function remainingTimeFromSeconds(s: number): LiveCountdown {
  if (s < 1) return { live_start: true, live_date: '' };
  const div = (a: number, b: number) => Math.trunc(a / b);
  const days = div(s, 86_400);
  const hours = div(s, 3_600) - days * 24;
  const minutes = div(s, 60) - div(s, 3_600) * 60;
  const seconds = s - div(s, 60) * 60;
  let text: string;
  const say = (count: number, one: string, many: string) =>
    getAppText(plural(count, one, many), [count]);
  if (days >= 1) text = say(days, 'live_day', 'live_days');
  else if (hours >= 1) text = say(hours, 'live_hour', 'live_hours');
  else if (minutes < 1) text = say(seconds, 'live_second', 'live_seconds');
  else text = say(minutes, 'live_minute', 'live_minutes');
  return { live_start: false, live_date: text };
}

/**
 * Milliseconds until a live starts, `liveStartAfter` seconds after the catalogue's reply arrived;
 * without a known arrival, the site's figure as it stands.
 */
function msToLive(day: Documents, receivedAt: number | undefined, now: number): number {
  const ms = day.liveStartAfter * 1000;
  return receivedAt === undefined ? ms : receivedAt + ms - now;
}

/** The countdown of a live day at `now`, or null for a day that shows none. */
export function liveCountdown(
  day: Documents,
  receivedAt: number | undefined,
  now: number,
): LiveCountdown | null {
  if (day.docType !== 'live' || day.liveStartAfter <= 0) return null;
  return remainingTimeFromSeconds(Math.ceil(msToLive(day, receivedAt, now) / 1000));
}

/**
 * How long until the countdown's text changes, `ms` before the live: the text shows whole days,
 * hours, minutes or seconds, so it changes when the count drops below the unit it shows. Null
 * once the live has started (the line is gone and nothing changes any more).
 */
export function nextCountdownChange(ms: number): number | null {
  const s = Math.ceil(ms / 1000);
  if (s < 1) return null;
  const unit = s >= 86_400 ? 86_400 : s >= 3_600 ? 3_600 : s >= 60 ? 60 : 1;
  const next = Math.floor(s / unit) * unit - 1;
  return ms - next * 1000;
}

/** The programmes' place in the home page's tabs. */
const PROGRAMME_TAB = 2;

/** The programmes tab is on screen: the home page on top, on that tab, the app in front. */
function programmesShown(): boolean {
  return (
    navigatorKey.navigator.currentPage?.name === 'MyHomePage' &&
    Config.homePage.selectedIndex === PROGRAMME_TAB
  );
}

/**
 * Shared by the programmes tab and its cards; an update redraws them all. While the tab is on
 * screen and a live is to come, one timer waits for the next change of a countdown's text and
 * moves `now` on; hidden, in the background or with no live to come, nothing runs.
 */
export class ProgrammeController implements ControllerLifecycle {
  version = 0;
  /** The time the countdowns are drawn for. */
  now = platform().clock.now();
  private timer: TimerHandle | undefined;
  private stops: Unsubscribe[] = [];

  constructor() {
    makeObservable(this, { version: observable, now: observable, update: action });
  }

  update(): void {
    this.version++;
  }

  /** The time the programme days' catalogue arrived. */
  get receivedAt(): number | undefined {
    const model = Config.content.programmesModel;
    return model ? catalogueReceivedAt(model) : undefined;
  }

  onInit(): void {
    const lifecycle = platform().lifecycle;
    this.stops.push(
      reaction(
        () => [programmesShown(), Config.content.programmesModel],
        () => this.schedule(),
        { fireImmediately: true },
      ),
      lifecycle.onForegroundChange(() => this.schedule()),
    );
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    platform().clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Draws the countdowns for now, and waits for the next change of one while it can be seen. */
  private schedule(): void {
    const p = platform();
    p.clock.clearTimeout(this.timer);
    this.timer = undefined;
    const now = p.clock.now();
    this.setNow(now);
    const receivedAt = this.receivedAt;
    if (!programmesShown() || !p.lifecycle.isForeground() || receivedAt === undefined) return;
    let wait: number | null = null;
    for (const programme of Config.content.programmesModel?.items ?? []) {
      for (const day of programme.documents ?? []) {
        if (liveCountdown(day, receivedAt, now) === null) continue;
        const change = nextCountdownChange(msToLive(day, receivedAt, now));
        if (change !== null && (wait === null || change < wait)) wait = change;
      }
    }
    if (wait !== null) this.timer = p.clock.setTimeout(() => this.schedule(), wait);
  }

  private setNow(now: number): void {
    if (now !== this.now) action(() => (this.now = now))();
  }

  /** A tap on a day: a guest is asked to sign in; an open day starts; a locked one does nothing. */
  openDay(index: number, days: readonly Documents[] | undefined, day: Documents): void {
    if (!Config.user.isLoggedIn) {
      loginDialog();
      return;
    }
    if (!isDocActive(index, days, day.id)) return;
    onTapGoTo(day, true, () => this.update());
  }
}
