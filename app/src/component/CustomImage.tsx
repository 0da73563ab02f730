import { mdiAlertCircleOutline } from '@mdi/js';
import { useState, type CSSProperties } from 'react';
import { Icon } from './Icon';
import { Assets, assetUrl } from '../utils/assets';
import { Col, css } from '../utils/colors';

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
  if (shown !== url) {
    setShown(url);
    setState('loading');
  }
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {state !== 'loaded' && state !== 'failed' && (
        <img
          src={assetUrl(Assets.logo)}
          alt=""
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
      {state === 'failed' ? (
        <div
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
          role="img"
          aria-label="Image indisponible"
        >
          <Icon path={mdiAlertCircleOutline} size={36} color={css(Col.primaryColor)} />
        </div>
      ) : (
        <img
          src={url}
          alt={alt}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
            transition: 'opacity 300ms ease-in',
          }}
        />
      )}
    </div>
  );
}
