/*
 * Runs the today tab inside the whole rendered app and checks what a member or a guest sees and
 * can do there. A scenario starts from a new app, seeds the shared Config with a user, page
 * content and home sections, opens the home page and then acts through clicks, touches and system
 * Back. Results are read from three places: the DOM, the navigator's current route, and the
 * records kept by the platform fakes. Seeding has to come after the app is made and before the
 * page is pushed, because the tab decides from that state whether to fetch. The header's fading is
 * checked apart, as a plain function of numbers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { headerOpacity } from './todayHeader';
import { Items } from '../models/items';
import { freshApp } from '../test/harness';
import { renderApp } from '../test/render';
import { Config, homePageKey, navigatorKey } from '../utils/config';
import { makeDocument } from '../test/app';
import { DataManager } from '../Managers/datamanager';
import { ScriptedHttpClient } from '../platform/http/fake';

/** Screens load their code on first use; under a busy test run that can take a while. */
const lazyLoad = { timeout: 10_000 };

// The site's home content, small: the demo site itself runs in Node, and this test needs a DOM.
const doc = (id: number, label: string, seconds: number, docType = 'audio') =>
  makeDocument(id, label, { seconds, docType });

/**
 * Builds new Items on every call, so a test can swap the sections for equal content held in
 * different objects. The sections share id 1, so only their labels tell them apart. Between them
 * they cover a recent view, a video over an hour long, a link of zero seconds and an empty
 * section.
 */
function homeSections(): Items[] {
  return [
    new Items({
      id: 1,
      label: 'Reprendre où vous en étiez',
      isRecentView: true,
      documents: [doc(121, 'Trois minutes pour souffler', 30)],
    }),
    new Items({
      id: 1,
      label: 'Pour bien dormir',
      documents: [
        doc(101, 'Sommeil profond', 45),
        doc(102, 'S’endormir en douceur', 30),
        doc(103, 'Le scan du corps avant la nuit', 3_725, 'video'),
      ],
    }),
    new Items({
      id: 1,
      label: 'Nouveautés',
      documents: [doc(401, 'La pause de midi', 75), doc(402, 'Lire la lettre', 0, 'link')],
    }),
    new Items({ id: 1, label: 'Vide', documents: [] }),
  ];
}

/**
 * The script would leave a mark on window if it ran, and a later test checks that the mark is
 * absent. The link's address is percent-encoded and must reach the launcher unchanged.
 */
const popup =
  '<h2>Bienvenue dans votre espace</h2><p>Chaque mercredi, méditons ensemble.</p>' +
  '<p><a href="https://fr.wikipedia.org/wiki/M%C3%A9ditation">Lire une introduction à la méditation</a></p>' +
  '<p>Avec douceur,<br>Léa</p><script>window.stolen = true</script>';

/** The home page on the today tab, with the home content loaded, for a member or a guest. */
async function today(member: boolean) {
  const platform = await freshApp({ siteUrl: 'https://site.example' });
  // A guest gets no e-mail and no sign-in flag, but the content below is seeded for both, so
  // differences on screen come from the sign-in state alone.
  if (member) {
    Config.user.email = 'ana@example.org';
    Config.user.isLoggedIn = true;
  }
  Config.content.popupContent = popup;
  Config.content.popupUid = 'message-printemps-1';
  Config.content.homeQuote = 'https://site.example/media/cartes/carte-souffle.png';
  Config.homeData.push(...homeSections());
  // Fetched just now: the tab does not fetch again while the test looks at it.
  await Config.prefs.setString('lastApiCallTime', new Date(platform.clock.now()).toISOString());
  // The push is not awaited; readiness is judged by the tab bar's appearance further down.
  void navigatorKey.navigator.push('MyHomePage', undefined, { key: homePageKey });
  renderApp();
  // The home page's code loads on first use.
  await screen.findByRole('navigation', { name: 'Onglets' }, lazyLoad);
  return { platform };
}

/**
 * getByRole throws when no region or several carry the title, so looking a section up is already
 * an assertion.
 */
