// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AuthManager } from './authManager';
import { UserKeys } from '../models/userData';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config, navigatorKey } from '../utils/config';

let env: AppOnSite;
afterEach(() => env?.site.close());

describe('sign-in through the API request object', () => {
  it('sends "Bearer " with nothing after it on a fresh installation, then keeps secrets out of the preferences', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    const [request] = env.platform.http.to('/jwt-auth/v1/token');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer ' });
    expect(Config.user).toMatchObject({ email, isLoggedIn: true, name: 'Ana', lastname: 'Lune' });
    expect(Config.user.accessToken).not.toBe('');
    expect(env.platform.secureStore.data.get(UserKeys.token)).toBe(Config.user.accessToken);
    expect(env.platform.secureStore.data.get(UserKeys.password)).toBe('Souffle-2026');
    const stored = [...env.platform.preferences.data.values()].join('\n');
    expect(stored).not.toContain(Config.user.accessToken);
    expect(stored).not.toContain('Souffle-2026');
    expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
  });

  it("shows the site's refusal in the error dialog when a screen is showing, and stays", async () => {
    env = await appOnSite();
    void navigatorKey.navigator.push('Connecter');
    await env.site.admin.createMember({ email: 'ana@vaelin.test', password: 'juste' });
    await AuthManager.login('ana@vaelin.test', 'faux');
    const dialog = navigatorKey.navigator.current;
    expect(dialog?.name).toBe('ErrorDialog');
    expect((dialog?.args as { message: string }).message).toMatch(/\S/);
    expect(Config.user.isLoggedIn).toBe(false);
  });

  it.each(['html', 'invalidJson', 'drop'] as const)('a %s reply gives nothing and shows no dialog', async (mode) => {
    env = await appOnSite();
    void navigatorKey.navigator.push('Connecter');
    env.site.admin.setFaults([{ path: '/wp-json/jwt-auth/v1/token', mode }]);
    await AuthManager.login('ana@vaelin.test', 'x');
    expect(navigatorKey.navigator.stack.map((r) => r.name)).toEqual(['Connecter']);
  });
});

describe('the profile refresh', () => {
  it('fills the member from the site without saving', async () => {
    env = await appOnSite();
    await signIn(env.site);
    await new Promise((resolve) => setTimeout(resolve, 50));
    Config.user.name = 'Autre';
    const stored = new Map(env.platform.preferences.data);
    await AuthManager.getUser();
    expect(Config.user.name).toBe('Ana');
    expect(env.platform.preferences.data).toEqual(stored);
  });

  it('an expired token signs the member out, keeps the remember-me keys and shows only the start screen', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    await Config.prefs.setBool('rememberMe', true);
    await Config.prefs.setString('email', ` ${email} `);
    await Config.prefs.setString('lastApiCallTime', '2026-01-01T00:00:00Z');
    Config.user.accessToken = await env.site.admin.expiredTokenFor(email);
    void navigatorKey.navigator.push('SplashScreen');
    await AuthManager.getUser();
    expect(Config.user).toMatchObject({ isLoggedIn: false, email: '', accessToken: '' });
    expect(Config.prefs.getKeys().sort()).toEqual(['email', 'rememberMe']);
    expect(env.platform.secureStore.data.has(UserKeys.token)).toBe(false);
    expect(navigatorKey.navigator.stack.map((r) => r.name)).toEqual(['DebitScreen']);
    expect(env.platform.localNotifications.cancelled).toContain(0);
    expect(env.platform.push.calls).toContain('unsubscribe:MantraDuJour');
  });

  it.each(['status500', 'html', 'drop', 'invalidJson'] as const)('a %s reply throws and leaves the member as it was', async (mode) => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/profile/', mode }]);
    await expect(AuthManager.getUser()).rejects.toThrow();
    expect(Config.user).toMatchObject({ email, isLoggedIn: true });
  });
});
