// Accessibility sweep of the screens a member reaches: every control has a French name, text
// contrast holds on the palette's backgrounds, pictures say what they are or are marked as
// decoration. axe-core (the engine of Lighthouse's accessibility audit) checks each screen.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openDocument, test } from '../player/hooksApp';
import { newMember, openProgrammeDay, openStartScreen, openTab, signIn } from '../steps';

/**
 * Read once, when the module loads, and put into pages as inline script text by `audit`.
 */
const axeSource = fs.readFileSync(
  path.resolve(import.meta.dirname, '../../node_modules/axe-core/axe.min.js'),
  'utf8',
);

/**
 * One problem on one screen. The same rule broken by three elements gives three of these.
 */
interface Finding {
  screen: string;
  /**
   * An axe rule id such as `color-contrast`, or `french-name` for the check made here without axe.
   */
  rule: string;
  /**
   * The element's selectors from axe, joined by spaces; for `french-name`, the control's name
   * itself.
   */
  target: string;
  summary: string;
}

/** English names a French interface must not show (as labels of icon buttons, mostly); "OK" is French too. */
const english =
  /^(close|back|menu|play|pause|stop|search|next|previous|settings|delete|edit|share|open|more|cancel|submit|send|add|remove|home|profile|loading|favorite|favourite)$/i;

/**
 * Checks the screen as it stands and adds to the caller's `findings` instead of failing, so one
 * run covers the whole journey. It waits for no content: the caller must first wait for something
 * that belongs to the screen. `screen` is only the label printed with each finding.
 */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Let entrances and fades end, so colours are read as the member sees them.
  await page.evaluate(() =>
    document.getAnimations().forEach((a) => {
      // Spinners and the like never end; they are left as they are.
      if (a.effect?.getComputedTiming().endTime !== Infinity) a.finish();
    }),
  );
  // The global lasts as long as the document. Moves inside the app keep it, while a full page load
  // drops it, so its presence is tested at each call.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const result = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            ctx: unknown,
            options: unknown,
          ): Promise<{
            violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[];
          }>;
        };
      }
    ).axe;
    // The top route only: pages under it are hidden, and inert while a dialog is open.
    const routes = Array.from(document.querySelectorAll<HTMLElement>('[data-route]:not([hidden])'));
    // The last route not hidden, in document order, counts as the top one. With no such route the
    // whole body is checked.
    const top = routes[routes.length - 1] ?? document.body;
    // Only the rules listed run; anything else axe could report is left out of the sweep.
    const found = await axe.run(top, {
      runOnly: {
        type: 'rule',
        values: [
          'button-name',
          'link-name',
          'image-alt',
          'input-button-name',
          'label',
          'select-name',
          'color-contrast',
          'aria-allowed-attr',
          'aria-required-attr',
          'aria-valid-attr-value',
          'aria-roles',
          'aria-toggle-field-name',
          'aria-progressbar-name',
          'aria-dialog-name',
          'nested-interactive',
          'role-img-alt',
          'svg-img-alt',
          'duplicate-id-aria',
        ],
      },
    });
    // Names are gathered under the same root as axe's check, so a control on a covered page is not
    // counted against this screen.
    const controls = top.querySelectorAll<HTMLElement>(
      'button, [role="button"], a[href], [role="switch"], [role="tab"]',
    );
    // An `aria-label` wins over the text inside. The trim matters because the English list is
    // matched against the whole name: " Close " is caught as "Close", while "Close the page" would
    // not be.
    const names = Array.from(controls).map((el) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
    );
    // Only plain data can come back from the page, so names are returned as strings and judged on
    // the test's side.
    return { violations: found.violations, names };
  });
  for (const v of result.violations) {
    // A violation groups the elements that break one rule; they are spread out here. The summary
    // keeps its first two lines, joined, so that a finding prints on a single line.
    for (const node of v.nodes)
      findings.push({
        screen,
        rule: v.id,
        target: node.target.join(' '),
        summary: (node.failureSummary ?? '').split('\n').slice(0, 2).join(' '),
      });
  }
  for (const name of result.names) {
    if (english.test(name))
      findings.push({
        screen,
        rule: 'french-name',
        target: name,
        summary: 'a control named in English',
      });
  }
}

