import type { Clock, TimerHandle } from './definitions';
import type { Profile } from '../core/profile';

interface FakeTimer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
  /** A timer of a native engine (the audio plugin's own clock): never throttled. */
  native: boolean;
}

/** Chromium's wake-ups for the timers of a hidden page: once a second… */
const HIDDEN_WAKE_MS = 1000;
/** …and, once hidden for five minutes, once a minute ("intensive wake-up throttling"). */
const INTENSIVE_AFTER_MS = 5 * 60_000;
const INTENSIVE_WAKE_MS = 60_000;

/**
 * A clock that only moves when told to; due timers fire in time order. `now()` is the time that
 * passes for the member (and for the native audio engines); the web view's own timers follow
 * the profile while the app is hidden (`setHidden`):
 * - `web`, `android`, `android-7`: Chromium (and the Android System WebView built from it)
 *   wakes a hidden page's timers once a second, and once a minute after five minutes hidden
 *   (developer.chrome.com, "Timer throttling in Chrome 88"); a late repeating timer fires once,
 *   not once for each period missed;
 * - `ios`: WebKit stops the JavaScript of a web view whose app is in the background (WKWebView
 *   processes are suspended with the app; the native audio keeps the app's own process alive,
 *   not the web view's): no timer fires until the app is back, then each late one fires once.
 */
export class FakeClock implements Clock {
  private current: number;
  private timers: FakeTimer[] = [];
  private nextId = 1;
  private hiddenSince: number | null = null;

  constructor(
    start: number | Date = Date.UTC(2026, 0, 15, 9, 0, 0),
    readonly profile: Profile = 'web',
  ) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null, false);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms), false);
  }

  /** A timer of a native engine, which the web view's throttling does not reach. */
  nativeTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null, true);
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** The page is gone (a reload): its timers go with it; the native engines' stay. */
  dropPageTimers(): void {
    this.timers = this.timers.filter((t) => t.native);
  }

  /** The app's process is gone: the native engines' timers go too. */
  dropNativeTimers(): void {
    this.timers = this.timers.filter((t) => !t.native);
  }

  /** The app goes to the background (screen locked) or comes back. */
  setHidden(hidden: boolean): void {
    this.hiddenSince = hidden ? (this.hiddenSince ?? this.current) : null;
  }

  get hidden(): boolean {
    return this.hiddenSince !== null;
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      let due: FakeTimer | undefined;
      let dueAt = Infinity;
      for (const t of this.timers) {
        const at = this.firesAt(t);
        if (at <= target && (at < dueAt || (at === dueAt && t.id < (due?.id ?? Infinity)))) {
          due = t;
          dueAt = at;
        }
      }
      if (!due) break;
      this.current = Math.max(this.current, dueAt);
      if (due.every === null) {
        this.timers = this.timers.filter((t) => t !== due);
      } else {
        due.at = Math.max(due.at + due.every, this.current + (due.native ? 0 : due.every));
      }
      due.callback();
    }
    this.current = target;
  }

  /** Moves time forward, letting promises settle after each timer (for async rules). */
  async advanceAsync(ms: number, step = 50): Promise<void> {
    let left = ms;
    while (left > 0) {
      const slice = Math.min(step, left);
      this.advance(slice);
      left -= slice;
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  }

  /** Jumps to a given time without firing timers in between (a wall-clock change). */
  setNow(ms: number | Date): void {
    this.current = typeof ms === 'number' ? ms : ms.getTime();
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** When a timer due at `t.at` really runs, given the web view's state. */
  private firesAt(t: FakeTimer): number {
    const since = this.hiddenSince;
    if (t.native || since === null) return t.at;
    if (this.profile === 'ios') return Infinity;
    const at = Math.max(t.at, this.current);
    const intensiveFrom = since + INTENSIVE_AFTER_MS;
    if (at < intensiveFrom) {
      const wake = since + Math.ceil((at - since) / HIDDEN_WAKE_MS) * HIDDEN_WAKE_MS;
      if (wake < intensiveFrom) return wake;
    }
    const from = Math.max(at, intensiveFrom);
    return (
      intensiveFrom + Math.ceil((from - intensiveFrom) / INTENSIVE_WAKE_MS) * INTENSIVE_WAKE_MS
    );
  }

  private add(
    callback: () => void,
    ms: number,
    every: number | null,
    native: boolean,
  ): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, at: this.current + Math.max(0, ms), every, callback, native });
    return id;
  }
}
