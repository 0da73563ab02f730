import { useState } from 'react';
import { Assets, assetUrl } from '../utils/assets';

const cover = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/** A network picture fading in over the logo, filling its (positioned) box; the logo stays when it fails. */
export function FadedPicture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <img src={assetUrl(Assets.logo)} alt="" aria-hidden style={cover} />
      {url !== '' && (
        <img
          src={url}
          alt=""
          aria-hidden
          onLoad={() => setLoaded(true)}
          style={{ ...cover, opacity: loaded ? 1 : 0, transition: 'opacity 400ms ease-in' }}
        />
      )}
    </>
  );
}
