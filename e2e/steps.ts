// Journey steps several journeys share: reach the start screen, register, sign in, sign out,
// open a tab. Each step starts from where the previous one left the app and waits for its end.
import { expect, type Locator, type Page } from '@playwright/test';
import { openApp, type TestSite } from './fixtures';

export interface Member {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
}

let counter = 0;

/** A member that exists on no site yet, with an address unique to this run. */
export function newMember(names: Partial<Member> = {}): Member {
  counter += 1;
  return {
    email: `membre-${process.pid}-${counter}-${Date.now()}@vaelin.test`,
    password: 'Souffle-2026',
    first_name: 'Léa',
    last_name: 'Roux',
    ...names,
  };
}

/** Opens the app and waits for the start screen (sign in, create an account, go in without one). */
export async function openStartScreen(page: Page, site: TestSite, query = ''): Promise<void> {
  await openApp(page, site, query);
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
}

/** The splash's breathing word, whichever half of the breath it is in. */
export function breathingSplash(page: Page): Locator {
  const splash = page.locator('[data-route="SplashScreen"]');
  return splash.getByText('Inspirez').or(splash.getByText('Expirez'));
}

/** The home page shows the member's name in its bar. */
export async function expectHomeOf(
  page: Page,
  member: Pick<Member, 'first_name' | 'last_name'>,
): Promise<void> {
  await expect(page.getByTestId('home-name')).toHaveText(
    `${member.first_name} ${member.last_name}`,
  );
}

/** From the start screen: creates the account and lands on the home page. */
export async function register(page: Page, member: Member): Promise<void> {
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await page.getByLabel('Nom', { exact: true }).fill(member.last_name);
  await page.getByLabel('Prénom', { exact: true }).fill(member.first_name);
  await page.getByLabel('E-mail', { exact: true }).fill(member.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expectHomeOf(page, member);
}

/** From the start screen: signs in (ticking remember-me when asked) and lands on the home page. */
export async function signIn(
  page: Page,
  member: Pick<Member, 'email' | 'password' | 'first_name' | 'last_name'>,
  options: { rememberMe?: boolean } = {},
): Promise<void> {
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByLabel('Adresse e-mail').fill(member.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(member.password);
  if (options.rememberMe !== undefined)
    await page.getByLabel('Se souvenir de moi').setChecked(options.rememberMe);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expectHomeOf(page, member);
}

/**
 * Creates the member on the site, then signs in from the start screen (the app opened with
 * `query`, remember-me as asked).
 */
export async function signInAs(
  page: Page,
  site: TestSite,
  member: Member = newMember(),
  options: { rememberMe?: boolean; query?: string } = {},
): Promise<Member> {
  await site.admin.createMember(member);
  await openStartScreen(page, site, options.query);
  await signIn(page, member, { rememberMe: options.rememberMe });
  return member;
}

/** Opens a tab of the home page by its label in the bottom bar. */
export async function openTab(
  page: Page,
  label: 'Accueil' | 'Thème' | 'Programme' | 'Rituel' | 'Profil',
): Promise<void> {
  const tab = page
    .getByRole('navigation', { name: 'Onglets' })
    .getByRole('button', { name: label });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-current', 'page');
}

/** Opens a day of a programme from the programme tab ("Jour 3" of "Découvrir la méditation"). */
export async function openProgrammeDay(page: Page, programme: string, day: number): Promise<void> {
  await openTab(page, 'Programme');
  await page
    .locator('[data-tab="2"]')
    .getByRole('region', { name: programme })
    .getByRole('button', { name: new RegExp(`^Jour ${day},`) })
    .click();
}

/** From the home page: signs out through the profile tab and lands on the start screen. */
export async function signOut(page: Page): Promise<void> {
  await openTab(page, 'Profil');
  await page
    .getByRole('navigation', { name: 'Mon compte' })
    .getByRole('button', { name: 'Se déconnecter' })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
}

/**
 * Scrolls the today tab to `y` and waits until the page has painted its header for that
 * position. A layout that moves the position meanwhile (the header's height changing as the
 * window turns) is scrolled back.
 */
export async function scrollToday(page: Page, y: number): Promise<void> {
  await page.getByTestId('today-scroll').evaluate(
    (el, top) =>
      new Promise<void>((done) => {
        const header = el.querySelector<HTMLElement>('[data-testid="today-header"]')!;
        const target = () => Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight));
        let frames = 0;
        const step = () => {
          if (Math.abs(el.scrollTop - target()) >= 1) el.scrollTo(0, target());
          requestAnimationFrame(() => {
            const there = Math.abs(el.scrollTop - target()) < 1;
            const painted = header.dataset.paintedAt === String(Math.round(el.scrollTop));
            // Bounded: a header that never catches up is for the journey's checks to find.
            if ((there && painted) || ++frames >= 120) done();
            else step();
          });
        };
        step();
      }),
    y,
  );
}

/** The player screens' code (one chunk), as the built app names it. */
export const playerCode = /\/playerScreens-[^/]*\.js$/;

/** Holds back the requests for `code` until the returned release is called. */
export async function holdCode(page: Page, code: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(code, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Flight mode for the app: the browser says it is offline and the site cannot be reached, from
 * the page's first load. `land()` brings the network back and tells the page so.
 */
export async function flightMode(page: Page): Promise<{ land(): Promise<void> }> {
  await page.addInitScript(() => {
    const w = window as unknown as { __online: boolean };
    w.__online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online });
  });
  await page.route('**/wp-json/**', (route) => route.abort('internetdisconnected'));
  return {
    async land() {
      await page.unroute('**/wp-json/**');
      await page.evaluate(() => {
        (window as unknown as { __online: boolean }).__online = true;
        window.dispatchEvent(new Event('online'));
      });
    },
  };
}

/**
 * Presses one of the video page's controls. They fade out ten seconds after the last tap (and a
 * busy machine can take that long to reach the press), so the picture is tapped first, as a
 * member would, to bring them back.
 */
export async function pressVideoControl(video: Locator, name: string): Promise<void> {
  const control = video.getByRole('button', { name });
  // Enabled once the video is ready, which can itself take longer than the controls stay.
  await expect(control).toBeEnabled({ timeout: 30_000 });
  await video.locator('.video-picture').click();
  await control.click();
}
