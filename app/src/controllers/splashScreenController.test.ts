// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  breathScale,
  CODE_STALLED_TEXT,
  nextInhale,
  SplashScreenController,
} from './splashScreenController';
import { flush } from '../test/harness';
import { RETRIED } from '../services/appUi';
import { JOINED_TOPICS_KEY } from '../models/storedKeys';
import { configureLocalNotification, TOPICS_RECHECK_MS } from '../services/Notifications';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config, navigatorKey } from '../utils/config';
import { FavoriteManager } from '../Managers/favoriteManager';

/**
 * Each test assigns its own environment before using it, so site faults, the clock and the request
 * log are set up afresh.
 */
let env: AppOnSite;

/**
 * The splash becomes the only entry of the stack, and its route is handed to the controller. The
 * navigation is not awaited: the new route has to be current as soon as replaceAll returns.
 */
function showSplash() {
  const nav = navigatorKey.navigator;
  void nav.replaceAll('SplashScreen');
  return new SplashScreenController(nav.current!);
}

/**
 * Names run from the bottom of the stack to the top, and dialogs count as entries. An error over
 * the splash thus reads ['SplashScreen', 'ErrorDialog'].
 */
const names = () => navigatorKey.navigator.stack.map((r) => r.name);

describe('the splash gate', () => {
  it.each([
    ['a guest', false, ['DebitScreen']],
    ['a member', true, ['MyHomePage']],
  ])('online, %s ends on %j after loading everything', async (_who, member, stack) => {
    env = await appOnSite();
    if (member) await signIn(env.site);
    // Anything requested before this point, such as while signing in, must not count among the
    // gate's own requests.
    env.platform.http.clear();
    const gate = showSplash();
    await gate.checkAndHandleConnectivity();
    expect(names()).toEqual(stack);
    const paths = env.platform.http.requests.map((r) => new URL(r.url).pathname);
    // The comparison is exact in order and in letter case. A member's profile and favourites come
    // before the home and documents requests; a guest makes only the last two.
    expect(paths).toEqual([
      ...(member ? ['/wp-json/vaelin/v1/profile/', '/wp-json/vaelin/v1/favorites/'] : []),
      '/wp-json/VAELIN/v1/home/',
      '/wp-json/VAELIN/v1/documents',
    ]);
    expect(env.platform.localNotifications.permissionRequests).toBe(1);
    if (member) expect(FavoriteManager.list).toEqual([]);
  });

  // Only the status that says it is not connected stops the gate. An unnamed connection type still
  // passes, because connected is true.
  it.each([
    ['offline', { connected: false, connectionType: 'none' as const }, true],
    ['on Ethernet', { connected: true, connectionType: 'ethernet' as const }, false],
    [
      'on a connection the browser cannot name',
      { connected: true, connectionType: 'unknown' as const },
      false,
    ],
  ])('%s', async (_name, status, offline) => {
    env = await appOnSite();
    env.platform.connectivity.status = status;
    await showSplash().checkAndHandleConnectivity();
    expect(names()).toEqual(offline ? ['SplashScreen', 'ErrorDialog'] : ['DebitScreen']);
  });

  it.each([
    ['a guest', false, ['DebitScreen']],
    ['a member', true, ['MyHomePage']],
  ])(
    "while the ring breathes, %s fetches only the next screen's code",
    async (_who, member, wanted) => {
      env = await appOnSite();
      // The flag alone is set, with no sign-in on the site, since the choice of screen to prefetch
      // is all this test looks at.
      Config.user.isLoggedIn = member;
      const fetched: string[] = [];
      // Both screens get a recording preloader, so fetching the wrong one, or both, would show in
      // the list.
      for (const name of ['MyHomePage', 'DebitScreen'] as const)
        navigatorKey.navigator.setPreloader(name, async () => void fetched.push(name));
      // The call is not awaited, so the preloader has to be started before it returns.
      showSplash().prefetchNext();
      expect(fetched).toEqual(wanted);
    },
  );

  it("the next screen's code that does not arrive holds the gate a request's wait, then says so with a retry", async () => {
    env = await appOnSite();
    let arrived = false;
    // Until arrived is set, the promise stays pending without failing, so only a time limit can
    // release the gate.
    navigatorKey.navigator.setPreloader('DebitScreen', () =>
      arrived ? Promise.resolve() : new Promise<void>(() => {}),
    );
    const gate = showSplash().checkAndHandleConnectivity();
    // Polling runs in real time while the fake clock stands still. The clock may move only once
    // the gate has reached its last request, or the wait measured below would begin at the wrong
    // moment.
    await expect.poll(() => env.platform.http.to('/VAELIN/v1/documents').length).toBe(1);
    // One millisecond short of the limit the splash is still alone; the next one brings the
    // dialog.
    await env.platform.clock.advanceAsync(Config.requestTimeoutMs - 1);
    expect(names()).toEqual(['SplashScreen']);
    await env.platform.clock.advanceAsync(1);
    await gate;
    expect(names()).toEqual(['SplashScreen', 'ErrorDialog']);
    const args = navigatorKey.navigator.current!.args as {
      message: string;
      retryAction: () => Promise<void>;
    };
    expect(args.message).toBe(CODE_STALLED_TEXT);
    arrived = true;
    // The dialog's button closes it, then runs the gate again.
    navigatorKey.navigator.back(RETRIED);
    await args.retryAction();
    expect(names()).toEqual(['DebitScreen']);
  });

  // Two separate causes are tried in turn: the connectivity probe throws, then the probe works and
  // the documents request is dropped. The first dialog is closed in between, so the final stack
  // shows that the second run opened exactly one.
  it('a failing probe and any failing step show the single offline message', async () => {
    env = await appOnSite();
    env.platform.connectivity.failure = new Error('probe');
    await showSplash().checkAndHandleConnectivity();
    expect(navigatorKey.navigator.current?.args).toMatchObject({
      message: 'Pas de connexion Internet.',
    });
    env.platform.connectivity.failure = null;
    navigatorKey.navigator.back();
    env.site.admin.setFaults([{ path: '/wp-json/VAELIN/v1/documents', mode: 'drop' }]);
    await showSplash().checkAndHandleConnectivity();
    expect(names()).toEqual(['SplashScreen', 'ErrorDialog']);
  });

  // The token is swapped for an expired one after a valid sign-in, so the app still believes it
  // has a member when the gate starts. The single documents request shows that the rejection did
  // not end the run.
  it('a member whose token the site rejects reaches the start screen, and the gate goes on', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    Config.user.accessToken = await env.site.admin.expiredTokenFor(email);
    env.platform.http.clear();
    await showSplash().checkAndHandleConnectivity();
    expect(names()).toEqual(['DebitScreen']);
    expect(Config.user.isLoggedIn).toBe(false);
    expect(env.platform.http.to('/VAELIN/v1/documents')).toHaveLength(1);
  });

  it('a member who went on from the start screen before the gate ended stays where they are', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    Config.user.accessToken = await env.site.admin.expiredTokenFor(email);
    // The catalogue comes slowly: meanwhile the start screen is up and the member taps "Se connecter".
    env.site.admin.setFaults([
      { path: '/wp-json/VAELIN/v1/documents', mode: 'slow', delayMs: 300 },
    ]);
    const gate = showSplash().checkAndHandleConnectivity();
    // The start screen has to be up while the gate is still waiting for the slow catalogue;
    // pushing "Connecter" before that would not test the overlap.
    await expect.poll(() => names()).toEqual(['DebitScreen']);
    void navigatorKey.navigator.push('Connecter');
    await gate;
    // A gate that navigated again at its end would replace or cover "Connecter".
    expect(names()).toEqual(['DebitScreen', 'Connecter']);
  });

  it("a second run of the gate, after its retry, has the member's lists once", async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    env.site.admin.addProgrammeDay(email, 2011);
    env.site.admin.addProgrammeDay(email, 2012);
    // The fault applies once, so the first run fails on the catalogue after the member's lists
    // have loaded, and the second run gets through.
    env.site.admin.setFaults([{ path: '/wp-json/VAELIN/v1/documents', mode: 'drop', times: 1 }]);
    const splash = showSplash();
    await splash.checkAndHandleConnectivity();
    expect(names()).toEqual(['SplashScreen', 'ErrorDialog']);
    // The lists are copied. Keeping references would compare the arrays with themselves at the
    // end, and a second run that appended to them, giving 2011, 2012, 2011, 2012, would still
    // pass.
    const lists = { objectifs: [...Config.user.objectifs], programs: [...Config.user.programs] };
    expect(lists.programs).toEqual([2011, 2012]);
    navigatorKey.navigator.back();
    await splash.checkAndHandleConnectivity();
    expect(names()).toEqual(['MyHomePage']);
    expect({ objectifs: Config.user.objectifs, programs: Config.user.programs }).toEqual(lists);
  });

  // The last column is the fake time, in milliseconds, that the gate may spend on a push service
  // that does not answer.
  it.each([
    [
      'on a first start, the push service that never answers holds the gate its short wait only',
      false,
      3000,
    ],
    [
      'topics joined in an earlier run are checked in the background: the gate does not wait for them',
      true,
      0,
    ],
  ])('%s', async (_name, joinedBefore, waited) => {
    env = await appOnSite();
    env.platform.push.stalled = true;
    if (joinedBefore) {
      await env.platform.preferences.set(
        JOINED_TOPICS_KEY,
        JSON.stringify(['vaelin_general_topic_android', 'vaelin_general_topic']),
      );
    }
    const start = env.platform.clock.now();
    // The start's own step does not wait on the network at all.
    await configureLocalNotification();
    expect(env.platform.clock.now()).toBe(start);
    const gate = showSplash().checkAndHandleConnectivity();
    if (waited > 0) {
      // Still on the push service (the gate's own requests not begun) until its wait is over.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // After 200 ms of real time, ample for pending promises to settle, the gate has still made
      // no home request, so it is the fake clock that holds it.
      expect(names()).toEqual(['SplashScreen']);
      expect(env.platform.http.to('/VAELIN/v1/home/')).toEqual([]);
      await env.platform.clock.advanceAsync(waited);
    }
    await gate;
    expect(names()).toEqual(['DebitScreen']);
    // The clock moves only when the test advances it, so with topics already joined the gate must
    // finish without any advance at all.
    expect(env.platform.clock.now() - start).toBe(waited);
  });

  it('topics joined in an earlier run are asked again only once the first screen has had the network', async () => {
    env = await appOnSite();
    await env.platform.preferences.set(
      JOINED_TOPICS_KEY,
      JSON.stringify(['vaelin_general_topic_android', 'vaelin_general_topic']),
    );
    await configureLocalNotification();
    await showSplash().checkAndHandleConnectivity();
    expect(names()).toEqual(['DebitScreen']);
    const joins = () => env!.platform.push.calls.filter((c) => c.startsWith('subscribe:'));
    // The gate has finished and no topic has been asked for yet; the recheck comes only after
    // TOPICS_RECHECK_MS on the fake clock.
    expect(joins()).toEqual([]);
    await env.platform.clock.advanceAsync(TOPICS_RECHECK_MS);
    // The joins follow the timer through asynchronous steps, hence the polling. They are expected
    // in the order of the stored list.
    await expect
      .poll(joins)
      .toEqual(['subscribe:vaelin_general_topic_android', 'subscribe:vaelin_general_topic']);
  });

  // onInit starts the gate here, instead of a direct call, because it also clears the image cache.
  // That count staying at 1 to the end shows that the retry repeats the gate and not the whole
  // start.
  it('the retry runs the whole gate again one second after its first press, once', async () => {
    env = await appOnSite();
    env.platform.connectivity.status = { connected: false, connectionType: 'none' };
    const gate = showSplash();
    gate.onInit();
    await flush(20);
    expect(env.platform.imageCache.clears).toBe(1);
    // The arguments are read while the dialog is on top; once it closes, current is the splash.
    const retry = navigatorKey.navigator.current!.args as { retryAction: () => Promise<void> };
    expect(names()).toEqual(['SplashScreen', 'ErrorDialog']);
    env.platform.connectivity.status = { connected: true, connectionType: 'wifi' };
    // The dialog's button: closes the dialog, waits one second, runs the gate.
    const [{ RetryOnce }, { RETRIED }] = await Promise.all([
      import('../services/retryOnce'),
      import('../services/appUi'),
    ]);
    const button = new RetryOnce(retry.retryAction, () => navigatorKey.navigator.back(RETRIED));
    button.press();
    // The second press must add nothing: the probe count goes from 1 to 2, not to 3.
    button.press();
    expect(names()).toEqual(['SplashScreen']);
    await env.platform.clock.advanceAsync(999);
    expect(env.platform.connectivity.calls).toBe(1);
    await env.platform.clock.advanceAsync(1);
    await expect.poll(() => names()).toEqual(['DebitScreen']);
    expect(env.platform.connectivity.calls).toBe(2);
    expect(env.platform.imageCache.clears).toBe(1);
  });
});

