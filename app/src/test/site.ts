// A demo site for the tests of managers and controllers, with a signed-in member when asked.
import { startTestSite, type TestSite } from '@vaelin/site/testing';
import { afterEach } from 'vitest';
import { AuthManager } from '../Managers/authManager';
import { platform } from '../platform';
import type { RecordingHttpClient } from '../platform/http/fake';
import { Config } from '../utils/config';
import { freshApp, freshProfileApp } from './harness';
import type { FakePlatform, ProfilePlatform } from '../platform/core/fake';
import type { Profile } from '../platform/core/profile';
import type { HttpClient } from '../platform/http/definitions';

export interface AppOnSite {
  site: TestSite;
  platform: FakePlatform;
}

let counter = 0;
const open = new Set<{ site: TestSite; platform: Pick<FakePlatform, 'http'> }>();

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

/** The same, on one platform's own adapters (see createProfilePlatform). */
export async function profileOnSite(
  profile: Profile,
): Promise<{ site: TestSite; platform: ProfilePlatform }> {
  const site = await startTestSite();
  const platform = await freshProfileApp(profile, { siteUrl: site.url });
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
