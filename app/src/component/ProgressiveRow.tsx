import { useState, type CSSProperties, type ReactNode } from 'react';
import '../styles/browse.css';

/** Cards drawn at once in a row; the others come when the row is first touched, scrolled or focused. */
const FIRST_CARDS = 3;

/**
 * A row of cards the finger drags sideways. Long rows draw their first cards only, with room kept
 * for the others, which are drawn as soon as the row is touched, scrolled or reached by keyboard.
 */
export function ProgressiveRow({
  count,
  renderItem,
  step,
  gap,
  className,
  style,
  progressive = true,
}: {
  count: number;
  renderItem: (index: number) => ReactNode;
  /** A card's width plus the gap, to keep the row's length before the rest is drawn. */
  step: number;
  /** The gap between cards, as the row's style sets it. */
  gap: number;
  className?: string;
  style?: CSSProperties;
  progressive?: boolean;
}) {
  const [touched, setComplete] = useState(!progressive);
  const complete = touched || count <= FIRST_CARDS;
  const shown = complete ? count : FIRST_CARDS;
  const finish = complete ? undefined : () => setComplete(true);
  return (
    <div
      className={`carousel${className ? ` ${className}` : ''}`}
      style={style}
      onScroll={finish}
      onTouchStart={finish}
      onPointerDown={finish}
      onFocus={finish}
    >
      {Array.from({ length: shown }, (_, i) => renderItem(i))}
      {!complete && <span aria-hidden style={{ width: (count - FIRST_CARDS) * step - gap }} />}
    </div>
  );
}
