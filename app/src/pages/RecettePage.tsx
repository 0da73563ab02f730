/*
 * Shows the three HTML texts of a recipe as panes tied to a row of tabs. The recipe arrives whole
 * in the route's arguments, so nothing is loaded before drawing. One usePager holds the selection
 * for both parts: its panes ref goes on the container here, while its selected index, show
 * function and indicator ref are passed down to RecipeTabs.
 */
import { mdiArrowLeft } from '@mdi/js';
import type { RefObject } from 'react';
import { HtmlView } from '../component/HtmlView';
import { Icon } from '../component/Icon';
import { FadedPicture } from '../component/FadedPicture';
import { usePager } from '../hooks/usePager';
import type { ContentData } from '../models/contentData';
import type { ScreenProps } from '../platform/core/react';
import { Col, css } from '../utils/colors';
import { globals, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import '../styles/browse.css';
import '../styles/recipe.css';

/**
 * These are text keys for the tab labels, and their number is the page count given to usePager.
 */
const tabKeys = ['a_propos', 'ingredients', 'preparation'] as const;

/** A recipe in three tabs (about, ingredients, preparation), changed by a tap or a swipe. */
export function RecettePage({ route, args }: ScreenProps<{ recette: ContentData }>) {
  const recipe = args.recette;
  // Must follow the order of tabKeys, since only the index links them: 1 is the 'ingredients' tab
  // and recipe.ingredients. The same index builds the matching ids recette-tab-1 and
  // recette-pane-1, which the aria attributes use to point at each other.
  const texts = [recipe.propos, recipe.ingredients, recipe.preparation];
  const pager = usePager(tabKeys.length);

  // All three panes are rendered at once, whichever is selected, so a swipe has its neighbour
  // ready. Only the first also carries the picture.
  return (
    <div className="recipe">
      <header className="recipe-header" style={{ paddingTop: globals.topInset }}>
        <div className="recipe-bar">
          <button
            type="button"
            className="icon-button tap-44"
            aria-label="Retour"
            onClick={() => navigatorKey.navigator.removeRoute(route)}
          >
            <Icon path={mdiArrowLeft} size={28} color={css(Col.primaryColor)} />
          </button>
          <h1 className="recipe-title">{recipe.title}</h1>
        </div>
        <RecipeTabs
          label={recipe.title}
          selected={pager.selected}
          show={pager.show}
          indicatorRef={pager.indicatorRef}
        />
      </header>
      <div ref={pager.panesRef} className="swipe-panes recipe-panes">
        {texts.map((text, index) => (
          <section
            key={index}
            role="tabpanel"
            id={`recette-pane-${index}`}
            aria-labelledby={`recette-tab-${index}`}
            className="scroll-y recipe-pane"
          >
            <HtmlView html={text} />
            {index === 0 && (
              <div data-testid="recipe-picture" className="recipe-picture">
                <FadedPicture url={recipe.image} />
              </div>
            )}
            <div className="recipe-pane-end" />
          </section>
        ))}
      </div>
    </div>
  );
}

/** The three tabs, and the line under the selected one that follows the finger. */
function RecipeTabs({
  label,
  selected,
  show,
  indicatorRef,
}: {
  label: string;
  /**
   * The tabs keep no selection of their own; this index comes from the pager, so a swipe updates
   * them as well as a tap.
   */
  selected: number;
  show: (index: number) => void;
  /**
   * Passed through to the span below so that the pager can reach that element; it holds null until
   * the span is mounted.
   */
  indicatorRef: RefObject<HTMLSpanElement | null>;
}) {
  return (
    <div role="tablist" aria-label={label} className="recipe-tabs">
      {tabKeys.map((key, index) => (
        <button
          key={key}
          type="button"
          role="tab"
          id={`recette-tab-${index}`}
          aria-selected={selected === index}
          aria-controls={`recette-pane-${index}`}
          onClick={() => show(index)}
          className="recipe-tab"
        >
          {getAppText(key)}
        </button>
      ))}
      <span ref={indicatorRef} aria-hidden className="recipe-indicator">
        <span />
      </span>
    </div>
  );
}