const section = (title: string) => screen.getByRole('region', { name: title });
const cardLabels = (title: string) =>
  within(section(title))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('the today tab', () => {
  it('a home load that brought nothing says so, and "Réessayer" brings the sections', async () => {
    const http = new ScriptedHttpClient().on('/home/', { status: 500, body: {} });
    const platform = await freshApp({ siteUrl: 'https://site.example', http });
    Config.user.email = 'ana@example.org';
    Config.user.isLoggedIn = true;
    // Awaited before anything is drawn, so the failure is already recorded when the tab first
    // appears. The call has to resolve despite the 500, or the test would stop here.
    await DataManager.getHomeData();
    // Asked just now: the tab itself does not ask again while the test looks at it.
    await Config.prefs.setString('lastApiCallTime', new Date(platform.clock.now()).toISOString());
    void navigatorKey.navigator.push('MyHomePage', undefined, { key: homePageKey });
    renderApp();
    const alert = await screen.findByRole('alert', undefined, lazyLoad);
    expect(alert.textContent).toContain('Échec du chargement des données');
    // Set only after the alert has been seen, so the first load fails and the retry gets sections.
    // The length comes as text here ("45"), unlike the numbers used in homeSections.
    http.on('/home/', {
      body: {
        sections: [
          {
            title: 'Pour bien dormir',
            documents: [{ id: 101, label: 'Sommeil profond', doc_type: 'audio', time: '45' }],
          },
        ],
      },
    });
    fireEvent.click(within(alert).getByRole('button', { name: 'Réessayer' }));
    // Waiting for the section first gives the absence check below its meaning: by then the retry's
    // answer has been drawn.
    await screen.findByRole('region', { name: 'Pour bien dormir' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows each home section as a row of cards, with their lengths', async () => {
    await today(true);
    // A section without documents shows nothing, not even its title.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Reprendre où vous en étiez',
      'Pour bien dormir',
      'Nouveautés',
    ]);
    // Lengths turn from seconds into a clock form: 45 gives 0:45, and 3725 is 1 hour, 2 minutes
    // and 5 seconds, hence 1:02:05.
    expect(cardLabels('Pour bien dormir')).toEqual([
      'Sommeil profond, 0:45',
      'S’endormir en douceur, 0:30',
      'Le scan du corps avant la nuit, 1:02:05',
    ]);
    // A length of zero adds nothing to the card's label and draws no badge, so the two cards yield
    // a single badge.
    expect(cardLabels('Nouveautés')).toEqual(['La pause de midi, 1:15', 'Lire la lettre']);
    expect(
      within(section('Nouveautés'))
        .getAllByTestId('duration-badge')
        .map((b) => b.textContent),
    ).toEqual(['1:15']);
  });

  it('puts an opened guided audio first in the recent section', async () => {
    await today(true);
    expect(cardLabels('Reprendre où vous en étiez')).toEqual(['Trois minutes pour souffler, 0:30']);
    // A pattern is used because the button's accessible name also holds the length.
    fireEvent.click(
      within(section('Pour bien dormir')).getByRole('button', { name: /Sommeil profond/ }),
    );
    expect(navigatorKey.navigator.current?.name).toBe('MainAudio');
    act(() => navigatorKey.navigator.back());
    expect(cardLabels('Reprendre où vous en étiez')).toEqual([
      'Sommeil profond, 0:45',
      'Trois minutes pour souffler, 0:30',
    ]);
    // The stored section keeps its own documents only.
    expect(Config.homeData[0].documents?.map((d) => d.label)).toEqual([
      'Trois minutes pour souffler',
    ]);
  });

  it('keeps each section’s colour when the page is drawn again', async () => {
    await today(true);
    // Takes the background of the first card in each region, in page order.
    const colours = () =>
      screen
        .getAllByRole('region')
        .map((r) => (within(r).getAllByRole('button')[0] as HTMLElement).style.background);
    const before = colours();
    // A home refresh replaces every section with a new one.
    act(() => {
      // Edits the shared array in place. The sections put in are new objects, so a colour tied to
      // object identity could change here and fail the comparison.
      Config.homeData.splice(0, Config.homeData.length, ...homeSections());
    });
    expect(colours()).toEqual(before);
    expect(new Set(before).size).toBeGreaterThan(0);
  });

  it('asks a guest to sign in when a card is tapped, and shows no popup button', async () => {
    await today(false);
    // Shows that a message is there to offer, so the missing button is due to the guest and not to
    // empty content.
    expect(Config.content.popupContent).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lire le message' })).toBeNull();
    fireEvent.click(
      within(section('Nouveautés')).getByRole('button', { name: /La pause de midi/ }),
    );
    expect(navigatorKey.navigator.current?.name).toBe('LoginDialog');
  });

  it('shows only the card header when the site has no sections', async () => {
    await today(true);
    act(() => {
      Config.homeData.splice(0);
    });
    expect(screen.queryByTestId('home-body')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tirer la carte du jour' })).toBeTruthy();
  });
});

describe('the day’s card', () => {
  it('turns over for a member: the picture fades in over the placeholder, the cross closes it', async () => {
    await today(true);
    fireEvent.click(screen.getByRole('button', { name: 'Tirer la carte du jour' }));
    const picture = await screen.findByRole('img', { name: 'Le mantra du jour' }, lazyLoad);
    expect(picture.getAttribute('src')).toBe('https://site.example/media/cartes/carte-souffle.png');
    expect(picture.style.opacity).toBe('0');
    expect(screen.getByTestId('card-placeholder')).toBeTruthy();
    // The load event is fired by hand: until it comes the picture stays at opacity 0 with the
    // placeholder in view, and afterwards the placeholder is gone.
    fireEvent.load(picture);
    expect(picture.style.opacity).toBe('1');
    expect(screen.queryByTestId('card-placeholder')).toBeNull();
    expect(screen.getByRole('button', { name: 'Partager' })).toBeTruthy();
    // Searches only inside the dialog's route, so a "Fermer" button elsewhere cannot be picked up
    // or make the query ambiguous.
    fireEvent.click(
      within(
        document.querySelector('[data-route="TirageDialog"] .route-content')! as HTMLElement,
      ).getByRole('button', { name: 'Fermer' }),
    );
    expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
  });

  it('shows the placeholder before the first home fetch, and sharing then does nothing', async () => {
    const { platform } = await today(true);
    // Cleared after the common set-up has filled it and before the dialog opens, which gives the
    // state of a run without a fetched picture.
    Config.content.homeQuote = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Tirer la carte du jour' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Partager' }, lazyLoad));
    expect(screen.getByTestId('card-placeholder')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Le mantra du jour' })).toBeNull();
    // Lets pending promise work finish, so a request or share started by the tap would be recorded
    // before the lists are checked.
    await act(async () => undefined);
    // The list would also hold a fetch made by the tab itself, so this relies on the fresh
    // lastApiCallTime written in the set-up.
    expect(platform.http.requests).toEqual([]);
    expect(platform.share.fileShares).toEqual([]);
  });
});

