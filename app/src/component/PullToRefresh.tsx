/*
 * Lays a round indicator over a scrolling box and moves it with the finger. The pull gesture
 * reports a distance, which is written straight onto the indicator's styles; on release, that
 * distance either starts a refresh or sends the indicator back. A ref refuses new pulls while a
 * refresh runs, and a state beside it drives what is rendered.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePullGesture } from '../hooks/usePullGesture';
import { backed, Col, css } from '../utils/colors';

/** How far (damped pixels) the finger must pull for a refresh. */
const REFRESH_TRIGGER = 70;
const SIZE = 40;
/**
 * Where the indicator waits during a refresh: `place` takes off SIZE and 8, so 64 leaves its top
 * 16 pixels below the edge.
 */
const HOLD = 64;
const ARC = 2 * Math.PI * 13;

/**
 * A vertical scroll view that reloads when pulled down from its top: a round indicator follows
 * the finger, then turns while `onRefresh` runs.
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  label = 'Actualiser',
}: {
  /**
   * Must settle: until it does, the indicator keeps turning and pulls stay refused.
   */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Style of the scroll view (its background, padding). */
  style?: CSSProperties;
  label?: string;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const arcRef = useRef<SVGCircleElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  // Writes to the elements themselves, so a pull costs no render. React leaves these styles alone
  // when it does render, because the style prop holds the same opacity and transform each time. At
  // 35 pixels, progress is 0.5: the top stands at -13 pixels, turned 135 degrees, with opacity
  // 0.8.
  const place = (distance: number, animate: boolean) => {
    const el = indicatorRef.current;
    const arc = arcRef.current;
    if (!el || !arc) return;
    const progress = Math.min(1, distance / REFRESH_TRIGGER);
    el.style.transition = animate ? 'transform 220ms ease-out, opacity 220ms ease-out' : 'none';
    el.style.transform = `translate(-50%, ${distance - SIZE - 8}px) rotate(${progress * 270}deg)`;
    el.style.opacity = distance > 0 ? String(Math.min(1, 0.3 + progress)) : '0';
    arc.style.strokeDashoffset = String(ARC * (1 - 0.8 * progress));
  };

  const refresh = () => {
    busy.current = true;
    setRefreshing(true);
    place(HOLD, true);
    // Starting from a resolved promise turns an error thrown at once by `onRefresh` into a
    // rejection too. That rejection is dropped, so a caller that wants a failure reported must do
    // it inside `onRefresh`.
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
        place(0, true);
      });
  };

  usePullGesture(scrollRef, {
    // The ref changes at once, while the state would wait for the next render.
    enabled: () => !busy.current,
    onPull: (distance) => place(distance, false),
    onRelease: (distance) => {
      if (distance >= REFRESH_TRIGGER) refresh();
      else place(0, true);
    },
  });

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        ref={scrollRef}
        className="scroll-y"
        style={{ position: 'absolute', inset: 0, overscrollBehaviorY: 'contain', ...style }}
      >
        {children}
      </div>
      <div
        ref={indicatorRef}
        role="progressbar"
        aria-label={label}
        aria-hidden={!refreshing}
        aria-busy={refreshing}
        data-refreshing={refreshing || undefined}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: SIZE,
          height: SIZE,
          borderRadius: '50%',
          background: backed(Col.secondColor),
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
          display: 'grid',
          placeItems: 'center',
          opacity: 0,
          transform: `translate(-50%, ${-SIZE - 8}px)`,
          zIndex: 20,
          pointerEvents: 'none',
        }}
      >
        <svg
          width={30}
          height={30}
          viewBox="0 0 30 30"
          className={refreshing ? 'pull-spin' : undefined}
        >
          <circle
            ref={arcRef}
            cx={15}
            cy={15}
            r={13 - 1.25}
            fill="none"
            stroke={css(Col.primaryColor)}
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeDasharray={ARC}
            strokeDashoffset={refreshing ? ARC * 0.25 : ARC}
          />
        </svg>
      </div>
    </div>
  );
}
