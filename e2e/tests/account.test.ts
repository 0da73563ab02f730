/*
 * Takes a member's account through its life in the browser: registration, sign-in, profile,
 * statistics, pushes, password reset, deletion and the daily reminder. Members are either
 * registered on screen or created through `site.admin`, then signed in with the shared steps. What
 * the page shows is then compared, where it matters, with what the site has stored, read through
 * the same `site.admin`. Set-up that the app must find at its start, such as listening time or a
 * fake clock, comes before the sign-in. Each test ends by requiring that `errors` stayed empty.
 */
import { expect, test } from '../fixtures';
import {
  expectHomeOf,
  newMember,
  openStartScreen,
  openTab,
  register,
  signIn,
  signInAs,
  signOut,
} from '../steps';

test('register, sign out, then sign in again with the remembered e-mail and password', async ({
  page,
  site,
  errors,
}) => {
  const member = newMember({ first_name: 'Maëlle', last_name: 'Giraud' });
  await openStartScreen(page, site);
  await register(page, member);
  expect(site.admin.memberExists(member.email)).toBe(true);

  await signOut(page);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  const email = page.getByLabel('Adresse e-mail');
  // Labels match by substring unless `exact` is set, so a longer label containing these words
  // would match too.
  const password = page.getByLabel('Mot de passe', { exact: true });
  // Registering has left nothing in the form, so the values found after the next sign-out come
  // from the ticked box.
  await expect(email).toHaveValue('');
  // Typed with spaces around it: sent trimmed, remembered as typed.
  await email.fill(`  ${member.email} `);
  await password.fill(member.password);
  await page.getByLabel('Se souvenir de moi').check();
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expectHomeOf(page, member);

  await signOut(page);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(email).toHaveValue(`  ${member.email} `);
  await expect(password).toHaveValue(member.password);
  await expect(page.getByLabel('Se souvenir de moi')).toBeChecked();
  // The restored fields are sent untouched, so this also shows that a remembered address with
  // spaces still signs in.
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expectHomeOf(page, member);
  expect(errors).toEqual([]);
});

test('a wrong password shows the site’s refusal and stays on the sign-in screen', async ({
  page,
  site,
  errors,
}) => {
  const member = newMember();
  await site.admin.createMember(member);
  await openStartScreen(page, site);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByLabel('Adresse e-mail').fill(member.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.getByText('Adresse e-mail ou mot de passe incorrect.')).toBeVisible();
  await page.getByText('Adresse e-mail ou mot de passe incorrect.').click();
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the names changed in the profile editor show everywhere and are kept by the site', async ({
  page,
  site,
  errors,
}) => {
  await signInAs(page, site, newMember({ first_name: 'Léa', last_name: 'Roux' }));
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await page.getByLabel('Prénom').fill('Inès');
  // Label matching ignores case and accepts substrings, so without `exact` "Nom" would also match
  // "Prénom" and the locator would be ambiguous.
  await page.getByLabel('Nom', { exact: true }).fill('Marchand');
  await page.getByRole('button', { name: 'Valider la modification' }).click();
  await expect(page.getByText('Vous avez modifié vos informations.')).toBeVisible();
  // An action on a locator fails when several elements match, hence `first()`.
  await page.getByRole('button', { name: 'Fermer' }).first().click();
  await expect(page.getByTestId('profile-name')).toHaveText('Inès Marchand');

  // The next start reads them back from the site.
  await page.reload();
  await expectHomeOf(page, { first_name: 'Inès', last_name: 'Marchand' });
  expect(errors).toEqual([]);
});

