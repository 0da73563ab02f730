import { afterEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false, platform: 'web' }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => shell.native, getPlatform: () => shell.platform },
}));

const { settings } = await import('./settings');

describe('site root', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    shell.native = false;
    shell.platform = 'web';
  });

  it.each([
    // [native, platform, configured, expected]
    [false, 'web', '', window.location.origin],
    [true, 'android', '', 'http://10.0.2.2:8080'],
    [true, 'ios', '', 'http://127.0.0.1:8080'],
    [true, 'android', 'https://communaute.example/', 'https://communaute.example'],
    [false, 'web', 'https://communaute.example', 'https://communaute.example'],
  ])('native %s on %s with VITE_SITE_URL "%s" is %s', (native, platform, configured, expected) => {
    shell.native = native;
    shell.platform = platform;
    vi.stubEnv('VITE_SITE_URL', configured);
    expect(settings.siteRoot).toBe(expected);
  });
});
