// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createProfilePlatform } from './fake';
import { flush } from '../../test/harness';

const GUIDED = 'https://site.test/media/audio/guidee-souffle.wav';

describe('an Android app in the background with no foreground service', () => {
  it('runs no timer of its web view until it is back, then each late one once; a playing guided audio keeps them going', async () => {
    // The clock of this platform moves only when told to, so both halves share one timer and one
    // count, and ten minutes pass without real waiting.
    const p = createProfilePlatform('android');
    let ticks = 0;
    p.clock.setInterval(() => ticks++, 1000);
    p.lifecycle.setForeground(false);
    p.clock.advance(10 * 60_000);
    expect(ticks).toBe(0);
    p.lifecycle.setForeground(true);
    // Advancing by 0 adds no time of its own, so the single tick is the late one: 600 missed
    // periods come back as 1.
    p.clock.advance(0);
    expect(ticks).toBe(1);

    const player = p.createStreamingPlayer();
    const load = player.setAudioSource(GUIDED, { id: '1', title: 'Souffle' });
    await p.clock.advanceAsync(400, 50);
    await load;
    await player.play();
    await flush(20);
    // Counted afresh, so that 10 000 ms at one tick a second gives exactly 10. After the pause,
    // another 60 000 ms hidden must leave it at 10.
    ticks = 0;
    p.lifecycle.setForeground(false);
    p.clock.advance(10_000);
    // Chromium still throttles a hidden page's timers to once a second.
    expect(ticks).toBe(10);
    await player.pause();
    await flush(20);
    p.clock.advance(60_000);
    expect(ticks).toBe(10);
  });

  it.each(['ios', 'android-7', 'web'] as const)(
    'is Android’s alone: %s keeps its rules',
    (profile) => {
      const p = createProfilePlatform(profile);
      let ticks = 0;
      p.clock.setInterval(() => ticks++, 1000);
      p.lifecycle.setForeground(false);
      p.clock.advance(60_000);
      // 60 000 ms over a 1000 ms period is 60 ticks where timers run on.
      expect(ticks).toBe(profile === 'ios' ? 0 : 60);
    },
  );
});
