// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DataManager } from './datamanager';
import { FavoriteManager } from './favoriteManager';
import type { Documents } from '../models/documents';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config, navigatorKey } from '../utils/config';

/** Replies the app does not wait for, given time on a busy machine. */
const eventually = { timeout: 5_000 };

/**
 * Set by start; the tests that need the platform beyond the returned values read it as env!, since
 * TypeScript cannot tell that start has filled it.
 */
let env: AppOnSite | undefined;

/** The app on a fresh site, with the catalogue loaded; a member signed in unless told otherwise. */
async function start(member = true) {
  // The catalogue is loaded before anything else because themeDocument searches it.
  env = await appOnSite();
  await DataManager.getAllData();
  // Gives the navigator a known current screen: a reported failure shows as ErrorDialog in its
  // place, and a silent one leaves MyHomePage current.
  void navigatorKey.navigator.push('MyHomePage');
  const email = member ? (await signIn(env.site)).email : '';
  // From here on, only what the test itself sends (the sign-in loaded the favourites already).
  env.platform.http.clear();
  return { site: env.site, http: env.platform.http, email };
}

/**
 * Returns the catalogue's own object, not a copy, so a test that wants to change it must copy it
 * first. Only the themes group is searched, and an unknown id throws, so a wrong number stops the
 * test at once.
 */
function themeDocument(id: number): Documents {
  for (const theme of Config.content.themesModel?.items ?? []) {
    const found = theme.documents?.find((d) => d.id === id);
    if (found) return found;
  }
  throw new Error(`no document ${id}`);
}

/**
 * A function, so that each poll reads the list as it is at that moment.
 */
const listedIds = () => FavoriteManager.list.map((d) => d.id);