describe('long home pages', () => {
  it('draw the first rows and cards at once, the rest when idle or when a row is touched', async () => {
    await today(true);
    act(() => {
      // Eight rows of twelve cards. Ids step by 100 per row, so they never overlap: the second row
      // holds 100 to 111, the third 200 to 211.
      Config.homeData.splice(
        0,
        Config.homeData.length,
        ...Array.from(
          { length: 8 },
          (_, s) =>
            new Items({
              label: `Rangée ${s + 1}`,
              documents: Array.from({ length: 12 }, (_, i) =>
                doc(s * 100 + i, `Séance ${s + 1}.${i + 1}`, 60),
              ),
            }),
        ),
      );
    });
    // The last row is not there at first, so its arrival shows that the rows have been filled in
    // while the cards inside them are still held back.
    await screen.findByRole('region', { name: 'Rangée 8' }, lazyLoad);
    const row = section('Rangée 2');
    expect(within(row).getAllByRole('button')).toHaveLength(3);
    // A touch on the carousel completes that row at once, from 3 cards to 12; the next row must
    // stay at 3.
    fireEvent.touchStart(row.querySelector('.carousel')!);
    expect(within(row).getAllByRole('button')).toHaveLength(12);
    expect(within(section('Rangée 3')).getAllByRole('button')).toHaveLength(3);
  });
});

describe('the teacher’s message', () => {
  it('opens from the portrait, which then goes; a tap closes it for good', async () => {
    await today(true);
    fireEvent.click(screen.getByRole('button', { name: 'Lire le message' }));
    expect(
      await screen.findByRole('heading', { name: 'Bienvenue dans votre espace' }, lazyLoad),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lire le message' })).toBeNull();
    expect((window as unknown as { stolen?: boolean }).stolen).toBeUndefined();
    fireEvent.click(screen.getByText(/Avec douceur/));
    expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
    await act(async () => undefined);
    // Closing by a tap puts the uid in the member record and in the preferences; the flush above
    // gives the write time to land.
    expect(Config.user.messageUid).toBe('message-printemps-1');
    expect(Config.prefs.getString('messageUid')).toBe('message-printemps-1');
  });

  it('opens its links outside and stays open; the system Back closes it without keeping it', async () => {
    const { platform } = await today(true);
    fireEvent.click(screen.getByRole('button', { name: 'Lire le message' }));
    fireEvent.click(
      await screen.findByRole('link', { name: 'Lire une introduction à la méditation' }, lazyLoad),
    );
    expect(platform.urlLauncher.opened).toEqual(['https://fr.wikipedia.org/wiki/M%C3%A9ditation']);
    expect(navigatorKey.navigator.current?.name).toBe('PopupDialog');
    // System Back leaves the route without recording the uid, unlike a tap on the text, so
    // messageUid stays empty.
    act(() => {
      navigatorKey.navigator.handleSystemBack();
    });
    expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
    expect(Config.user.messageUid).toBe('');
  });

  it('is not offered again once its uid is the member’s', async () => {
    await today(true);
    expect(screen.getByRole('button', { name: 'Lire le message' })).toBeTruthy();
    // Only the record changes here; the button must disappear through observation, without a new
    // page or fetch.
    act(() => {
      Config.user.messageUid = Config.content.popupUid ?? '';
    });
    expect(screen.queryByRole('button', { name: 'Lire le message' })).toBeNull();
  });
});

describe('headerOpacity', () => {
  // Without a second argument the header is opaque up to 200 px and gone from 300 px. Between them
  // it fades evenly: at 250 px, halfway, the opacity is 0.5.
  it.each([
    [0, 1],
    [200, 1],
    [250, 0.5],
    [300, 0],
    [900, 0],
  ])('%d px scrolled: %d', (scrolled, opacity) => {
    expect(headerOpacity(scrolled)).toBeCloseTo(opacity);
  });

  // The fade follows the header's height: at 250 px it runs from 100 to 150 px scrolled, so 125 px
  // gives 0.5. The page passes its measured expanded height in the same way.
  it.each([
    [100, 1],
    [125, 0.5],
    [150, 0],
  ])('%d px scrolled of a 250 px header: %d', (scrolled, opacity) => {
    expect(headerOpacity(scrolled, 250)).toBeCloseTo(opacity);
  });
});
