/*
 * Draws a full-width gradient button, or a spinner in its place while the caller's action is
 * running. The caller owns the busy state and passes it in; nothing here is remembered between
 * renders.
 */
import type { CSSProperties } from 'react';
import { Spinner } from './Spinner';
import { assetUrl } from '../utils/assets';
import { Col, gradient as cssGradient } from '../utils/colors';
import { CustomTextStyle } from '../utils/textstyle';
import { frenchSpacing } from '../utils/typography';

export interface ButtonProps {
  /**
   * The exact text "Story" also puts the Instagram icon in front, before any `icon` given;
   * changing that title removes it.
   */
  title: string;
  onTap: () => void;
  /** Replaced by a progress indicator, and cannot be tapped. */
  isBusy?: boolean;
  /**
   * Changes the text style alone; the background still comes from `gradient`.
   */
  isSecondary?: boolean;
  margin?: CSSProperties['margin'];
  /**
   * In pixels. When left out the button fills its parent, and it is never wider than that.
   */
  width?: number;
  height?: number;
  gradient?: readonly number[];
  icon?: React.ReactNode;
}

/** The rounded gradient action button. */
export function Button({
  title,
  onTap,
  isBusy = false,
  isSecondary = false,
  margin,
  width,
  height,
  gradient,
  icon,
}: ButtonProps) {
  // The button is not in the page at all here, so a second tap cannot reach `onTap`. The spinner
  // keeps `margin` but not `width` or `height`.
  if (isBusy) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0', margin }}>
        <Spinner />
      </div>
    );
  }
  const textStyle = isSecondary ? CustomTextStyle.buttonSecondary : CustomTextStyle.buttonPrimary;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...textStyle,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        width: width ?? '100%',
        maxWidth: '100%',
        height,
        margin: margin ?? '0 auto',
        padding: '15px 12px',
        border: 0,
        borderRadius: 20,
        boxShadow: '0 4px 5px rgba(0, 0, 0, 0.26)',
        background: cssGradient(gradient ?? Col.secondGradient, 'to bottom right'),
        cursor: 'pointer',
        lineHeight: 1.2,
      }}
    >
      {title === 'Story' && (
        <img
          src={assetUrl('assets/icons/instagram.svg')}
          alt=""
          width={50}
          height={50}
          style={{ filter: 'brightness(0) invert(1)' }}
        />
      )}
      {icon}
      <span>{frenchSpacing(title)}</span>
    </button>
  );
}
