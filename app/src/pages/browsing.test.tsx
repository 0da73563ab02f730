/*
 * Drives the browsing side of the app as a user would: the themes, programmes and rituals tabs,
 * the recipe, the search page and the favourites. Each test gets a fresh fake platform, fills the
 * shared `Config.content` models or the favourites list, optionally signs a member in, and only
 * then draws. Taps are then checked mostly by the name of the navigator's current screen, which
 * changes at once, while content that loads its code on demand is awaited with a longer timeout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FavoriteManager } from '../Managers/favoriteManager';
import { ContentData } from '../models/contentData';
import { DataModel } from '../models/dataModel';
import type { Documents } from '../models/documents';
import { Items } from '../models/items';
import type { FakePlatform } from '../platform/core/fake';
import { freshApp } from '../test/harness';
import { renderApp } from '../test/render';
import { Config, homePageKey, navigatorKey } from '../utils/config';
import { makeDocument } from '../test/app';

/** Screens load their code on first use; under a busy test run that can take a while. */
const lazyLoad = { timeout: 10_000 };

/** The catalogue's documents come without a cover unless given one ("null" on the wire). */
const doc = (id: number, label: string, extra: Parameters<typeof makeDocument>[2] = {}) =>
  makeDocument(id, label, { cover: 'null', ...extra });

/**
 * Replaced before each test, so connectivity counts, opened links and recorded requests start
 * anew.
 */
let platform: FakePlatform;

/**
 * Sets the two user fields directly, with no request; it has to run after `freshApp` and, in these
 * tests, before drawing.
 */
function signInLocally(): void {
  Config.user.email = 'ana@example.org';
  Config.user.isLoggedIn = true;
}

/** The home page on `tab`, drawn. */
async function home(tab: number): Promise<void> {
  // The time comes from the fake platform's clock, not the machine's, so that the app sees a call
  // made just now by its own reckoning.
  await Config.prefs.setString('lastApiCallTime', new Date(platform.clock.now()).toISOString());
  // The tab is chosen before the page is pushed, so the home page's first draw is already on it.
  Config.homePage.selectedIndex = tab;
  void navigatorKey.navigator.push('MyHomePage', undefined, { key: homePageKey });
  renderApp();
  // The home page's code loads on first use.
  await screen.findByRole('navigation', { name: 'Onglets' }, lazyLoad);
}

/**
 * Other tabs may stay in the document but hidden, so queries are confined to the visible one. Call
 * it after `home`: before that there is no match, and the non-null assertion would merely hide the
 * null.
 */
const shownTab = () => document.querySelector<HTMLElement>('[data-tab]:not([hidden])')!;

beforeEach(async () => {
  platform = await freshApp({ siteUrl: 'https://site.example' });
});

describe('the themes tab', () => {
  beforeEach(() => {
    // Three cases in one catalogue: a theme with a colour, one without, and one with no documents.
    // One document also lacks a duration.
    Config.content.themesModel = new DataModel([
      new Items({
        id: 10,
        label: 'Sommeil',
        color: 0xff3d4a8a,
        documents: [doc(101, 'Sommeil profond', { seconds: 600 }), doc(102, 'Sans durée')],
      }),
      new Items({ id: 13, label: 'Gratitude', documents: [doc(131, 'Merci', { seconds: 30 })] }),
      new Items({ id: 14, label: 'Bientôt', documents: [] }),
    ]);
  });

  it('offers the free meditation first, then a row per theme in its colour, or the default blue', async () => {
    await home(1);
    const tab = within(shownTab());
    const cards = tab.getAllByTestId('theme-card');
    // The label carries the duration only when there is one: 600 seconds reads 10:00, 30 seconds
    // reads 0:30, and "Sans durée" goes straight to the members-only mention.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Méditation Libre, réservé aux membres',
      'Sommeil profond, 10:00, réservé aux membres',
      'Sans durée, réservé aux membres',
      'Merci, 0:30, réservé aux membres',
    ]);
    // 0xff3d4a8a gives red 0x3d = 61, green 0x4a = 74 and blue 0x8a = 138, shared by both cards of
    // that theme. The last card's theme has no colour and takes the default.
    expect(cards.map((c) => c.style.background)).toEqual([
      'rgb(150, 74, 65)',
      'rgb(61, 74, 138)',
      'rgb(61, 74, 138)',
      'rgb(51, 64, 125)',
    ]);
    expect(within(cards[0]).queryByTestId('duration-badge')).toBeNull();
    // A theme without documents shows its title over an empty row.
    expect(tab.getByRole('heading', { name: 'Bientôt' })).toBeTruthy();
  });

  it('veils every card for a guest, and a tap asks to sign in', async () => {
    await home(1);
    const cards = within(shownTab()).getAllByTestId('theme-card');
    // `every` would also hold for an empty list; the tap on the first card below is what proves
    // there are cards.
    expect(cards.every((c) => within(c).queryByTestId('lock-veil'))).toBe(true);
    fireEvent.click(cards[0]);
    expect(navigatorKey.navigator.current?.name).toBe('LoginDialog');
  });

  it('opens documents for a member: the free meditation its player, a guided audio its own', async () => {
    signInLocally();
    await home(1);
    const cards = within(shownTab()).getAllByTestId('theme-card');
    expect(within(shownTab()).queryAllByTestId('lock-veil')).toEqual([]);
    fireEvent.click(cards[0]);
    expect(navigatorKey.navigator.current?.name).toBe('AudioPlayerView');
    // Going back redraws the app outside a DOM event, so it is wrapped in `act`; the home page's
    // cards are then tapped again without a new query.
    act(() => navigatorKey.navigator.back());
    fireEvent.click(cards[1]);
    expect(navigatorKey.navigator.current?.name).toBe('MainAudio');
    expect((navigatorKey.navigator.current?.args as { documents: Documents }).documents.id).toBe(
      101,
    );
  });

  it('shows only the free meditation without a catalogue', async () => {
    // With no model at all, the free meditation still has its card, since it does not come from
    // the catalogue.
    Config.content.themesModel = undefined;
    await home(1);
    expect(within(shownTab()).getAllByTestId('theme-card')).toHaveLength(1);
  });
});

