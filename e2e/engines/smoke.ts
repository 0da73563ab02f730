// One smoke test per engine: its own audio output, demo site and browser, the journey, no page errors.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSmokeSite, type SmokeSite } from './app';
import { memberJourney } from './journey';
import { Steps, type EnginePage } from './page';
import { startAudio, type Audio } from './processes';

export interface Launched {
  /**
   * For WebKit, `close` ends the session, then the driver, then the display.
   */
  page: EnginePage;
  close(): Promise<void>;
}

export function smokeJourney(
  engine: string,
  launch: (env: Record<string, string>) => Promise<Launched>,
): void {
  let audio: Audio | undefined;
  let site: SmokeSite | undefined;
  let browser: Launched | undefined;

  beforeAll(async () => {
    audio = await startAudio();
    site = await startSmokeSite();
    // The audio server must already run: its PULSE_SERVER goes into the browser's environment
    // here, which is how the page's sound reaches the sink that `streams()` counts.
    browser = await launch({ ...audio.env, TZ: 'Europe/Paris' });
  });

  afterAll(async () => {
    // Reverse order of starting; `?.` skips whatever a failed setup never assigned.
    await browser?.close();
    await site?.close();
    await audio?.stop();
  });

  test(`${engine}: a member signs in, walks the five tabs, listens, writes a note, searches, meditates and reloads`, async () => {
    const steps = new Steps(browser!.page);
    await memberJourney(steps, site!, audio!);
    // Read last, so that errors from any step of the journey count.
    expect(await steps.errors()).toEqual([]);
  });
}
