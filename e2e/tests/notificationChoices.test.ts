// The notification choices show what the site holds: a refusal or a lost reply puts the switch
// back and says so, a lost reply is checked with the site, and the reminder follows the site's
// copy from one phone to another.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../player/hooksApp';
import type { TestSite } from '../fixtures';
import { newMember, openStartScreen, openTab, signIn, type Member } from '../steps';

/**
 * Both paths serve as fault patterns and are compared with a request's whole pathname, so the
 * trailing slash matters.
 */
const NOTIFICATIONS = '/wp-json/vaelin/v1/update-notifications/';
const PROFILE = '/wp-json/vaelin/v1/profile/';

async function openSettings(page: Page): Promise<void> {
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Paramètres' }).click();
}

const mantraSwitch = (page: Page) => page.getByRole('switch', { name: 'Mantra du jour' });
const reminderSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Activer un rappel pour méditer' });

/**
 * A click on the message itself dismisses the dialog. Several nested elements can match the same
 * text, and a click on more than one match would throw, hence the last one. Waiting for the dialog
 * to go keeps it from covering the next tap.
 */
async function closeErrorDialog(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByText(message).last().click();
  await expect(dialog).toBeHidden();
}

/** A member signed in on the site, on the profile editor. */
async function onSettings(page: Page, site: TestSite, member = newMember()): Promise<Member> {
  // The account has to exist on the site before the sign-in. The default member is made anew on
  // each call, so tests don't share one.
  await site.admin.createMember(member);
  await openStartScreen(page, site);
  await signIn(page, member);
  await openSettings(page);
  return member;
}

