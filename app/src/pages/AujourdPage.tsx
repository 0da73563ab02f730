import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { HomeBar } from '../component/HomeBar';
import { HomeBody } from '../component/HomeBody';
import { preloadHtmlView } from '../component/HtmlView';
import { usePullGesture } from '../component/pullGesture';
import { Tirage } from '../component/Tirage';
import { AujourdController } from '../controllers/aujourdController';
import { useController } from '../platform/core/react';
import { Assets, assetUrl } from '../utils/assets';
import { Col, css, gradient } from '../utils/colors';
import { globals } from '../utils/config';
import { whenIdle } from '../utils/idle';
import { preloadBrowseScreens } from './browseScreens';
import '../styles/browse.css';

/** Height of the header when the page is at its top, and once scrolled away (the bar's height). */
export const HEADER_EXPANDED = 400;
export const HEADER_COLLAPSED = 100;
const RANGE = HEADER_EXPANDED - HEADER_COLLAPSED;

/** The card's opacity `scrolled` pixels down: it fades over the last third of the collapse. */
export function headerOpacity(scrolled: number): number {
  const t = Math.min(1, Math.max(0, scrolled / RANGE));
  const fadeStart = 1 - HEADER_COLLAPSED / RANGE;
  return 1 - Math.min(1, Math.max(0, (t - fadeStart) / (1 - fadeStart)));
}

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
      style={{ position: 'absolute', right: 16, bottom: 20, width: 50, height: 50, zIndex: 6 }}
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
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);
  const pulled = useRef(0);
  const topInset = globals.topInset;

  const paint = (animate: boolean) => {
    const scroll = scrollRef.current;
    const body = contentRef.current;
    const background = backgroundRef.current;
    if (!scroll || !body || !background) return;
    const transition = animate ? 'transform 320ms cubic-bezier(0.2, 0.8, 0.2, 1)' : 'none';
    body.style.transition = transition;
    background.style.transition = transition;
    const pull = pulled.current;
    if (pull > 0) {
      // Pulled beyond the top: the page follows the finger and the card scene grows to fill the gap.
      body.style.transform = `translateY(${pull}px)`;
      background.style.transform = `translateY(${-pull}px) scale(${(HEADER_EXPANDED + topInset + pull) / (HEADER_EXPANDED + topInset)})`;
      background.style.opacity = '1';
      return;
    }
    const scrolled = Math.min(RANGE, Math.max(0, scroll.scrollTop));
    body.style.transform = '';
    // Parallax: the scene moves up at half the speed of the page.
    background.style.transform = `translateY(${scrolled * 0.5}px)`;
    background.style.opacity = String(headerOpacity(scrolled));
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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- paint reads only refs and the inset
  }, [topInset]);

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
    // Once the tab has settled, fetch what the next taps will need.
    return whenIdle(
      () => {
        preloadBrowseScreens();
        if (offered) preloadHtmlView();
      },
      { fallbackMs: 1500 },
    );
  }, [offered]);

  return (
    <div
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
            style={{
              position: 'sticky',
              top: -RANGE,
              height: HEADER_EXPANDED + topInset,
              zIndex: 2,
              background: css(Col.secondColor),
            }}
          >
            <div
              ref={backgroundRef}
              style={{
                position: 'absolute',
                inset: 0,
                transformOrigin: 'top center',
                willChange: 'transform, opacity',
              }}
            >
              <Tirage />
            </div>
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
