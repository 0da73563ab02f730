// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FinPageController } from './finPageController';
import { rituals, RituelesController } from './rituelesController';
import { DataManager } from '../Managers/datamanager';
import { FavoriteManager } from '../Managers/favoriteManager';
import type { Documents } from '../models/documents';
import type { RouteArgs } from '../routes';
import { appOnSite, signIn } from '../test/site';
import { Config, navigatorKey } from '../utils/config';
import { onTapGoTo } from '../utils/functions';

/**
 * Read again at each call, so it follows whichever navigator is in place at that moment.
 */
const nav = () => navigatorKey.navigator;

/** The app on a fresh site with the catalogue loaded and a member signed in. */
async function start() {
  const env = await appOnSite();
  await DataManager.getAllData();
  // Not awaited: the promise of a push settles with the result of the page when it closes, and the
  // home page stays open under the test.
  void nav().push('MyHomePage');
  const { email } = await signIn(env.site);
  return { env, site: env.site, email };
}

/**
 * Throws when no theme holds the id, so a change in the demo catalogue stops the test here instead
 * of passing undefined to the controller.
 */
function themeDocument(id: number): Documents {
  for (const theme of Config.content.themesModel?.items ?? []) {
    const found = theme.documents?.find((d) => d.id === id);
    if (found) return found;
  }
  throw new Error(`no document ${id}`);
}

describe('“Ajouter à mes favoris” on the end page', () => {
  it('keeps a document that is already a favourite, and shows the favourites', async () => {
    const { env, site, email } = await start();
    // Added on the site's side, then loaded, so isFavorite(101) is already true and ajouterFavoris
    // goes straight to the favourites without calling addFavorite.
    site.admin.addFavourite(email, 101);
    await FavoriteManager.loadFavorite();
    await new FinPageController(themeDocument(101), true).ajouterFavoris();
    await env.platform.http.idle();
    expect(site.admin.memberFavourites(email)).toEqual([101]);
    expect(FavoriteManager.isFavorite(101)).toBe(true);
    expect(nav().current?.name).toBe('FavoritePage');
  });

  it('a refused add leaves the message in view, with nothing added', async () => {
    const { env, site, email } = await start();
    site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-favorite/', mode: 'status500' }]);
    await new FinPageController(themeDocument(101), true).ajouterFavoris();
    await env.platform.http.idle();
    expect(nav().current?.name).toBe('ErrorDialog');
    expect(nav().current?.args).toMatchObject({ message: 'Vous ne pouvez pas ajouter maintenant' });
    // The current page alone would not show a FavoritePage pushed underneath the dialog, so the
    // whole stack is searched.
    expect(nav().stack.map((r) => r.name)).not.toContain('FavoritePage');
    expect(FavoriteManager.isFavorite(101)).toBe(false);
    expect(site.admin.memberFavourites(email)).toEqual([]);
  });

  it('a ritual’s meditation kept as a favourite opens that meditation again from the favourites', async () => {
    const { env, site, email } = await start();
    // An audio meditation is picked because the test expects the MainAudio player on both
    // openings.
    const ritual = rituals().find((r) => r.meditation.docType === 'audio')!;
    const address = ritual.meditation.object;
    new RituelesController().openPart(ritual, 'meditation', ritual.meditation);
    expect(nav().current?.name).toBe('MainAudio');
    // The favourite is made from the very document the player received, as the end page would get
    // it, and not from the ritual itself.
    const opened = (nav().current!.args as RouteArgs['MainAudio']).documents;
    await new FinPageController(opened, true).ajouterFavoris();
    await env.platform.http.idle();
    expect(site.admin.memberFavourites(email)).toEqual([ritual.id]);
    // The favourites as the site lists them (at the next start, say).
    await FavoriteManager.loadFavorite();
    const favourite = FavoriteManager.list.find((d) => d.id === ritual.id)!;
    // Takes the first MainAudio off the stack, so the one found below can only have been opened by
    // onTapGoTo.
    void nav().replaceAll('MyHomePage');
    onTapGoTo(favourite);
    expect(nav().current?.name).toBe('MainAudio');
    expect((nav().current!.args as RouteArgs['MainAudio']).documents.object).toBe(address);
    expect(env.platform.urlLauncher.refused).toEqual([]);
  });
});
