import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Button } from '../component/Button';
import { HomeBar } from '../component/HomeBar';
import { HomeBody } from '../component/HomeBody';
import { preloadHtmlView } from '../component/HtmlView';
import { cardTransform, Tirage } from '../component/Tirage';
import { AujourdController } from '../controllers/aujourdController';
import { useMeasuredHeight } from '../hooks/useMeasuredHeight';
import { usePullGesture } from '../hooks/usePullGesture';
import { useScrollFrame } from '../hooks/useScrollFrame';
import { useController } from '../platform/core/react';
import { Col, gradient } from '../utils/colors';
import { globals } from '../utils/config';
import { getAppText } from '../utils/constants';
import { CustomTextStyle } from '../utils/textstyle';
import { whenIdle } from '../utils/idle';
import { preloadBrowseScreens } from './browseScreens';
import { PopupButton } from './PopupButton';
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  HEADER_COLLAPSED,
  cardPlacement,
  expandedHeight,
  headerOpacity,
} from './todayHeader';
import '../styles/browse.css';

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
  const tabHeight = useMeasuredHeight(pageRef);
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

  useScrollFrame(scrollRef, () => paint(false), [topInset, expanded]);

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
      className="today"
      style={{ background: gradient(Col.gradientList, 'to bottom left') }}
    >
      <div ref={scrollRef} className="scroll-y today-scroll" data-testid="today-scroll">
        <div ref={contentRef} className="today-content">
          <div
            ref={headerRef}
            data-testid="today-header"
            className="today-header"
            style={{ top: -range, height: expanded + topInset }}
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
          {controller.homeFailed && (
            <div
              role="alert"
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 18,
                padding: '32px 24px',
                textAlign: 'center',
              }}
            >
              <p style={{ ...CustomTextStyle.body, fontSize: 18, fontWeight: 700, margin: 0 }}>
                {getAppText('echec_chargement_donnees')}
              </p>
              <Button
                title={getAppText('reessayer')}
                width={220}
                isBusy={controller.retrying}
                onTap={() => void controller.retryHome()}
              />
            </div>
          )}
          <div className="today-end" />
        </div>
      </div>
      <div className="today-bar">
        <HomeBar />
      </div>
      <PopupButton controller={controller} />
    </div>
  );
});
