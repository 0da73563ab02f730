// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ConnecterController, isValidEmail } from './connecterController';
import { RememberMeKeys } from '../models/storedKeys';
import { EditController } from './editController';
import { ForgotPasswordController } from './forgotPasswordController';
import { NewCompteController } from './newCompteController';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config, navigatorKey } from '../utils/config';
import { nav } from '../test/app';

/**
 * These tests press the buttons of the sign-in, registration and forgotten-password controllers
 * against a test site, then check the field errors, the requests sent, the stored data and the
 * page on top. Tests that need the site put a new environment in `env` first, then add members or
 * faults, and then fill in a controller and press. Sign-in and registration leave work running
 * after the press returns, so several tests wait for the network to be idle before they look at
 * stores or pages. The member and the two stores, one for preferences and one for secrets, are
 * what the controllers share.
 */
let env: AppOnSite | undefined;

/**
 * The password contains "Souffle", the word the first sign-in test looks for in the preferences to
 * prove that no copy landed there.
 */
const member = {
  email: 'lea@vaelin.test',
  password: 'Souffle-2026',
  first_name: 'Léa',
  last_name: 'Roux',
};

/**
 * Awaits `loadRememberMe` directly instead of calling `onInit`, which would start it without
 * waiting and also fetch the catalogue. The request list therefore holds nothing from opening the
 * screen, which the tests expecting no request rely on.
 */
async function opened(): Promise<ConnecterController> {
  const controller = new ConnecterController();
  await controller.loadRememberMe();
  return controller;
}

