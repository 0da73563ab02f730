// The site failing in every way the fault switches know, for each thing a member does: the page
// never breaks, the member is told (or waits on a progress indicator), nothing is lost, and the
// member goes on once the site is back.
import type { Page } from '@playwright/test';
import { expect, openApp, test, type TestSite } from '../fixtures';
import { record } from '../reliability';
import { breathingSplash, newMember, openStartScreen, openTab, signIn, signInAs } from '../steps';

const failures = ['status500', 'html', 'invalidJson', 'drop'] as const;
const modes = [...failures, 'slow'] as const;
type Mode = (typeof modes)[number];
const slow = 3000;

function fault(site: TestSite, path: string, mode: Mode): void {
  site.admin.setFaults([{ path, mode, delayMs: slow }]);
}

/**
 * What the member is told of a failure: no connection only when no reply came; an error of the
 * site otherwise (with the longer text that points to "Réessayer" where the dialog offers it).
 */
function told(mode: Mode, withRetry = false): string {
  if (mode === 'drop') return 'Pas de connexion Internet.';
  return withRetry
    ? 'Une erreur est survenue. Veuillez cliquer sur « Réessayer »'
    : 'Une erreur s’est produite';
}

/** A note that was not added: the dialog's title says so, its message why and what to do. */
function noteTold(mode: Mode): string {
  if (mode === 'drop') return 'Pas de connexion Internet.';
  return 'Le site n’a pas pu répondre à votre demande. Veuillez réessayer dans un moment.';
}

async function closeErrorDialog(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message });
  await expect(dialog).toBeVisible();
  // The message, below the dialog's title (which may read the same).
  await dialog.getByText(message).last().click();
  await expect(dialog).toBeHidden();
}

