// @vitest-environment node
// The phone paths on each platform's own adapters, over fakes of its plugins, with the web view
// throttled or stopped while the screen is locked.
import { describe, expect, it } from 'vitest';
import { PositionProvider } from './PositionProvider';
import { SessionProvider } from './SessionProvider';
import { wirePositions } from './positionWiring';
import { SoundDialogController } from '../controllers/playerDialogsController';
import { AudioPlayerController } from '../controllers/wkAudioPlayerController';
import { MeditationModel } from '../models/meditationModel';
import type { ProfilePlatform } from '../platform/core/fake';
import { PROFILES } from '../platform/core/profile';
import { FakeStreamingPlayer } from '../platform/streamingPlayer/fake';
import { freshProfileApp } from '../test/harness';
import { profileOnSite, signIn } from '../test/site';
import { Config } from '../utils/config';

/**
 * Clock and player times are in milliseconds here, so `10 * MIN` is 600 000, while the audio
 * plugin and the site's member figures count in seconds.
 */
const MIN = 60_000;
const GUIDED = 'https://site.test/media/audio/guidee-souffle.wav';
const GONG = 'https://site.test/media/audio/gong-clair.wav';

describe.each(PROFILES)('guided listening with the screen locked: %s', (profile) => {
  it('a 10-minute guided audio credits 600 s, within one step', async () => {
    const env = await profileOnSite(profile);
    const p = env.platform;
    await signIn(env.site);
    // Positions become listening time only through this subscription, so it is made before the
    // audio loads and plays.
    wirePositions(new PositionProvider(), new SessionProvider());
    // The same length is given in both units: 600 s to the audio plugin where the profile has one,
    // 600 000 ms to the fake streaming player.
    if (p.plugins.audio) p.plugins.audio.duration = 600;
    const player = Config.player;
    if (player instanceof FakeStreamingPlayer) player.loadDuration = 10 * MIN;
    // The promise is kept and awaited only after the clock has moved, so that a load waiting on
    // the fake clock can finish.
    const loading = player.setAudioSource(GUIDED, { id: '1', title: 'Souffle' });
    await p.clock.advanceAsync(1000, 100);
    expect(await loading).toBe(10 * MIN);
    await player.play();
    p.lifecycle.setForeground(false);
    // Twelve minutes outlast the 10-minute audio, so it reaches its end while the app is still in
    // the background.
    await p.clock.advanceAsync(12 * MIN, 1000);
    p.lifecycle.setForeground(true);
    await p.clock.advanceAsync(2000, 100);
    await p.http.idle();
    // Credited seconds sit in two places: the local queue, in milliseconds, and the site, in
    // seconds. A queue of 30 000 and 570 on the site make 600. The wait for idle requests comes
    // first, so that a report on its way has been settled.
    const credited =
      Config.user.queuedSession / 1000 + env.site.admin.memberStats(Config.user.email);
    // Anything from 597 to 603 passes, as the count moves in steps of 3 s.
    expect(Math.abs(credited - 600)).toBeLessThanOrEqual(3);
  });
});

describe.each(['ios', 'android'] as const)('a sound preview on a phone: %s', (profile) => {
  let p: ProfilePlatform;

  it('plays once the sound is ready, though play came while it loaded', async () => {
    p = await freshProfileApp(profile);
    const settings = new AudioPlayerController();
    settings.soundEffectList = [new MeditationModel('Gong clair', GONG)];
    const dialog = new SoundDialogController('gong', settings);
    dialog.onInit();
    // The clock has not moved since the dialog opened, so this request to play comes before the
    // sound is ready.
    dialog.preview(0);
    await p.clock.advanceAsync(2000, 100);
    expect(Config.player.playing).toBe(true);
    expect(p.plugins.audio!.notification).toMatchObject({ url: GONG, playing: true });
    // The clock ran 2 s, so a time past 1 shows that the sound moves on and is not merely marked
    // as playing.
    expect(p.plugins.audio!.notification!.time).toBeGreaterThan(1);
  });
});
