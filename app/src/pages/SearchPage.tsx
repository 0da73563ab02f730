/*
 * Draws the search screen: a query field over one of three states, which are a spinner, a "nothing
 * found" line or the list of matches. All of them read the same SearchPageController. Typing calls
 * its `type` method, submitting the form calls `searchFunction`, and the observer components
 * redraw when the controller's query, flags or results change. The list adds rows in batches as it
 * is scrolled, and tapping a row hands its document back to the controller to open. The helpers at
 * the end turn a document's type and millisecond length into the small line under its label.
 */
import { mdiMagnify } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useId, useRef, useState, type UIEvent } from 'react';
import { Icon } from '../component/Icon';
import { LogoBackdrop } from '../component/LogoBackdrop';
import { MainContainer } from '../component/MainContainer';
import { Spinner } from '../component/Spinner';
import { SearchPageController } from '../controllers/searchPageController';
import type { Documents } from '../models/documents';
import { useController, type ScreenProps } from '../platform/core/react';
import { Assets, assetUrl } from '../utils/assets';
import { hasScheme } from '../utils/cards';
import { Col, css } from '../utils/colors';
import { globals } from '../utils/config';
import { getAppText } from '../utils/constants';
import '../styles/browse.css';
import '../styles/fields.css';
import '../styles/search.css';
import { frenchSpacing } from '../utils/typography';
import '../styles/lists.css';

/** Result rows drawn at a time: a broad query over a large catalogue lists thousands. */
const ROWS = 60;

/** Finds documents of the themes by title, label or tag. */
export const SearchPage = observer(function SearchPage(_props: ScreenProps<undefined>) {
  const controller = useController(SearchPageController, () => new SearchPageController());
  // Stays null until a first search has been made, so an untouched page shows the field alone
  // rather than "nothing found".
  let below = null;
  // Tested first: while a search is running, the spinner takes the place of whatever the previous
  // search left in `results`.
  if (controller.searching) {
    below = (
      <div className="search-waiting">
        <Spinner />
      </div>
    );
  } else if (controller.searched && controller.results.length === 0) {
    below = (
      <p role="status" className="search-none">
        {getAppText('pas_document_trouve_titre')}
      </p>
    );
  } else if (controller.searched) {
    below = <SearchResults controller={controller} />;
  }
  return (
    <MainContainer showClose>
      <div className="search" style={{ paddingTop: globals.topInset + 80 }}>
        <h1 className="search-title">{getAppText('recherche')}</h1>
        <SearchField controller={controller} />
        {below}
      </div>
    </MainContainer>
  );
});

/** The query field: results follow the typing; sending it searches at once and puts the keyboard away. */
const SearchField = observer(function SearchField({
  controller,
}: {
  controller: SearchPageController;
}) {
  // Held so that the submit handler can take the focus off the field, which is what closes an
  // on-screen keyboard.
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // query and the results.
        e.preventDefault();
        controller.searchFunction();
        // The keyboard goes away so the results can be seen.
        input.current?.blur();
      }}
    >
      <label className="search-label">
        <span className="visually-hidden">{getAppText('rechercher')}</span>
        <span className="search-label-icon">
          <Icon path={mdiMagnify} size={26} color={css(Col.primaryColor)} />
        </span>
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          value={controller.query}
          onChange={(e) => controller.type(e.target.value)}
          placeholder={getAppText('rechercher_theme_motion')}
          className="search-field"
        />
      </label>
    </form>
  );
});

