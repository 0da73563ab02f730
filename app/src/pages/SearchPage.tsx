/*
 * Lets the user type a query, submit it and open one of the documents found. The query, the search
 * and its results live in the controller; the page keeps only how many rows to draw. Each
 * keystroke writes the query, submitting starts the search, and the area below the field then
 * shows a spinner, a no-result message or the list. Long lists are drawn in steps of 60 rows as
 * the user scrolls, and a new set of results starts again from the first step.
 */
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
import { fonts } from '../utils/textstyle';
import '../styles/browse.css';
import { frenchSpacing } from '../utils/typography';

/** Shown when a search finds nothing (the app's own wording). */
export const NO_RESULT_TEXT = 'Pas de document en se titre';

/** Result rows drawn at a time: a broad query over a large catalogue lists thousands. */
const ROWS = 60;

/** Finds documents of the themes by title, label or tag. */
export const SearchPage = observer(function SearchPage(_props: ScreenProps<undefined>) {
  const controller = useController(SearchPageController, () => new SearchPageController());
  const input = useRef<HTMLInputElement>(null);
  // The row count is stored with the results array it belongs to, so a count grown for one search
  // can be told apart from the next search's.
  const [limit, setLimit] = useState({ results: controller.results, rows: ROWS });
  // Resets the count while rendering, so React renders again at once and a long list is not first
  // shown with the old count. The arrays are compared by identity: the controller must return the
  // same array until the results change, or this would set state on every render, and new results
  // must come as a new array to trigger the reset.
  if (limit.results !== controller.results) setLimit({ results: controller.results, rows: ROWS });
  // Adds a step of rows when the list is scrolled near its end and some results are still undrawn.
  const more = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // Starts 400 px before the end, so rows are usually there before the user reaches them. With
    // 4000 px of content in a 600 px list, it fires once scrollTop passes 3000.
    if (
      limit.rows < controller.results.length &&
      list.scrollTop + list.clientHeight > list.scrollHeight - 400
    ) {
      // The count may overshoot: 130 results go 60, 120, 180. The slice simply ends at 130, and
      // the length test above then stops further growth.
      setLimit({ results: controller.results, rows: limit.rows + ROWS });
    }
  };
  // Stays null until a first search starts, so the page opens with the field alone.
  let below = null;
  // Tested first, so while a search runs the spinner takes the place of any earlier list or
  // message.
  if (controller.searching) {
    below = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
        <Spinner />
      </div>
    );
  } else if (controller.searched && controller.results.length === 0) {
    // Needs searched as well as an empty array, since results may also be empty before anything
    // was looked for.
    below = (
      <p
        role="status"
        style={{
          textAlign: 'center',
          fontFamily: fonts.sans,
          fontSize: 18,
          color: css(Col.textColor),
          marginTop: 30,
        }}
      >
        {NO_RESULT_TEXT}
      </p>
    );
  } else if (controller.searched) {
    // The list scrolls in its own box, and that box's scroll event feeds the row count. Row keys
    // join the id with the index, so they stay unique even if a document appears twice.
    below = (
      <ul
        aria-label="Résultats"
        className="scroll-y"
        onScroll={more}
        style={{
          listStyle: 'none',
          margin: '20px 0 0',
          padding: '4px 16px',
          background: '#ffffff',
          borderRadius: 20,
          maxHeight: 'calc(100dvh - 300px)',
          boxShadow: '0 6px 18px rgba(77, 28, 22, 0.12)',
        }}
      >
        {controller.results.slice(0, limit.rows).map((document, i) => (
          <li
            key={`${document.id}-${i}`}
            style={{ borderBottom: `1px solid ${css(Col.primaryColor)}` }}
          >
            <button
              type="button"
              className="tap-row"
              onClick={() => controller.open(document)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '14px 2px',
                minHeight: 56,
              }}
            >
              <Icon path={mdiMagnify} size={24} color={css(Col.primaryColor)} />
              <span
                style={{
                  flex: 1,
                  fontFamily: fonts.sans,
                  fontSize: 17,
                  fontWeight: 600,
                  color: css(Col.textColor),
                }}
              >
                {frenchSpacing(document.label)}
              </span>
              <img src={assetUrl(Assets.arrow)} alt="" aria-hidden width={22} height={22} />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <MainContainer showClose>
      <div
        style={{
          paddingTop: globals.topInset + 80,
          paddingBottom: 30,
          maxWidth: 600,
          margin: '0 auto',
        }}
      >
        <h1
          style={{
            fontFamily: fonts.script,
            fontSize: 40,
            fontWeight: 400,
            color: css(Col.titleColor),
            textAlign: 'center',
            margin: '0 0 20px',
          }}
        >
          {getAppText('recherche')}
        </h1>
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            e.preventDefault();
            // No argument is needed: the field is controlled by controller.query, which already
            // holds the latest text.
            controller.searchFunction();
            // The keyboard goes away so the results can be seen.
            input.current?.blur();
          }}
        >
          <label style={{ position: 'relative', display: 'block' }}>
            <span className="visually-hidden">{getAppText('rechercher')}</span>
            <span
              style={{
                position: 'absolute',
                left: 14,
                top: '50%',
                transform: 'translateY(-50%)',
                pointerEvents: 'none',
              }}
            >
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
              style={{
                width: '100%',
                height: 54,
                border: 0,
                borderRadius: 27,
                background: '#ffffff',
                padding: '0 18px 0 50px',
                fontFamily: fonts.sans,
                fontSize: 17,
                color: css(Col.textColor),
                caretColor: css(Col.primaryColor),
                boxShadow: '0 4px 14px rgba(77, 28, 22, 0.1)',
                outline: 'none',
              }}
            />
          </label>
        </form>
        {below}
      </div>
    </MainContainer>
  );
});
