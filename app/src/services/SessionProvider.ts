import { runInAction } from 'mobx';
import { platform } from '../platform';
import { Config } from '../utils/config';

export const STEP_MS = 3000;

/** Counts listening time on the streaming player in steps of 3 seconds. */
export class SessionProvider {
  /** Start of the current step; null before the first event and after each step. */
  mark: number | null = null;

  /**
   * Called on every position event of the streaming player. Adds a step when more than
   * 3 seconds have passed since the mark; resolves with a badge just earned, if any.
   */
  async positionStream(): Promise<number | null> {
    const now = platform().clock.now();
    if (this.mark === null) this.mark = now;
    if (now - this.mark <= STEP_MS) return null;
    this.mark = null;
    const user = Config.user;
    runInAction(() => {
      user.queuedSession += STEP_MS;
    });
    return user.saveQueuedSession();
  }
}
