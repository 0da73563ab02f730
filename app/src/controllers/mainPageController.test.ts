/*
 * Drives the home page's controller on a fake platform, with a clock moved by hand and scripted
 * replies for the home request. Each test starts with a new app, the home page on the stack and a
 * registered today controller, without which a visit to the today tab fetches nothing. The refresh
 * tests count requests and look at redraws; the others follow the selected tab and the time
 * between two Back presses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AujourdController } from './aujourdController';
import { MainPageController } from './mainPageController';
import { LAST_API_CALL_KEY } from '../models/storedKeys';
import type { FakePlatform } from '../platform/core/fake';
import { ScriptedHttpClient } from '../platform/http/fake';
import { flush, freshApp } from '../test/harness';
import { Config, navigatorKey } from '../utils/config';

/**
 * Date.UTC counts months from zero, so 5 is June.
 */
const start = Date.UTC(2026, 5, 10, 9, 0, 0);
let platform: FakePlatform;
let http: ScriptedHttpClient;
let controller: MainPageController;
let today: AujourdController;

/**
 * Counts requests sent, answered or not, so a test can check it right after onPageChanged without
 * a flush.
 */
const homeReplies = () => http.requests.filter((r) => r.url.includes('/home/')).length;

beforeEach(async () => {
  http = new ScriptedHttpClient().on('/home/', {
    body: { quote: 'q.png', popup: { content: '<p>Bonjour</p>', uid: 'p1' }, sections: [] },
  });
  platform = await freshApp({ now: start, http });
  void navigatorKey.navigator.push('MyHomePage');
  controller = new MainPageController();
  today = navigatorKey.registry.put(new AujourdController(), null);
});

describe('the hourly refresh of the today tab', () => {
  it('refreshes at once on the first visit after installation', async () => {
    controller.onPageChanged(0);
    expect(homeReplies()).toBe(1);
    expect(Config.prefs.getString(LAST_API_CALL_KEY)).toBe('2026-06-10T09:00:00Z');
  });

  // The limit itself does not refresh: 60 minutes give an age of 3600 s, which is not over
  // REFRESH_AFTER_S, while 61 give 3660 s.
  it.each([
    [59, 0],
    [60, 0],
    [61, 1],
  ])('back on the tab %i minutes after the last refresh: %i fetch', async (minutes, fetches) => {
    controller.onPageChanged(0);
    await flush();
    platform.clock.advance(minutes * 60_000);
    controller.onPageChanged(0);
    expect(homeReplies()).toBe(1 + fetches);
  });

  it('only the today tab refreshes, and only once its controller is registered', () => {
    controller.onPageChanged(1);
    navigatorKey.registry.delete(AujourdController);
    controller.onPageChanged(0);
    expect(homeReplies()).toBe(0);
    // The index is recorded before the checks that stop the refresh, so it moves from 1 back to 0
    // even with no today controller.
    expect(controller.currentIndex).toBe(0);
  });

  it('redraws the today tab only when the popup changed', async () => {
    controller.onPageChanged(0);
    await flush();
    expect(today.version).toBe(1);
    // Two hours pass the limit, so a second fetch does go out. It brings the same popup, and
    // update() is not called.
    platform.clock.advance(2 * 3600_000);
    controller.onPageChanged(0);
    await flush();
    expect(today.version).toBe(1);
    expect(Config.content.popupContent).toBe('<p>Bonjour</p>');
  });

  it('a failed refresh offers a retry that fetches again at once, keeping the tab', async () => {
    http.on('/home/', { status: 200, text: 'pas du JSON' });
    controller.onPageChanged(0);
    await flush();
    const dialog = navigatorKey.navigator.current!;
    expect(dialog.name).toBe('ErrorDialog');
    // The site answered, so not "no connection": something went wrong, and there is a retry.
    expect(dialog.args).toMatchObject({
      message: expect.stringMatching(
        /^Une erreur est survenue\. Veuillez cliquer sur «\sRéessayer\s»/,
      ),
    });
    expect(controller.currentIndex).toBe(0);
    navigatorKey.navigator.back();
    // The time of the last call was stored when the failed fetch started, and the clock has not
    // moved. The retry gets through because it passes forceFetch.
    (dialog.args as { retryAction: () => void }).retryAction();
    expect(homeReplies()).toBe(2);
  });
});

describe('the bottom bar and Back', () => {
  it('a tap on the selected tab does nothing; another tab selects it with a light tap', () => {
    controller.selectTab(0);
    expect(platform.device.calls).not.toContain('haptic');
    controller.selectTab(3);
    expect(Config.homePage.selectedIndex).toBe(3);
    expect(controller.currentIndex).toBe(3);
    expect(platform.device.calls).toContain('haptic');
  });

  it('Back on another tab goes to the today tab and stays', () => {
    controller.selectTab(1);
    expect(controller.handleBack()).toBe(true);
    expect(Config.homePage.selectedIndex).toBe(0);
    expect(platform.lifecycle.exits).toBe(0);
  });

  it('on the today tab a second Back within 2 seconds leaves; after 3 seconds it warns again', () => {
    controller.handleBack();
    expect(navigatorKey.snack?.message).toBe('Appuyez de nouveau sur Retour pour quitter');
    expect(platform.device.calls).toContain('allowSleep');
    platform.clock.advance(3000);
    controller.handleBack();
    expect(platform.lifecycle.exits).toBe(0);
    // The press at 3000 ms came too late and opened a new window. This one comes exactly 2000 ms
    // after it, and the limit is inclusive, so the app leaves.
    platform.clock.advance(2000);
    controller.handleBack();
    expect(platform.lifecycle.exits).toBe(1);
  });
});