describe('pulling the themes tab down', () => {
  // Plays a one-finger drag from (100, 200) in five equal moves: with `dy` at 300 the finger
  // passes y = 260, 320, 380, 440 and 500. The final event has no touches left, as when the finger
  // lifts.
  function pull(target: Element, dx: number, dy: number) {
    const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
    fireEvent.touchStart(target, at(100, 200));
    for (let step = 1; step <= 5; step++)
      fireEvent.touchMove(target, at(100 + (dx * step) / 5, 200 + (dy * step) / 5));
    fireEvent.touchEnd(target, { touches: [] });
  }

  it('refreshes on a long pull from the top, not on a short one nor on a sideways swipe', async () => {
    // Being offline makes the refresh end at the connectivity check, which the test can count
    // without scripting any reply.
    platform.connectivity.set({ connected: false, connectionType: 'none' });
    await home(1);
    const scroller = shownTab().querySelector('.scroll-y')!;
    // The first drag is too short; the second goes further down, but mostly sideways. Neither may
    // reach the connectivity check.
    pull(scroller, 0, 40);
    pull(scroller, 220, 60);
    await act(async () => undefined);
    expect(platform.connectivity.calls).toBe(0);
    const indicator = shownTab().querySelector('[role="progressbar"][aria-label="Actualiser"]')!;
    expect(indicator.getAttribute('aria-busy')).toBe('false');
    // This `act` is synchronous, so the busy state can be seen before the awaited one below lets
    // the refresh finish.
    act(() => pull(scroller, 0, 300));
    expect(indicator.getAttribute('aria-busy')).toBe('true');
    await act(async () => undefined);
    // Exactly one check after three drags: only the long pull counted.
    expect(platform.connectivity.calls).toBe(1);
    // Offline: the no-connection dialog, and no request.
    expect(navigatorKey.navigator.current?.args).toMatchObject({
      message: 'Pas de connexion Internet.',
    });
    expect(platform.http.requests).toEqual([]);
    expect(indicator.getAttribute('aria-busy')).toBe('false');
  });
});

