import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Items } from '../models/items';
import { freshApp } from '../test/harness';
import { makeDocument } from '../test/app';
import { renderApp } from '../test/render';
import { Config, homePageKey, navigatorKey } from '../utils/config';

/** Screens load their code on first use; under a busy test run that can take a while. */
const lazyLoad = { timeout: 10_000 };

const bar = () => within(screen.getByRole('navigation', { name: 'Onglets' }));
const shownTab = () => within(document.querySelector<HTMLElement>('[data-tab]:not([hidden])')!);

beforeEach(async () => {
  const platform = await freshApp({ siteUrl: 'https://site.example' });
  Config.user.email = 'ana@example.org';
  Config.user.isLoggedIn = true;
  Config.homeData.push(
    new Items({
      id: 1,
      label: 'Pour bien dormir',
      documents: [makeDocument(101, 'Sommeil profond', { seconds: 45 })],
    }),
  );
  // No home refresh: the tab draws what it holds.
  await Config.prefs.setString('lastApiCallTime', new Date(platform.clock.now()).toISOString());
});

describe('a home tab that cannot be drawn', () => {
  it('shows its own failure with "Réessayer", while the bottom bar and the other tabs go on', async () => {
    // The today tab's sections draw their colours while drawing: a draw that throws breaks the tab.
    const broken = () => {
      throw new Error('no colour');
    };
    Config.random = broken;
    // React reports the render error on the console; the test reads the screen instead.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void navigatorKey.navigator.push('MyHomePage', undefined, { key: homePageKey });
    renderApp();
    await screen.findByRole('navigation', { name: 'Onglets' }, lazyLoad);

    const failure = shownTab().getByRole('alert');
    expect(failure.textContent).toContain('Cet onglet n’a pas pu s’afficher.');
    expect(screen.queryByText('Cette page n’a pas pu s’ouvrir.')).toBeNull();

    fireEvent.click(bar().getByRole('button', { name: 'Thème' }));
    expect(shownTab().getByRole('button', { name: /Méditation Libre/ })).toBeTruthy();
    expect(shownTab().queryByRole('alert')).toBeNull();

    // Drawable again, the today tab comes back at "Réessayer".
    Config.random = () => 0;
    fireEvent.click(bar().getByRole('button', { name: 'Accueil' }));
    act(() => {
      fireEvent.click(shownTab().getByRole('button', { name: 'Réessayer' }));
    });
    expect(shownTab().queryByRole('alert')).toBeNull();
    expect(shownTab().getByRole('heading', { name: 'Pour bien dormir' })).toBeTruthy();
    expect(shownTab().getByRole('button', { name: /Sommeil profond/ })).toBeTruthy();
  });
});
