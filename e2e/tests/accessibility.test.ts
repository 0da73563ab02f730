// What a member using a keyboard, a screen reader or reduced motion relies on.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';

/** Starts the app with no connection, so the splash gate opens its error dialog. */
async function openOfflineDialog(page: Page, site: { url: string }) {
  // An init script runs before the page's own scripts on every load, so the app already reads
  // `onLine` as false when it starts. The getter goes on the prototype because that is where
  // browsers define the property.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await page.route('**/wp-json/**', (route) => route.abort('internetdisconnected'));
  // Both overrides must be in place before this call, otherwise the first requests could still get
  // through.
  await openApp(page, site as never);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Pas de connexion Internet.')).toBeVisible();
  return dialog;
}

/**
 * Reads both facts in one evaluation, so they describe the same instant. The label is the
 * `aria-label`, else the trimmed text, else an empty string.
 */
const focusInside = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const dialog = document.querySelector('[role="dialog"]');
    return {
      inside: !!dialog && !!active && dialog.contains(active),
      label: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
    };
  });

test('a dialog takes the focus, keeps it through Tab and Shift+Tab, and closes with Escape', async ({
  page,
  site,
  errors,
}) => {
  const dialog = await openOfflineDialog(page, site);
  // Polled because the text can be visible a moment before the focus has moved.
  await expect.poll(async () => (await focusInside(page)).inside).toBe(true);

  // The real keyboard, past both ends: the page behind and the browser never get the focus,
  // which goes round the dialog's two buttons.
  const keys = [
    ['Tab', 'Fermer'],
    ['Tab', 'Réessayer'],
    ['Tab', 'Fermer'],
    ['Shift+Tab', 'Réessayer'],
    ['Shift+Tab', 'Fermer'],
    ['Shift+Tab', 'Réessayer'],
  ];
  // Each press starts from where the previous one left the focus, so the order of the pairs
  // matters.
  for (const [key, label] of keys) {
    await page.keyboard.press(key);
    expect(await focusInside(page), `after ${key}`).toEqual({ inside: true, label });
  }

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  expect(errors).toEqual([]);
});

test('keyboard focus is drawn with a visible ring', async ({ page, site, errors }) => {
  await openApp(page, site);
  const guest = page.getByRole('button', { name: 'Accès sans compte' });
  await expect(guest).toBeVisible();
  await guest.focus();
  // Focus set by script may not count as keyboard focus for `:focus-visible`. Stepping back and
  // forward again brings it there by real keys.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return {
      outline: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      halo: style.boxShadow,
    };
  });
  expect(ring.outline).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.halo).not.toBe('none');
  expect(errors).toEqual([]);
});

test('with reduced motion asked for, nothing slides or fades', async ({ page, site, errors }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page, site);
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  const durations = await page.evaluate(() => {
    // Inline styles win over ordinary stylesheet rules, so these durations can shrink only through
    // an `!important` rule. Without one, 250ms would compute to `0.25s` and fail the limit of
    // 0.001.
    const probe = document.createElement('div');
    probe.style.transition = 'opacity 250ms';
    probe.style.animation = 'vaelin-spin 1s infinite';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const result = { transition: style.transitionDuration, animation: style.animationDuration };
    probe.remove();
    return result;
  });
  expect(parseFloat(durations.transition)).toBeLessThan(0.001);
  expect(parseFloat(durations.animation)).toBeLessThan(0.001);
  expect(errors).toEqual([]);
});
