import { runInAction } from 'mobx';
import { platform } from '../platform';
import { Config } from '../utils/config';

export const STEP_MS = 3000;

/** Where the current counting step began: the time, and the position the player had reached. */
export interface CountingMark {
  at: number;
  position: number;
}

/**
 * Counts listening time on the streaming player in steps of 3 seconds. The steps follow the
 * position the player reached, so that events that came seldom (a locked screen throttles or
 * stops the web view) lose nothing: a minute between two events that played a minute earns
 * twenty steps. The position never earns more than the time that passed (a seek forward is not
 * listening), and more than 3 seconds between two events earn one step at least, as a pause
 * always did.
 */
export class SessionProvider {
  /** Start of the current step; null before the first event and after a pause's step. */
  mark: CountingMark | null = null;

  /**
   * Counting goes on from a position already counted up to, `counted`, now that the player is
   * at `position`: a sound the native side played on while no page listened (the web view was
   * reloaded) earns what it played since, at the next event, and nothing before it again.
   */
  countFrom(counted: number, position: number): void {
    const since = position - counted;
    if (since < 0) return;
    this.mark = { at: platform().clock.now() - since, position: counted };
  }

  /**
   * Called on every position event of the streaming player, with its position. Adds the steps
   * completed since the mark; resolves with a badge just earned, if any.
   */
  async positionStream(position: number): Promise<number | null> {
    const now = platform().clock.now();
    const mark = this.mark;
    if (mark === null) {
      this.mark = { at: now, position };
      return null;
    }
    const passed = now - mark.at;
    if (passed <= STEP_MS) return null;
    const listened = Math.min(Math.max(0, position - mark.position), passed);
    let steps = 1;
    if (listened >= STEP_MS) {
      steps = Math.floor(listened / STEP_MS);
      // What is left of the last step counts towards the next one.
      this.mark = { at: mark.at + steps * STEP_MS, position: mark.position + steps * STEP_MS };
    } else {
      this.mark = null;
    }
    const user = Config.user;
    runInAction(() => {
      user.queuedSession += steps * STEP_MS;
    });
    return user.saveQueuedSession();
  }
}
