/*
 * Drives the push dialog from payload to outcome, with fakes in place of the network and the
 * platform. A test opens pages through appWith, hands a message to handleReceivedNotification,
 * usually through push, then clicks what appears. The outcome is read from the navigation stack,
 * the home page's tab index and the addresses the fake launcher recorded. The stack and Config are
 * reached through module-level objects rather than passed around, so appWith has to run before
 * anything is pushed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LAST_API_CALL_KEY } from '../models/storedKeys';
import { ScriptedHttpClient } from '../platform/http/fake';
import type { PushData } from '../platform/push/definitions';
import { handleReceivedNotification } from '../services/Notifications';
import { freshApp } from '../test/harness';
import { renderApp } from '../test/render';
import { Config, homePageKey } from '../utils/config';
import { nav, stackNames } from '../test/app';

/** The app with the given pages open (the home page has just fetched its content). */
async function appWith(pages: ('home' | 'FAQPage' | 'NotePage')[]) {
  // Comes first because the next line writes to Config.prefs and needs the clock of the platform
  // returned here.
  const platform = await freshApp({ http: new ScriptedHttpClient() });
  // The stamp is taken from the platform's clock, not the machine's, so it agrees with the time
  // the app under test sees.
  await Config.prefs.setString(LAST_API_CALL_KEY, new Date(platform.clock.now()).toISOString());
  act(() => {
    for (const page of pages) {
      // The home page goes in under homePageKey, the same key expected further down on the home
      // page that an action opens by itself.
      if (page === 'home') void nav().push('MyHomePage', undefined, { key: homePageKey });
      else void nav().push(page);
    }
  });
  // The pages are already on the stack here, so the first render shows them.
  renderApp();
  return platform;
}

/**
 * The actions travel as a JSON string inside the payload. The extra fields are spread last and so
 * win over the defaults: { body: '' } replaces the standard text.
 */
const push = (actions: unknown[], extra: PushData = {}) =>
  act(() =>
    handleReceivedNotification({
      title: 'Annonce',
      body: 'Le direct commence.',
      actions: JSON.stringify(actions),
      ...extra,
    }),
  );

describe('the push dialog', () => {
  it('shows the title, the text and one button per action; tapping outside closes it', async () => {
    await appWith(['home']);
    push([
      { label: 'Programmes', type: 'route', item: 'programmes/12' },
      { label: 'Le site', type: 'url', item: 'https://example.org/' },
    ]);
    await screen.findByText('Le direct commence.');
    expect(screen.getByText('Annonce')).toBeTruthy();
    // The comparison is ordered, so the buttons must appear in the order of the payload's list.
    expect(
      screen.getAllByRole('button', { name: /Programmes|Le site/ }).map((b) => b.textContent),
    ).toEqual(['Programmes', 'Le site']);
    // The stack is read straight after the click, without waiting, so the dialog must leave it
    // synchronously.
    fireEvent.click(document.querySelector('.route-barrier')!);
    expect(stackNames()).toEqual(['MyHomePage']);
  });

  it('"programmes/12" closes the dialog and shows the programmes tab', async () => {
    await appWith(['home']);
    push([{ label: 'Voir', type: 'route', item: 'programmes/12' }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Voir' }));
    expect(stackNames()).toEqual(['MyHomePage']);
    // "programmes" alone accounts for index 2; nothing here checks what becomes of the 12.
    expect(Config.homePage.selectedIndex).toBe(2);
    // If the panel is missing, the optional chain gives undefined, which is not false, so the wait
    // fails instead of passing by accident.
    await waitFor(() =>
      expect(document.querySelector('[data-tab="2"]')?.hasAttribute('hidden')).toBe(false),
    );
  });

  it('a first segment that names no tab keeps the current tab', async () => {
    await appWith(['home']);
    // Starting from tab 3 makes a reset to another tab visible in the last assertion.
    act(() => Config.homePage.changeIndex(3));
    push([{ label: 'Voir', type: 'route', item: 'boutique/3' }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Voir' }));
    expect(stackNames()).toEqual(['MyHomePage']);
    expect(Config.homePage.selectedIndex).toBe(3);
  });

  it('goes back to the home page under the current screen rather than opening a second one', async () => {
    await appWith(['home', 'NotePage']);
    push([{ label: 'Thèmes', type: 'route', item: 'themes' }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Thèmes' }));
    // A second home page would show up here as a second 'MyHomePage' entry.
    expect(stackNames()).toEqual(['MyHomePage']);
    expect(Config.homePage.selectedIndex).toBe(1);
  });

  it('shows the home page in place of the current screen when there is none', async () => {
    await appWith(['FAQPage']);
    push([{ label: 'Accueil', type: 'route', item: 'home' }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Accueil' }));
    expect(stackNames()).toEqual(['MyHomePage']);
    expect(nav().current?.key).toBe(homePageKey);
  });

  // Both columns hold the same text: the address must reach the launcher unchanged.
  it.each([
    ['https://example.org/direct', 'https://example.org/direct'],
    ['mailto:contact@example.org', 'mailto:contact@example.org'],
    ['tel:+33100000000', 'tel:+33100000000'],
  ])('a url action closes the dialog, then opens %s', async (item, opened) => {
    const platform = await appWith(['FAQPage']);
    push([{ label: 'Ouvrir', type: 'url', item }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Ouvrir' }));
    expect(stackNames()).toEqual(['FAQPage']);
    // The opening may come after the dialog has closed, hence the wait here and none on the stack.
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual([opened]));
  });

  // Four schemes other than https, mailto and tel, and one address without a scheme.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'www.example.org',
  ])('opens nothing for %s', async (item) => {
    const platform = await appWith(['FAQPage']);
    push([{ label: 'Ouvrir', type: 'url', item }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Ouvrir' }));
    expect(stackNames()).toEqual(['FAQPage']);
    // Waiting for the refusal first gives the next check its meaning: by then the launcher has
    // dealt with the item.
    await waitFor(() => expect(platform.urlLauncher.refused).toEqual([item]));
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('shows nothing for an empty body or actions that are not a JSON list', async () => {
    await appWith(['FAQPage']);
    // Three payloads in a row: an empty body with valid actions, text that does not parse, and
    // JSON that is an object instead of a list. Nothing is closed in between, so a dialog opened
    // by one of them would still be on the stack below.
    push([{ label: 'Voir', type: 'route', item: 'home' }], { body: '' });
    act(() => handleReceivedNotification({ body: 'Texte', actions: 'pas du JSON' }));
    act(() => handleReceivedNotification({ body: 'Texte', actions: '{"label":"Voir"}' }));
    expect(stackNames()).toEqual(['FAQPage']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('renders what a message says as text, never as markup', async () => {
    await appWith(['FAQPage']);
    act(() =>
      handleReceivedNotification({ title: '<img src=x onerror=alert(1)>', body: '<b>gras</b>' }),
    );
    // The tags are part of the text searched for; had they been parsed, the visible text would be
    // "gras" alone.
    await screen.findByText('<b>gras</b>');
    expect(document.querySelector('b')).toBeNull();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
