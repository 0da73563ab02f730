/*
 * Draws the live screen from the state of one LivePlayerController: a notice while the broadcast
 * is not ready, otherwise the player, an optional title and the chat. PlayerBox hands the
 * controller a DOM element to mount into, then only lays a failure text or a spinner over it. Taps
 * on back and retry go to the controller, and the observers redraw from what it changes. The
 * page's bottom edge is raised by the measured height of the keyboard.
 */
import { mdiArrowLeft } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../component/Button';
import { Icon } from '../../component/Icon';
import { Spinner } from '../../component/Spinner';
import { LivePlayerController } from '../../controllers/livePlayerController';
import { useController, type ScreenProps } from '../../platform/core/react';
import type { RouteArgs } from '../../routes';
import { Col, css, gradient } from '../../utils/colors';
import { globals } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { LiveChat } from './LiveChat';
import './live.css';

/** The weekly live broadcast with its chat below. */
export const LivePlayer = observer(function LivePlayer({
  route,
  args,
}: ScreenProps<RouteArgs['LivePlayer']>) {
  const c = useController(LivePlayerController, () => new LivePlayerController(args, route));
  const keyboard = useKeyboardInset();
  // This return stays below both hooks, since React needs the same hooks to run on every render.
  if (c.leaving) return null;
  return (
    <div
      className="live-page"
      data-live-state={c.liveState}
      style={{ background: gradient(Col.gradientList), bottom: keyboard }}
    >
      {c.notReady ? (
        <p
          className="live-not-ready"
          role="status"
          style={{ fontSize: 18, color: css(Col.primaryColor) }}
        >
          {getAppText('video_not_ready')}
        </p>
      ) : (
        <>
          <div
            className="live-inset"
            style={{ height: globals.topInset, flex: 'none', background: '#000' }}
          />
          <PlayerBox controller={c} />
          {c.documents.label !== '' && <h1 className="live-title">{c.documents.label}</h1>}
          <LiveChat room={c.room} />
        </>
      )}
      <button
        type="button"
        className="icon-button live-back"
        aria-label="Retour"
        style={{ top: globals.topInset + 8 }}
        onClick={() => c.leave()}
      >
        <Icon path={mdiArrowLeft} size={40} color={css(Col.primaryColor)} />
      </button>
    </div>
  );
});

/** The box the YouTube player draws itself in; it is handed over once and kept. */
const PlayerBox = observer(function PlayerBox({
  controller: c,
}: {
  controller: LivePlayerController;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The ref is filled by the time an effect runs. Keyed on the controller, the effect does not
  // mount again when failure, readiness or full screen redraws the box.
  useEffect(() => {
    if (box.current) c.mount(box.current);
  }, [c]);
  return (
    <div className="live-player" data-fullscreen={c.fullScreen}>
      <div ref={box} className="fill" />
      {c.failureText !== null ? (
        <div className="live-player-overlay live-player-failure" role="alert">
          <p style={{ margin: 0, fontSize: 17 }}>{c.failureText}</p>
          {c.canRetry && (
            <Button title={getAppText('reessayer')} width={200} onTap={() => c.retry()} />
          )}
        </div>
      ) : (
        !c.playerReady && (
          <div className="live-player-overlay">
            <Spinner size={48} stroke={4} label="Chargement du direct…" />
          </div>
        )
      )}
    </div>
  );
});

/**
 * How much of the page the on-screen keyboard covers where the browser only shrinks the visual
 * viewport, so the chat's input line stays above it.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // With a window 800 high and a visual viewport of 500 at offset 0, the inset is 300; scrolled
    // down by 40 it is 260. A negative difference counts as 0.
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // Resize follows the viewport's height and scroll its offset; the sum above needs both.
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
