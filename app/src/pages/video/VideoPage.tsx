/*
 * Draws the video page from the state of a `VideoController` and sends taps, drags and arrow keys
 * back to it. The controller supplies the player, and once that is initialized an effect attaches
 * it to the picture element. Being an observer, the page redraws when the controller state it
 * reads changes. The progress bar holds just the finger's place during a drag; otherwise it shows
 * the position passed down to it, and it reports seeks in milliseconds.
 */
import {
  mdiArrowLeft,
  mdiCrop,
  mdiFitToScreen,
  mdiFullscreen,
  mdiFullscreenExit,
  mdiPause,
  mdiPlay,
  mdiRestart,
} from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Icon } from '../../component/Icon';
import { Spinner } from '../../component/Spinner';
import { VideoController } from '../../controllers/videoController';
import { useController, type ScreenProps } from '../../platform/core/react';
import type { RouteArgs } from '../../routes';
import { Col, css, withOpacity } from '../../utils/colors';
import { globals, navigatorKey } from '../../utils/config';
import { getTimeString } from '../../utils/time';
import './video.css';

const accent = css(Col.primaryColor);

/** A programme or theme video, full screen, with our own controls. */
export const VideoPage = observer(function VideoPage({
  route,
  args,
}: ScreenProps<RouteArgs['VideoPage']>) {
  const c = useController(VideoController, () => new VideoController(args, route));
  const picture = useRef<HTMLDivElement>(null);
  const player = c.player;
  const initialized = c.initialized;
  const fit = c.currentFit;

  // Runs after the picture element is in the document, and again when the fit changes, so
  // switching the fit attaches the same player anew with the new value.
  useEffect(() => {
    if (player && initialized && picture.current) player.attach(picture.current, fit);
  }, [player, initialized, fit]);

  // May be missing before the player is ready; the bar then gets zeros, and a duration of 0 makes
  // it ignore presses and arrow keys.
  const state = c.state;
  const visible = c.controlsVisible;
  return (
    <div className="video-page" data-fullscreen={c.isFullScreen} onClick={() => c.tap()}>
      <div className="video-picture" ref={picture} />
      {!initialized && (
        <div className="video-center">
          <Spinner size={60} stroke={5} label="Chargement de la vidéo…" />
        </div>
      )}
      <button
        type="button"
        className="icon-button video-back"
        aria-label="Retour"
        style={{ top: globals.topInset + 10 }}
        onClick={(e) => {
          // Without this the click would also reach the page's own handler and count as a tap on
          // the picture.
          e.stopPropagation();
          // Removes this very route, rather than whichever one is on top.
          navigatorKey.navigator.removeRoute(route);
        }}
      >
        <Icon path={mdiArrowLeft} size={40} color={accent} />
      </button>
      <div className="video-bottom">
        <div className="video-controls" data-visible={visible} inert={!visible || undefined}>
          <ControlButton
            label={c.playing ? 'Pause' : 'Lecture'}
            path={c.playing ? mdiPause : mdiPlay}
            disabled={!initialized}
            onPress={() => void c.togglePlay()}
          />
          <ControlButton
            label="Reprendre au début"
            path={mdiRestart}
            disabled={!initialized}
            onPress={() => void c.restart()}
          />
          <ControlButton
            label={c.isFullScreen ? 'Quitter le plein écran' : 'Plein écran'}
            path={c.isFullScreen ? mdiFullscreenExit : mdiFullscreen}
            onPress={() => void c.toggleFullScreen()}
          />
          {c.isFullScreen && (
            <ControlButton
              label={c.fit === 'contain' ? 'Remplir l’écran' : 'Voir toute l’image'}
              path={c.fit === 'contain' ? mdiFitToScreen : mdiCrop}
              onPress={() => c.toggleFit()}
            />
          )}
        </div>
        <ProgressBar
          position={state?.position ?? 0}
          buffered={state?.buffered ?? 0}
          duration={state?.duration ?? 0}
          onScrubStart={() => c.beginScrub()}
          onScrub={(ms) => void c.seekTo(ms)}
          onScrubEnd={(ms) => void c.endScrub(ms)}
        />
      </div>
    </div>
  );
});

