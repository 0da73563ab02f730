// @vitest-environment node
// A session that outlives its page: a browser's reload, a phone's web view taken back while the
// native audio plays on, an app the system ended. Each run is the app's own start (the store,
// the member, the gate) over the platform that is left.
import { describe, expect, it } from 'vitest';
import { PositionProvider } from './PositionProvider';
import { SessionProvider } from './SessionProvider';
import { wirePositions } from './positionWiring';
import { keptSession } from './sessionResume';
import { AudioBarController, controlState, tapControl } from '../controllers/audioBarController';
import { MainAudioController } from '../controllers/mainAudioController';
import { Main2AudioController, type Main2AudioParams } from '../controllers/main2AudioController';
import { SplashScreenController } from '../controllers/splashScreenController';
import { AuthManager } from '../Managers/authManager';
import { SESSION_UNDER_WAY_KEY } from '../models/storedKeys';
import { createProfilePlatform, type ProfilePlatform } from '../platform/core/fake';
import { FakeStreamingPlayer } from '../platform/streamingPlayer/fake';
import { restartApp } from '../test/harness';
import { makeDocument } from '../test/app';
import { profileOnSite, signIn } from '../test/site';
import type { TestSite } from '@vaelin/site/testing';
import { Config, navigatorKey } from '../utils/config';

const MIN = 60_000;
const GUIDED = 'https://site.test/media/audio/guidee-souffle.wav';
const MUSIC = 'https://site.test/media/audio/nappe.wav';
const GONG = 'https://site.test/media/audio/gong.wav';

const nav = () => navigatorKey.navigator;
const onTop = () => nav().current?.name;

/** The root's parts of a run: the time left and the listening-time steps. */
function wire(): PositionProvider {
  const shown = new PositionProvider();
  wirePositions(shown, new SessionProvider());
  return shown;
}

/** A new run of the app on `p`: the stored member, the gate, the home page. */
async function startAgain(p: ProfilePlatform): Promise<PositionProvider> {
  await restartApp(p);
  await Config.user.load();
  // The file's own length, as a browser's player reads it.
  if (Config.player instanceof FakeStreamingPlayer) Config.player.loadDuration = 30_000;
  const shown = wire();
  void nav().replaceAll('SplashScreen');
  const gate = new SplashScreenController(nav().current!);
  const passing = gate.checkAndHandleConnectivity();
  await p.clock.advanceAsync(3000, 100);
  await passing;
  await p.clock.advanceAsync(2000, 100);
  return shown;
}

/**
 * What is left of the phone after each way the page can go: a browser reloads its page (the
 * sound goes with it), a phone reloads the web view (the native side plays on), or the system
 * ends the app (the native side goes too). The stores stay.
 */
function after(p: ProfilePlatform, how: 'reload' | 'webView' | 'killed'): ProfilePlatform {
  if (how === 'webView') return p.reloadWebView();
  if (how === 'killed') return p.killApp();
  return createProfilePlatform(p.profile, {
    now: p.clock.now(),
    preferences: p.preferences,
    secureStore: p.secureStore,
  });
}

/** Opens the guided audio screen for a 30-second audio and plays `ms` of it. */
async function playGuided(p: ProfilePlatform, ms: number): Promise<void> {
  if (p.plugins.audio) p.plugins.audio.duration = 30;
  if (Config.player instanceof FakeStreamingPlayer) Config.player.loadDuration = 30_000;
  const doc = makeDocument(121, 'Trois minutes pour souffler', { seconds: 30, object: GUIDED });
  void nav().push('MainAudio', { documents: doc, isProgramme: false });
  const screen = new MainAudioController(doc, false);
  screen.onInit();
  await p.clock.advanceAsync(1000, 100);
  tapControl(Config.player);
  await p.clock.advanceAsync(ms, 100);
}

/** Everything the site and the queue hold for the member once the queue is sent, in seconds. */
async function credited(p: ProfilePlatform, site: TestSite, email: string): Promise<number> {
  await AuthManager.addSession();
  await p.http.idle();
  return site.admin.memberStats(email) + Config.user.queuedSession / 1000;
}

function freeParams(change: Partial<Main2AudioParams> = {}): Main2AudioParams {
  return {
    documents: makeDocument(7, 'Méditation Libre', { object: MUSIC }),
    gong: GONG,
    duration: 5 * MIN,
    gongDebut: true,
    gongMilieu: true,
    gongFin: false,
    ...change,
  };
}

