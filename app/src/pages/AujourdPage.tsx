import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HomeBar } from '../component/HomeBar';
import { HomeBody } from '../component/HomeBody';
import { preloadHtmlView } from '../component/HtmlView';
import { usePullGesture } from '../hooks/usePullGesture';
import { cardTransform, Tirage } from '../component/Tirage';
import { AujourdController } from '../controllers/aujourdController';
import { useController } from '../platform/core/react';
import { Assets, assetUrl } from '../utils/assets';
import { backed, Col, css, gradient } from '../utils/colors';
import { globals } from '../utils/config';
import { whenIdle } from '../utils/idle';
import { preloadBrowseScreens } from './browseScreens';
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  HEADER_COLLAPSED,
  cardPlacement,
  expandedHeight,
  headerOpacity,
} from './todayHeader';
import '../styles/browse.css';

/** The teacher's portrait with a "1" like an unread message; a tap opens the message. */
const PopupButton = observer(function PopupButton({
  controller,
}: {
  controller: AujourdController;
}) {
  if (!controller.popupButtonVisible) return null;
  return (
    <button
      type="button"
      className="icon-button popup-button"
      aria-label="Lire le message"
      onClick={() => controller.openPopup()}
      style={{
        position: 'absolute',
        right: 16,
        // Above the mini bar while it shows (the home page sets the room it takes).
        bottom: 'calc(20px + var(--mini-bar-room, 0px))',
        width: 50,
        height: 50,
        zIndex: 6,
        transition: 'bottom 200ms ease-out',
      }}
    >
      <img
        src={assetUrl(Assets.teacher)}
        alt=""
        width={50}
        height={50}
        style={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          objectFit: 'cover',
          border: `2px solid ${css(Col.primaryColor)}`,
          boxShadow: '0 4px 12px rgba(77, 28, 22, 0.35)',
        }}
      />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: -4,
          top: -4,
          minWidth: 20,
          height: 20,
          borderRadius: 10,
          background: '#e53935',
          color: '#ffffff',
          fontSize: 12,
          fontWeight: 700,
          lineHeight: '20px',
          textAlign: 'center',
          boxShadow: '0 0 0 2px rgba(252, 231, 198, 0.97)',
        }}
      >
        1
      </span>
    </button>
  );
});

/** The today tab: the day's card in a header that folds away, then the home sections. */
export const AujourdPage = observer(function AujourdPage() {
  const controller = useController(AujourdController, () => new AujourdController());
  // A home refresh with a new message bumps the version to draw the page again.
  void controller.version;
  const pageRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const sceneRef = useRef<HTMLSpanElement>(null);
  const hazeRef = useRef<HTMLSpanElement>(null);
  const cardRef = useRef<HTMLSpanElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const pulled = useRef(0);
  const topInset = globals.topInset;
  // The tab's height decides the header's: shorter on a phone held on its side.
  const [tabHeight, setTabHeight] = useState(0);
  useLayoutEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    // A hidden tab measures 0: it keeps its last height until it shows again.
    const measure = () => {
      if (page.clientHeight > 0) setTabHeight(page.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    return () => observer.disconnect();
  }, []);
  const expanded = expandedHeight(tabHeight - topInset);
  const range = expanded - HEADER_COLLAPSED;
  const rest = cardPlacement(0, expanded);

  const paint = (animate: boolean) => {
    const scroll = scrollRef.current;
    const body = contentRef.current;
    const scene = sceneRef.current;
    const haze = hazeRef.current;
    const card = cardRef.current;
    const header = headerRef.current;
    if (!scroll || !body || !scene || !haze || !card || !header) return;
    const transition = animate ? 'transform 320ms cubic-bezier(0.2, 0.8, 0.2, 1)' : 'none';
    for (const layer of [body, scene, haze, card]) layer.style.transition = transition;
    const pull = pulled.current;
    if (pull > 0) {
      // Pulled beyond the top: the page follows the finger and the scene grows to fill the gap.
      const whole = expanded + topInset;
      body.style.transform = `translateY(${pull}px)`;
      scene.style.transform = `translateY(${-pull}px) scale(${(whole + pull) / whole})`;
      scene.style.opacity = '1';
      haze.style.transform = `translateY(${-pull}px)`;
      haze.style.opacity = '1';
      card.style.transform = cardTransform(rest.centre, rest.scale, CARD_HEIGHT);
      card.style.opacity = '1';
      return;
    }
    const scrolled = Math.min(range, Math.max(0, scroll.scrollTop));
    // The position painted, for the journeys to wait on.
    header.dataset.paintedAt = String(Math.round(scroll.scrollTop));
    const opacity = String(headerOpacity(scrolled, expanded));
    body.style.transform = '';
    // Parallax: the scene moves up at half the speed of the page.
    scene.style.transform = `translateY(${scrolled * 0.5}px)`;
    scene.style.opacity = opacity;
    // The haze stays under the bar; the card keeps to the room between the bar and the page.
    haze.style.transform = `translateY(${scrolled}px)`;
    haze.style.opacity = opacity;
    const { centre, scale } = cardPlacement(scrolled, expanded);
    card.style.transform = cardTransform(centre, scale, CARD_HEIGHT);
    card.style.opacity = opacity;
  };

  useEffect(() => {
    const scroll = scrollRef.current;
    if (!scroll) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        paint(false);
      });
    };
    scroll.addEventListener('scroll', onScroll, { passive: true });
    paint(false);
    return () => {
      scroll.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- paint reads only refs, the inset and the header's height
  }, [topInset, expanded]);

  usePullGesture(scrollRef, {
    onPull: (distance) => {
      pulled.current = distance;
      paint(false);
    },
    onRelease: () => {
      pulled.current = 0;
      paint(true);
    },
  });

  const offered = controller.popupButtonVisible;
  useEffect(() => {
    // Once the tab has settled and drawn its pictures, fetch what the next taps will need (on a
    // slow network, earlier would take the bandwidth the tab's own first picture needs).
    return whenIdle(
      () => {
        preloadBrowseScreens();
        if (offered) preloadHtmlView();
      },
      { fallbackMs: 1500, delayMs: 2500 },
    );
  }, [offered]);

  return (
    <div
      ref={pageRef}
      style={{
        position: 'absolute',
        inset: 0,
        background: gradient(Col.gradientList, 'to bottom left'),
        overflow: 'hidden',
      }}
    >
      <div
        ref={scrollRef}
        className="scroll-y"
        data-testid="today-scroll"
        style={{ position: 'absolute', inset: 0, overscrollBehaviorY: 'contain' }}
      >
        <div ref={contentRef} style={{ minHeight: '100%' }}>
          <div
            ref={headerRef}
            data-testid="today-header"
            style={{
              position: 'sticky',
              top: -range,
              height: expanded + topInset,
              zIndex: 2,
              background: backed(Col.secondColor),
              // The scene stays inside the header below (it may reach above it when pulled).
              clipPath: 'inset(-100vh 0 0 0)',
            }}
          >
            <Tirage
              sceneRef={sceneRef}
              hazeRef={hazeRef}
              cardRef={cardRef}
              topInset={topInset}
              cardWidth={CARD_WIDTH}
              cardHeight={CARD_HEIGHT}
              restTransform={cardTransform(rest.centre, rest.scale, CARD_HEIGHT)}
            />
          </div>
          <HomeBody />
          <div style={{ height: 90 }} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          zIndex: 4,
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <HomeBar />
        </div>
      </div>
      <PopupButton controller={controller} />
    </div>
  );
});
