import { Assets, assetUrl } from '../utils/assets';

/** The community's logo filling its box: what shows under a picture from the site until it comes (or if it never does). */
export function LogoBackdrop() {
  return <img src={assetUrl(Assets.logo)} alt="" aria-hidden className="cover" />;
}
