import { mdiMagnify } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type UIEvent } from 'react';
import { Icon } from '../component/Icon';
import { MainContainer } from '../component/MainContainer';
import { Spinner } from '../component/Spinner';
import { SearchPageController } from '../controllers/searchPageController';
import { useController, type ScreenProps } from '../platform/core/react';
import { Assets, assetUrl } from '../utils/assets';
import { Col, css } from '../utils/colors';
import { globals } from '../utils/config';
import { getAppText } from '../utils/constants';
import '../styles/browse.css';
import '../styles/search.css';
import { frenchSpacing } from '../utils/typography';
import '../styles/lists.css';

/** Shown when a search finds nothing (the app's own wording). */
export const NO_RESULT_TEXT = 'Pas de document en se titre';

/** Result rows drawn at a time: a broad query over a large catalogue lists thousands. */
const ROWS = 60;

/** Finds documents of the themes by title, label or tag. */
export const SearchPage = observer(function SearchPage(_props: ScreenProps<undefined>) {
  const controller = useController(SearchPageController, () => new SearchPageController());
  let below = null;
  if (controller.searching) {
    below = (
      <div className="search-waiting">
        <Spinner />
      </div>
    );
  } else if (controller.searched && controller.results.length === 0) {
    below = (
      <p role="status" className="search-none">
        {NO_RESULT_TEXT}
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

/** The query field; sending it searches and puts the keyboard away. */
const SearchField = observer(function SearchField({
  controller,
}: {
  controller: SearchPageController;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      role="search"
      onSubmit={(e) => {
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
          onChange={(e) => (controller.query = e.target.value)}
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
  const [limit, setLimit] = useState({ results: controller.results, rows: ROWS });
  if (limit.results !== controller.results) setLimit({ results: controller.results, rows: ROWS });
  const more = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    if (
      limit.rows < controller.results.length &&
      list.scrollTop + list.clientHeight > list.scrollHeight - 400
    ) {
      setLimit({ results: controller.results, rows: limit.rows + ROWS });
    }
  };
  return (
    <ul aria-label="Résultats" className="scroll-y search-results" onScroll={more}>
      {controller.results.slice(0, limit.rows).map((document, i) => (
        <li key={`${document.id}-${i}`} className="ruled-row">
          <button
            type="button"
            className="tap-row search-result"
            onClick={() => controller.open(document)}
          >
            <Icon path={mdiMagnify} size={24} color={css(Col.primaryColor)} />
            <span className="search-result-label">{frenchSpacing(document.label)}</span>
            <img src={assetUrl(Assets.arrow)} alt="" aria-hidden width={22} height={22} />
          </button>
        </li>
      ))}
    </ul>
  );
});