describe('the e-mail check', () => {
  it.each([
    ['lea@vaelin.test', true],
    ['  lea@vaelin.test  ', true],
    ['lea @vaelin. test', true],
    ['lea@vaelin', false],
    ['lea.vaelin.test', false],
    ['lea@@vaelin.test', false],
    ['<script>@x.fr', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('ConnecterController', () => {
  it('remembers the fields exactly as typed, sends them trimmed, fills them again after sign-out and restart, and sign-out keeps exactly them', async () => {
    env = await appOnSite();
    await env.site.admin.createMember(member);
    void nav().push('Connecter');
    const first = await opened();
    first.email.set('  lea@vaelin.test ');
    first.password.set(' Souffle-2026  ');
    first.toggleRememberMe(true);
    await first.connecter();

    // The request carries the trimmed texts, while the stores checked below hold the same fields
    // with their spaces.
    expect(JSON.parse(env.platform.http.to('/jwt-auth/v1/token')[0].body as string)).toEqual({
      username: 'lea@vaelin.test',
      password: 'Souffle-2026',
    });
    expect(Config.user.isLoggedIn).toBe(true);
    expect(first.isBusy).toBe(false);
    expect(Config.prefs.getString(RememberMeKeys.email)).toBe('  lea@vaelin.test ');
    // The password lives only in the secure store.
    expect(await env.platform.secureStore.get(RememberMeKeys.pass)).toBe(' Souffle-2026  ');
    expect(
      Config.prefs.getKeys().filter((k) => Config.prefs.getString(k)?.includes('Souffle')),
    ).toEqual([]);

    // Requests started by the sign-in have to finish first. A late reply could otherwise write a
    // preference after sign-out has cleared them, and the exact key list below would fail.
    await env.platform.http.idle();
    await Config.user.logout();
    expect(Config.prefs.getKeys().sort()).toEqual(['email', 'rememberMe']);
    // A new controller has empty fields, so whatever it shows was read back from the stores, as
    // after a restart.
    const again = await opened();
    expect({
      remember: again.rememberMe,
      email: again.email.text,
      pass: again.password.text,
    }).toEqual({
      remember: true,
      email: '  lea@vaelin.test ',
      pass: ' Souffle-2026  ',
    });

    // Sign-out keeps exactly what the controller writes, and the listening time a refused session
    // left for its member (whoever signs out meanwhile): the keys the screen remembers and those
    // sign-out keeps are one list.
    for (const key of Config.prefs.getKeys()) await Config.prefs.remove(key);
    // Both stores are emptied so that the keys found afterwards are exactly those `saveRememberMe`
    // writes. `again` still has the box ticked; unticked, the password would be removed and the
    // list of secrets would be empty.
    env.platform.secureStore.data.clear();
    await again.saveRememberMe();
    const remembered = {
      prefs: Config.prefs.getKeys().sort(),
      secrets: [...env.platform.secureStore.data.keys()].sort(),
    };
    expect(remembered).toEqual({ prefs: ['email', 'rememberMe'], secrets: ['pass'] });
    await again.connecter();
    await env.platform.http.idle();
    expect(Config.user.isLoggedIn).toBe(true);
    // The remembered password is an old one, so the refused token cannot be renewed; the member
    // closes the sign-in screen that opens.
    await env.platform.secureStore.set(RememberMeKeys.pass, 'Ancien-2025');
    Config.user.accessToken = await env.site.admin.expiredTokenFor(member.email);
    Config.user.queuedSession = 21_000;
    // Saving with the expired token is what ends the session: the token is refused, the remembered
    // password cannot renew it, and the sign-in screen opens.
    await Config.user.saveQueuedSession();
    expect(navigatorKey.navigator.current?.name).toBe('Connecter');
    navigatorKey.navigator.back();
    // Closing the screen does not sign the member out at once, so the flag is polled.
    await expect.poll(() => Config.user.isLoggedIn).toBe(false);
    await signIn(env.site);
    await Config.user.logout();
    // The second sign-out must keep the remembered keys plus the unsent listening time, and
    // nothing else.
    expect(Config.prefs.getKeys().sort()).toEqual(
      [...remembered.prefs, 'unreported_session'].sort(),
    );
    expect([...env.platform.secureStore.data.keys()].sort()).toEqual(remembered.secrets);
  });

  it('stores the flag and the empty texts on an empty press, shows both messages and sends nothing', async () => {
    env = await appOnSite();
    const controller = await opened();
    controller.toggleRememberMe(true);
    await controller.connecter();
    // `connecter` starts the save before validating and does not wait for it, so it returns on the
    // failed check while the save may still be running. The wait comes before the stores are read.
    await env.platform.http.idle();
    expect(controller.email.error).toBe('Entrez votre identifiant.');
    expect(controller.password.error).toBe('Entrez votre mot de passe.');
    expect(env.platform.http.requests).toEqual([]);
    expect(Config.prefs.getBool(RememberMeKeys.flag)).toBe(true);
    expect(Config.prefs.getString(RememberMeKeys.email)).toBe('');
    // An empty text, not null: the password was stored as typed, even though it was empty. Null
    // would mean that no entry exists.
    expect(await env.platform.secureStore.get(RememberMeKeys.pass)).toBe('');
  });

  it('opens empty and keeps no password once the box is cleared', async () => {
    env = await appOnSite();
    const ticked = await opened();
    ticked.toggleRememberMe(true);
    ticked.email.set('lea@vaelin.test');
    ticked.password.set('secret');
    // No such member exists, so this sign-in fails, yet the fields are remembered because saving
    // does not depend on the outcome.
    await ticked.connecter();
    const cleared = await opened();
    expect(cleared.password.text).toBe('secret');
    cleared.toggleRememberMe(false);
    await cleared.connecter();
    await env.platform.http.idle();
    // With the box cleared, the save removes the earlier password instead of overwriting it.
    expect(await env.platform.secureStore.get(RememberMeKeys.pass)).toBeNull();
    const next = await opened();
    // The e-mail is still written to the preferences, but a false flag keeps `loadRememberMe` from
    // filling either field.
    expect({ remember: next.rememberMe, email: next.email.text, pass: next.password.text }).toEqual(
      {
        remember: false,
        email: '',
        pass: '',
      },
    );
  });

  it('says "Identifiant invalide." for a malformed e-mail', async () => {
    env = await appOnSite();
    const controller = await opened();
    controller.email.set('lea@vaelin');
    // A non-empty password leaves the e-mail as the sole reason for the form to be refused.
    controller.password.set('x');
    await controller.connecter();
    expect(controller.email.error).toBe('Identifiant invalide.');
    expect(env.platform.http.to('/token')).toEqual([]);
  });

  it('is busy while the request runs and ignores a second press meanwhile', async () => {
    env = await appOnSite();
    await env.site.admin.createMember(member);
    // The delay keeps the first request open long enough for the second press to meet the busy
    // flag.
    env.site.admin.setFaults([{ path: '/wp-json/jwt-auth/v1/token', mode: 'slow', delayMs: 300 }]);
    const controller = await opened();
    controller.email.set(member.email);
    controller.password.set(member.password);
    // Not awaited, so the test can look at the controller while the request is still running.
    const press = controller.connecter();
    await expect.poll(() => env!.platform.http.to('/token').length).toBe(1);
    expect(controller.isBusy).toBe(true);
    // Returns at the busy check, before anything is saved or sent; the count of one request below
    // confirms it.
    await controller.connecter();
    await press;
    expect(controller.isBusy).toBe(false);
    expect(env.platform.http.to('/token')).toHaveLength(1);
  });

  it('clears the busy flag when the site cannot be reached', async () => {
    env = await appOnSite();
    env.site.admin.setFaults([{ path: '/wp-json/jwt-auth/v1/token', mode: 'drop' }]);
    const controller = await opened();
    controller.email.set(member.email);
    controller.password.set(member.password);
    await controller.connecter();
    // The flag is reset in a `finally`, so it clears whether the manager returns a failed outcome
    // or throws.
    expect({ busy: controller.isBusy, member: Config.user.isLoggedIn }).toEqual({
      busy: false,
      member: false,
    });
  });

  // A dropped connection and an unreadable page are different outcomes, each with its own notice.
  // Telling a member to check their connection while the site answers would mislead them.
  it.each([
    ['no reply at all', 'drop', 'Pas de connexion Internet.'],
    ['an error page: the site is up', 'html', 'Une erreur s’est produite'],
  ] as const)('says so in a notice when a sign-in gets %s', async (_name, mode, message) => {
    env = await appOnSite();
    env.site.admin.setFaults([{ path: '/wp-json/jwt-auth/v1/token', mode }]);
    const controller = await opened();
    controller.email.set(member.email);
    controller.password.set(member.password);
    await controller.connecter();
    expect(navigatorKey.snack?.message).toBe(message);
  });

  it('signs in an account registered earlier with a space at an end of its password, typed as registered', async () => {
    env = await appOnSite();
    // Created directly on the site with the spaces kept, since the registration form refuses such
    // a password.
    await env.site.admin.createMember({ ...member, password: ' Souffle-2026 ' });
    const controller = await opened();
    controller.email.set(member.email);
    controller.password.set(' Souffle-2026 ');
    await controller.connecter();
    await env.platform.http.idle();
    expect(Config.user.isLoggedIn).toBe(true);
    // The trimmed try came first and was refused without a word: no dialog over the home page.
    expect(nav().current?.name).toBe('MyHomePage');
  });

  it('still signs in with the trimmed password when a space was typed by mistake', async () => {
    env = await appOnSite();
    await env.site.admin.createMember(member);
    const controller = await opened();
    controller.email.set(member.email);
    controller.password.set(`${member.password} `);
    await controller.connecter();
    await env.platform.http.idle();
    expect(Config.user.isLoggedIn).toBe(true);
    // One request proves the order: the trimmed password is tried first and succeeds. Had the text
    // as typed gone first, there would be two.
    expect(env.platform.http.to('/jwt-auth/v1/token')).toHaveLength(1);
  });
});

describe('NewCompteController', () => {
  it('validates every field, each with its own message', async () => {
    env = await appOnSite();
    const controller = new NewCompteController();
    controller.email.set('pas-une-adresse');
    await controller.addUser();
    expect([
      controller.nom.error,
      controller.prenom.error,
      controller.email.error,
      controller.password.error,
    ]).toEqual([
      'Entrez votre nom.',
      'Entrez votre prénom.',
      'Adresse e-mail invalide.',
      'Entrez votre mot de passe.',
    ]);
    controller.email.set('');
    await controller.addUser();
    expect(controller.email.error).toBe('Entrez votre adresse e-mail.');
    // Names of spaces alone are no names: the profile editor refuses them too.
    controller.nom.set('   ');
    // A non-breaking space, which `trim` removes like an ordinary one, so this name is empty as
    // well.
    controller.prenom.set('\u00a0');
    controller.email.set('lea@vaelin.test');
    controller.password.set('Souffle-2026');
    await controller.addUser();
    expect([controller.nom.error, controller.prenom.error]).toEqual([
      'Entrez votre nom.',
      'Entrez votre prénom.',
    ]);
    // Covers all three presses above: a single invalid field is enough to stop the request.
    expect(env.platform.http.requests).toEqual([]);
  });

  it('creates the account with "Nom" as the surname, and the editor shows the names back under the same labels', async () => {
    env = await appOnSite();
    void nav().push('Compte');
    const controller = new NewCompteController();
    controller.nom.set('Roux');
    controller.prenom.set('Léa');
    controller.email.set('lea@vaelin.test');
    controller.password.set('Souffle-2026');
    await controller.addUser();
    expect(controller.isBusy).toBe(false);
    expect(nav().current?.name).toBe('MyHomePage');
    // Built after the registration, so its fields come from the signed-in member. If the two names
    // were swapped on the way, "Roux" would appear under the first name.
    const editor = new EditController();
    expect({
      prenom: editor.firstName.text,
      nom: editor.lastName.text,
      email: editor.email.text,
    }).toEqual({
      prenom: 'Léa',
      nom: 'Roux',
      email: 'lea@vaelin.test',
    });
  });
  it('refuses a password with a space at either end, in French, and sends nothing', async () => {
    env = await appOnSite();
    const controller = new NewCompteController();
    controller.nom.set('Roux');
    controller.prenom.set('Léa');
    controller.email.set('lea@vaelin.test');
    // One leading and one trailing space, since a check of one end alone would let the other
    // through.
    for (const typed of [' Souffle-2026', 'Souffle-2026 ']) {
      controller.password.set(typed);
      await controller.addUser();
      expect(controller.password.error).toBe(
        'Le mot de passe ne peut ni commencer ni finir par un espace.',
      );
    }
    expect(env.platform.http.requests).toEqual([]);
    // A space inside is the member's choice.
    controller.password.set('Souffle 2026');
    // The same controller is pressed again, so this also shows that the earlier error is cleared
    // once the password is valid.
    await controller.addUser();
    expect(controller.password.error).toBeNull();
    expect(Config.user.isLoggedIn).toBe(true);
  });
});

describe('ForgotPasswordController', () => {
  it('sends whatever was typed and is no longer busy once the dialog shows', async () => {
    env = await appOnSite();
    await env.site.admin.createMember(member);
    void nav().push('ForgotPasswordPage');
    const controller = new ForgotPasswordController();
    controller.email.set(member.email);
    // The busy flag must be set before the method first waits, because it is read on the next line
    // without any delay.
    const press = controller.passwordReset();
    expect(controller.isBusy).toBe(true);
    await press;
    expect(controller.isBusy).toBe(false);
    expect(nav().current?.name).toBe('InfoDialog');
    expect(env.site.admin.readOutbox()).toHaveLength(1);
  });
});
