// A signed-in member for tests that talk to the demo site.
import type { TestSite } from '@vaelin/site/testing';
import { Config } from '../utils/config';

let counter = 0;

/**
 * Creates a member and signs the app in with a token from the site. Unlike the sign-in request,
 * this sends nothing in the background, so no request is still in flight when the test closes
 * the site (the site's close waits for it).
 */
export async function memberWithToken(site: TestSite): Promise<{ email: string }> {
  const email = `membre-token${++counter}@vaelin.test`;
  await site.admin.createMember({ email, password: 'Souffle-2026', first_name: 'Ana' });
  Config.user.email = email;
  Config.user.accessToken = await site.admin.tokenFor(email);
  Config.user.isLoggedIn = true;
  return { email };
}
