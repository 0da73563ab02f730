// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AuthManager, objectivesText } from './authManager';
import { ScriptedHttpClient } from '../platform/http/fake';
import { UserKeys } from '../models/storedKeys';
import { REMINDER_ID } from '../models/userData';
import { freshApp, setSiteUrl } from '../test/harness';
import { tinyPng } from '../test/pictures';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config, homePageKey, navigatorKey } from '../utils/config';
import { nav, stackNames } from '../test/app';

/**
 * Shared by the tests and the helpers that read through it, but nothing here clears it between
 * tests: a test that needs a site must assign its own before using it.
 */
let env: AppOnSite | undefined;

/**
 * Returns the arguments of whatever route is on top, not only a dialog's; the cast is unchecked.
 * Tests that must know a dialog is showing also check the route name or `stackNames()`. An empty
 * stack gives undefined.
 */
const dialog = () => nav().current?.args as { message?: string; title?: string } | undefined;

/** A member whose notification choices the site already keeps. */
async function memberWithChoices(
  site: AppOnSite['site'],
  choices: { mantra: boolean; reminder: string },
) {
  const email = `choix-${Math.random().toString(36).slice(2)}@vaelin.test`;
  const password = 'Souffle-2026';
  await site.admin.createMember({ email, password, first_name: 'Iris', last_name: 'Vent' });
  const token = await site.admin.tokenFor(email);
  // Posted with plain `fetch` and a token from the site's admin side, so the choices are on the
  // site before the app signs in and `Config.user` is not touched by the setup.
  const response = await fetch(`${site.url}/wp-json/vaelin/v1/update-notifications/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(choices),
  });
  // `fetch` resolves on an error status too. Without this check a refused setup would surface
  // later as a puzzling failure in the test's own expectations.
  if (!response.ok) throw new Error('could not set the choices');
  return { email, password };
}

describe('sign-in through the API request object', () => {
  it('sends "Bearer " with nothing after it on a fresh installation, then keeps secrets out of the preferences', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    const [request] = env.platform.http.to('/jwt-auth/v1/token');
    // `toEqual` compares the whole set of headers, so an extra one fails as well. The space after
    // "Bearer" stays although there is no token yet.
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer ',
    });
    expect(Config.user).toMatchObject({ email, isLoggedIn: true, name: 'Ana', lastname: 'Lune' });
    // Must hold before the search below means anything: every string contains the empty string, so
    // an empty token would make the `not.toContain` check fail for the wrong reason.
    expect(Config.user.accessToken).not.toBe('');
    expect(env.platform.secureStore.data.get(UserKeys.token)).toBe(Config.user.accessToken);
    expect(env.platform.secureStore.data.get(UserKeys.password)).toBe('Souffle-2026');
    // Joining all stored values into one text lets a single search cover every preference,
    // including a secret buried inside a longer value such as serialised JSON.
    const stored = [...env.platform.preferences.data.values()].join('\n');
    expect(stored).not.toContain(Config.user.accessToken);
    expect(stored).not.toContain('Souffle-2026');
    expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
  });

  it("shows the site's refusal in the error dialog when a screen is showing, and stays", async () => {
    env = await appOnSite();
    // `void` drops what `push` returns, so the test carries on while the screen stays on the
    // stack. The sign-in screen has to be there for the refusal to have something to open over.
    void navigatorKey.navigator.push('Connecter');
    await env.site.admin.createMember({ email: 'ana@vaelin.test', password: 'juste' });
    await AuthManager.login('ana@vaelin.test', 'faux');
    // Shadows the helper of the same name on purpose of this test: here it is the route itself, so
    // its name can be checked as well as its arguments.
    const dialog = navigatorKey.navigator.current;
    expect(dialog?.name).toBe('ErrorDialog');
    // Asks only for some visible character; the exact wording of the refusal is checked in the
    // `AuthManager.login` tests.
    expect((dialog?.args as { message: string }).message).toMatch(/\S/);
    expect(Config.user.isLoggedIn).toBe(false);
  });

  // Each row pairs a fault with the outcome `login` must return. A reply that arrives but cannot
  // be used is "unreadable"; a dropped connection is "unreachable". `as const` keeps the literal
  // types that the fault's `mode` needs.
  it.each([
    ['html', 'unreadable'],
    ['invalidJson', 'unreadable'],
    ['status500', 'unreadable'],
    ['drop', 'unreachable'],
  ] as const)(
    'a %s reply gives nothing and shows no dialog, but is told from a refusal (%s)',
    async (mode, outcome) => {
      env = await appOnSite();
      void navigatorKey.navigator.push('Connecter');
      env.site.admin.setFaults([{ path: '/wp-json/jwt-auth/v1/token', mode }]);
      expect(await AuthManager.login('ana@vaelin.test', 'x')).toBe(outcome);
      expect(navigatorKey.navigator.stack.map((r) => r.name)).toEqual(['Connecter']);
      env.site.admin.clearFaults();
      // The same call with the fault lifted. No such member was ever created, so the site now
      // answers properly and refuses, which shows that the earlier outcome came from the fault and
      // not from the credentials.
      expect(await AuthManager.login('ana@vaelin.test', 'x')).toBe('refused');
    },
  );
});

describe('the profile refresh', () => {
  it('fills the member from the site without saving', async () => {
    env = await appOnSite();
    await signIn(env.site);
    // Leaves work still running after the sign-in time to settle. A preference written after the
    // snapshot below would make the final comparison fail although `getUser` saved nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A name the site does not hold, so finding "Ana" again proves that the refresh overwrote the
    // one in memory.
    Config.user.name = 'Autre';
    // A copy, because the live map compared with itself would be equal whatever had been written
    // to it.
    const stored = new Map(env.platform.preferences.data);
    await AuthManager.getUser();
    expect(Config.user.name).toBe('Ana');
    expect(env.platform.preferences.data).toEqual(stored);
  });

  it('an expired token signs the member out, keeps the remember-me keys and shows only the start screen', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    // Three preferences with different fates: `rememberMe` and `email` must outlive the sign-out,
    // while `lastApiCallTime` stands for the rest, which must go.
    await Config.prefs.setBool('rememberMe', true);
    await Config.prefs.setString('email', ` ${email} `);
    await Config.prefs.setString('lastApiCallTime', '2026-01-01T00:00:00Z');
    // Only the token in memory is replaced; the request made by `getUser` then carries one the
    // site rejects as expired.
    Config.user.accessToken = await env.site.admin.expiredTokenFor(email);
    void navigatorKey.navigator.push('SplashScreen');
    await AuthManager.getUser();
    expect(Config.user).toMatchObject({ isLoggedIn: false, email: '', accessToken: '' });
    // Sorted so that the order of the keys does not matter. The list is exact, so any other key
    // left behind by the sign-out fails the test.
    expect(Config.prefs.getKeys().sort()).toEqual(['email', 'rememberMe']);
    expect(env.platform.secureStore.data.has(UserKeys.token)).toBe(false);
    // The whole stack is compared: neither the home page opened by the sign-in nor the splash
    // pushed above may remain underneath.
    expect(navigatorKey.navigator.stack.map((r) => r.name)).toEqual(['DebitScreen']);
    expect(env.platform.localNotifications.cancelled).toContain(0);
    expect(env.platform.push.calls).toContain('unsubscribe:MantraDuJour');
  });

  // Only an expired token ends the session. These failures say nothing about the member's rights,
  // so `getUser` rejects and leaves it to the caller to decide, with the member still signed in.
  it.each(['status500', 'html', 'drop', 'invalidJson'] as const)(
    'a %s reply throws and leaves the member as it was',
    async (mode) => {
      env = await appOnSite();
      const { email } = await signIn(env.site);
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/profile/', mode }]);
      await expect(AuthManager.getUser()).rejects.toThrow();
      expect(Config.user).toMatchObject({ email, isLoggedIn: true });
    },
  );
});

describe('AuthManager.login', () => {
  it('fills and saves the member, keeps the secrets in the secure store and opens the home page over the sign-in screen', async () => {
    env = await appOnSite();
    await env.site.admin.createMember({
      email: 'lea@vaelin.test',
      password: 'Souffle-2026',
      first_name: 'Léa',
      last_name: 'Roux',
    });
    // The tab the previous member left the home page on.
    Config.homePage.changeIndex(4);
    void nav().push('Connecter');
    await AuthManager.login('lea@vaelin.test', 'Souffle-2026');
    // The index was 4 before the sign-in, so 0 shows that `login` puts the home page back on its
    // first tab for the new member.
    expect(Config.homePage.selectedIndex).toBe(0);

    const user = Config.user;
    expect({
      name: user.name,
      lastname: user.lastname,
      email: user.email,
      isLoggedIn: user.isLoggedIn,
    }).toEqual({
      name: 'Léa',
      lastname: 'Roux',
      email: 'lea@vaelin.test',
      isLoggedIn: true,
    });
    // A JSON Web Token is three parts joined by dots: header, payload and signature.
    expect(user.accessToken.split('.')).toHaveLength(3);
    expect(Config.prefs.getString(UserKeys.email)).toBe('lea@vaelin.test');
    expect(await env.platform.secureStore.get(UserKeys.token)).toBe(user.accessToken);
    expect(await env.platform.secureStore.get(UserKeys.password)).toBe('Souffle-2026');
    // Looks at every key rather than one expected name, so the password would be found under
    // whichever preference it had been written to.
    expect(Config.prefs.getKeys().some((k) => Config.prefs.getString(k) === 'Souffle-2026')).toBe(
      false,
    );
    expect(stackNames()).toEqual(['Connecter', 'MyHomePage']);
    // The key identifies the home page on the stack. The next test relies on it: a page already
    // carrying this key is returned to, not opened again.
    expect(nav().current?.key).toBe(homePageKey);
  });

  it("returns to a guest's home page under the sign-in screen instead of opening a second one", async () => {
    env = await appOnSite();
    await env.site.admin.createMember({ email: 'lea@vaelin.test', password: 'Souffle-2026' });
    // Opened with `homePageKey`, as the app's own home page is. Signing in must go back down to
    // it, which takes the sign-in screen off the stack; without a home page below, the previous
    // test ends with both screens.
    void nav().push('MyHomePage', undefined, { key: homePageKey });
    void nav().push('Connecter');
    await AuthManager.login('lea@vaelin.test', 'Souffle-2026');
    expect(stackNames()).toEqual(['MyHomePage']);
    void nav().push('Compte');
    // Registration takes the same way back as sign-in, and replaces the member already in memory,
    // as the address checked below shows.
    await AuthManager.register('Iris', 'Vent', 'iris@vaelin.test', 'Souffle-2026');
    expect(stackNames()).toEqual(['MyHomePage']);
    expect(Config.user.email).toBe('iris@vaelin.test');
  });

  // The site's times are not padded with zeros, so each part has to be read as a number: "9:5" is
  // five past nine, not ten to ten.
  it.each([
    ['7:30', { hour: 7, minute: 30 }],
    ['9:5', { hour: 9, minute: 5 }],
  ])(
    'schedules the reminder the site keeps (%s) and follows its mantra choice',
    async (reminder, time) => {
      // Months count from zero, so this is 10 May 2026 at 06:00 local time, ahead of both reminder
      // times on that day.
      env = await appOnSite({ now: new Date(2026, 4, 10, 6, 0) });
      const member = await memberWithChoices(env.site, { mantra: true, reminder });
      await AuthManager.login(member.email, member.password);
      // The subscription may finish after `login` has resolved, so the topic is polled for instead
      // of read once. The `!` is needed because TypeScript does not carry the narrowing of `env`
      // into the callback.
      await expect.poll(() => env!.platform.push.topics.has('MantraDuJour')).toBe(true);
      const scheduled = env.platform.localNotifications.scheduled.get(REMINDER_ID);
      // With nothing scheduled, `scheduled &&` yields undefined and the comparison fails plainly
      // instead of throwing on `firstAt`.
      expect(
        scheduled && { hour: scheduled.firstAt.getHours(), minute: scheduled.firstAt.getMinutes() },
      ).toEqual(time);
      // The text is kept as the site wrote it: "7:30" does not become "07:30".
      expect(Config.user.reminderTime).toBe(reminder);
    },
  );

  it('still opens the home page when this phone cannot schedule the reminder', async () => {
    env = await appOnSite();
    const member = await memberWithChoices(env.site, { mantra: false, reminder: '21:15' });
    // Stands in for a phone that refuses the reminder. `login` must absorb this rejection, and the
    // time chosen on the site still reaches `Config.user`.
    env.platform.localNotifications.scheduleDaily = () => Promise.reject(new Error('refusé'));
    void nav().push('Connecter');
    await AuthManager.login(member.email, member.password);
    expect(stackNames()).toEqual(['Connecter', 'MyHomePage']);
    expect(Config.user.reminderTime).toBe('21:15');
  });

  it('leaves a reminder already scheduled on this phone when the site keeps none', async () => {
    env = await appOnSite();
    const member = await memberWithChoices(env.site, { mantra: false, reminder: '' });
    const earlier = {
      id: REMINDER_ID,
      title: 'VAELIN',
      body: 'x',
      firstAt: new Date(),
      channelId: 'reminder_meditation',
      payload: '',
    };
    env.platform.localNotifications.scheduled.set(REMINDER_ID, earlier);
    await AuthManager.login(member.email, member.password);
    expect(Config.user.isLoggedIn).toBe(true);
    // `toBe` compares identity, so even an equal reminder scheduled again in its place would fail.
    // Together with the empty `cancelled` list, this shows that the entry was left alone.
    expect(env.platform.localNotifications.scheduled.get(REMINDER_ID)).toBe(earlier);
    expect(env.platform.localNotifications.cancelled).toEqual([]);
  });

  it('changes no notification setting when the reply has no notifications', async () => {
    // A scripted client instead of the demo site, so that the reply can be successful and yet have
    // no notifications field, which is different from one saying that every choice is off.
    const http = new ScriptedHttpClient().on('jwt-auth/v1/token', {
      body: { success: true, data: { id: 3, email: 'a@b.fr', first_name: 'A', token: 'x.y.z' } },
    });
    const platform = await freshApp({ http });
    // The `.invalid` ending is reserved and never resolves, so a request that slipped past the
    // scripted client could not reach a real host.
    setSiteUrl('http://site.invalid');
    await AuthManager.login('a@b.fr', 'pw');
    expect(Config.user.isLoggedIn).toBe(true);
    expect(platform.push.calls).toEqual([]);
    // Neither count can be negative, so a sum of 0 means that nothing was scheduled and nothing
    // cancelled.
    expect(
      platform.localNotifications.scheduled.size + platform.localNotifications.cancelled.length,
    ).toBe(0);
    // No notification request: only the sign-in, then the member's favourites.
    expect(http.requests.map((r) => r.url)).toEqual([
      'http://site.invalid/wp-json/jwt-auth/v1/token',
      'http://site.invalid/wp-json/vaelin/v1/favorites/',
    ]);
  });

  it("shows the site's refusal and leaves the member as a guest on the sign-in screen", async () => {
    env = await appOnSite();
    await env.site.admin.createMember({ email: 'lea@vaelin.test', password: 'Souffle-2026' });
    void nav().push('Connecter');
    await AuthManager.login('lea@vaelin.test', 'mauvais');
    expect(stackNames()).toEqual(['Connecter', 'ErrorDialog']);
    expect(dialog()?.message).toBe('Adresse e-mail ou mot de passe incorrect.');
    expect(Config.user.isLoggedIn).toBe(false);
    // A refused sign-in writes no preference at all, not even the address that was typed.
    expect(Config.prefs.getKeys()).toEqual([]);
  });
});

describe('AuthManager.register', () => {
  it('sends "Nom" as last_name and "Prénom" as first_name, as typed, and opens the home page', async () => {
    env = await appOnSite();
    void nav().push('Compte');
    // The space after the first name is deliberate: the request must carry it as typed, while the
    // name in `Config.user` afterwards is checked without it.
    await AuthManager.register('Prénom ', 'Nom', 'nouveau@vaelin.test', 'Souffle-2026');
    const [request] = env.platform.http.to('/create-user/');
    expect(JSON.parse(request.body as string)).toEqual({
      first_name: 'Prénom ',
      last_name: 'Nom',
      email: 'nouveau@vaelin.test',
      password: 'Souffle-2026',
    });
    expect({ name: Config.user.name, lastname: Config.user.lastname }).toEqual({
      name: 'Prénom',
      lastname: 'Nom',
    });
    expect(env.site.admin.memberExists('nouveau@vaelin.test')).toBe(true);
    expect(stackNames()).toEqual(['Compte', 'MyHomePage']);
    // Registration does not touch the notification choices.
    expect(env.platform.push.calls).toEqual([]);
  });

  it("shows the site's refusal of an address already taken", async () => {
    env = await appOnSite();
    await env.site.admin.createMember({ email: 'pris@vaelin.test', password: 'Souffle-2026' });
    void nav().push('Compte');
    await AuthManager.register('A', 'B', 'pris@vaelin.test', 'Souffle-2026');
    expect(dialog()?.message).toBe('Un compte existe déjà avec cette adresse e-mail.');
    expect(Config.user.isLoggedIn).toBe(false);
  });
});

describe('AuthManager.ForgetPassword', () => {
  it('has the site mail a reset link and tells the member to look in the mailbox', async () => {
    env = await appOnSite();
    await env.site.admin.createMember({ email: 'lea@vaelin.test', password: 'Souffle-2026' });
    void nav().push('ForgotPasswordPage');
    await AuthManager.ForgetPassword('lea@vaelin.test');
    const [request] = env.platform.http.to('/reset-password/');
    // An exact comparison, so it also proves that no Authorization header goes out: the person
    // asking has no session. Unlike the other requests checked here, the body is a form and not
    // JSON.
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(String(request.body)).toBe('email=lea%40vaelin.test');
    expect(env.site.admin.readOutbox().map((m) => m.to)).toEqual(['lea@vaelin.test']);
    expect(nav().current?.name).toBe('InfoDialog');
    expect(dialog()).toEqual({
      title: 'Vérifiez votre boîte mail',
      message: 'Veuillez vérifier votre boîte mail pour réinitialiser votre mot de passe.',
    });
  });

  // `%j` prints the address as JSON, which keeps the empty one visible in the test's name. It is
  // not stopped in the app: the body sent is then just `email=`.
  it.each(['', 'inconnu@vaelin.test'])(
    'answers "n\'existe pas" for %j, which is sent as typed',
    async (email) => {
      env = await appOnSite();
      void nav().push('ForgotPasswordPage');
      await AuthManager.ForgetPassword(email);
      expect(String(env.platform.http.to('/reset-password/')[0].body)).toBe(
        `email=${encodeURIComponent(email)}`,
      );
      expect(dialog()?.title).toBe('Cette adresse e-mail n’existe pas.');
      expect(env.site.admin.readOutbox()).toEqual([]);
    },
  );

  // Shared by the failures in which the site was reached but gave no usable answer; a dropped
  // connection has its own message, since the member can do something about that one.
  const couldNotAnswer =
    'Le site n’a pas pu répondre à votre demande. Veuillez réessayer dans un moment.';
  it.each([
    ['drop', 'Pas de connexion Internet.'],
    ['status500', couldNotAnswer],
    ['html', couldNotAnswer],
    ['invalidJson', couldNotAnswer],
  ] as const)('a %s reply says “%s” in the error dialog', async (mode, message) => {
    env = await appOnSite();
    await env.site.admin.createMember({ email: 'lea@vaelin.test', password: 'Souffle-2026' });
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/reset-password/', mode }]);
    void nav().push('ForgotPasswordPage');
    await AuthManager.ForgetPassword('lea@vaelin.test');
    expect(stackNames()).toEqual(['ForgotPasswordPage', 'ErrorDialog']);
    expect(dialog()?.message).toBe(message);
  });

  it("past the hourly limit shows the site's own refusal, not an unknown address", async () => {
    env = await appOnSite();
    await env.site.admin.createMember({ email: 'lea@vaelin.test', password: 'Souffle-2026' });
    void nav().push('ForgotPasswordPage');
    // Uses up the three requests the site allows. Each dialog is closed before the next request,
    // so the stack checked after the fourth holds the page and a single dialog.
    for (let i = 0; i < 3; i++) {
      await AuthManager.ForgetPassword('lea@vaelin.test');
      expect(dialog()?.title).toBe('Vérifiez votre boîte mail');
      nav().back();
    }
    await AuthManager.ForgetPassword('lea@vaelin.test');
    expect(stackNames()).toEqual(['ForgotPasswordPage', 'ErrorDialog']);
    // `.+` leaves the waiting time open, as it depends on when the test runs; the anchors fix the
    // rest of the sentence.
    expect(dialog()?.message).toMatch(
      /^Trop de demandes de réinitialisation pour cette adresse\. Réessayez .+\.$/,
    );
    // Still three mails after four requests: the refused one sent nothing.
    expect(env.site.admin.readOutbox()).toHaveLength(3);
  });
});

describe('AuthManager.updateUser', () => {
  it('writes the objectives as one text: "[a, b]", or "[]"', () => {
    // Looks like JSON but is not: the words have no quotes, so `JSON.parse` would reject this
    // text.
    expect(objectivesText(['calme', 'sommeil'])).toBe('[calme, sommeil]');
    expect(objectivesText([])).toBe('[]');
  });

  it('changes the names on the site and in memory and says so', async () => {
    env = await appOnSite();
    const { email, password } = await signIn(env.site);
    void nav().push('EditProfile');
    await AuthManager.updateUser('Maya', 'Sol', ['calme', 'sommeil'], password);
    expect(JSON.parse(env.platform.http.to('/update-user/')[0].body as string)).toEqual({
      first_name: 'Maya',
      last_name: 'Sol',
      objectifs: '[calme, sommeil]',
      password,
    });
    expect({ name: Config.user.name, lastname: Config.user.lastname }).toEqual({
      name: 'Maya',
      lastname: 'Sol',
    });
    expect(navigatorKey.snack).toMatchObject({
      message: 'Vous avez modifié vos informations.',
      icon: 'done',
    });
    // The site kept them.
    Config.user.objectifs = [];
    // The objectives were just emptied in memory, so getting the two words back proves the round
    // trip: the site stored "[calme, sommeil]" and the refresh turned it into a list again.
    await AuthManager.getUser();
    expect({ name: Config.user.name, objectifs: Config.user.objectifs }).toEqual({
      name: 'Maya',
      objectifs: ['calme', 'sommeil'],
    });
    expect(env.site.admin.memberExists(email)).toBe(true);
  });

  it("keeps the names and shows the site's message when the site refuses", async () => {
    env = await appOnSite();
    await signIn(env.site, { first_name: 'Ana', last_name: 'Lune' });
    void nav().push('EditProfile');
    // The password confirms the change and is wrong here. The names in memory may change only once
    // the site has accepted them, so "Ana Lune" must remain.
    await AuthManager.updateUser('Maya', 'Sol', [], 'pas-le-bon');
    expect({ name: Config.user.name, lastname: Config.user.lastname }).toEqual({
      name: 'Ana',
      lastname: 'Lune',
    });
    expect(navigatorKey.snack).toBeNull();
    expect(dialog()?.message).toBe('Le mot de passe ne correspond pas à votre compte.');
  });

  // Unlike `getUser`, `updateUser` does not reject on these faults: it resolves after showing the
  // dialog, so a caller cannot learn of the failure from the promise.
  it.each(['drop', 'invalidJson'] as const)(
    'says "Vous ne pouvez pas éditer actuellement." on a %s reply',
    async (mode) => {
      env = await appOnSite();
      const { password } = await signIn(env.site, { first_name: 'Ana' });
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/update-user/', mode }]);
      void nav().push('EditProfile');
      await AuthManager.updateUser('Maya', 'Sol', [], password);
      expect(dialog()?.message).toBe('Vous ne pouvez pas éditer actuellement.');
      expect(Config.user.name).toBe('Ana');
    },
  );
});

describe('AuthManager.getMyStatic', () => {
  it('reads the four periods the site computed from the listening time', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    // The site is given seconds and reports minutes: 75 * 60 = 4500 seconds come back as a
    // duration of 75.
    env.site.admin.addListening(email, 75 * 60);
    await AuthManager.getMyStatic();
    const total = Config.user.totalSession!;
    expect({
      duration: total.duration,
      sessions: total.sessions,
      back: total.sessionsBack,
    }).toEqual({ duration: 75, sessions: 1, back: 1 });
    expect(Config.user.weekSession?.duration).toBe(75);
    expect(env.platform.http.to('/sessions/')[0].headers?.Authorization).toBe(
      `Bearer ${Config.user.accessToken}`,
    );
  });

  it.each(['status500', 'invalidJson', 'drop'] as const)(
    'throws on a %s reply, keeping what it had',
    async (mode) => {
      env = await appOnSite();
      await signIn(env.site);
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/sessions/', mode }]);
      await expect(AuthManager.getMyStatic()).rejects.toThrow();
      // No statistics had been loaded before the fault, so what it had is undefined; a failed read
      // must not leave an empty or partial period in its place.
      expect(Config.user.totalSession).toBeUndefined();
    },
  );
});

describe('AuthManager.updateImage', () => {
  it('uploads the picture as the "image" part with its own name', async () => {
    env = await appOnSite();
    await signIn(env.site);
    // The blob has no type of its own, yet the part is expected to carry
    // `application/octet-stream`; the site therefore cannot learn from the declared type that this
    // is a picture.
    await AuthManager.updateImage({ name: 'moi.png', blob: new Blob([tinyPng]) });
    const [request] = env.platform.http.to('/change-avatar/');
    const part = (request.body as FormData).get('image') as File;
    expect({ name: part.name, type: part.type }).toEqual({
      name: 'moi.png',
      type: 'application/octet-stream',
    });
    expect(stackNames()).toEqual(['MyHomePage']);
    // The picture's new address is read back from the site. The pattern asks for the photo folder
    // and the `.png` ending, not for the name the file was uploaded under.
    await AuthManager.getUser();
    expect(Config.user.image).toMatch(/\/uploads\/photos\/.+\.png$/);
  });

  it('says only pictures can serve when the site refuses the file', async () => {
    env = await appOnSite();
    await signIn(env.site);
    await AuthManager.updateImage({ name: 'notes.txt', blob: new Blob(['pas une image']) });
    expect(dialog()?.message).toBe('Seules les images peuvent être chargées en tant qu’avatar.');
  });
});

describe('AuthManager.deleteUser', () => {
  it('sends the request with the bearer token, then signs out', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    // Kept before the call, because signing out empties the token in `Config.user` and the header
    // could no longer be compared with it.
    const token = Config.user.accessToken;
    await AuthManager.deleteUser();
    const [request] = env.platform.http.to('/delete-user/');
    expect(request.method).toBe('GET');
    expect(request.headers?.Authorization).toBe(`Bearer ${token}`);
    expect(env.site.admin.memberExists(email)).toBe(false);
    expect(Config.user.isLoggedIn).toBe(false);
  });

  it.each(['drop', 'status500'] as const)(
    'keeps the member signed in when the request fails (%s)',
    async (mode) => {
      env = await appOnSite();
      const { email } = await signIn(env.site);
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/delete-user/', mode }]);
      // The order matters: the local sign-out follows only a deletion that the site has confirmed.
      // Otherwise the member would be signed out of an account that still exists.
      await expect(AuthManager.deleteUser()).rejects.toThrow();
      expect(Config.user.isLoggedIn).toBe(true);
      expect(Config.prefs.getString(UserKeys.email)).toBe(email);
      expect(env.site.admin.memberExists(email)).toBe(true);
    },
  );
});

describe('AuthManager.updateNotifications', () => {
  it('sends the whole state: the reminder only while it is on', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    // Requests begun by the sign-in must end before the record is cleared. A late one would land
    // in the fresh record, and the index `[1]` used below counts the updates from here.
    await env.platform.http.idle();
    env.platform.http.clear();
    Object.assign(Config.user, {
      showNotifMantra: true,
      showNotifReminder: true,
      reminderTime: '7:5',
    });
    await AuthManager.updateNotifications();
    expect(env.site.admin.memberNotifications(email)).toEqual({ mantra: true, reminder: '7:5' });
    // Only the switch changes; `reminderTime` still holds "7:5". The empty reminder in the next
    // request therefore comes from the switch, and that is how the site is told there is none.
    Config.user.showNotifReminder = false;
    await AuthManager.updateNotifications();
    expect(JSON.parse(env.platform.http.to('/update-notifications/')[1].body as string)).toEqual({
      mantra: true,
      reminder: '',
    });
    expect(env.site.admin.memberNotifications(email)).toEqual({ mantra: true, reminder: '' });
  });

  it('says "Vous ne pouvez pas éditer actuellement." when it cannot be sent', async () => {
    env = await appOnSite();
    await signIn(env.site);
    // As with `updateUser`, the dropped request ends in a dialog and a resolved promise, not in a
    // rejection.
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/update-notifications/', mode: 'drop' }]);
    void nav().push('EditProfile');
    await AuthManager.updateNotifications();
    expect(dialog()?.message).toBe('Vous ne pouvez pas éditer actuellement.');
  });
});
