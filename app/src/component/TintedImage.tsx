import type { CSSProperties } from 'react';
import { assetUrl } from '../utils/assets';

/** An asset picture drawn in one colour (its shape is used as a mask). */
export function TintedImage({
  path,
  color,
  width,
  height = width,
  style,
}: {
  path: string;
  color: string;
  width: number;
  height?: number;
  style?: CSSProperties;
}) {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      aria-hidden
      style={{
        display: 'block',
        width,
        height,
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: '100% 100%',
        maskSize: '100% 100%',
        ...style,
      }}
    />
  );
}
