import type { Clock, TimerHandle } from './definitions';

interface FakeTimer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

/** A clock that only moves when told to; due timers fire in time order. */
export class FakeClock implements Clock {
  private current: number;
  private timers: FakeTimer[] = [];
  private nextId = 1;

  constructor(start: number | Date = Date.UTC(2026, 0, 15, 9, 0, 0)) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= target)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.current = Math.max(this.current, due.at);
      if (due.every === null) {
        this.timers = this.timers.filter((t) => t !== due);
      } else {
        due.at += due.every;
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

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, at: this.current + Math.max(0, ms), every, callback });
    return id;
  }
}
