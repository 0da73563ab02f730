// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  CHOICE_REFUSED_TEXT,
  type ChoicesOutcome,
  copyNotificationChoices,
} from './notificationChoices';
import { UserKeys } from '../models/storedKeys';
import { dialogMessage } from '../test/app';
import { appOnSite, signIn } from '../test/site';
import { Config } from '../utils/config';

const NOTIFICATIONS = '/wp-json/vaelin/v1/update-notifications/';
const PROFILE = '/wp-json/vaelin/v1/profile/';
/**
 * The text `unreachable()` shows; a refusal shows `CHOICE_REFUSED_TEXT` instead, so the dialog
 * tells the two failures apart.
 */
const CANNOT = 'Vous ne pouvez pas éditer actuellement.';

type Fault = 'status500' | 'html' | 'invalidJson' | 'drop' | 'dropReply';

describe('copying the notification choices to the site', () => {
  // Each row gives the title, the fault, the outcome, the mantra held afterwards and the dialog
  // text, null for no dialog. An unreadable 2xx reply and a lost one both make `lostReply` read
  // the profile: mantra false there gives 'unreachable', true gives 'accepted'.
  it.each<[string, Fault | null, ChoicesOutcome, boolean, string | null]>([
    ['taken', null, 'accepted', true, null],
    ['refused with a server error', 'status500', 'refused', false, CHOICE_REFUSED_TEXT],
    ['refused with an error page', 'html', 'refused', false, CHOICE_REFUSED_TEXT],
    ['answered with a body cut short, not recorded', 'invalidJson', 'unreachable', false, CANNOT],
    ['dropped before the site recorded it', 'drop', 'unreachable', false, CANNOT],
    ['recorded, then the reply lost', 'dropReply', 'accepted', true, null],
  ])('%s: the member record and its stored copy hold what the site holds', async (...c) => {
    const [, mode, outcome, held, message] = c;
    const env = await appOnSite();
    const { email } = await signIn(env.site);
    // Only the update path fails, so the profile can still be read to settle a lost reply.
    if (mode) env.site.admin.setFaults([{ path: NOTIFICATIONS, mode }]);
    expect(await copyNotificationChoices({ mantra: true })).toBe(outcome);
    expect(env.site.admin.memberNotifications(email).mantra).toBe(held);
    expect(Config.user.showNotifMantra).toBe(held);
    // Can be read straight away because `copyNotificationChoices` waits for `choices.saved` before
    // it resolves.
    expect(Config.prefs.getBool(UserKeys.showNotifMantra)).toBe(held);
    expect(dialogMessage()).toBe(message);
  });

  it('a lost reply the site could not be asked about is checked before the next choice leaves', async () => {
    const env = await appOnSite();
    const { email } = await signIn(env.site);
    // The write lands but its reply is lost, and the profile read that would settle it fails too,
    // which sets `choices.unchecked`.
    env.site.admin.setFaults([
      { path: NOTIFICATIONS, mode: 'dropReply' },
      { path: PROFILE, mode: 'drop' },
    ]);
    expect(await copyNotificationChoices({ mantra: true })).toBe('unreachable');
    expect(Config.user.showNotifMantra).toBe(false);
    expect(env.site.admin.memberNotifications(email).mantra).toBe(true);

    env.site.admin.clearFaults();
    // Drops the first call's requests, so `sent` lists only those of the second.
    env.platform.http.clear();
    expect(await copyNotificationChoices({ reminder: '07:30' })).toBe('accepted');
    const sent = env.platform.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    // The order matters: read after the POST, the profile could not stop the stale mantra, false,
    // from overwriting the site's true.
    expect(sent).toEqual([`GET ${PROFILE}`, `POST ${NOTIFICATIONS}`]);
    // The mantra the site was found to hold goes with the new reminder.
    expect(JSON.parse(env.platform.http.to('update-notifications')[0].body as string)).toEqual({
      mantra: true,
      reminder: '7:30',
    });
    expect(Config.user.showNotifMantra).toBe(true);
    expect(env.site.admin.memberNotifications(email)).toEqual({ mantra: true, reminder: '7:30' });
  });
});