describe('FavoriteManager on the demo site', () => {
  it('does nothing for a guest: no request, no favourite', async () => {
    const { http } = await start(false);
    http.clear();
    await FavoriteManager.addFavorite(themeDocument(101));
    await FavoriteManager.loadFavorite();
    // Even the local list must stay unchanged for a guest, although a member's add shows there at
    // once.
    expect(FavoriteManager.isFavorite(101)).toBe(false);
    expect(http.requests).toEqual([]);
  });

  it('adds two favourites in a row, each listed once, and the site keeps them', async () => {
    const { site, email, http } = await start();
    await FavoriteManager.addFavorite(themeDocument(101));
    await FavoriteManager.addFavorite(themeDocument(122));
    // A confirmed add reloads the list without being waited for.
    await expect.poll(() => http.to('/favorites/').length, eventually).toBe(2);
    // The count of two only shows that both reloads were sent; their replies may still be on the
    // way, so the list is polled as well.
    await expect.poll(() => listedIds(), eventually).toEqual([101, 122]);
    expect(site.admin.memberFavourites(email).sort()).toEqual([101, 122]);
    expect(http.to('/add-favorite/?document=101')[0].headers?.Authorization).toBe(
      `Bearer ${Config.user.accessToken}`,
    );
  });

  it('adds locally at once, without a duplicate when the document is already there', async () => {
    await start();
    const doc = themeDocument(111);
    // Left unawaited on purpose: the next line runs before any reply can arrive, so it passes only
    // if the local add happens synchronously.
    const first = FavoriteManager.addFavorite(doc);
    expect(FavoriteManager.isFavorite(111)).toBe(true);
    // The second add starts while the first is still pending, which is when a duplicate could slip
    // in.
    const second = FavoriteManager.addFavorite(doc);
    expect(listedIds()).toEqual([111]);
    await Promise.all([first, second]);
    await expect.poll(() => listedIds(), eventually).toEqual([111]);
  });

  it('keeps a document the site answers with code 0 until the next load replaces the list', async () => {
    const { http } = await start();
    // The id is changed on a copy, so the catalogue's document 101 keeps its own.
    const unknown = themeDocument(101).copy();
    unknown.id = 987_654;
    await FavoriteManager.addFavorite(unknown);
    // Code 0 counts neither as a failure, which would undo the local add, nor as a confirmation,
    // which would reload the list. The document therefore stays until loadFavorite puts the site's
    // list in its place.
    expect(FavoriteManager.isFavorite(987_654)).toBe(true);
    // Code 0: no reload.
    expect(http.to('/favorites/')).toHaveLength(0);
    expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
    await FavoriteManager.loadFavorite();
    expect(FavoriteManager.isFavorite(987_654)).toBe(false);
  });

  it('removes locally first, then on the site, then reloads; removing a non-favourite sends nothing', async () => {
    const { site, email, http } = await start();
    // Added on the site directly, so the app does not know of these two until loadFavorite runs.
    site.admin.addFavourite(email, 101);
    site.admin.addFavourite(email, 131);
    await FavoriteManager.loadFavorite();
    expect(listedIds()).toEqual([101, 131]);
    // Forgets the load above, so that the empty log below and the single reload at the end count
    // only what the removals send.
    http.clear();
    await FavoriteManager.removeFavorite(999);
    expect(http.requests).toEqual([]);
    // Not awaited yet, so the check that follows sees the list before the site has answered.
    const removal = FavoriteManager.removeFavorite(101);
    expect(listedIds()).toEqual([131]);
    await removal;
    expect(site.admin.memberFavourites(email)).toEqual([131]);
    await expect.poll(() => http.to('/favorites/').length, eventually).toBe(1);
    expect(listedIds()).toEqual([131]);
  });

  it('toggles: a favourite goes, another document comes', async () => {
    const { site, email } = await start();
    site.admin.addFavourite(email, 101);
    await FavoriteManager.loadFavorite();
    // 101 is in the list and is removed; 141 is not and is added, so the site ends with 141 alone.
    await FavoriteManager.toggleFavoriteBy(themeDocument(101));
    await FavoriteManager.toggleFavoriteBy(themeDocument(141));
    await expect.poll(() => site.admin.memberFavourites(email), eventually).toEqual([141]);
    await expect.poll(() => listedIds(), eventually).toEqual([141]);
  });

  // Each row gives the operation, the fault, the spoiled path, the message expected and whether
  // the document is a favourite afterwards: false for an undone add, true for a removal put back.
  it.each([
    ['add', 'drop', 'add-favorite', 'Vous ne pouvez pas ajouter maintenant', false],
    ['add', 'status500', 'add-favorite', 'Vous ne pouvez pas ajouter maintenant', false],
    ['remove', 'drop', 'delete-favorite', 'Vous ne pouvez pas enlever maintenant', true],
    ['remove', 'status500', 'delete-favorite', 'Vous ne pouvez pas enlever maintenant', true],
  ] as const)(
    'a failed %s (%s) says so and undoes its local change: the favourites are the site’s',
    async (operation, mode, path, message, favourite) => {
      const { site, email } = await start();
      // The site holds 122 in every row. A failed add of 101 and a failed removal of 122 must
      // therefore both end at [122].
      site.admin.addFavourite(email, 122);
      await FavoriteManager.loadFavorite();
      // Only the write is spoiled, so loads of the favourites still work.
      site.admin.setFaults([{ path: `/wp-json/vaelin/v1/${path}/`, mode }]);
      const doc = operation === 'add' ? themeDocument(101) : themeDocument(122);
      if (operation === 'add') await FavoriteManager.addFavorite(doc);
      else await FavoriteManager.removeFavorite(doc.id);
      expect(navigatorKey.navigator.current?.name).toBe('ErrorDialog');
      expect(navigatorKey.navigator.current?.args).toMatchObject({ message });
      // Read as soon as the operation returns, without waiting for the reload to finish.
      expect(FavoriteManager.isFavorite(doc.id)).toBe(favourite);
      expect(site.admin.memberFavourites(email)).toEqual([122]);
      // A lost reply may hide a write the site made: the list is read again from the site.
      site.admin.clearFaults();
      // Two loads are expected: the one made in the set-up above and the one that follows the
      // failure.
      await expect.poll(() => env!.platform.http.to('/favorites/').length, eventually).toBe(2);
      // The second load is logged when sent, so its reply is waited for before the list is read.
      await env!.platform.http.idle();
      expect(listedIds()).toEqual([122]);
    },
  );

  it('a removal whose reply was lost after the site removed it shows it removed, as the site holds it', async () => {
    const { site, email } = await start();
    site.admin.addFavourite(email, 122);
    await FavoriteManager.loadFavorite();
    // Unlike drop, this mode lets the site carry out the removal and loses only the answer. The
    // app sees a failure in both cases; undoing the removal alone would show 122 again, and
    // reading the list from the site corrects that.
    site.admin.setFaults([{ path: '/wp-json/vaelin/v1/delete-favorite/', mode: 'dropReply' }]);
    await FavoriteManager.removeFavorite(122);
    site.admin.clearFaults();
    await env!.platform.http.idle();
    expect(site.admin.memberFavourites(email)).toEqual([]);
    expect(FavoriteManager.isFavorite(122)).toBe(false);
  });

  it('an add answered with something other than JSON is a failure too', async () => {
    const { site } = await start();
    site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-favorite/', mode: 'html' }]);
    await FavoriteManager.addFavorite(themeDocument(101));
    expect(navigatorKey.navigator.current?.args).toMatchObject({
      message: 'Vous ne pouvez pas ajouter maintenant',
    });
    expect(FavoriteManager.isFavorite(101)).toBe(false);
  });

  it.each(['html', 'invalidJson', 'status500', 'drop'] as const)(
    'a %s reply to a load keeps the favourites and reports nothing',
    async (mode) => {
      const { site, email } = await start();
      site.admin.addFavourite(email, 112);
      await FavoriteManager.loadFavorite();
      // Set after a good load, so there is a list to lose: if a failed load emptied it, 112 would
      // be gone.
      site.admin.setFaults([{ path: '/wp-json/vaelin/v1/favorites/', mode }]);
      await FavoriteManager.loadFavorite();
      expect(listedIds()).toEqual([112]);
      // No dialog either: unlike a failed add or removal, a failed load stays silent.
      expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
    },
  );
});
