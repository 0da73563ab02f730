// `npm run bench:search`: the time of a search over a large themes catalogue, and of drawing the
// today tab with many sections. Figures only; nothing here passes or fails.
import { act, cleanup, render } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { SearchPageController } from '../../app/src/controllers/searchPageController';
import { DataModel } from '../../app/src/models/dataModel';
import { Documents } from '../../app/src/models/documents';
import { Items } from '../../app/src/models/items';
import { HomeBody } from '../../app/src/component/HomeBody';
import { AujourdPage } from '../../app/src/pages/AujourdPage';
import { Route } from '../../app/src/platform/core/navigation';
import { RegistryContext, RouteContext } from '../../app/src/platform/core/react';
import { freshApp } from '../../app/src/test/harness';
import { Config, navigatorKey } from '../../app/src/utils/config';

const words = [
  'sommeil',
  'calme',
  'souffle',
  'confiance',
  'gratitude',
  'énergie',
  'matin',
  'soir',
  'corps',
  'lumière',
  'ancrage',
  'pause',
];

function makeDocument(id: number): Documents {
  const d = Documents.make(
    id,
    `${words[id % words.length]} ${words[(id * 7) % words.length]} n°${id}`,
    { docType: 'audio', object: `https://site.example/${id}.mp3` },
  );
  d.tags = [words[(id * 3) % words.length], words[(id * 5) % words.length], 'méditation guidée'];
  d.duration = ((id % 40) + 1) * 60_000;
  return d;
}

/** `themes` themes of `perTheme` documents each. */
function catalogue(themes: number, perTheme: number): DataModel {
  let id = 1;
  return new DataModel(
    Array.from(
      { length: themes },
      (_, t) =>
        new Items({
          id: t,
          label: `Thème ${words[t % words.length]} ${t}`,
          documents: Array.from({ length: perTheme }, () => makeDocument(id++)),
        }),
    ),
  );
}

function sections(count: number, perSection: number): Items[] {
  let id = 1;
  return Array.from(
    { length: count },
    (_, s) =>
      new Items({
        id: 1,
        label: `Section ${s + 1}`,
        isRecentView: s === 0,
        documents: Array.from({ length: perSection }, () => makeDocument(id++)),
      }),
  );
}

await freshApp();
Config.user.email = 'ana@example.org';
Config.user.isLoggedIn = true;
Config.content.themesModel = catalogue(50, 200);
Config.homeData.push(...sections(20, 20));
const route = new Route('MyHomePage', undefined, 'page');
const opening = performance.now();
// Opening the search page readies the catalogue for searching.
const search = new SearchPageController();
const openedIn = performance.now() - opening;

function inApp(screen: React.ReactNode) {
  return render(
    <RegistryContext.Provider value={navigatorKey.registry}>
      <RouteContext.Provider value={route}>{screen}</RouteContext.Provider>
    </RegistryContext.Provider>,
  );
}

/** The today tab as a member first sees it: the rows further down follow when the page is idle. */
const drawToday = () => inApp(<AujourdPage />);
/** Every row and every card drawn at once, for comparison. */
const drawAllCards = () => inApp(<HomeBody progressive={false} />);

// In the app the splash and start screens have drawn before the today tab: React is warm, the
// tab's own code is not. Draw something else first, as they would.
act(() => void render(<p>VAELIN</p>));
cleanup();

// The first draw of the tab, its code cold, is the one a member waits for.
{
  const started = performance.now();
  act(() => void drawToday());
  const elapsed = performance.now() - started;
  const cards = document.querySelectorAll('[data-testid="home-body"] button').length;
  cleanup();
  console.log(
    `today page, first draw in the test DOM: ${elapsed.toFixed(1)} ms for 20 sections × 20 documents (${cards} cards drawn first; target under 100 ms)`,
  );
  console.log(
    '  (the test DOM parses styles far slower than a browser, cold; the Chromium figures follow the tables)',
  );
}
{
  const started = performance.now();
  act(() => void drawAllCards());
  const elapsed = performance.now() - started;
  const cards = document.querySelectorAll('[data-testid="home-body"] button').length;
  cleanup();
  console.log(`today page, every row at once: ${elapsed.toFixed(1)} ms (${cards} cards)`);
}
{
  search.query = 'sommeil';
  const started = performance.now();
  search.searchFunction();
  const elapsed = performance.now() - started;
  console.log(`search page opened (catalogue made ready): ${openedIn.toFixed(2)} ms`);
  console.log(
    `searchFunction, first run: ${elapsed.toFixed(2)} ms over 10,000 documents, ${search.results.length} results (target under 10 ms)`,
  );
}

describe('searchFunction over a themes catalogue of 10,000 documents', () => {
  for (const query of ['sommeil', 'introuvable', ' sommeil ', 'meditation', 'É']) {
    bench(`query ${JSON.stringify(query)}`, () => {
      search.query = query;
      search.searchFunction();
    });
  }
});

describe('today page, 20 sections × 20 documents', () => {
  bench(
    'first draw (mount and unmount)',
    () => {
      act(() => void drawToday());
      cleanup();
    },
    { iterations: 30 },
  );
  bench(
    'every row and card at once (mount and unmount)',
    () => {
      act(() => void drawAllCards());
      cleanup();
    },
    { iterations: 10 },
  );
});