describe('the breathing word', () => {
  // A full breath takes 8000 ms. The scale is halfway, at 1.6, both at 2000 ms going up and at
  // 6000 ms coming down, so the scale alone does not tell the direction.
  it('breathes 4 s each way from 1.0 to 2.2', () => {
    expect(breathScale(0)).toBe(1);
    expect(breathScale(2000)).toBeCloseTo(1.6);
    expect(breathScale(4000)).toBeCloseTo(2.2);
    expect(breathScale(6000)).toBeCloseTo(1.6);
    expect(breathScale(8000)).toBeCloseTo(1);
  });

  it('changes only at the turning points', () => {
    let inhale = true;
    const seen: boolean[] = [];
    // Steps of 16 ms, about one frame at 60 per second, cover two full breaths. Each answer is fed
    // back as the next call's direction, as nextInhale needs the current one to know which turning
    // point comes next.
    for (let t = 0; t <= 16_000; t += 16) {
      const next = nextInhale(breathScale(t), inhale);
      if (next !== inhale) seen.push(next);
      // A change is accepted only close to an end of the range, above 2.19 or below 1.006, so a
      // flip in mid-breath fails here.
      if (next !== inhale) expect(breathScale(t) > 2.19 || breathScale(t) < 1.006).toBe(true);
      inhale = next;
    }
    // Two breaths make four turns, near 4, 8, 12 and 16 s. The first is false because the loop
    // starts on an inhale.
    expect(seen).toEqual([false, true, false, true]);
  });
});
