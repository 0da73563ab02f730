/*
 * Follows the member record through its life: filled from a profile, saved, read back after a
 * restart, and cleared at sign-out. Each test gets a new platform with a set clock, and handing
 * that same platform to `restartApp` is what lets stored data outlive the running app. Assertions
 * look at the record in memory and at the two stores separately, because credentials must reach
 * only the secure one. Variants of the shared profile are made by copying, so the tests do not
 * affect each other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserKeys } from './storedKeys';
import { formatDateTime } from './userData';
import { freshApp, restartApp } from '../test/harness';
import type { FakePlatform } from '../platform/core/fake';
import { Config } from '../utils/config';

let platform: FakePlatform;
beforeEach(async () => {
  // Months count from zero, so this is noon on 10 June 2026, local time.
  platform = await freshApp({ now: new Date(2026, 5, 10, 12, 0, 0) });
});

/**
 * Several values are irregular: the id is a text, `programs` holds a text that must be dropped,
 * and the chosen objectives mix a nested list with `focus-x`, which must still select `focus`.
 */
const profile = {
  id: '42',
  email: 'ana@vaelin.test',
  first_name: 'Ana',
  last_name: 'Lune',
  username: 'ana',
  slug: 'ana-lune',
  avatar_urls: { '48': 'https://site/uploads/a.png' },
  registered_date: '2025-03-01 08:15:00',
  objectifs: {
    choices: { calme: 'Trouver le calme', sommeil: 'Mieux dormir', focus: 'Se concentrer' },
    value: [['sommeil', 'calme'], 'focus-x'],
  },
  programs: [101, 'x', 102],
  notifications: { mantra: true, reminder: '08:30' },
};

describe('User.loadJson', () => {
  it('reads the profile: id from text, avatar, date, objectives in the choices order, programmes, notifications', () => {
    Config.user.loadJson(profile);
    expect(Config.user).toMatchObject({
      id: 42,
      email: 'ana@vaelin.test',
      name: 'Ana',
      lastname: 'Lune',
      image: 'https://site/uploads/a.png',
      isLoggedIn: true,
      programs: [101, 102],
      showNotifMantra: true,
      showNotifReminder: true,
      reminderTime: '08:30',
    });
    // The profile picks `sommeil` before `calme`; the result follows the order of `choices`
    // instead.
    expect(Config.user.objectifs).toEqual(['calme', 'sommeil', 'focus']);
    // The profile's date has no zone and is read as local time, as is this one, so the check holds
    // in any time zone.
    expect(Config.user.registerDate).toEqual(new Date(2025, 2, 1, 8, 15));
  });

  it.each([
    [{ reminder: '' }, { showNotifReminder: false, reminderTime: '', showNotifMantra: false }],
    [{ mantra: false }, { showNotifReminder: false, reminderTime: '' }],
  ])('notifications %j', (notifications, expected) => {
    // The spread replaces `notifications` whole, so the base profile's mantra and reminder do not
    // leak in. A key missing from the new object therefore counts as switched off.
    Config.user.loadJson({ ...profile, notifications });
    expect(Config.user).toMatchObject(expected);
  });

  it('appends the lists on a second sign-in, takes now for a missing date, and throws on a bad id', () => {
    Config.user.loadJson(profile);
    // Destructuring removes the key altogether rather than setting it to undefined.
    const { registered_date: _date, ...rest } = profile;
    Config.user.loadJson(rest);
    expect(Config.user.programs).toEqual([101, 102, 101, 102]);
    // Three objectives from each of the two loads; nothing removes duplicates.
    expect(Config.user.objectifs).toHaveLength(6);
    expect(Config.user.registerDate?.getTime()).toBe(platform.clock.now());
    expect(() => Config.user.loadJson({ id: 'quarante-deux' })).toThrow();
  });
});

describe('saving, loading and signing out', () => {
  it('stores the record, credentials in the secure store only, and reads it back at the next start', async () => {
    Config.user.loadJson(profile);
    Config.user.accessToken = 'tok.en';
    Config.user.password = 'pw';
    Config.user.queuedSession = 9000;
    await Config.user.save();
    // Written directly after the save: the preference counts in seconds and the field in
    // milliseconds, so 9 must come back as 9000.
    await Config.prefs.setInt(UserKeys.queuedSession, 9);
    expect(Config.prefs.containsKey(UserKeys.token)).toBe(false);
    expect(Config.prefs.containsKey(UserKeys.password)).toBe(false);
    expect(Config.prefs.getString(UserKeys.registerDate)).toBe(
      formatDateTime(new Date(2025, 2, 1, 8, 15)),
    );

    // Same platform, new start: the values checked next can only come from the stores.
    await restartApp(platform);
    expect(await Config.user.load()).toBe(true);
    expect(Config.user).toMatchObject({
      id: 42,
      name: 'Ana',
      accessToken: 'tok.en',
      password: 'pw',
      queuedSession: 9000,
      reminderTime: '08:30',
    });
    expect(Config.user.registerDate).toEqual(new Date(2025, 2, 1, 8, 15));
  });

  it('starts empty on a fresh installation, and a saved guest is not signed in', async () => {
    expect(await Config.user.load()).toBe(false);
    expect(Config.user).toMatchObject({ id: 0, email: '', isLoggedIn: false, queuedSession: 0 });
    // The flag alone is not enough: with no profile loaded the id is 0 and the e-mail empty, and
    // `load` still answers false.
    Config.user.isLoggedIn = true;
    Config.user.messageUid = 'popup-7';
    await Config.user.save();
    await restartApp(platform);
    expect(await Config.user.load()).toBe(false);
    // A false answer does not mean nothing was read: the popup id is restored for a guest too.
    expect(Config.user.messageUid).toBe('popup-7');
  });

  it('signing out keeps only the remember-me keys', async () => {
    Config.user.loadJson(profile);
    await Config.user.save();
    await Config.prefs.setBool('rememberMe', true);
    // This `email` key belongs to the remember-me data and is distinct from the member's
    // `user_email`, which sign-out removes.
    await Config.prefs.setString('email', 'ana@vaelin.test');
    await Config.prefs.setStringList('recentView', ['{}']);
    await platform.secureStore.set('pass', 'remembered');
    await Config.user.logout();
    // Sorted because the order of the keys is not part of what is checked.
    expect(Config.prefs.getKeys().sort()).toEqual(['email', 'rememberMe']);
    expect([...platform.secureStore.data.keys()]).toEqual(['pass']);
    expect(Config.user).toMatchObject({
      isLoggedIn: false,
      objectifs: [],
      programs: [],
      email: '',
    });
  });
});

describe('a profile without notification choices', () => {
  // An absent `notifications` object leaves all three fields alone, unlike a present but
  // incomplete one, which resets what it lacks. The unpadded `7:5` must also survive unchanged.
  it('leaves the choices on this phone as they were', () => {
    Object.assign(Config.user, {
      showNotifReminder: true,
      reminderTime: '7:5',
      showNotifMantra: true,
    });
    const { notifications: _n, ...rest } = profile;
    Config.user.loadJson(rest);
    expect(Config.user).toMatchObject({
      showNotifReminder: true,
      reminderTime: '7:5',
      showNotifMantra: true,
    });
  });
});
