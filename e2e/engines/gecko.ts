// Gecko through WebDriver BiDi: the system Firefox ESR, driven by puppeteer-core, on a new profile
// whose preferences keep every prompt and first-run page out of the way.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { executable } from './processes';
import type { EnginePage, PageFunction } from './page';
import type { Launched } from './smoke';

const prefs = {
  // The start asks for notifications: answered "blocked" at once instead of a prompt that waits.
  'permissions.default.desktop-notification': 2,
  'intl.accept_languages': 'fr-FR, fr',
  'browser.shell.checkDefaultBrowser': false,
  'browser.startup.homepage_override.mstone': 'ignore',
  'startup.homepage_welcome_url': 'about:blank',
  'browser.aboutwelcome.enabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'app.update.enabled': false,
  'media.autoplay.default': 0,
};

/**
 * Adapts one puppeteer page to the driver interface that the journey's steps use; waiting and
 * retrying for elements stay with those steps.
 */
class GeckoPage implements EnginePage<ElementHandle> {
  readonly engine = 'Gecko';

  constructor(private readonly page: Page) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { timeout: 120_000 });
  }

  async reload(): Promise<void> {
    await this.page.reload({ timeout: 120_000 });
  }

  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
    return this.page.evaluate(fn as (...a: unknown[]) => R, ...args) as Promise<R>;
  }

  async element<A extends unknown[]>(
    fn: PageFunction<A, Element | null>,
    ...args: A
  ): Promise<ElementHandle | null> {
    // A handle comes back even when the function answers null; asElement then gives null. That
    // handle is released here, as a polling step may ask many times before the element appears.
    const handle = await this.page.evaluateHandle(
      fn as (...a: unknown[]) => Element | null,
      ...args,
    );
    const element = handle.asElement() as ElementHandle | null;
    if (!element) await handle.dispose();
    return element;
  }

  async click(element: ElementHandle): Promise<void> {
    await element.click();
  }

  async type(element: ElementHandle, text: string): Promise<void> {
    // Splitting puts one Enter between consecutive lines: "a\nb" types a, Enter, b, while "\n"
    // alone gives two empty parts and so a single Enter.
    const [line, ...rest] = text.split('\n');
    await element.type(line);
    for (const next of rest) {
      await element.press('Enter');
      if (next) await element.type(next);
    }
  }

  async clear(element: ElementHandle): Promise<void> {
    // Selecting the whole value lets one Backspace empty the field through a real key press, which
    // the app receives as a member's own editing.
    await element.evaluate((el) => {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.select();
    });
    await element.press('Backspace');
  }

  async close(): Promise<void> {
    // Ends the whole browser, not just this tab.
    await this.page.browser().close();
  }
}

/** Starts Firefox ESR headless on a fresh profile, with `env` added, its page 390 × 844 like a phone. */
export async function launchGecko(env: Record<string, string>): Promise<Launched> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-gecko-'));
  // With force, a directory that is already gone is not an error.
  const removeProfile = () => fs.rmSync(profile, { recursive: true, force: true });
  try {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: executable('FIREFOX_PATH', '/usr/bin/firefox-esr'),
      headless: true,
      userDataDir: profile,
      extraPrefsFirefox: prefs,
      env: { ...process.env, ...env },
      timeout: 120_000,
      protocolTimeout: 120_000,
    });
    // Uses the tab the browser opened with, and makes one only if there is none.
    const [first] = await browser.pages();
    const page = first ?? (await browser.newPage());
    await page.setViewport({ width: 390, height: 844 });
    const gecko = new GeckoPage(page);
    return {
      page: gecko,
      // The browser goes first, since it uses the profile while running. A failed close is
      // swallowed so that the profile is still removed.
      close: async () => {
        await gecko.close().catch(() => undefined);
        removeProfile();
      },
    };
  } catch (e) {
    // On failure the caller gets no close function, so the profile is removed here before the
    // error is passed on.
    removeProfile();
    throw e;
  }
}
