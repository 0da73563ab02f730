// Loaded by bench/lighthouse.mjs into a page of the app's origin: signs a member in with
// the app's own sign-in and persistence (member record in the preference store, token in the
// secure store), so that the next start of the app finds that member and opens the home page.
import { AuthManager } from '../../app/src/Managers/authManager';
import { setPlatform } from '../../app/src/platform';
import { PreferenceStore } from '../../app/src/platform/preferences/store';
import { createWebPlatform } from '../../app/src/platform/core/web';
import { Config } from '../../app/src/utils/config';
import { settings } from '../../app/src/utils/settings';

async function signIn(email: string, password: string): Promise<boolean> {
  const platform = createWebPlatform({ siteRoot: () => settings.siteRoot });
  setPlatform(platform);
  Config.prefs = await PreferenceStore.open(platform.preferences);
  await AuthManager.login(email, password);
  return Config.user.isLoggedIn && Config.user.accessToken !== '';
}

(globalThis as { vaelinBenchSignIn?: typeof signIn }).vaelinBenchSignIn = signIn;