// One long walk in a fixed order: each step starts from the screen the previous one left, so a
// step added or moved must close what it opens.
test('the screens a member goes through name every control in French and keep their text readable', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(120_000);
  const findings: Finding[] = [];
  const member = newMember({ first_name: 'Camille', last_name: 'Martin' });
  await site.admin.createMember(member);
  // Counted in seconds: 320 * 60 = 19,200, dated three days back, so the profile has figures to
  // draw.
  site.admin.addListening(member.email, 320 * 60, new Date(Date.now() - 3 * 86_400_000));
  // The journal step further down waits for this title.
  site.admin.addNote(member.email, 'Paix du matin', new Date(Date.now() - 86_400_000));

  await openStartScreen(page, site);
  await audit(page, 'start screen', findings);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
  await audit(page, 'sign-in', findings);
  // Nothing has been typed, so sending the form brings up its error messages, which are audited as
  // a screen of their own.
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByText('Entrez votre identifiant.').waitFor();
  await audit(page, 'sign-in with errors', findings);
  await page.getByRole('button', { name: 'Créez-le maintenant' }).click();
  await page.getByRole('button', { name: 'Créer mon compte' }).waitFor();
  await audit(page, 'registration', findings);
  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await page.getByRole('button', { name: 'Envoyer' }).waitFor();
  await audit(page, 'password reset', findings);

  await openStartScreen(page, site);
  await signIn(page, member);
  await audit(page, 'home: today', findings);
  // A locator is resolved at each use, so this one still serves after dialogs have opened and
  // closed.
  const today = page.locator('[data-tab="0"]');
  await today.getByRole('button', { name: 'Tirer la carte du jour' }).click();
  // Named once its code (and so its title) has come.
  await page.getByRole('dialog', { name: 'Carte du jour' }).waitFor();
  await audit(page, 'card draw', findings);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Lire le message' }).click();
  await page.locator('[data-route="PopupDialog"]').getByRole('heading').first().waitFor();
  await audit(page, 'teacher’s message', findings);
  await page.keyboard.press('Escape');
  await today.getByRole('button', { name: 'Rechercher' }).click();
  await page.locator('[data-route="SearchPage"]').waitFor();
  await audit(page, 'search', findings);
  await page.goBack();
  // Profil comes last on purpose: the favourites button pressed next is looked for on that tab.
  for (const tab of ['Thème', 'Programme', 'Rituel', 'Profil'] as const) {
    await openTab(page, tab);
    await audit(page, `home: ${tab}`, findings);
  }
  await page.getByRole('button', { name: 'Mes méditations préférées' }).click();
  await page
    .locator('[data-route="FavoritePage"]')
    .getByRole('button', { name: 'Fermer' })
    .waitFor();
  await audit(page, 'favourites', findings);
  await page.goBack();
  await openProgrammeDay(page, 'Découvrir la méditation', 1);
  await page.locator('[data-route="VideoPage"]').getByRole('button', { name: 'Lecture' }).waitFor();
  await audit(page, 'video', findings);
  await page.goBack();
  await openTab(page, 'Rituel');
  await page.getByRole('button', { name: 'Rituel du matin' }).click();
  await page
    .getByRole('button', { name: /^Corps/ })
    .first()
    .waitFor();
  await audit(page, 'ritual unfolded', findings);
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Jeune Pousse' }).click();
  await page.getByRole('dialog').getByText('OK').waitFor();
  await audit(page, 'badge dialog', findings);
  await page.getByRole('dialog').getByText('OK').click();
  await page.getByRole('button', { name: 'Tous les badges' }).click();
  await page.getByText('Sage').waitFor();
  await audit(page, 'all badges', findings);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
  await page.getByRole('button', { name: 'Galerie' }).waitFor();
  await audit(page, 'photo sheet', findings);
  await page.keyboard.press('Escape');
  // The dialog is opened but never confirmed. Escape leaves the account in place, and the rest of
  // the walk needs it.
  await page
    .getByRole('navigation', { name: 'Mon compte' })
    .getByRole('button', { name: 'Supprimer votre compte' })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).waitFor();
  await audit(page, 'delete account dialog', findings);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: 'Valider la modification' }).waitFor();
  await audit(page, 'profile editor', findings);
  await page.getByRole('button', { name: /Choisir vos objectifs/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Valider' }).waitFor();
  await audit(page, 'objectives dialog', findings);
  await page.keyboard.press('Escape');
  await page.getByRole('switch', { name: 'Activer un rappel pour méditer' }).click();
  await page.getByLabel('Heures').waitFor();
  await audit(page, 'reminder time dialog', findings);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'F.A.Q. Application' }).click();
  // Found by position, not by route name: the last visible route, as `audit` chooses it.
  await page.locator('[data-route]:not([hidden])').last().getByRole('button').first().waitFor();
  await audit(page, 'help: questions', findings);
  await page
    .locator('[data-route]:not([hidden])')
    .last()
    .getByRole('button', { name: 'Fermer' })
    .click();
  // The profile editor was still open under the help page, so it is closed before going back to
  // the tabs.
  await page.locator('[data-route="EditProfile"]').getByRole('button', { name: 'Fermer' }).click();

  await openTab(page, 'Profil');
  await page
    .getByRole('navigation', { name: 'Mon compte' })
    .getByRole('button', { name: 'Journal du Cœur' })
    .click();
  await page.getByText('Paix du matin').waitFor();
  await audit(page, 'journal', findings);
  await page
    .locator('[data-route="NotePage"]')
    .getByRole('button', { name: 'Ajouter', exact: true })
    .click();
  await page.getByRole('textbox', { name: /J’écris ici/ }).waitFor();
  await audit(page, 'new note', findings);
  await page.locator('[data-route="AddNotePage"]').getByRole('button', { name: 'Fermer' }).click();

  await openDocument(page, 401);
  await expect(page.getByRole('heading', { name: 'La pause de midi' })).toBeVisible();
  await audit(page, 'guided audio', findings);
  await page.getByRole('button', { name: 'Retour' }).click();
  await openDocument(page, 123);
  await expect(page.getByRole('heading', { name: 'Méditation Libre' })).toBeVisible();
  await audit(page, 'free meditation', findings);
  for (const setting of ['Durée', 'Gong', 'Musique']) {
    // The rows' names carry what is chosen ("Durée : 00 h, 05 m").
    await page.getByRole('button', { name: new RegExp(`^${setting}`) }).click();
    // Waiting for the button shows the dialog is up. It is not pressed: Escape closes the dialog
    // so the next row can be reached.
    await page.getByRole('dialog').getByRole('button', { name: 'Valider' }).waitFor();
    await audit(page, `${setting} dialog`, findings);
    await page.keyboard.press('Escape');
  }

  // Printed before the assertion, which would otherwise end the test first: screen, rule, target
  // and summary, one finding per line.
  console.log(
    findings.map((f) => `${f.screen} | ${f.rule} | ${f.target} | ${f.summary}`).join('\n'),
  );
  // The single verdict for every screen audited above.
  expect(findings).toEqual([]);
  expect(errors).toEqual([]);
});