async function playFree(p: ProfilePlatform, params: Main2AudioParams, ms: number) {
  const audio = p.plugins.sessionAudio ?? p.plugins.webAudio!;
  audio.durations.set(GONG, 7000);
  audio.durations.set(MUSIC, 24_000);
  void nav().push('AudioPlayerView');
  void nav().push('Main2Audio', params);
  const engine = new Main2AudioController(params);
  const opening = engine.onInit();
  await p.clock.advanceAsync(1000, 100);
  await opening;
  tapControl(Config.wkPlayer);
  await p.clock.advanceAsync(ms, 100);
  return engine;
}

describe('a guided audio after a browser reload', () => {
  it('is offered on the home page at its position, paused; one tap plays on from there to the end, and the site counts what was heard, once', async () => {
    const env = await profileOnSite('web');
    const member = await signIn(env.site);
    wire();
    await playGuided(env.platform, 20_000);
    const p = after(env.platform, 'reload');
    const shown = await startAgain(p);

    expect(onTop()).toBe('MyHomePage');
    const bar = AudioBarController.instance;
    expect(bar.isVisible).toBe(true);
    expect(bar.player).toBe(Config.player);
    expect(controlState(Config.player)).toBe('paused');
    expect(Config.PlayedDocument.label).toBe('Trois minutes pour souffler');
    expect(Config.player.position).toBeGreaterThanOrEqual(19_000);
    expect(shown.position).toBeLessThanOrEqual(11_000);

    const from = Config.player.position;
    tapControl(Config.player);
    await p.clock.advanceAsync(15_000, 100);
    expect(Config.player.playerState.processingState).toBe('completed');
    expect(onTop()).toBe('FinPage');
    expect(nav().current?.args).toMatchObject({ showFavorite: true });
    // Ended: nothing is offered at the next start.
    expect(p.preferences.data.has(SESSION_UNDER_WAY_KEY)).toBe(false);
    // 20 s before the reload and the rest after it, in steps of 3 s.
    const heard = 20 + (30_000 - from) / 1000;
    const total = await credited(p, env.site, member.email);
    expect(total).toBeLessThanOrEqual(heard);
    expect(total).toBeGreaterThanOrEqual(heard - 6);
  });

  it('closed from the mini bar, it is not offered again', async () => {
    const env = await profileOnSite('web');
    await signIn(env.site);
    wire();
    await playGuided(env.platform, 5000);
    AudioBarController.instance.close();
    await env.platform.clock.advanceAsync(500, 100);
    expect(keptSession()).toBeNull();
    const p = after(env.platform, 'reload');
    await startAgain(p);
    expect(AudioBarController.instance.isVisible).toBe(false);
    expect(Config.player.playerState.processingState).toBe('idle');
  });

  it("another member's session, left by a sound that played on past a sign-out, is not offered", async () => {
    const env = await profileOnSite('web');
    await signIn(env.site);
    wire();
    await playGuided(env.platform, 5000);
    await Config.user.logout();
    await env.platform.clock.advanceAsync(2000, 100);
    await signIn(env.site);
    const p = after(env.platform, 'reload');
    await startAgain(p);
    expect(AudioBarController.instance.isVisible).toBe(false);
    expect(p.preferences.data.has(SESSION_UNDER_WAY_KEY)).toBe(false);
  });
});

describe('a free meditation after a browser reload', () => {
  it('is offered with its time left; played on, the half-time gong and the end page come at the chosen length', async () => {
    const env = await profileOnSite('web');
    await signIn(env.site);
    wire();
    const params = freeParams();
    await playFree(env.platform, params, 60_000);
    const p = after(env.platform, 'reload');
    const shown = await startAgain(p);

    const bar = AudioBarController.instance;
    expect(bar.isVisible).toBe(true);
    expect(bar.player).toBe(Config.wkPlayer);
    expect(controlState(Config.wkPlayer)).toBe('paused');
    expect(Config.PlayedDocument.label).toBe('Méditation Libre');
    const left = shown.position;
    // A minute meditated, less the music's start, and at most the second the store lags.
    expect(left).toBeGreaterThanOrEqual(4 * MIN);
    expect(left).toBeLessThanOrEqual(4 * MIN + 2000);

    tapControl(Config.wkPlayer);
    const pressed = p.clock.now();
    await p.clock.advanceAsync(left + 2000, 200);
    const since = (times: number[]) => times.map((t) => (t - pressed) / 1000);
    // Only the half-time gong was still to come; the start gong is not struck again.
    const gongs = since(p.heardAt(GONG));
    expect(gongs).toHaveLength(1);
    expect(Math.abs(gongs[0] - (left - 2.5 * MIN) / 1000)).toBeLessThanOrEqual(1);
    const stops = since(p.heardAt(MUSIC, 'stop'));
    expect(stops).toHaveLength(1);
    expect(Math.abs(stops[0] - left / 1000)).toBeLessThanOrEqual(1);
    expect(onTop()).toBe('FinPage');
    expect(p.preferences.data.has(SESSION_UNDER_WAY_KEY)).toBe(false);
  });
});

