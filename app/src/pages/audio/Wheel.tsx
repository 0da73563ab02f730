import { useEffect, useRef, type KeyboardEvent } from 'react';
import { Col, css, withOpacity } from '../../utils/colors';
import { fonts } from '../../utils/textstyle';

const ROW_HEIGHT = 25;
const VISIBLE_ROWS = 3;

/**
 * One column of the duration wheel: a list that scrolls by touch and snaps to a row. The row
 * in the middle is the value; a tap on a row or the arrow keys move to it too.
 */
export function WheelColumn({
  label,
  values,
  index,
  onChange,
}: {
  label: string;
  values: readonly string[];
  index: number;
  onChange: (index: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<number | undefined>(undefined);
  const current = useRef(index);
  current.current = index;

  // Keep the scroll where the value is (first draw, and changes made by taps or keys).
  useEffect(() => {
    const el = list.current;
    if (el && Math.round(el.scrollTop / ROW_HEIGHT) !== index) el.scrollTop = index * ROW_HEIGHT;
  }, [index]);

  const pick = (next: number) => {
    const clamped = Math.max(0, Math.min(values.length - 1, next));
    if (clamped !== current.current) onChange(clamped);
  };

  const onScroll = () => {
    // The value is the row the wheel comes to rest on.
    window.clearTimeout(settle.current);
    settle.current = window.setTimeout(() => {
      const el = list.current;
      if (el) pick(Math.round(el.scrollTop / ROW_HEIGHT));
    }, 90);
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') pick(index + 1);
    else if (e.key === 'ArrowUp') pick(index - 1);
    else return;
    e.preventDefault();
  };

  return (
    <div
      ref={list}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKey}
      className="wheel"
      style={{
        position: 'relative',
        height: ROW_HEIGHT * VISIBLE_ROWS,
        width: 64,
        overflowY: 'scroll',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        WebkitMaskImage: 'linear-gradient(to bottom, transparent, #000 30%, #000 70%, transparent)',
        maskImage: 'linear-gradient(to bottom, transparent, #000 30%, #000 70%, transparent)',
      }}
    >
      <div style={{ height: ROW_HEIGHT }} aria-hidden />
      {values.map((value, i) => (
        <div
          key={value}
          role="option"
          aria-selected={i === index}
          onClick={() => pick(i)}
          style={{
            height: ROW_HEIGHT,
            lineHeight: `${ROW_HEIGHT}px`,
            scrollSnapAlign: 'center',
            textAlign: 'center',
            fontFamily: fonts.sans,
            fontSize: 22,
            fontWeight: i === index ? 700 : 400,
            color: css(i === index ? Col.textColor : withOpacity(Col.textColor, 0.3)),
            cursor: 'pointer',
            userSelect: 'none',
          }}
        >
          {value}
        </div>
      ))}
      <div style={{ height: ROW_HEIGHT }} aria-hidden />
    </div>
  );
}
