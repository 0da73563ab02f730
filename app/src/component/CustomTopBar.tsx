/*
 * Draws the bar at the top of a screen: a centred title over a brush picture, with at most one
 * button at the right, plus the round search button as a component of its own. Both buttons push a
 * route by name on the navigator held in navigatorKey and drop the result of the push. The bar
 * keeps no state; being an observer, it redraws when observable state it has read changes.
 */
import { mdiCog, mdiMagnify } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { Icon } from './Icon';
import { TintedImage } from './TintedImage';
import { Assets, assetUrl } from '../utils/assets';
import { Col, css } from '../utils/colors';
import { Config, globals, navigatorKey } from '../utils/config';
import { CustomTextStyle } from '../utils/textstyle';
import { frenchSpacing } from '../utils/typography';

/** The round search button of the top bars and the home bar. */
export function SearchButton() {
  // The button is the positioned 50 by 50 box in which the magnifier is laid over the tinted
  // circle. The icon has no label, so the spoken name comes from the button.
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="Rechercher"
      onClick={() => void navigatorKey.navigator.push('SearchPage')}
      style={{ position: 'relative', width: 50, height: 50 }}
    >
      <TintedImage path={Assets.audioCircle} color={css(Col.primaryColor)} width={50} />
      <span className="fill-center">
        <Icon path={mdiMagnify} size={30} color={css(Col.secondColor)} />
      </span>
    </button>
  );
}

/** The bar at the top of most tabs and screens: a script title on a brush stroke. */
export const CustomTopBar = observer(function CustomTopBar({
  title,
  showSearch,
  showSettings,
}: {
  title: string;
  /**
   * Wins over showSettings: with both true, the search button alone is drawn.
   */
  showSearch: boolean;
  /**
   * Has an effect for a logged-in member only; a guest gets the bare title.
   */
  showSettings: boolean;
}) {
  // Stays null when neither button applies, and the positioned box at the right is then left out.
  let right = null;
  if (showSearch) right = <SearchButton />;
  else if (Config.user.isLoggedIn && showSettings) {
    right = (
      <button
        type="button"
        className="icon-button"
        aria-label="Paramètres"
        onClick={() => void navigatorKey.navigator.push('EditProfile')}
      >
        <Icon path={mdiCog} size={40} color={css(Col.primaryColor)} />
      </button>
    );
  }
  // The brush starts at 15 + 35 - 40 = 10 and is 120 high, so it ends at 130, 30 px below the 100
  // px header. It is absolute, so it pushes nothing down, and without pointer events taps reach
  // what it overlaps. The title's 50 px line runs from 40 to 90, level with the top of the button
  // at the right.
  return (
    <header
      style={{ position: 'relative', height: 100, marginTop: globals.topInset, flexShrink: 0 }}
    >
      <img
        src={assetUrl(Assets.brush)}
        alt=""
        aria-hidden
        style={{
          position: 'absolute',
          width: 280,
          height: 120,
          top: 15 + 35 - 40,
          left: 'calc(50% - 140px - 15px)',
          objectFit: 'fill',
          pointerEvents: 'none',
        }}
      />
      <h1
        style={{
          ...CustomTextStyle.pageTitle,
          position: 'absolute',
          left: 0,
          right: 0,
          top: 15 + 25,
          margin: 0,
          textAlign: 'center',
          lineHeight: '50px',
          whiteSpace: 'nowrap',
        }}
      >
        {frenchSpacing(title)}
      </h1>
      {right && <div style={{ position: 'absolute', right: 18, top: 40 }}>{right}</div>}
    </header>
  );
});
