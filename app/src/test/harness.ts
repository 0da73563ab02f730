// A fresh run of the app for each test: fake platform, empty stores, empty navigator.
import { content } from '../Managers/datamanager';
import { AuthManager } from '../Managers/authManager';
import { FavoriteManager } from '../Managers/favoriteManager';
import { setPlatform } from '../platform';
import type { HttpClient } from '../platform/http/definitions';
import { createFakePlatform, type FakePlatform } from '../platform/core/fake';
import { PreferenceStore } from '../platform/preferences/store';
import { resetNotificationsForTests } from '../services/Notifications';
import { freeSessionTail } from '../services/freeSessionTail';
import { Col } from '../utils/colors';
import { Config, globals, navigatorKey } from '../utils/config';
import { settings } from '../utils/settings';
import { homePageState } from '../controllers/homePageState';

export async function freshApp(
  options: { now?: number | Date; siteUrl?: string; http?: HttpClient } = {},
): Promise<FakePlatform> {
  const p = createFakePlatform({ now: options.now, http: options.http });
  setPlatform(p);
  Config.resetForTests();
  navigatorKey.reset();
  AuthManager.resetForTests();
  FavoriteManager.resetForTests();
  content.reset();
  resetNotificationsForTests();
  Col.randomHomeColors.clear();
  globals.topInset = 0;
  globals.lastPositionData = null;
  freeSessionTail.end();
  globals.pickedAvatar = null;
  homePageState.selectedIndex = 0;
  homePageState.lastBackPress = null;
  if (options.siteUrl) setSiteUrl(options.siteUrl);
  Config.prefs = await PreferenceStore.open(p.preferences);
  return p;
}

/** Points the app at a demo site started by the test. */
export function setSiteUrl(url: string): void {
  Object.defineProperty(settings, 'siteRoot', { get: () => url, configurable: true });
  Object.defineProperty(settings, 'restRoot', { get: () => `${url}/wp-json`, configurable: true });
}

/** Lets pending promise callbacks run. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
