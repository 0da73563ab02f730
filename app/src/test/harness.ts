// A fresh run of the app for each test: fake platform, empty stores, empty navigator.
import { setPlatform, type Platform } from '../platform';
import type { HttpClient } from '../platform/http/definitions';
import {
  createFakePlatform,
  createProfilePlatform,
  type FakePlatform,
  type ProfilePlatform,
} from '../platform/core/fake';
import type { Profile } from '../platform/core/profile';
import { PreferenceStore } from '../platform/preferences/store';
import { connectRun } from '../startup';
import { Config } from '../utils/config';
import { settings } from '../utils/settings';

export async function freshApp(
  options: { now?: number | Date; siteUrl?: string; http?: HttpClient } = {},
): Promise<FakePlatform> {
  const p = createFakePlatform({ now: options.now, http: options.http });
  if (options.siteUrl) setSiteUrl(options.siteUrl);
  await restartApp(p);
  return p;
}

/** A fresh run on one platform's adapters, over fakes of its plugins (see createProfilePlatform). */
export async function freshProfileApp(
  profile: Profile,
  options: { now?: number | Date; siteUrl?: string; hostedPush?: boolean } = {},
): Promise<ProfilePlatform> {
  const p = createProfilePlatform(profile, options);
  if (options.siteUrl) setSiteUrl(options.siteUrl);
  await restartApp(p);
  return p;
}

/** A new run of the app on `p`, whose stores may hold what an earlier run left (a restart). */
export async function restartApp(p: Platform): Promise<void> {
  setPlatform(p);
  Config.reset();
  // Section colours are drawn in a fixed order in tests (a run of the app draws at random).
  Config.random = sequence();
  connectRun();
  Config.prefs = await PreferenceStore.open(p.preferences);
}

/** A repeatable stand-in for `Math.random`: 0, 1/16, 2/16… round the palette. */
function sequence(step = 1 / 16): () => number {
  let next = 0;
  return () => {
    const value = next;
    next = (next + step) % 1;
    return value;
  };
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