/** The results, drawn `ROWS` at a time as the list nears its end. */
const SearchResults = observer(function SearchResults({
  controller,
}: {
  controller: SearchPageController;
}) {
  // The row count is kept together with the results array it was counted for, so a count can be
  // recognised as belonging to an earlier search.
  const [limit, setLimit] = useState({ results: controller.results, rows: ROWS });
  // Compares the arrays by identity. When a different array has come in, the count goes back to
  // `ROWS`; otherwise a list grown to 180 rows would pass that size on to the next query. Setting
  // state during render makes React drop this pass and render again at once, before the outdated
  // count reaches the screen.
  if (limit.results !== controller.results) setLimit({ results: controller.results, rows: ROWS });
  const more = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // Grows the list when less than 400 px remain below the visible part. With a scroll height of
    // 5000 and a visible height of 700, that is past a scroll position of 3900. The first test
    // stops the growth once the count covers the results: 130 results go 60, 120, 180 and then no
    // further, and `slice` accepts the 180.
    if (
      limit.rows < controller.results.length &&
      list.scrollTop + list.clientHeight > list.scrollHeight - 400
    ) {
      // Adds to the count seen by this render, so several scroll events fired before the next draw
      // all ask for the same size instead of piling up batches.
      setLimit({ results: controller.results, rows: limit.rows + ROWS });
    }
  };
  return (
    <ul aria-label="Résultats" className="scroll-y search-results" onScroll={more}>
      {controller.results.slice(0, limit.rows).map((document) => (
        <li key={document.id} className="ruled-row">
          <SearchResult document={document} onOpen={() => controller.open(document)} />
        </li>
      ))}
    </ul>
  );
});

/** What a member reads for a document's kind. */
const KINDS: Record<string, string> = {
  audio: 'Méditation guidée',
  audio2: 'Méditation libre',
  video: 'Vidéo',
  live: 'En direct',
  rituel: 'Rituel',
  recette: 'Recette',
  pdf: 'Document PDF',
  link: 'Lien',
};

/**
 * A no-break space, so a line never wraps between a number and its unit.
 */
const NBSP = '\u00a0';

/** A length as a member reads it: "45 s", "12 min", "1 h 05". */
function lengthText(duration: number): string {
  // The duration is in milliseconds. Rounding comes before the comparison, so 59 600 ms becomes 60
  // and reads "1 min", not "60 s".
  const seconds = Math.round(duration / 1000);
  if (seconds < 60) return `${seconds}${NBSP}s`;
  // Rounded again before its own test: 3570 s is 59.5 minutes, becomes 60, and so reads "1 h 00"
  // rather than "60 min".
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes}${NBSP}min`;
  // 3 900 000 ms is 3900 s, then 65 minutes: 1 whole hour and a remainder of 5, padded to "05".
  return `${Math.trunc(minutes / 60)}${NBSP}h${NBSP}${String(minutes % 60).padStart(2, '0')}`;
}

/** The kind and the length of a document, as far as the site gave them. */
function details(document: Documents): string {
  // Undefined for a type missing from the table, despite the declared `string`; the filter below
  // then leaves it out.
  const kind = KINDS[document.docType];
  // A zero length counts as unknown and is left out, rather than shown as "0 s".
  const length = document.duration > 0 ? lengthText(document.duration) : null;
  // Gives an empty string when both parts are missing; the row then draws no second line and sets
  // no `aria-describedby`.
  return [kind, length].filter(Boolean).join(' · ');
}

/** A result: its cover, its label, then its kind and length; named by its label alone. */
function SearchResult({ document, onOpen }: { document: Documents; onOpen: () => void }) {
  // Unique to each row, so the label and description references of one button can't point into
  // another.
  const id = useId();
  // The cover stays transparent until it has loaded. If loading fails this stays false, and the
  // logo backdrop underneath remains what is seen.
  const [loaded, setLoaded] = useState(false);
  const about = details(document);
  return (
    <button
      type="button"
      className="tap-row search-result"
      onClick={onOpen}
      aria-labelledby={`${id}-label`}
      aria-describedby={about ? `${id}-about` : undefined}
    >
      <span className="search-cover">
        <LogoBackdrop />
        {hasScheme(document.cover) && (
          <img
            src={document.cover}
            alt=""
            aria-hidden
            loading="lazy"
            onLoad={() => setLoaded(true)}
            className="cover"
            style={{ opacity: loaded ? 1 : 0, transition: 'opacity 300ms ease-in' }}
          />
        )}
      </span>
      <span className="search-result-text">
        <span id={`${id}-label`} className="search-result-label">
          {frenchSpacing(document.label)}
        </span>
        {about && (
          <span id={`${id}-about`} className="search-result-about">
            {about}
          </span>
        )}
      </span>
      <img src={assetUrl(Assets.arrow)} alt="" aria-hidden width={22} height={22} />
    </button>
  );
}
