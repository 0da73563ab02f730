// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { MANTRA_TOPIC, REMINDER_ID, User, UserKeys } from './userData';
import { AuthManager } from '../Managers/authManager';
import { freshApp } from '../test/harness';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config, globals, navigatorKey } from '../utils/config';

let env: AppOnSite | undefined;
afterEach(async () => {
  await env?.platform.http.idle();
  await env?.site.close();
  env = undefined;
});

const profile = {
  id: '42',
  email: 'lea@vaelin.test',
  first_name: 'Léa',
  last_name: 'Roux',
  username: 'lea',
  slug: 'lea-roux',
  avatar_urls: { '24': 'a24', '48': 'https://site.test/a48.png' },
  registered_date: '2025-09-03 10:15:00',
  objectifs: { choices: { calme: 'Retrouver le calme', sommeil: 'Mieux dormir' }, value: ['sommeil', ['calme']] },
  programs: [7, 9],
  notifications: { mantra: true, reminder: '08:30' },
};

describe('User', () => {
  it('on the first start has every default and is a guest', async () => {
    await freshApp();
    const user = new User();
    expect(await user.load()).toBe(false);
    expect({ id: user.id, email: user.email, isLoggedIn: user.isLoggedIn, registerDate: user.registerDate }).toEqual({
      id: 0,
      email: '',
      isLoggedIn: false,
      registerDate: undefined,
    });
  });

  it('reads a profile: id as text, the 48-pixel avatar, objectives, programmes and notification choices', async () => {
    await freshApp();
    const user = new User();
    user.loadJson(profile);
    expect({
      id: user.id,
      name: user.name,
      image: user.image,
      objectifs: user.objectifs,
      programs: user.programs,
      mantra: user.showNotifMantra,
      reminder: user.showNotifReminder,
      time: user.reminderTime,
      registered: user.registerDate?.getFullYear(),
      isLoggedIn: user.isLoggedIn,
    }).toEqual({
      id: 42,
      name: 'Léa',
      image: 'https://site.test/a48.png',
      objectifs: ['sommeil', 'calme'],
      programs: [7, 9],
      mantra: true,
      reminder: true,
      time: '08:30',
      registered: 2025,
      isLoggedIn: true,
    });
    // A second sign-in in the same run appends the lists again.
    user.loadJson(profile);
    expect(user.programs).toEqual([7, 9, 7, 9]);
  });

  it.each<[string, Record<string, unknown>, Partial<User>]>([
    ['an empty reminder turns it off', { notifications: { mantra: false, reminder: '' } }, { showNotifReminder: false, reminderTime: '' }],
    ['no notifications change nothing', {}, { showNotifReminder: true, reminderTime: '7:5', showNotifMantra: true }],
  ])('%s', async (_name, extra, expected) => {
    await freshApp();
    const user = new User();
    Object.assign(user, { showNotifReminder: true, reminderTime: '7:5', showNotifMantra: true });
    user.loadJson({ id: 1, email: 'a@b.fr', ...extra });
    expect(user).toMatchObject(expected);
  });

  it('takes the current time when the site gives no registration date, and refuses an id that is no number', async () => {
    const platform = await freshApp({ now: Date.UTC(2026, 1, 2, 3, 4) });
    const user = new User();
    user.loadJson({ email: 'a@b.fr' });
    expect(user.registerDate?.getTime()).toBe(platform.clock.now());
    expect(() => new User().loadJson({ id: 'quarante' })).toThrow();
  });

  it('saves the token and the password only in the secure store, and reads everything back', async () => {
    const platform = await freshApp();
    const user = new User();
    user.loadJson(profile);
    user.accessToken = 'a.b.c';
    user.password = 'Souffle-2026';
    await user.save();
    const stored = Config.prefs.getKeys().map((k) => Config.prefs.getString(k) ?? '');
    expect(stored.some((v) => v.includes('Souffle') || v === 'a.b.c')).toBe(false);
    expect(await platform.secureStore.get(UserKeys.token)).toBe('a.b.c');

    const again = new User();
    expect(await again.load()).toBe(true);
    expect({ id: again.id, email: again.email, token: again.accessToken, password: again.password, time: again.reminderTime }).toEqual({
      id: 42,
      email: 'lea@vaelin.test',
      token: 'a.b.c',
      password: 'Souffle-2026',
      time: '08:30',
    });
    expect(again.registerDate?.getTime()).toBe(user.registerDate?.getTime());
  });

  it("saves a guest's record without making a member of it", async () => {
    await freshApp();
    const guest = new User();
    guest.messageUid = 'popup-3';
    await guest.save();
    const again = new User();
    expect(await again.load()).toBe(false);
    expect(again.messageUid).toBe('popup-3');
  });

  it('signs out: keeps only the remember-me data, cancels the reminder, leaves the mantra topic, forgets the picked picture', async () => {
    const platform = await freshApp();
    const user = Config.user;
    user.loadJson(profile);
    await user.save();
    await Config.prefs.setBool('rememberMe', true);
    await Config.prefs.setString('email', 'lea@vaelin.test');
    await platform.secureStore.set('pass', 'Souffle-2026');
    await Config.prefs.setString('themes', '[]');
    platform.push.topics.add(MANTRA_TOPIC);
    globals.pickedAvatar = { name: 'a.png', blob: new Blob(), url: 'blob:a' };

    await user.logout();
    expect(Config.prefs.getKeys().sort()).toEqual(['email', 'rememberMe']);
    expect(await platform.secureStore.get('pass')).toBe('Souffle-2026');
    expect(await platform.secureStore.get(UserKeys.token)).toBeNull();
    expect(platform.localNotifications.cancelled).toEqual([REMINDER_ID]);
    expect(platform.push.topics.has(MANTRA_TOPIC)).toBe(false);
    expect(globals.pickedAvatar).toBeNull();
    expect({ email: user.email, objectifs: user.objectifs, choices: user.objectifChoices.size, isLoggedIn: user.isLoggedIn }).toEqual({
      email: '',
      objectifs: [],
      choices: 0,
      isLoggedIn: false,
    });
  });
});

describe('AuthManager.getUser', () => {
  it('refreshes the member from the site without saving', async () => {
    env = await appOnSite();
    const { password } = await signIn(env.site, { first_name: 'Ana' });
    await env.platform.http.idle();
    void navigatorKey.navigator.push('EditProfile');
    await AuthManager.updateUser('Maya', 'Sol', [], password);
    Config.user.name = 'Autre';
    await AuthManager.getUser();
    expect(Config.user.name).toBe('Maya');
    expect(Config.prefs.getString(UserKeys.name)).toBe('Ana');
  });

  it('signs out an invalid token and shows the start screen alone', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    await env.platform.http.idle();
    Config.user.accessToken = await env.site.admin.expiredTokenFor(email);
    void navigatorKey.navigator.push('SplashScreen');
    await AuthManager.getUser();
    expect(Config.user.isLoggedIn).toBe(false);
    expect(navigatorKey.navigator.stack.map((r) => r.name)).toEqual(['DebitScreen']);
  });

  it.each(['drop', 'html', 'invalidJson'] as const)('throws on a %s reply and changes nothing', async (mode) => {
    env = await appOnSite();
    await signIn(env.site, { first_name: 'Ana' });
    await env.platform.http.idle();
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/profile/', mode }]);
    Config.user.name = 'Autre';
    await expect(AuthManager.getUser()).rejects.toThrow();
    expect({ name: Config.user.name, member: Config.user.isLoggedIn }).toEqual({ name: 'Autre', member: true });
  });
});
