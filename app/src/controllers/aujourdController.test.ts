// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AujourdController,
  dismissPopup,
  isPopupOffered,
  readRecentViews,
  sectionsToShow,
} from './aujourdController';
import { MainPageController } from './mainPageController';
import { DataManager } from '../Managers/datamanager';
import { LAST_API_CALL_KEY, RECENT_VIEW_KEY } from '../models/storedKeys';
import { appOnSite } from '../test/site';
import { Items } from '../models/items';
import type { FakePlatform } from '../platform/core/fake';
import { freshApp } from '../test/harness';
import { Config, navigatorKey } from '../utils/config';
import { saveObjectToPrefs } from '../utils/functions';
import { makeDocument } from '../test/app';

/**
 * These tests check the today tab's popup offer, the way recently viewed documents are merged into
 * the home sections, and the recovery from a failed home load. Most of the state they touch sits
 * in the shared `Config` and `navigatorKey`, so a test first sets the fields it depends on and
 * then calls the controller or its helper functions. The popup and section tests use the fake
 * platform renewed before each test. The last test builds its own environment with a test site,
 * because it needs real request and reply traffic.
 */
let platform: FakePlatform;
beforeEach(async () => {
  platform = await freshApp();
});

describe('the popup offer', () => {
  // Columns are content, current uid, stored uid and the expected answer. An empty stored uid
  // counts as "nothing dismissed", so '' against '' is still offered. With an absent uid and 'm1'
  // stored, the comparison 'm1' === undefined fails, and the message is offered too.
  it.each<[string, string | undefined, string | undefined, string, boolean]>([
    ['no content yet', undefined, undefined, '', false],
    ['empty content', '', 'm1', '', false],
    ['a new message', '<p>Bonjour</p>', 'm2', 'm1', true],
    ['the message already dismissed', '<p>Bonjour</p>', 'm1', 'm1', false],
    ['an empty uid and an empty stored uid', '<p>Bonjour</p>', '', '', true],
    ['an absent uid and an empty stored uid', '<p>Bonjour</p>', undefined, '', true],
    ['an absent uid after a dismissed message', '<p>Bonjour</p>', undefined, 'm1', true],
  ])('%s', (_name, popup, uid, messageUid, offered) => {
    expect(isPopupOffered(popup, uid, messageUid)).toBe(offered);
  });

  it('shows the button to a signed-in member only, and never again once tapped', () => {
    // A page must lie under the dialog, so that going back later has somewhere to return to.
    void navigatorKey.navigator.push('MyHomePage');
    Config.content.popupContent = '<p>Bonjour</p>';
    Config.content.popupUid = 'm1';
    const controller = new AujourdController();
    expect(controller.popupButtonVisible).toBe(false);
    Config.user.isLoggedIn = true;
    expect(controller.popupButtonVisible).toBe(true);
    controller.openPopup();
    expect(navigatorKey.navigator.current?.name).toBe('PopupDialog');
    expect(controller.popupButtonVisible).toBe(false);
    navigatorKey.navigator.back();
    // Going back stores no uid, so the message itself is still on offer. The button stays hidden
    // because of `showPopupButton`, which `openPopup` set to false on this controller.
    expect(controller.popupButtonVisible).toBe(false);
  });

  it('dismissing stores the uid (the empty text when absent) and saves the member', async () => {
    Config.user.email = 'ana@example.org';
    Config.content.popupContent = '<p>Bonjour</p>';
    Config.content.popupUid = 'printemps';
    await dismissPopup();
    expect([Config.user.messageUid, Config.prefs.getString('messageUid')]).toEqual([
      'printemps',
      'printemps',
    ]);
    // The platform's store holds JSON text, so the value there carries its own quotes, unlike the
    // one read through `Config.prefs`.
    expect(platform.preferences.data.get('messageUid')).toBe(JSON.stringify('printemps'));
    Config.content.popupUid = undefined;
    await dismissPopup();
    expect(Config.prefs.getString('messageUid')).toBe('');
    // An empty uid is never "the same message": it is offered again at the next start.
    expect(
      isPopupOffered(Config.content.popupContent, Config.content.popupUid, Config.user.messageUid),
    ).toBe(true);
  });
});

