/*
 * Turns a position in milliseconds into a bar and two times, and turns pointer or key input back
 * into a position. During a drag the finger's place is kept in local state and shown instead of
 * the player's position; onSeek is called once, on release. Afterwards the bar follows the
 * position property again, so the caller has to feed the new position back. Without a positive
 * duration, input is ignored.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { Col, css, withOpacity } from '../../utils/colors';
import { fonts } from '../../utils/textstyle';
import { getTimeString } from '../../utils/time';

const label = { fontFamily: fonts.sans, fontSize: 15, color: css(Col.buttonText) } as const;

/**
 * The progress bar of a guided audio: position and buffered part over the total, with both
 * times below. Dragging or tapping seeks when the gesture ends.
 */
export function SeekBar({
  duration,
  position,
  bufferedPosition,
  onSeek,
}: {
  /**
   * Milliseconds, like both positions: the slider's spoken values divide by 1000 to get seconds.
   * Zero or less counts as no length.
   */
  duration: number;
  position: number;
  bufferedPosition: number;
  /**
   * Gets a place between 0 and the total, from a released drag, a tap or an arrow key.
   */
  onSeek: (position: number) => void;
}) {
  const track = useRef<HTMLDivElement>(null);
  // Null means no drag. 0 is a real place at the start of the track, so tests must compare with
  // null and not rely on truthiness.
  const [dragging, setDragging] = useState<number | null>(null);
  const total = Math.max(0, duration);
  // A drag wins over the player's position, and the cap keeps the knob on the track if the
  // position runs past the total.
  const shown = Math.min(dragging ?? position, total);
  const buffered = Math.min(bufferedPosition, total);
  // 30,000 of 120,000 gives "25%". The test avoids dividing by zero, which would give an invalid
  // width.
  const part = (v: number) => (total > 0 ? `${(v / total) * 100}%` : '0%');

  // Maps the pointer's horizontal place to a time. With a track 300 px wide starting at x = 24 and
  // a total of 120,000, x = 99 is a quarter of the way, so 30,000. Places beyond either end are
  // clamped to 0 or the total; an unmeasured track gives 0.
  const at = (e: PointerEvent) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width === 0) return 0;
    return Math.round(Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)) * total);
  };
  // Measures again at the release point, so a tap without any move seeks too. A release with no
  // drag under way does nothing.
  const end = (e: PointerEvent) => {
    if (dragging === null) return;
    const chosen = at(e);
    setDragging(null);
    onSeek(chosen);
  };

  return (
    <div style={{ width: '100%', padding: '0 24px' }}>
      <div
        ref={track}
        role="slider"
        tabIndex={0}
        aria-label="Position"
        aria-valuemin={0}
        aria-valuemax={Math.round(total / 1000)}
        aria-valuenow={Math.round(shown / 1000)}
        aria-valuetext={getTimeString(shown)}
        onPointerDown={(e) => {
          if (total <= 0) return;
          // Capture keeps moves and the release coming to the track when the finger slides off its
          // 28 px height. The optional call lets the drag start even where the method does not
          // exist.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setDragging(at(e));
        }}
        onPointerMove={(e) => {
          // Moves only update the preview; a cancelled pointer clears it without seeking.
          if (dragging !== null) setDragging(at(e));
        }}
        onPointerUp={end}
        onPointerCancel={() => setDragging(null)}
        onKeyDown={(e) => {
          if (total <= 0) return;
          // Steps of 10 seconds from the player's position, held within the track: at 4,000 ms the
          // left arrow goes to 0.
          if (e.key === 'ArrowRight') onSeek(Math.min(total, position + 10_000));
          else if (e.key === 'ArrowLeft') onSeek(Math.max(0, position - 10_000));
        }}
        style={{
          position: 'relative',
          height: 28,
          touchAction: 'none',
          cursor: total > 0 ? 'pointer' : 'default',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 12,
            height: 4,
            borderRadius: 2,
            background: css(withOpacity(Col.buttonText, 0.25)),
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              width: part(buffered),
              borderRadius: 2,
              background: css(withOpacity(Col.buttonText, 0.45)),
            }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              width: part(shown),
              borderRadius: 2,
              background: css(Col.buttonText),
            }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            top: 6,
            left: `calc(${part(shown)} - 8px)`,
            width: 16,
            height: 16,
            borderRadius: '50%',
            background: css(Col.buttonText),
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 4 }}>
        <span style={label} data-testid="seek-position">
          {getTimeString(shown)}
        </span>
        <span style={label} data-testid="seek-total">
          {getTimeString(total)}
        </span>
      </div>
    </div>
  );
}
