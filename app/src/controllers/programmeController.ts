import { action, makeObservable, observable } from 'mobx';
import { loginDialog } from '../services/appUi';
import type { Documents } from '../models/documents';
import { Col } from '../utils/colors';
import { Config } from '../utils/config';
import { getAppText } from '../utils/constants';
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
  if (days >= 1) text = getAppText('live_days', [days]);
  else if (hours >= 1) text = getAppText('live_hours', [hours]);
  else if (minutes < 1) text = getAppText('live_seconds', [seconds]);
  else text = getAppText('live_minutes', [minutes]);
  return { live_start: false, live_date: text };
}

/** Shared by the programmes tab and its cards; an update redraws them all. */
export class ProgrammeController {
  version = 0;

  constructor() {
    makeObservable(this, { version: observable, update: action });
  }

  update(): void {
    this.version++;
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