test('the splash gate', async ({ page, site, errors }) => {
  test.setTimeout(120_000);
  for (const mode of modes) {
    fault(site, '/wp-json/VAELIN/v1/documents', mode);
    await openApp(page, site);
    if (mode === 'slow') {
      // The breathing splash is the progress indicator while the catalogue takes its time.
      await expect(breathingSplash(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible({
        timeout: slow + 5000,
      });
      record({
        kind: 'fault',
        feature: 'splash gate',
        mode,
        survived: true,
        shown: 'the breathing splash, then the start screen',
      });
      continue;
    }
    await expect(page.getByRole('dialog').getByText(told(mode, true))).toBeVisible();
    site.admin.clearFaults();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
    record({
      kind: 'fault',
      feature: 'splash gate',
      mode,
      survived: true,
      shown: `"${told(mode, true)}" with "Réessayer"`,
    });
  }
  expect(errors).toEqual([]);
});

test('sign-in', async ({ page, site, errors }) => {
  test.setTimeout(120_000);
  const member = newMember();
  await site.admin.createMember(member);
  await openStartScreen(page, site);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByLabel('Adresse e-mail').fill(member.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(member.password);
  for (const mode of failures) {
    fault(site, '/wp-json/jwt-auth/v1/token', mode);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.getByRole('status').filter({ hasText: told(mode) })).toBeVisible();
    // Nothing typed is lost: the member can press again.
    await expect(page.getByLabel('Adresse e-mail')).toHaveValue(member.email);
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    record({
      kind: 'fault',
      feature: 'sign-in',
      mode,
      survived: true,
      shown: `notice "${told(mode)}", the form kept`,
    });
  }
  fault(site, '/wp-json/jwt-auth/v1/token', 'slow');
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('home-name')).toHaveText(
    `${member.first_name} ${member.last_name}`,
    { timeout: slow + 5000 },
  );
  record({
    kind: 'fault',
    feature: 'sign-in',
    mode: 'slow',
    survived: true,
    shown: 'a progress indicator in place of the button, then the home page',
  });
  expect(errors).toEqual([]);
});

test('the home refresh', async ({ page, site, errors }) => {
  test.setTimeout(150_000);
  // Our own clock, so that an hour can pass without running an hour of timers.
  await page.clock.install();
  await signInAs(page, site);
  let now = Date.now();
  const section = page.getByRole('region', { name: 'Pour bien dormir' });
  await expect(section).toBeVisible();
  for (const mode of modes) {
    fault(site, '/wp-json/VAELIN/v1/home/', mode);
    // Back on the today tab more than an hour after the last refresh.
    now += 61 * 60_000;
    await page.clock.setSystemTime(now);
    await openTab(page, 'Thème');
    await openTab(page, 'Accueil');
    if (mode === 'invalidJson' || mode === 'drop') {
      await expect(page.getByRole('dialog').getByText(told(mode, true))).toBeVisible();
      site.admin.clearFaults();
      // The dialog closes at once and its retry runs a second later: the next fault must not
      // meet that retry, or it shows a dialog the next round does not expect.
      const retried = page.waitForResponse(
        (reply) => reply.url().includes('/wp-json/VAELIN/v1/home/') && reply.ok(),
      );
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await retried;
    } else {
      // An error page or a slow reply changes nothing on screen: the content stays usable.
      await page.waitForTimeout(mode === 'slow' ? 500 : 1000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await expect(section).toBeVisible();
    site.admin.clearFaults();
    record({
      kind: 'fault',
      feature: 'home refresh',
      mode,
      survived: true,
      shown:
        mode === 'invalidJson' || mode === 'drop'
          ? `"${told(mode, true)}" with "Réessayer", content kept`
          : 'nothing; the content held before stays',
    });
  }
  expect(errors).toEqual([]);
});

test('the journal notes', async ({ page, site, errors }) => {
  test.setTimeout(150_000);
  const member = await signInAs(page, site);
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Journal du Cœur' }).click();
  await expect(page.getByText('Vous n’avez pas de notes.')).toBeVisible();
  let written = 0;
  for (const mode of modes) {
    const text = `Ce soir, calme profond (${mode})`;
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await page.getByRole('textbox').fill(text);
    fault(site, '/wp-json/vaelin/v1/add-note/', mode);
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    if (mode === 'slow') {
      await expect(page.getByRole('progressbar')).toBeVisible();
    } else {
      await expect(
        page.getByRole('dialog').getByRole('heading', { name: 'La note n’a pas été ajoutée' }),
      ).toBeVisible();
      await closeErrorDialog(page, noteTold(mode));
      // The typed text waits in the field; the site has nothing half-written.
      await expect(page.getByRole('textbox')).toHaveValue(text);
      expect(site.admin.memberNotes(member.email)).toHaveLength(written);
      site.admin.clearFaults();
      await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    }
    // The add screen closes on the site's answer and the note is first in the list.
    await expect(page.getByRole('textbox', { name: /J’écris ici/ })).toHaveCount(0, {
      timeout: slow + 5000,
    });
    written++;
    await expect(page.getByRole('list').getByText(text)).toBeVisible();
    await expect.poll(() => site.admin.memberNotes(member.email).length).toBe(written);
    site.admin.clearFaults();
    record({
      kind: 'fault',
      feature: 'notes',
      mode,
      survived: true,
      shown:
        mode === 'slow'
          ? 'a progress indicator on "Ajouter", then the note'
          : `"La note n’a pas été ajoutée": "${noteTold(mode)}", the text kept in the field`,
    });
  }
  expect(errors).toEqual([]);
});

test('favourites', async ({ page, site, errors }) => {
  test.setTimeout(150_000);
  const member = await signInAs(page, site);
  await openTab(page, 'Thème');
  await page
    .locator('[data-tab="1"]')
    .getByRole('button', { name: /Trois minutes pour souffler/ })
    .first()
    .click();
  const add = page.getByRole('button', { name: 'Ajouter aux favoris' });
  const remove = page.getByRole('button', { name: 'Retirer des favoris' });
  await expect(add).toBeVisible();
  for (const mode of modes) {
    fault(site, '/wp-json/vaelin/v1/add-favorite/', mode);
    await add.click();
    if (mode === 'slow') {
      await expect(page.getByRole('progressbar').first()).toBeVisible();
      await expect(remove).toBeVisible({ timeout: slow + 5000 });
      await expect.poll(() => site.admin.memberFavourites(member.email)).toEqual([121]);
    } else {
      await closeErrorDialog(page, 'Vous ne pouvez pas ajouter maintenant');
      // The add did not land: the heart shows what the site holds.
      await expect(add).toBeVisible();
    }
    site.admin.clearFaults();
    if (mode === 'slow') {
      await remove.click();
      await expect(add).toBeVisible();
    }
    await expect.poll(() => site.admin.memberFavourites(member.email)).toEqual([]);
    record({
      kind: 'fault',
      feature: 'favourites',
      mode,
      survived: true,
      shown:
        mode === 'slow'
          ? 'a progress indicator in place of the heart'
          : '"Vous ne pouvez pas ajouter maintenant", the heart back to empty',
    });
  }
  expect(errors).toEqual([]);
});

test('the statistics', async ({ page, site, errors }) => {
  test.setTimeout(150_000);
  const member = newMember();
  await site.admin.createMember(member);
  site.admin.addListening(member.email, 75 * 60);
  await openStartScreen(page, site);
  await signIn(page, member);
  for (const mode of modes) {
    fault(site, '/wp-json/vaelin/v1/sessions/', mode);
    // The profile page opened from the avatar loads its figures each time.
    await page.getByRole('button', { name: 'Mon profil' }).click();
    if (mode === 'slow') {
      await expect(page.getByRole('progressbar').first()).toBeVisible();
    } else {
      await expect(page.getByText('Échec du chargement des données').first()).toBeVisible();
      site.admin.clearFaults();
      await page.getByRole('button', { name: 'Réessayer' }).first().click();
    }
    await expect(page.getByText('Graine d’Espoir').first()).toBeVisible({ timeout: slow + 5000 });
    await expect(page.getByText('75', { exact: true }).first()).toBeVisible();
    site.admin.clearFaults();
    await page.getByRole('button', { name: 'Fermer' }).first().click();
    record({
      kind: 'fault',
      feature: 'statistics',
      mode,
      survived: true,
      shown:
        mode === 'slow'
          ? 'progress indicators in the two cards'
          : '"Échec du chargement des données" with "Réessayer"',
    });
  }
  expect(errors).toEqual([]);
});
