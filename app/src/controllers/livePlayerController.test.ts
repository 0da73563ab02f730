/*
 * Checks when a programme's live day counts as done, by driving the live page with a simulated
 * site, player and clock. The helper opens the page through the same tap handler as the card, then
 * each test feeds player states and lets requests settle before comparing the site's records, the
 * local user and the card's callback.
 */
import { describe, expect, it } from 'vitest';
import { LIVE_START_WAIT_MS, LivePlayerController } from './livePlayerController';
import { Documents } from '../models/documents';
import { appOnSite, signIn } from '../test/site';
import type { RouteArgs } from '../routes';
import { Config, navigatorKey } from '../utils/config';
import { onTapGoTo } from '../utils/functions';

/** Day 5 of the second programme: a live the demo site announces for tomorrow. */
const nextLive = () =>
  Documents.make(2024, 'Le prochain direct', {
    docType: 'live',
    object: 'https://youtu.be/Vae1inNext2',
  });

/** Taps the day as the programme card does, then starts the live page it opened. */
async function openLiveDay(onDone: () => void) {
  const env = await appOnSite();
  const { email } = await signIn(env.site);
  void navigatorKey.navigator.push('MyHomePage');
  onTapGoTo(nextLive(), true, onDone);
  // The controller is built from the route the tap pushed, so `onDone` is never handed to it
  // directly: a count in `done` also shows that the tap passed the callback along.
  const route = navigatorKey.navigator.current!;
  expect(route.name).toBe('LivePlayer');
  const controller = new LivePlayerController(route.args as RouteArgs['LivePlayer'], route);
  controller.onInit();
  controller.mount(document.createElement('div'));
  const player = env.platform.youtubePlayers[0];
  return { env, email, controller, player };
}

describe('a programme’s live day', () => {
  it('is not recorded while the live has not started, even once the page says so', async () => {
    let done = 0;
    const { env, email, controller, player } = await openLiveDay(() => done++);
    player.ready();
    player.state('unStarted');
    env.platform.clock.advance(LIVE_START_WAIT_MS);
    expect(controller.liveState).toBe('notStarted');
    // Without this wait, an empty request list could just mean that a request was still under way.
    await env.platform.http.idle();
    expect(env.platform.http.to('/add-program/')).toEqual([]);
    expect(env.site.admin.memberProgrammeDays(email)).toEqual([]);
    expect(Config.user.programs).not.toContain(2024);
    expect(done).toBe(0);
    controller.onClose();
  });

  it('is recorded once the live plays, once, and the card is told', async () => {
    let done = 0;
    const { env, email, controller, player } = await openLiveDay(() => done++);
    player.ready();
    player.state('unStarted');
    player.state('buffering');
    // Checked before `playing` is sent, so the single request counted later can't have come from
    // `buffering`.
    await env.platform.http.idle();
    expect(env.platform.http.to('/add-program/')).toEqual([]);
    // The second `playing` stands for a resume after a pause: it must leave both the request count
    // and `done` at 1.
    player.state('playing');
    player.state('paused');
    player.state('playing');
    await env.platform.http.idle();
    expect(env.platform.http.to('/add-program/')).toHaveLength(1);
    expect(env.site.admin.memberProgrammeDays(email)).toEqual([2024]);
    expect(Config.user.programs).toContain(2024);
    expect(done).toBe(1);
    controller.onClose();
  });
});
