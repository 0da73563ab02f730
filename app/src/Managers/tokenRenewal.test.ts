// @vitest-environment node
// A token the site refuses a week after sign-in, against the demo site with its clock ahead.
import { describe, expect, it } from 'vitest';
import { AuthManager } from './authManager';
import { NoteManager } from './noteManager';
import { isSessionEnded } from './request';
import { RememberMeKeys, UserKeys } from '../models/storedKeys';
import { ConnecterController } from '../controllers/connecterController';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { nav, stackNames } from '../test/app';
import { Config, homePageKey, navigatorKey } from '../utils/config';

/** The password `signIn` gives its members. */
const PASSWORD = 'Souffle-2026';
/**
 * Compared with `toEqual` against the notice of the sign-in form, so it has to match character for
 * character, typographic apostrophe included.
 */
const SITE_MESSAGE = 'Votre session a expiré ou n’est pas valide. Veuillez vous reconnecter.';

/** A member signed in, writing in the journal, whose token the site no longer takes. */
async function expiredMember(remembered: { pass?: string } | null) {
  const env = await appOnSite();
  // Signed in from the sign-in screen, which stays under the home page with its form.
  void nav().replaceAll('DebitScreen');
  void nav().push('Connecter');
  // Gives this first sign-in route a controller of its own. `askToSignInAgain` removes such a
  // route before pushing a new one; otherwise the lookup by class could find this older form.
  signInScreenController();
  const member = await signIn(env.site);
  if (remembered) {
    await Config.prefs.setBool(RememberMeKeys.flag, true);
    // Kept as typed, spaces included.
    await Config.prefs.setString(RememberMeKeys.email, ` ${member.email} `);
    // With `pass` undefined the remember-me flag and address are set but no password is stored,
    // which is the "no password kept" case.
    if (remembered.pass !== undefined)
      await env.platform.secureStore.set(RememberMeKeys.pass, remembered.pass);
  }
  void nav().push('NotePage');
  void nav().push('AddNotePage');
  const oldToken = Config.user.accessToken;
  // A week and a day later on the site's clock: the seven-day token has expired.
  env.site.admin.setNow(new Date(Date.now() + 8 * 86_400_000));
  // Empties the request log in place, so the counts below start after the token expired and leave
  // out whatever the setup sent.
  env.platform.http.requests.length = 0;
  return { env, member, oldToken };
}

/** The controller the sign-in screen on top draws, found by class as the screen finds it. */
function signInScreenController(): ConnecterController {
  const route = nav().current!;
  expect(route.name).toBe('Connecter');
  // Returns the controller already registered for the class, or creates one tied to this route.
  return navigatorKey.registry.putIfAbsent(
    ConnecterController,
    () => new ConnecterController(),
    route,
  );
}

/** What the sign-in screen on top opens with. */
async function signInForm() {
  const form = signInScreenController();
  // The form loads asynchronously; its text and notice are read once `loaded` is true.
  await expect.poll(() => form.loaded).toBe(true);
  return { email: form.email.text, notice: form.notice };
}

const signIns = (env: AppOnSite) => env.platform.http.to('/jwt-auth/v1/token');
const notesOf = (env: AppOnSite, email: string) =>
  env.site.admin.memberNotes(email).map((n) => n.note);

describe('a refused token with remember-me', () => {
  it('signs in again silently and sends the refused request once more: the note lands once', async () => {
    const { env, member, oldToken } = await expiredMember({ pass: PASSWORD });
    const outcome = await NoteManager.addNote('Le souffle revient.');
    expect(outcome.done).toBe(true);
    expect(notesOf(env, member.email)).toEqual(['Le souffle revient.']);
    // Two sends for one stored note: the first is refused with the old token, the second is
    // accepted with the renewed one.
    expect(env.platform.http.to('/add-note/')).toHaveLength(2);
    expect(signIns(env)).toHaveLength(1);
    expect(Config.user.accessToken).not.toBe(oldToken);
    // The renewed token must reach secure storage as well as memory, or the two would disagree.
    expect(env.platform.secureStore.data.get(UserKeys.token)).toBe(Config.user.accessToken);
    // Nothing in the way: the note's screen closed as after any addition.
    expect(stackNames()).toEqual(['DebitScreen', 'Connecter', 'MyHomePage', 'NotePage']);
  });

  it('renews once for requests refused together', async () => {
    const { env, member } = await expiredMember({ pass: PASSWORD });
    const outcomes = await Promise.all(
      ['un', 'deux', 'trois'].map((text) => NoteManager.addNote(text)),
    );
    expect(outcomes.map((o) => o.done)).toEqual([true, true, true]);
    // The three notes are sent concurrently, so their order on the site is not relied on: both
    // sides are in alphabetical order.
    expect(notesOf(env, member.email).sort()).toEqual(['deux', 'trois', 'un']);
    expect(signIns(env)).toHaveLength(1);
  });

  // The last column is the number of sign-in requests expected: 1 when a kept password is tried
  // and refused, 0 when there is none to send.
  it.each([
    ['a password changed since', 'Autre-2025', 1],
    ['no password kept', undefined, 0],
  ])('with %s, tries at most once and falls to the sign-in screen', async (_, pass, tries) => {
    const { env, member } = await expiredMember({ pass });
    const failure = await NoteManager.addNote('Gardé.').catch((e: unknown) => e);
    expect(isSessionEnded(failure)).toBe(true);
    expect(signIns(env)).toHaveLength(tries);
    // The sign-in route that lay under the home page is gone and a new one is on top, with the
    // note's screen still open beneath it.
    expect(stackNames()).toEqual([
      'DebitScreen',
      'MyHomePage',
      'NotePage',
      'AddNotePage',
      'Connecter',
    ]);
    // The remembered address was stored with a space on each side, so this also checks that the
    // form shows the session's address without them.
    expect(await signInForm()).toEqual({ email: member.email, notice: SITE_MESSAGE });
    // Refused again while the sign-in screen shows: the kept password is not tried again.
    await NoteManager.addNote('Encore.').catch(() => undefined);
    expect(signIns(env)).toHaveLength(tries);
    expect(stackNames().filter((name) => name === 'Connecter')).toHaveLength(1);
    expect(notesOf(env, member.email)).toEqual([]);
  });
});