describe('the sections shown', () => {
  // Both sections start with the id 77, so the renumbering to 0 and 1 is visible. The first alone
  // is marked as the recent one.
  const doc = (id: number) => makeDocument(id);
  const sections = () => [
    new Items({ id: 77, label: 'Récents', isRecentView: true, documents: [doc(1), doc(2)] }),
    new Items({ id: 77, label: 'Sommeil', documents: [doc(3)] }),
  ];

  it('numbers the sections by position and shows only their own documents without recent ones', () => {
    const stored = sections();
    const shown = sectionsToShow(stored, []);
    expect(shown.map((s) => s.id)).toEqual([0, 1]);
    // Identity is checked, not equality: with no recent documents the stored section itself is
    // handed back, its id rewritten in place.
    expect(shown[0]).toBe(stored[0]);
    expect(shown[0].documents?.map((d) => d.id)).toEqual([1, 2]);
  });

  it('puts three recent documents before the two of its own, on a copy', () => {
    const stored = sections();
    const shown = sectionsToShow(stored, [doc(9), doc(8), doc(7)]);
    expect(shown[0].documents?.map((d) => d.id)).toEqual([9, 8, 7, 1, 2]);
    expect(shown[0]).not.toBe(stored[0]);
    // The stored section must keep its two documents. If the recent ones were added to it
    // directly, a further layout would put them in front a second time.
    expect(stored[0].documents?.map((d) => d.id)).toEqual([1, 2]);
    expect(shown[1]).toBe(stored[1]);
    expect(shown.map((s) => [s.id, s.label, s.isRecentView])).toEqual([
      [0, 'Récents', true],
      [1, 'Sommeil', false],
    ]);
  });

  it('reads the recent list most recent first, and none from a damaged list', async () => {
    await saveObjectToPrefs(doc(1));
    await saveObjectToPrefs(doc(2));
    expect(readRecentViews().map((d) => d.id)).toEqual([2, 1]);
    // This is valid JSON, but a list of numbers where a document is expected. The result must be
    // an empty list, not an exception that reaches the tab.
    await Config.prefs.setStringList(RECENT_VIEW_KEY, ['[1, 2]']);
    expect(readRecentViews()).toEqual([]);
  });
});

describe('a home load that brings no content', () => {
  it('at start, a home reply other than 200 is asked again when the tab shows, then "Réessayer" brings the sections', async () => {
    const env = await appOnSite();
    // Fetched a minute ago, in an earlier run: the hour is not over.
    const aMinuteAgo = new Date(env.platform.clock.now() - 60_000).toISOString();
    await Config.prefs.setString(LAST_API_CALL_KEY, aMinuteAgo);
    // Two refusals cover the direct load and the one started by showing the tab, so the third
    // request, made by `retryHome`, gets a real reply.
    env.site.admin.setFaults([{ path: '/wp-json/VAELIN/v1/home/', mode: 'status500', times: 2 }]);
    // The gate's load: refused, so the tab would stay empty.
    await DataManager.getHomeData();
    const today = navigatorKey.registry.put(new AujourdController(), null);
    expect(Config.homeData).toEqual([]);
    expect(today.homeFailed).toBe(true);
    // That reply was no fresh fetch: showing the tab asks again at once.
    new MainPageController().onPageChanged(0);
    // `onPageChanged` is not awaited, so the test polls until the second request is recorded, then
    // waits for its reply before reading `homeFailed`.
    await expect.poll(() => env.platform.http.to('/VAELIN/v1/home/').length).toBe(2);
    await env.platform.http.idle();
    expect(today.homeFailed).toBe(true);
    await today.retryHome();
    expect(env.platform.http.to('/VAELIN/v1/home/')).toHaveLength(3);
    expect(Config.homeData.length).toBeGreaterThan(0);
    expect(today.homeFailed).toBe(false);
    expect(today.retrying).toBe(false);
  });
});
