import type { CSSProperties } from 'react';
import { formatDuration } from '../../utils/time';

/**
 * A duration as "MM:SS" (or "HH:MM"), split at its colon: the left half aligned right, the right
 * half aligned left, so the colon stays put at the centre while the digits change.
 */
export function ShowTimer({ duration, style }: { duration: number; style: CSSProperties }) {
  const [left, right] = formatDuration(duration).split(':');
  return (
    <div
      role="timer"
      aria-label={`${left}:${right}`}
      style={{
        ...style,
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        width: '100%',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <span style={{ textAlign: 'right' }}>{left}</span>
      <span>:</span>
      <span style={{ textAlign: 'left' }}>{right}</span>
    </div>
  );
}