describe('a refused token without remember-me', () => {
  it('opens the sign-in screen over the member, and a sign-in goes back to where they were', async () => {
    const { env, member } = await expiredMember(null);
    // Copied, so the later comparison is not an array against itself if the member's list is
    // changed in place.
    const objectives = [...Config.user.objectifs];
    const failures = await Promise.all(
      ['un', 'deux'].map((text) => NoteManager.addNote(text).catch((e: unknown) => e)),
    );
    expect(failures.every(isSessionEnded)).toBe(true);
    expect(signIns(env)).toEqual([]);
    // Asked once, over the screen being written on; still the member meanwhile.
    expect(stackNames()).toEqual([
      'DebitScreen',
      'MyHomePage',
      'NotePage',
      'AddNotePage',
      'Connecter',
    ]);
    expect(await signInForm()).toEqual({ email: member.email, notice: SITE_MESSAGE });
    // The member's record is emptied only when the session ends, not when the sign-in screen
    // opens.
    expect(Config.user.email).toBe(member.email);

    // With the same address, `resumeAfterSignIn` takes away just the sign-in route, leaving the
    // screens below and the member's data as they were.
    expect(await AuthManager.login(member.email, member.password)).toBe('signedIn');
    expect(stackNames()).toEqual(['DebitScreen', 'MyHomePage', 'NotePage', 'AddNotePage']);
    expect(Config.user.objectifs).toEqual(objectives);
    expect((await NoteManager.addNote('un')).done).toBe(true);
    expect(notesOf(env, member.email)).toEqual(['un']);
  });

  it('closing the sign-in screen signs the member out to the start screen', async () => {
    await expiredMember(null);
    await NoteManager.addNote('un').catch(() => undefined);
    expect(nav().back()).toBe(true);
    // Polled because the sign-out starts from the closed route's promise, after `back()` has
    // already returned.
    await expect.poll(() => stackNames()).toEqual(['DebitScreen']);
    expect(Config.user).toMatchObject({ isLoggedIn: false, email: '' });
  });

  it.each(['Compte', 'ForgotPasswordPage'] as const)(
    'going on from there to %s signs the member out, that screen over the start screen',
    async (onward) => {
      await expiredMember(null);
      await NoteManager.addNote('un').catch(() => undefined);
      void nav().replace(onward);
      // The sign-out replaces the whole stack, dropping this screen too; `askToSignInAgain` noted
      // its name beforehand and pushes it again over DebitScreen.
      await expect.poll(() => stackNames()).toEqual(['DebitScreen', onward]);
      expect(Config.user).toMatchObject({ isLoggedIn: false, email: '' });
    },
  );

  it('another member signing in there ends the first session and opens their home page', async () => {
    const { env, member } = await expiredMember(null);
    await NoteManager.addNote('un').catch(() => undefined);
    const other = 'autre@vaelin.test';
    await env.site.admin.createMember({ email: other, password: 'Souffle-2026' });
    expect(await AuthManager.login(other, 'Souffle-2026')).toBe('signedIn');
    // None of the first member's note screens may remain under the second member's home page.
    expect(stackNames()).toEqual(['DebitScreen', 'MyHomePage']);
    expect(nav().findByKey(homePageKey)).toBeDefined();
    expect(Config.user.email).toBe(other);
    expect(Config.user.email).not.toBe(member.email);
  });

  it('during start-up, even remembered, signs the member out to the start screen as at any start', async () => {
    const { env } = await expiredMember({ pass: PASSWORD });
    // A SplashScreen anywhere in the stack makes `memberInApp()` false even with the home page
    // open, so the refusal takes the start-up path.
    void nav().push('SplashScreen');
    await AuthManager.getUser();
    expect(stackNames()).toEqual(['DebitScreen']);
    expect(Config.user.isLoggedIn).toBe(false);
    // No renewal is attempted here although the flag and a valid password are both stored; the
    // flag itself outlives the sign-out.
    expect(signIns(env)).toEqual([]);
    expect(Config.prefs.getBool(RememberMeKeys.flag)).toBe(true);
  });
});
