/*
 * Draws a button that looks like an underlined link, with its label set in French typography, and
 * hands its taps to the caller, who does the navigation.
 */
import type { CSSProperties } from 'react';
import { Col, css } from '../utils/colors';
import { fonts } from '../utils/textstyle';
import { frenchSpacing } from '../utils/typography';

/** An underlined text that leads to another screen. */
export function TextLink({
  label,
  onClick,
  style,
}: {
  label: string;
  onClick: () => void;
  /**
   * Spread after the defaults, so it can replace any of them, the 44 pixel minimum height
   * included.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        background: 'none',
        border: 0,
        padding: '8px 4px',
        minHeight: 44,
        fontFamily: fonts.sans,
        fontSize: 18,
        fontWeight: 700,
        color: css(Col.primaryColor),
        textDecoration: 'underline',
        textUnderlineOffset: 3,
        cursor: 'pointer',
        ...style,
      }}
    >
      {frenchSpacing(label)}
    </button>
  );
}