describe.each(['ios', 'android'] as const)('on a phone: %s', (profile) => {
  it('the web view reloads during a free meditation while the native music plays on: the app takes it back, playing, with its half-time gong and its end on time', async () => {
    const env = await profileOnSite(profile);
    const member = await signIn(env.site);
    wire();
    await playFree(env.platform, freeParams(), 60_000);
    const pressed = env.platform.clock.now() - 60_000;
    const p = after(env.platform, 'webView');
    const shown = await startAgain(p);

    const bar = AudioBarController.instance;
    expect(bar.isVisible).toBe(true);
    expect(bar.player).toBe(Config.wkPlayer);
    expect(controlState(Config.wkPlayer)).toBe('playing');
    // The time left follows the session, which went on during the reload.
    expect(Math.abs(shown.position - (5 * MIN - (p.clock.now() - pressed)))).toBeLessThanOrEqual(
      1500,
    );
    await p.clock.advanceAsync(5 * MIN, 200);
    const since = (times: number[]) => times.map((t) => (t - pressed) / 1000);
    // Heard once each: the start gong before the reload, half time after it.
    const gongs = since(p.heardAt(GONG));
    expect(gongs).toHaveLength(2);
    [0, 150].forEach((due, i) => expect(Math.abs(gongs[i] - due)).toBeLessThanOrEqual(1));
    // The music never stopped at the reload; it stops at the chosen length.
    const stops = since(p.heardAt(MUSIC, 'stop'));
    expect(stops).toHaveLength(1);
    expect(Math.abs(stops[0] - 300)).toBeLessThanOrEqual(1);
    expect(onTop()).toBe('FinPage');
    expect(p.preferences.data.has(SESSION_UNDER_WAY_KEY)).toBe(false);
    // A free meditation earns no listening time.
    expect(await credited(p, env.site, member.email)).toBe(0);
  });

  it('the web view reloads during a guided audio that plays on: the app takes it back, playing, to its end page, and credits what was heard once, the reload included', async () => {
    const env = await profileOnSite(profile);
    const member = await signIn(env.site);
    wire();
    await playGuided(env.platform, 12_000);
    const p = after(env.platform, 'webView');
    await startAgain(p);

    expect(AudioBarController.instance.isVisible).toBe(true);
    expect(controlState(Config.player)).toBe('playing');
    // The bar's control acts on the sound taken back.
    tapControl(Config.player, () => AudioBarController.instance.pause());
    await p.clock.advanceAsync(3000, 100);
    expect(p.plugins.audio!.notification!.playing).toBe(false);
    tapControl(Config.player);
    await p.clock.advanceAsync(20_000, 100);
    expect(onTop()).toBe('FinPage');
    // The 30 s were heard once: in steps of 3 s, less the first step's start.
    const total = await credited(p, env.site, member.email);
    expect(total).toBeLessThanOrEqual(30);
    expect(total).toBeGreaterThanOrEqual(27);
  });

  it('the app is ended during a guided audio, its sound with it: the next start offers it where it was, paused, and one tap plays it on', async () => {
    const env = await profileOnSite(profile);
    const member = await signIn(env.site);
    wire();
    await playGuided(env.platform, 20_000);
    const p = after(env.platform, 'killed');
    const shown = await startAgain(p);

    expect(AudioBarController.instance.isVisible).toBe(true);
    expect(controlState(Config.player)).toBe('paused');
    expect(Config.player.position).toBeGreaterThanOrEqual(19_000);
    expect(shown.position).toBeLessThanOrEqual(11_000);
    const from = Config.player.position;
    tapControl(Config.player);
    await p.clock.advanceAsync(15_000, 100);
    expect(onTop()).toBe('FinPage');
    const heard = 20 + (30_000 - from) / 1000;
    const total = await credited(p, env.site, member.email);
    expect(total).toBeLessThanOrEqual(heard);
    expect(total).toBeGreaterThanOrEqual(heard - 6);
  });

  it('a guided audio whose time ran out while the ended app was away is not offered', async () => {
    const env = await profileOnSite(profile);
    await signIn(env.site);
    wire();
    await playGuided(env.platform, 20_000);
    const p = after(env.platform, 'killed');
    p.clock.setNow(p.clock.now() + MIN);
    await startAgain(p);
    expect(AudioBarController.instance.isVisible).toBe(false);
    expect(p.preferences.data.has(SESSION_UNDER_WAY_KEY)).toBe(false);
  });
});
