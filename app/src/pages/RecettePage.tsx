/*
 * Shows a recipe as three side-by-side panes under a row of tabs, with a bar marking the current
 * tab. A swipe scrolls the panes, and the scroll listener works out the bar's place and the
 * selected index from the scroll offset. A tap goes the other way: it sets the index and the bar,
 * then scrolls the panes to match. The index is React state, while the bar is moved directly on
 * its element. A resize observer realigns the panes when their width changes.
 */
import { mdiArrowLeft } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { HtmlView } from '../component/HtmlView';
import { Icon } from '../component/Icon';
import { FadedPicture } from '../component/FadedPicture';
import type { ContentData } from '../models/contentData';
import type { ScreenProps } from '../platform/core/react';
import { backed, Col, css, screenBackgrounds } from '../utils/colors';
import { globals, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { fonts } from '../utils/textstyle';
import '../styles/browse.css';

/**
 * The order is shared with the texts array in the component. The count of three is also built into
 * the grid columns, the bar's width and the upper limit of 2 on the index, so a new tab means
 * changing all of them.
 */
const tabKeys = ['a_propos', 'ingredients', 'preparation'] as const;

/** A recipe in three tabs (about, ingredients, preparation), changed by a tap or a swipe. */
export function RecettePage({ route, args }: ScreenProps<{ recette: ContentData }>) {
  const recipe = args.recette;
  // Matched to tabKeys by position: index 1 is the ingredients in both.
  const texts = [recipe.propos, recipe.ingredients, recipe.preparation];
  // Index of the current tab, from 0 to 2. It drives the tab's colour, weight and aria-selected.
  const [selected, setSelected] = useState(0);
  const panesRef = useRef<HTMLDivElement>(null);
  // The bar's transform is written through this ref, so it can follow a swipe frame by frame
  // without a render each time. The JSX style leaves transform out, so a re-render does not reset
  // it.
  const indicatorRef = useRef<HTMLSpanElement>(null);

  // Subscribes once on mount; the panes element is part of every render, so its ref is already set
  // when this runs.
  useEffect(() => {
    const panes = panesRef.current;
    if (!panes) return;
    let frame = 0;
    const onScroll = () => {
      // A nonzero frame means an update is already queued. Further scroll events before it runs
      // are dropped, which loses nothing because the callback reads the offset at the time it
      // runs.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        // Falls back to 1 when the panes have no width, which avoids dividing by zero.
        const width = panes.clientWidth || 1;
        // Position in panes, fractions included: an offset of 600 with a width of 400 gives 1.5,
        // halfway between the second and third. The bar is one tab wide and translateX percentages
        // refer to its own width, so 150% puts it one and a half tabs along.
        const position = panes.scrollLeft / width;
        if (indicatorRef.current)
          indicatorRef.current.style.transform = `translateX(${position * 100}%)`;
        // The nearest pane wins, so 0.4 keeps tab 0 and 0.6 selects tab 1. The limits keep the
        // index valid if the scroll bounces past either end. Setting an unchanged index costs no
        // further update of the tabs.
        setSelected(Math.max(0, Math.min(2, Math.round(position))));
      });
    };
    panes.addEventListener('scroll', onScroll, { passive: true });
    // A queued frame is cancelled too; otherwise it would still run and set state after the screen
    // has gone.
    return () => {
      panes.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  // Turning the phone changes the panes' width: the selected one is put back in place.
  const selectedRef = useRef(selected);
  // Refreshed on every render. The resize callback below is created once, and without the ref it
  // would go on seeing the index from the first render, 0.
  selectedRef.current = selected;
  useEffect(() => {
    const panes = panesRef.current;
    // Where ResizeObserver does not exist the realignment is skipped and the rest of the screen
    // still works.
    if (!panes || typeof ResizeObserver === 'undefined') return;
    // The offset is in pixels, so it goes stale when the width changes: tab 2 at a width of 400
    // sits at 800, but at a width of 700 it needs 1400. The observer also reports once when it
    // starts, which sets the offset for the initial tab.
    const observer = new ResizeObserver(() => {
      panes.scrollLeft = selectedRef.current * panes.clientWidth;
    });
    observer.observe(panes);
    return () => observer.disconnect();
  }, []);

  const show = (index: number) => {
    // Set before the scroll starts, so the tab's state does not depend on a scroll event arriving.
    setSelected(index);
    const panes = panesRef.current;
    if (indicatorRef.current) indicatorRef.current.style.transform = `translateX(${index * 100}%)`;
    if (!panes) return;
    const left = index * panes.clientWidth;
    // Elements without scrollTo get a direct jump to the same offset.
    if (typeof panes.scrollTo === 'function') panes.scrollTo({ left, behavior: 'smooth' });
    else panes.scrollLeft = left;
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: screenBackgrounds.page,
      }}
    >
      <header
        style={{
          background: backed(Col.secondColor),
          paddingTop: globals.topInset,
          boxShadow: '0 2px 8px rgba(77, 28, 22, 0.12)',
          zIndex: 1,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minHeight: 64,
            padding: '4px 12px 0 6px',
          }}
        >
          <button
            type="button"
            className="icon-button"
            aria-label="Retour"
            onClick={() => navigatorKey.navigator.removeRoute(route)}
            style={{ width: 44, height: 44 }}
          >
            <Icon path={mdiArrowLeft} size={28} color={css(Col.primaryColor)} />
          </button>
          <h1
            style={{
              margin: 0,
              fontFamily: fonts.script,
              fontSize: 40,
              fontWeight: 400,
              color: css(Col.titleColor),
              lineHeight: 1.05,
              padding: '4px 0',
              // A long title wraps onto a second line rather than losing its end.
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {recipe.title}
          </h1>
        </div>
        <div
          role="tablist"
          aria-label={recipe.title}
          style={{ position: 'relative', display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}
        >
          {tabKeys.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              id={`recette-tab-${index}`}
              aria-selected={selected === index}
              aria-controls={`recette-pane-${index}`}
              onClick={() => show(index)}
              style={{
                border: 0,
                background: 'none',
                padding: '14px 4px 12px',
                fontFamily: fonts.sans,
                fontSize: 16,
                fontWeight: selected === index ? 700 : 600,
                color: css(selected === index ? Col.primaryColor : Col.textColor),
                cursor: 'pointer',
                transition: 'color 200ms ease',
              }}
            >
              {getAppText(key)}
            </button>
          ))}
          <span
            ref={indicatorRef}
            aria-hidden
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: `${100 / 3}%`,
              height: 3,
              display: 'flex',
              justifyContent: 'center',
              transition: 'transform 120ms linear',
            }}
          >
            <span
              style={{
                width: '60%',
                height: 3,
                borderRadius: 2,
                background: css(Col.primaryColor),
              }}
            />
          </span>
        </div>
      </header>
      <div ref={panesRef} className="swipe-panes" style={{ flex: 1, minHeight: 0 }}>
        {texts.map((text, index) => (
          <section
            key={index}
            role="tabpanel"
            id={`recette-pane-${index}`}
            aria-labelledby={`recette-tab-${index}`}
            className="scroll-y"
            style={{ height: '100%', padding: '22px 20px 0' }}
          >
            <HtmlView html={text} />
            {index === 0 && (
              <div
                data-testid="recipe-picture"
                style={{
                  position: 'relative',
                  width: 350,
                  maxWidth: '100%',
                  height: 200,
                  margin: '28px auto 0',
                  borderRadius: 20,
                  overflow: 'hidden',
                  boxShadow: '0 6px 14px rgba(77, 28, 22, 0.16)',
                }}
              >
                <FadedPicture url={recipe.image} />
              </div>
            )}
            <div style={{ height: 150 }} />
          </section>
        ))}
      </div>
    </div>
  );
}
