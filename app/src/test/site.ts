// A demo site for the tests of managers and controllers, with a signed-in member when asked.
import { startTestSite, type TestSite } from '@vaelin/site/testing';
import { afterEach } from 'vitest';
import { AuthManager } from '../Managers/authManager';
import { platform } from '../platform';
import type { RecordingHttpClient } from '../platform/http/fake';
import { Config } from '../utils/config';
import { freshApp } from './harness';
import type { FakePlatform } from '../platform/core/fake';
import type { HttpClient } from '../platform/http/definitions';

export interface AppOnSite {
  site: TestSite;
  platform: FakePlatform;
}

let counter = 0;
const open = new Set<AppOnSite>();

// Every test that started a site leaves with it closed, once the app's requests have ended.
afterEach(async () => {
  for (const env of [...open]) {
    open.delete(env);
    await env.platform.http.idle();
    await env.site.close();
  }
});

/** A fresh app pointed at a fresh demo site, closed after the test. */
export async function appOnSite(
  options: { now?: number | Date; http?: HttpClient } = {},
): Promise<AppOnSite> {
  const site = await startTestSite();
  const platform = await freshApp({ siteUrl: site.url, now: options.now, http: options.http });
  const env = { site, platform };
  open.add(env);
  return env;
}

/** Creates a member on the site and signs the app in with it, as the sign-in screen would. */
export async function signIn(
  site: TestSite,
  names: { first_name?: string; last_name?: string } = {},
) {
  const email = `membre${++counter}-${Date.now()}@vaelin.test`;
  const password = 'Souffle-2026';
  await site.admin.createMember({
    email,
    password,
    first_name: names.first_name ?? 'Ana',
    last_name: names.last_name ?? 'Lune',
  });
  await AuthManager.login(email, password);
  if (!Config.user.isLoggedIn) throw new Error('sign-in failed');
  // What the sign-in starts in the background (the favourites, the notification choices) has landed.
  await (platform().http as RecordingHttpClient).idle();
  return { email, password };
}
