import type { CSSProperties } from 'react';
import { assetUrl } from '../utils/assets';

// The icons are drawn in currentColor, so they go into the page as they are: an SVG used as a
// picture (or a mask) costs the browser a document of its own each, which the home page's first
// draw paid five times over. These are the app's own files, bundled at build time.
const sources = import.meta.glob('../../assets/icons/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
}) as Record<string, string>;

// Each icon fills the box it is given.
const icons = Object.fromEntries(
  Object.entries(sources).map(([file, svg]) => [
    file,
    svg.replace(/<svg\b[^>]*>/, (tag) =>
      tag
        .replace(/\s(width|height)="[^"]*"/g, '')
        .replace('<svg', '<svg width="100%" height="100%" aria-hidden="true" focusable="false"'),
    ),
  ]),
);

/** An asset picture drawn in one colour (an icon in place, any other picture as a mask). */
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
  const icon = icons[`../../${path}`];
  if (icon !== undefined) {
    return (
      <span
        aria-hidden
        style={{ display: 'block', width, height, color, ...style }}
        dangerouslySetInnerHTML={{ __html: icon }}
      />
    );
  }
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