function ControlButton({
  label,
  path,
  onPress,
  disabled = false,
}: {
  label: string;
  path: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      disabled={disabled}
      // The tap also reaches the page, which shows the controls for another 10 seconds.
      onClick={onPress}
      style={{ opacity: disabled ? 0.5 : 1 }}
    >
      <Icon path={path} size={35} color={accent} />
    </button>
  );
}

/** Played part, buffered part and the rest; a finger dragged along it seeks. */
function ProgressBar({
  position,
  buffered,
  duration,
  onScrubStart,
  onScrub,
  onScrubEnd,
}: {
  position: number;
  buffered: number;
  duration: number;
  onScrubStart(): void;
  onScrub(ms: number): void;
  onScrubEnd(ms: number): void;
}) {
  const track = useRef<HTMLDivElement>(null);
  // Where the finger is, kept in a ref too: moves can come faster than the bar redraws.
  const drag = useRef<number | null>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  // Share of the bar for a time, held within 0 and 1: 30 000 of 120 000 ms gives 0.25. An unknown
  // duration gives 0 instead of dividing by zero.
  const fraction = (value: number) =>
    duration > 0 ? Math.min(1, Math.max(0, value / duration)) : 0;
  // Turns a finger's x into a time: 50 px into a 200 px track of a 100 000 ms video is 25 000 ms,
  // and a finger beyond either end stays at that end. When the track cannot be measured, the last
  // dragged time is kept, or the current position if there is none.
  const at = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || !Number.isFinite(clientX)) return drag.current ?? position;
    return Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * duration;
  };
  const follow = (ms: number | null) => {
    drag.current = ms;
    setDragged(ms);
  };
  // During a drag the finger's place wins over the reported position, so playback does not pull
  // the bar away from it. A drag to 0 still counts, as only null falls through.
  const shown = dragged ?? position;

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (duration <= 0) return;
    // Capture keeps moves and the release coming to the bar when the finger slides off it. The
    // call is optional, for a DOM without that method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const ms = at(e.clientX);
    follow(ms);
    onScrubStart();
    onScrub(ms);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    // No press is under way, as when a mouse merely passes over the bar.
    if (drag.current === null) return;
    const ms = at(e.clientX);
    follow(ms);
    onScrub(ms);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current === null) return;
    // A cancelled gesture ends at the last place followed, not at the cancel event's coordinates.
    // This is worked out before `follow(null)`, which clears the place that `at` may fall back on.
    const ms = e.type === 'pointercancel' ? drag.current : at(e.clientX);
    follow(null);
    onScrubEnd(ms);
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    // Five seconds each way; another key finds no step and keeps its normal effect.
    const step = { ArrowLeft: -5000, ArrowRight: 5000 }[e.key];
    if (step === undefined || duration <= 0) return;
    e.preventDefault();
    // A key press is a single seek, with no scrub begun or ended. It stops at the ends: from 3 000
    // ms, the left arrow goes to 0.
    onScrub(Math.min(duration, Math.max(0, position + step)));
  };

  return (
    <div
      className="video-progress"
      role="slider"
      tabIndex={0}
      aria-label="Position dans la vidéo"
      aria-valuemin={0}
      aria-valuemax={Math.trunc(duration / 1000)}
      aria-valuenow={Math.trunc(shown / 1000)}
      aria-valuetext={`${getTimeString(shown)} sur ${getTimeString(duration)}`}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={key}
    >
      <div className="video-progress-track" ref={track} style={{ background: css(Col.textColor) }}>
        <span
          style={{
            width: `${fraction(buffered) * 100}%`,
            background: css(withOpacity(0xffffffff, 0.5)),
          }}
        />
        <span style={{ width: `${fraction(shown) * 100}%`, background: accent }} />
      </div>
    </div>
  );
}
