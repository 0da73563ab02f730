import { afterEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false, platform: 'web' }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => shell.native, getPlatform: () => shell.platform },
}));

const { settings, checkSettings } = await import('./settings');
const { readBuildSettings, SettingsError } = await import('./buildSettings');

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

describe('build settings are checked', () => {
  it.each([
    [
      'VITE_SITE_URL',
      'communaute.example.org',
      /VITE_SITE_URL must be an absolute http\(s\) address/,
    ],
    [
      'VITE_SITE_URL',
      'ftp://communaute.example.org',
      /VITE_SITE_URL must be an http or https address/,
    ],
    [
      'VITE_SITE_URL',
      'https://admin:secret@communaute.example.org',
      /VITE_SITE_URL must not carry/,
    ],
    ['VITE_PRIVACY_URL', '/confidentialite', /VITE_PRIVACY_URL must be an absolute/],
    ['VITE_SUPPORT_EMAIL', 'support', /VITE_SUPPORT_EMAIL must be an e-mail address/],
    [
      'VITE_PUSH_PROJECT_ID',
      'communaute-vaelin',
      /VITE_PUSH_API_KEY must be set with the other VITE_PUSH_\* settings/,
    ],
  ])('%s = "%s" is refused, naming the setting', (name, value, message) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readBuildSettings({ [name]: value })).toThrow(message);
  });

  it('takes the defaults for what is unset or blank, and trims trailing slashes of addresses', () => {
    const read = readBuildSettings({
      VITE_SITE_URL: ' https://communaute.example.org/app// ',
      VITE_TEACHER_NAME: '  ',
    });
    expect(read.siteUrl).toBe('https://communaute.example.org/app');
    expect(read.teacherName).toBe('Claire Delaunay');
  });

  it('stops the start on a wrong value, and the app reads no address from it', () => {
    vi.stubEnv('VITE_SITE_URL', 'communaute.example.org');
    expect(() => checkSettings()).toThrow(/VITE_SITE_URL/);
    expect(() => settings.siteRoot).toThrow(SettingsError);
    vi.unstubAllEnvs();
  });
});
