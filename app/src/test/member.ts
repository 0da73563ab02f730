// A signed-in member for tests that talk to the demo site.
import type { TestSite } from '@vaelin/site/testing';
import { Config } from '../utils/config';

let counter = 0;

/**
 * Creates a member and signs the app in with a token from the site, without the sign-in
 * request's side effects (the home page opened, the notification choices sent in the
 * background), so a test sets up its own screens.
 */
export async function memberWithToken(site: TestSite): Promise<{ email: string }> {
  const email = `membre-token${++counter}@vaelin.test`;
  await site.admin.createMember({ email, password: 'Souffle-2026', first_name: 'Ana' });
  Config.user.email = email;
  Config.user.accessToken = await site.admin.tokenFor(email);
  Config.user.isLoggedIn = true;
  return { email };
}
