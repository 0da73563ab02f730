/*
 * Follows a picture through loading, loaded and failed from the img element's own events: the img
 * is mounted but transparent while it loads, and is replaced by the icon on failure.
 */
import { mdiAlertCircleOutline } from '@mdi/js';
import { useState, type CSSProperties } from 'react';
import { Icon } from './Icon';
import { Col, css } from '../utils/colors';
import { LogoBackdrop } from './LogoBackdrop';

/** A network picture covering its box; the logo stands in while it loads, an error icon if it fails. */
export function CustomImage({
  url,
  style,
  alt = '',
}: {
  url: string;
  style?: CSSProperties;
  alt?: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shown, setShown] = useState(url);
  // Resets the state during render when `url` changes. Without it a failed picture would keep its
  // icon for the new address too, as no img would be mounted to report a load.
  if (shown !== url) {
    setShown(url);
    setState('loading');
  }
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {state !== 'loaded' && state !== 'failed' && <LogoBackdrop />}
      {state === 'failed' ? (
        <div className="fill-center" role="img" aria-label="Image indisponible">
          <Icon path={mdiAlertCircleOutline} size={36} color={css(Col.primaryColor)} />
        </div>
      ) : (
        <img
          src={url}
          alt={alt}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          className="cover"
          style={{ opacity: state === 'loaded' ? 1 : 0, transition: 'opacity 300ms ease-in' }}
        />
      )}
    </div>
  );
}