test('the profile shows the statistics and the badges earned from the listening time reported', async ({
  page,
  site,
  errors,
}) => {
  const member = newMember();
  await site.admin.createMember(member);
  // Listening time is given in seconds: 20 * 60 shows as 20 minutes.
  site.admin.addListening(member.email, 20 * 60);
  // This session is dated 400 days back (86,400,000 ms to a day), so the period shown first leaves
  // it out and the total takes it in.
  site.admin.addListening(member.email, 300 * 60, new Date(Date.now() - 400 * 86_400_000));
  await openStartScreen(page, site);
  await signIn(page, member);
  await openTab(page, 'Profil');

  await expect(page.getByTestId('figure-minute_pratique')).toHaveText('20');
  await expect(page.getByTestId('figure-sessions_completes')).toHaveText('1');
  // The total adds both sessions: 20 + 300 = 320 minutes, and 2 sessions instead of 1.
  await page.getByRole('button', { name: 'Total' }).click();
  await expect(page.getByTestId('figure-minute_pratique')).toHaveText('320');
  await expect(page.getByTestId('figure-sessions_completes')).toHaveText('2');

  // Badges follow the total, not the recent period: 320 minutes pass the 300 that "Jeune Pousse"
  // asks for, while the recent 20 alone would not.
  await expect(page.getByRole('button', { name: 'Graine d’Espoir' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Jeune Pousse' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Courageux(se)' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Jeune Pousse' }).click();
  await expect(
    page.getByText('Vous avez écouté 300 minutes de méditation au total.'),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('a push from the site shows its dialog, whose button opens the programmes tab', async ({
  page,
  site,
  errors,
}) => {
  await signInAs(page, site);
  // Sent once the app's message stream is open.
  await expect
    .poll(() =>
      site.admin.pushToTopic('vaelin_general_topic', {
        title: 'Nouveau programme',
        body: 'Sept jours pour apprivoiser le sommeil commencent lundi.',
        actions: JSON.stringify([{ label: 'Découvrir', type: 'route', item: 'programmes/12' }]),
      }),
    )
    .toBe(1);
  // The poll above repeats the push until a call returns 1, then stops, so nothing more is sent
  // while the dialog is being checked.
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('Sept jours pour apprivoiser le sommeil commencent lundi.'),
  ).toBeVisible();
  await expect(dialog.getByText('Nouveau programme')).toBeVisible();
  // The label comes from the `actions` of the push, which travel as a JSON string. Its item
  // `programmes/12` is expected to end on the programmes tab.
  await dialog.getByRole('button', { name: 'Découvrir' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(
    page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: 'Programme' }),
  ).toHaveAttribute('aria-current', 'page');
  expect(errors).toEqual([]);
});

test('a password reset has the site write the mail with its link', async ({
  page,
  site,
  errors,
}) => {
  const member = newMember();
  await site.admin.createMember(member);
  await openStartScreen(page, site);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await page.getByPlaceholder('E-mail').fill(member.email);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByRole('heading', { name: 'Vérifiez votre boîte mail' })).toBeVisible();
  // The outbox is read once, without polling, so the confirmation heading has to be awaited first.
  const [mail] = site.admin.readOutbox();
  expect(mail.to).toBe(member.email);
  expect(mail.link).toMatch(/\/reset-password\?key=/);
  await page.getByText('Fermer', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Envoyer' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('deleting the account signs out only once the site has deleted it', async ({
  page,
  site,
  errors,
}) => {
  const member = await signInAs(page, site);
  await openTab(page, 'Profil');
  const entries = page.getByRole('navigation', { name: 'Mon compte' });

  // No `times`: the browser itself tries a dropped GET once more.
  site.admin.setFaults([{ path: '/wp-json/vaelin/v1/delete-user/', mode: 'drop' }]);
  await entries.getByRole('button', { name: 'Supprimer votre compte' }).click();
  // The entry in the account list only opens the confirmation; this second button sends the
  // request, which the fault drops.
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByText('Pas de connexion Internet.')).toBeVisible();
  // The message is tapped before going on, and the member must still exist on the site at that
  // point.
  await page.getByText('Pas de connexion Internet.').click();
  expect(site.admin.memberExists(member.email)).toBe(true);

  site.admin.clearFaults();
  // The confirmation is still open after the failure, so the same button is used to try again
  // without going back through the account list.
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  // Read once: the start screen awaited just above is the sign that the site has answered.
  expect(site.admin.memberExists(member.email)).toBe(false);
  expect(errors).toEqual([]);
});

test('the daily reminder shows through the browser at the chosen time, the day clocks change too', async ({
  page,
  context,
  site,
  errors,
}) => {
  await context.grantPermissions(['notifications']);
  // Every notice the page shows is recorded, then shown for real.
  await page.addInitScript(() => {
    // The original class is kept because the recording class extends it, which also lets static
    // members such as `permission` be inherited.
    const Real = window.Notification;
    const shown: { title: string; body?: string }[] = [];
    // The array is put on `window` so that the test can read it later from outside the page. Both
    // ways of showing a notice push into it.
    (window as unknown as { shownNotices: typeof shown }).shownNotices = shown;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // Recorded after `super`, so a notice whose construction throws is not counted.
        shown.push({ title, body: options?.body });
      }
    }
    window.Notification = Recorded as typeof Notification;
    // With the web app's service worker active, notices go through it.
    const show = ServiceWorkerRegistration.prototype.showNotification;
    // A plain function rather than an arrow, because `this` must be the registration on which the
    // original method is then called.
    ServiceWorkerRegistration.prototype.showNotification = function (
      title: string,
      options?: NotificationOptions,
    ) {
      shown.push({ title, body: options?.body });
      return show.call(this, title, options);
    };
  });
  // The evening before clocks go forward in Paris (the journeys' time zone).
  await page.clock.install({ time: new Date('2026-03-28T21:50:00+01:00') });
  // The clock was installed before the app loads, so the timers the app sets follow it. It keeps
  // running at normal pace between the jumps, which is why later times are approximate.
  const member = await signInAs(page, site);
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await page.getByRole('switch', { name: 'Activer un rappel pour méditer' }).click();
  await page.getByLabel('Heures', { exact: true }).fill('22');
  await page.getByLabel('Minutes', { exact: true }).fill('00');
  await page.getByRole('button', { name: 'Choisir', exact: true }).click();
  await expect(
    page.getByRole('switch', { name: 'Activer un rappel pour méditer' }),
  ).toHaveAttribute('aria-checked', 'true');
  // The site stores hour and minute without padding, so 22 and 00 give `22:0`. Polled since the
  // save may land after the switch has changed.
  await expect.poll(() => site.admin.memberNotifications(member.email).reminder).toBe('22:0');

  const notices = () =>
    page.evaluate(
      () =>
        (window as unknown as { shownNotices: { title: string; body?: string }[] }).shownNotices,
    );
  // Chosen at about 21:50: nothing yet at 21:59, the notice just after 22:00.
  await page.clock.runFor('09:00');
  // Jumps are written as minutes and seconds: 21:50 plus 09:00 is 21:59, then 02:00 more reaches
  // 22:01.
  expect(await notices()).toEqual([]);
  await page.clock.runFor('02:00');
  await expect
    .poll(notices)
    .toEqual([{ title: 'VAELIN', body: 'N’oubliez pas votre méditation aujourd’hui' }]);
  // The next evening (a day of 23 hours): still one at 21:59, two just after 22:00.
  await page.clock.runFor('22:58:00');
  // From 22:01, a jump of 22 h 58 min lands at 21:59 on the next evening, because one hour is
  // skipped in the night. A reminder simply repeated after 24 elapsed hours would come at 23:00
  // and miss the check that follows.
  expect(await notices()).toHaveLength(1);
  await page.clock.runFor('02:00');
  await expect.poll(notices).toHaveLength(2);
  expect(errors).toEqual([]);
});