test('the mantra switch goes back to what the site holds when the site refuses it, and says so; after a restart too', async ({
  page,
  site,
  errors,
}) => {
  const member = await onSettings(page, site);
  site.admin.setFaults([{ path: NOTIFICATIONS, mode: 'status500' }]);
  await mantraSwitch(page).click();
  await closeErrorDialog(
    page,
    'Le site n’a pas enregistré votre choix de notifications. Réessayez plus tard.',
  );
  // The switch was off before the tap as well, so this check means something only after the error
  // dialog, which shows that the refusal has been handled.
  await expect(mantraSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(site.admin.memberNotifications(member.email).mantra).toBe(false);

  // Lifted before the reload, so that the settings come from a working site and the next tap can
  // be recorded.
  site.admin.clearFaults();
  await page.reload();
  await openSettings(page);
  await expect(mantraSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await mantraSwitch(page).click();
  await expect(mantraSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // Polled, because the switch may turn on before the site has recorded the choice.
  await expect.poll(() => site.admin.memberNotifications(member.email).mantra).toBe(true);
  expect(errors).toEqual([]);
});

test('a lost reply is checked with the site: not recorded, the switch goes back and the next tap sends it; recorded, the switch shows it without a word', async ({
  page,
  site,
  errors,
}) => {
  const member = await onSettings(page, site);
  // Dropped before the site recorded it (every time: the browser sends a dropped request again
  // once by itself).
  site.admin.setFaults([{ path: NOTIFICATIONS, mode: 'drop' }]);
  // Only the notifications path is dropped. The profile still answers, so the app can learn that
  // the site's mantra is still off.
  await mantraSwitch(page).click();
  await closeErrorDialog(page, 'Vous ne pouvez pas éditer actuellement.');
  await expect(mantraSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(site.admin.memberNotifications(member.email).mantra).toBe(false);
  site.admin.clearFaults();
  await mantraSwitch(page).click();
  await expect.poll(() => site.admin.memberNotifications(member.email).mantra).toBe(true);
  await expect(mantraSwitch(page)).toHaveAttribute('aria-checked', 'true');

  // Recorded, then the reply lost: the site's profile says it holds the choice.
  site.admin.setFaults([{ path: NOTIFICATIONS, mode: 'dropReply' }]);
  // Set up before the tap, since waitForRequest sees only requests sent after it is called.
  // Awaiting it afterwards proves that the profile was read again.
  const reread = page.waitForRequest((r) => new URL(r.url()).pathname === PROFILE);
  await mantraSwitch(page).click();
  await reread;
  await expect(mantraSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(site.admin.memberNotifications(member.email).mantra).toBe(false);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Recorded, the reply lost, and the profile unreachable too: the switch shows what was last
  // known, and the site is asked before the next choice leaves.
  site.admin.setFaults([
    { path: NOTIFICATIONS, mode: 'dropReply' },
    { path: PROFILE, mode: 'drop' },
  ]);
  // Keeps method and path in sending order, for these two paths only, so that other traffic
  // doesn't disturb the exact comparison below.
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === NOTIFICATIONS || path === PROFILE) sent.push(`${r.method()} ${path}`);
  });
  await mantraSwitch(page).click();
  await closeErrorDialog(page, 'Vous ne pouvez pas éditer actuellement.');
  // From here the two sides differ on purpose: the switch shows off while the site holds on.
  await expect(mantraSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(site.admin.memberNotifications(member.email).mantra).toBe(true);
  site.admin.clearFaults();
  // Emptied in place, because the request listener keeps pushing to this same array. The requests
  // of the failed tap must not count below.
  sent.length = 0;
  await reminderSwitch(page).click();
  await page.getByLabel('Heures', { exact: true }).waitFor();
  // Leaves the time picker without a choice, so the reminder stays empty while the tap still leads
  // to one read and one write.
  await page.keyboard.press('Escape');
  await expect.poll(() => sent).toEqual([`GET ${PROFILE}`, `POST ${NOTIFICATIONS}`]);
  // The site's copy, read first, shows: the mantra is on there.
  await expect(mantraSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // Had the write carried the switch's old value, the mantra would now be off on the site.
  expect(site.admin.memberNotifications(member.email)).toEqual({ mantra: true, reminder: '' });
  expect(errors).toEqual([]);
});

test('the mantra switch says so when the push service refuses the topic', async ({
  page,
  site,
  errors,
}) => {
  const member = await onSettings(page, site);
  // The fault touches only PUT requests to the push service's devices. The site's own
  // notifications path keeps working, so the refusal can come only from the push service.
  site.admin.setFaults([{ path: '/push/v1/devices/*', method: 'PUT', mode: 'status500' }]);
  await mantraSwitch(page).click();
  await expect(page.getByRole('status')).toHaveText(
    'Le mantra du jour n’a pas pu être modifié : le service de notifications a refusé le changement. Réessayez plus tard.',
  );
  await expect(mantraSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(site.admin.memberNotifications(member.email).mantra).toBe(false);
  expect(errors).toEqual([]);
});

/** A phone of its own: a browser context that records the notices its page shows. */
async function phone(
  browser: Browser,
  at: Date,
): Promise<{ context: BrowserContext; page: Page; notices: () => Promise<string[]> }> {
  // Each context has its own storage and sign-in, which makes two of them behave as two phones.
  // The permission is granted up front, so no prompt stands in the way of a reminder.
  const context = await browser.newContext({ permissions: ['notifications'] });
  const page = await context.newPage();
  // Runs again at every page load, before the page's own scripts. The list therefore starts empty
  // after a reload and holds only notices shown since.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: string[] = [];
    (window as unknown as { shownNotices: string[] }).shownNotices = shown;
    // Extending the real class keeps its static members, such as permission and requestPermission,
    // available to the app.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(options?.body ?? '');
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
  // Installed before the first navigation, so that the app's dates and timers run on this clock
  // from the start.
  await page.clock.install({ time: at });
  const notices = () =>
    page.evaluate(() => (window as unknown as { shownNotices: string[] }).shownNotices);
  return { context, page, notices };
}

/**
 * Expects the reminder to be off, since a tap on a reminder that is on turns it off instead of
 * asking for a time.
 */
async function chooseReminder(page: Page, hours: string, minutes: string): Promise<void> {
  await reminderSwitch(page).click();
  await page.getByLabel('Heures', { exact: true }).fill(hours);
  await page.getByLabel('Minutes', { exact: true }).fill(minutes);
  await page.getByRole('button', { name: 'Choisir', exact: true }).click();
  await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'true');
}

for (const change of ['turned off', 'moved to 08:15'] as const) {
  test(`a reminder ${change} on another phone follows on this one at its next start`, async ({
    browser,
    site,
  }) => {
    test.setTimeout(90_000);
    const member = newMember();
    await site.admin.createMember(member);
    // The offset pins the instant. Both phones start at 07:00, half an hour before the first
    // reminder.
    const morning = new Date('2026-05-06T07:00:00+02:00');
    const here = await phone(browser, morning);
    const other = await phone(browser, morning);
    await openStartScreen(here.page, site);
    await signIn(here.page, member);
    await openSettings(here.page);
    await chooseReminder(here.page, '07', '30');
    // The site holds the hour without its leading zero: "07" and "30" become "7:30".
    await expect.poll(() => site.admin.memberNotifications(member.email).reminder).toBe('7:30');

    await openStartScreen(other.page, site);
    await signIn(other.page, member);
    await openSettings(other.page);
    await expect(reminderSwitch(other.page)).toHaveAttribute('aria-checked', 'true');
    await reminderSwitch(other.page).click();
    await expect(reminderSwitch(other.page)).toHaveAttribute('aria-checked', 'false');
    // Moving a reminder takes two steps: the tap above has turned it off, and choosing a time
    // turns it on again.
    if (change === 'moved to 08:15') await chooseReminder(other.page, '08', '15');
    const expected = change === 'turned off' ? '' : '8:15';
    // The site must hold the change before the first phone reloads, or that phone would read the
    // old reminder.
    await expect.poll(() => site.admin.memberNotifications(member.email).reminder).toBe(expected);

    // This phone starts again, still signed in: its splash gate reads the site's copy.
    await here.page.reload();
    await openSettings(here.page);
    await expect(reminderSwitch(here.page)).toHaveAttribute(
      'aria-checked',
      String(expected !== ''),
    );
    // Brings the clock from about 07:00 to 07:45, past the old 07:30. A notice here would mean
    // that the phone still follows its earlier reminder.
    await here.page.clock.runFor('45:00');
    expect(await here.notices()).toEqual([]);
    // On to about 08:30, past 08:15: the moved reminder must have shown exactly once, the one
    // turned off not at all.
    await here.page.clock.runFor('45:00');
    if (expected === '') expect(await here.notices()).toEqual([]);
    else await expect.poll(here.notices).toEqual(['N’oubliez pas votre méditation aujourd’hui']);
    // Contexts opened by hand are not the page fixture's, so the test closes them itself.
    await here.context.close();
    await other.context.close();
  });
}

test('with notifications blocked in the browser, a reminder is not shown as set, and the member learns how to allow them', async ({
  page,
  site,
  errors,
}) => {
  // Has to come before the sign-in opens the app. Both the permission property and the request for
  // it answer "denied", so the app gets the same answer whichever it uses.
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    Notification.requestPermission = async () => 'denied';
  });
  const member = await onSettings(page, site);
  await reminderSwitch(page).click();
  await page.getByLabel('Heures', { exact: true }).fill('07');
  await page.getByLabel('Minutes', { exact: true }).fill('30');
  await page.getByRole('button', { name: 'Choisir', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Les notifications sont bloquées pour ce site. Autorisez-les dans les réglages du navigateur (l’icône à gauche de l’adresse, puis Notifications) pour recevoir votre rappel.',
  );
  await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The time was chosen, yet nothing reached the site's record, so no other phone would pick up
  // this reminder.
  expect(site.admin.memberNotifications(member.email).reminder).toBe('');
  await expect(
    page.getByText(
      'Dans un navigateur, le rappel s’affiche seulement lorsque l’application est ouverte.',
    ),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
