/*
 * Drives the favourites page through its remove buttons against a scripted site that either
 * accepts or refuses the deletion. favouritesPage fills FavoriteManager, opens the page and waits
 * for its heading; a test then clicks one row's button and compares the drawn rows with what was
 * sent or said. The status passed to favouritesPage is what decides between the two outcomes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FavoriteManager } from '../Managers/favoriteManager';
import { ScriptedHttpClient } from '../platform/http/fake';
import { dialogMessage, makeDocument, nav } from '../test/app';
import { freshApp } from '../test/harness';
import { renderApp } from '../test/render';
import { Config } from '../utils/config';
import { getAppText } from '../utils/constants';

const lazyLoad = { timeout: 10_000 };
const removeLabel = (label: string) => `Retirer «\u202f${label}\u202f» des favoris`;

async function favouritesPage(deleteReply: { status: number; body?: unknown }) {
  const http = new ScriptedHttpClient()
    .on('/delete-favorite/', { status: deleteReply.status, body: deleteReply.body ?? {} })
    .on('/favorites/', { status: 500, text: '' });
  await freshApp({ siteUrl: 'https://site.example', http });
  Object.assign(Config.user, { email: 'ana@example.org', isLoggedIn: true, accessToken: 'jeton' });
  // The list and the map get the same object, so both agree on the favourites before the page
  // opens.
  for (const d of [makeDocument(101, 'Sommeil profond'), makeDocument(122, 'Le lac intérieur')]) {
    FavoriteManager.list.push(d);
    FavoriteManager.map.set(d.id, d);
  }
  act(() => void nav().push('FavoritePage'));
  renderApp();
  await screen.findByRole('heading', { name: 'Méditations préférées' }, lazyLoad);
  return http;
}

/**
 * The exact match on the class leaves out the remove buttons; a row given a second class would
 * drop out too.
 */
const rows = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.className === 'tap-row')
    .map((b) => b.textContent);

describe('the favourites page', () => {
  it('removes a favourite from its own row, here and on the site', async () => {
    const http = await favouritesPage({ status: 200, body: { success: true } });
    fireEvent.click(screen.getByRole('button', { name: removeLabel('Sommeil profond') }));
    // Read without waiting: the row goes at the click, ahead of the site's answer.
    expect(rows()).toEqual(['Le lac intérieur']);
    await waitFor(() =>
      expect(http.requests.filter((r) => r.url.includes('/delete-favorite/'))).toHaveLength(1),
    );
    expect(http.requests.find((r) => r.url.includes('/delete-favorite/'))?.url).toContain('101');
    expect(FavoriteManager.map.has(101)).toBe(false);
  });

  it('puts the row back and says so when the site refuses', async () => {
    await favouritesPage({ status: 500 });
    fireEvent.click(screen.getByRole('button', { name: removeLabel('Le lac intérieur') }));
    await waitFor(() => expect(dialogMessage()).toBe(getAppText('ne_enlevez_maintenant')));
    // toEqual checks order as well, so the row has to come back below 'Sommeil profond'.
    await waitFor(() => expect(rows()).toEqual(['Sommeil profond', 'Le lac intérieur']));
  });
});