describe('the programmes tab', () => {
  // A function, so each call builds new documents; one test changes a start time and must not
  // affect the others.
  const days = () => [
    doc(2011, 'Arriver dans l’instant', { docType: 'video' }),
    Object.assign(
      doc(2012, 'Le direct', {
        docType: 'live',
        object: 'https://www.youtube.com/watch?v=Vae1inLive1',
      }),
      { liveStartAfter: 90_000 },
    ),
    doc(2013, 'Lire', { docType: 'link', object: 'https://fr.wikipedia.org/' }),
  ];

  beforeEach(() => {
    Config.content.programmesModel = new DataModel([
      new Items({ id: 20, label: 'Découvrir', documents: days() }),
      new Items({
        id: 21,
        label: 'Approfondir',
        documents: [doc(2021, 'Le corps'), doc(2022, 'Marcher')],
      }),
    ]);
  });

  // Gives the `data-state` of each day in screen order. The search stays inside the programme's
  // own region, so equal states elsewhere cannot mix in.
  const states = (programme: string) =>
    within(screen.getByRole('region', { name: programme }))
      .getAllByRole('button')
      .map((b) => b.getAttribute('data-state'));

  it('opens the next day once a day is done, in that programme only', async () => {
    signInLocally();
    await home(2);
    expect(states('Découvrir')).toEqual(['ouvert', 'verrouillé', 'verrouillé']);
    expect(states('Approfondir')).toEqual(['ouvert', 'verrouillé']);
    // Adding day 2011 to the user's list must redraw the open page: the first day becomes "fait"
    // and the second "ouvert", while the third stays locked and the other programme does not move.
    act(() => {
      Config.user.programs.push(2011);
    });
    expect(states('Découvrir')).toEqual(['fait', 'ouvert', 'verrouillé']);
    expect(states('Approfondir')).toEqual(['ouvert', 'verrouillé']);
  });

  it('counts down to a live day, and a tap on a locked day does nothing', async () => {
    signInLocally();
    await home(2);
    const region = within(screen.getByRole('region', { name: 'Découvrir' }));
    // 90,000 seconds is 25 hours, shown as one whole day. The countdown appears even though this
    // second day is still locked.
    expect(region.getByTestId('live-countdown').textContent).toBe('En direct dans 1 jour');
    // Day 3 is a link, so an unlocked tap could leave the app; both the current screen and the
    // list of opened addresses are checked.
    fireEvent.click(region.getByRole('button', { name: /Jour 3/ }));
    expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('shows no countdown for a live already started', async () => {
    const started = days();
    // Changed before the model is built and drawn, replacing the catalogue set by `beforeEach`.
    started[1].liveStartAfter = 0;
    Config.content.programmesModel = new DataModel([
      new Items({ label: 'Découvrir', documents: started }),
    ]);
    await home(2);
    expect(screen.queryByTestId('live-countdown')).toBeNull();
  });
});

describe('the rituals tab and the recipe', () => {
  // Builds a ritual with its three parts: a body video, a meditation audio and a recipe. The
  // covers of the ritual and of its recipe are separate arguments, since each has its own effect
  // on screen.
  function ritual(id: number, cover: string, recipeCover = ''): Documents {
    const d = doc(id, `Rituel ${id}`, { docType: 'rituel', object: '', cover });
    d.corps = new ContentData({
      title: 'Étirements',
      docType: 'video',
      object: 'https://site.example/corps.webm',
    });
    d.meditation = new ContentData({
      title: 'Le souffle',
      docType: 'audio',
      object: 'https://site.example/m.wav',
    });
    d.recette = new ContentData({
      title: 'Tisane du soir',
      image: recipeCover,
      propos: '<p>Une boisson chaude.</p>',
      ingredients: '<ul><li>Tilleul</li><li>Miel</li></ul>',
      preparation: '<ol><li>Chauffer l’eau.</li></ol>',
    });
    return d;
  }

  beforeEach(() => {
    // The third ritual sits in a second group to show that this group is not listed.
    Config.content.rituelsModel = new DataModel([
      new Items({ documents: [ritual(1, 'https://site.example/r1.png'), ritual(2, 'null')] }),
      new Items({ documents: [ritual(3, 'null')] }),
    ]);
  });

  it('lists the rituals of the first group; a guest unfolds only the one without a picture', async () => {
    await home(3);
    const tab = within(shownTab());
    // Filtering on `expanded: false` keeps only the folding rows, leaving out buttons such as
    // "Rechercher" that have no expanded state.
    expect(
      tab.getAllByRole('button', { expanded: false }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Rituel 1', 'Rituel 2']);
    fireEvent.click(tab.getByRole('button', { name: 'Rituel 1' }));
    expect(navigatorKey.navigator.current?.name).toBe('LoginDialog');
    act(() => navigatorKey.navigator.back());
    fireEvent.click(tab.getByRole('button', { name: 'Rituel 2' }));
    // The three parts come right after their own ritual, and the first one stays folded. A second
    // tap below folds them away again.
    expect(tab.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Rechercher',
      'Rituel 1',
      'Rituel 2',
      'Corps : Étirements',
      'Méditation : Le souffle',
      'Recette : Tisane du soir',
    ]);
    fireEvent.click(tab.getByRole('button', { name: 'Rituel 2' }));
    expect(tab.queryByRole('button', { name: /Corps/ })).toBeNull();
  });

  it('opens a meditation part in the audio player and the recipe in three tabs', async () => {
    signInLocally();
    await home(3);
    const tab = within(shownTab());
    // The parts have buttons only once the ritual is unfolded. It stays so after the player is
    // closed, which lets the recipe be tapped without unfolding again.
    fireEvent.click(tab.getByRole('button', { name: 'Rituel 1' }));
    fireEvent.click(tab.getByRole('button', { name: 'Méditation : Le souffle' }));
    expect(navigatorKey.navigator.current?.name).toBe('MainAudio');
    act(() => navigatorKey.navigator.back());
    fireEvent.click(tab.getByRole('button', { name: 'Recette : Tisane du soir' }));
    expect(await screen.findByRole('heading', { name: 'Tisane du soir' }, lazyLoad)).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['À propos', 'true'],
      ['Ingrédients', 'false'],
      ['Préparation', 'false'],
    ]);
    fireEvent.click(tabs[1]);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(await screen.findByText('Tilleul', {}, lazyLoad)).toBeTruthy();
    // A recipe without a picture shows the logo under its "about" text.
    const picture = screen.getByTestId('recipe-picture');
    // Exactly one image is expected: the logo alone, with no second image for the absent picture.
    expect([...picture.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringContaining('logo1'),
    ]);
  });
});

describe('the search page', () => {
  beforeEach(() => {
    Config.content.themesModel = new DataModel([
      new Items({
        label: 'Sommeil',
        documents: [doc(101, 'Sommeil profond', { tags: ['nuit'] }), doc(102, 'La nuit calme')],
      }),
      new Items({ label: 'Énergie', documents: [doc(141, 'Réveil', { tags: ['matin'] })] }),
    ]);
  });

  // Typing alone is not taken as a search here: the query goes off when the form around the box is
  // submitted.
  async function search(query: string) {
    const box = await screen.findByRole('searchbox', {}, lazyLoad);
    fireEvent.change(box, { target: { value: query } });
    fireEvent.submit(box.closest('form')!);
  }

  it('lists what matches, says when nothing does, and asks a guest to sign in on a tap', async () => {
    void navigatorKey.navigator.push('SearchPage');
    renderApp();
    expect(
      await screen.findByPlaceholderText('Rechercher un thème, une émotion…', {}, lazyLoad),
    ).toBeTruthy();
    // Upper case checks that case is ignored. "La nuit calme" has neither the word in its label
    // nor in its tags; it is found through its theme, "Sommeil".
    await search('SOMMEIL');
    const results = within(screen.getByRole('list', { name: 'Résultats' })).getAllByRole('button');
    // One row each, its label then its kind.
    expect(results.map((r) => r.textContent)).toEqual([
      'Sommeil profondMéditation guidée',
      'La nuit calmeMéditation guidée',
    ]);
    fireEvent.click(results[1]);
    expect(navigatorKey.navigator.current?.name).toBe('LoginDialog');
    act(() => navigatorKey.navigator.back());
    await search('');
    expect(screen.getByRole('status').textContent).toBe('Pas de document trouvé pour ce titre.');
  });

  it('opens a result for a member', async () => {
    signInLocally();
    void navigatorKey.navigator.push('SearchPage');
    renderApp();
    await search('réveil');
    fireEvent.click(screen.getByRole('button', { name: 'Réveil' }));
    expect(navigatorKey.navigator.current?.name).toBe('MainAudio');
  });
});

describe('the favourites page', () => {
  it('says there are none', async () => {
    void navigatorKey.navigator.push('FavoritePage');
    renderApp();
    expect(
      await screen.findByText('Vous n’avez pas de méditations préférées', {}, lazyLoad),
    ).toBeTruthy();
  });

  it('lists the favourites as they were when it opened, the logo standing in for a missing cover', async () => {
    signInLocally();
    // The list is filled before the page is pushed, because the page shows the favourites as they
    // stood on opening.
    FavoriteManager.list.push(
      doc(101, 'Sommeil profond', { cover: 'https://site.example/media/covers/nuit.png' }),
      doc(122, 'Le lac intérieur', { cover: '' }),
    );
    void navigatorKey.navigator.push('FavoritePage');
    renderApp();
    expect(
      await screen.findByRole('heading', { name: 'Méditations préférées' }, lazyLoad),
    ).toBeTruthy();
    // The class is compared whole, so other buttons, such as the close cross, are not counted as
    // rows.
    const rows = screen.getAllByRole('button').filter((b) => b.className === 'tap-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Sommeil profond', 'Le lac intérieur']);
    expect([...rows[1].querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringContaining('logo1'),
    ]);
    // A row with a cover holds two images, the logo first and the cover after it; a row without
    // one holds the logo alone.
    expect([...rows[0].querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringContaining('logo1'),
      'https://site.example/media/covers/nuit.png',
    ]);
    act(() => {
      // `splice(0)` empties the shared array in place. Both rows must survive it, and the tap
      // below shows that a row still opens its document after leaving the list.
      FavoriteManager.list.splice(0);
    });
    expect(screen.getAllByRole('button').filter((b) => b.className === 'tap-row')).toHaveLength(2);
    fireEvent.click(rows[1]);
    expect(navigatorKey.navigator.current?.name).toBe('MainAudio');
  });
});
