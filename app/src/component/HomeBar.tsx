import { mdiAccount } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { SearchButton } from './CustomTopBar';
import { Icon } from './Icon';
import { Col, css } from '../utils/colors';
import { Config, globals, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { fonts } from '../utils/textstyle';
import { LogoBackdrop } from './LogoBackdrop';

/** The member's avatar as the home bar shows it: picked picture, site picture, or a person. */
const HomeAvatar = observer(function HomeAvatar() {
  const user = Config.user;
  const picked = globals.pickedAvatar;
  const hasImage = user.image !== '' && !user.image.includes('/avatar');
  let inner;
  if (picked) inner = <img src={picked.url} alt="" className="cover-fit" />;
  else if (hasImage) {
    inner = (
      <span style={{ position: 'relative', display: 'block', width: '100%', height: '100%' }}>
        <LogoBackdrop />
        <img
          src={user.image}
          alt=""
          className="cover"
          style={{ opacity: 0, transition: 'opacity 300ms' }}
          onLoad={(e) => ((e.target as HTMLImageElement).style.opacity = '1')}
        />
      </span>
    );
  } else {
    inner = (
      <span
        style={{
          display: 'grid',
          placeItems: 'center',
          width: '100%',
          height: '100%',
          padding: user.image === '' ? 10 : 0,
        }}
      >
        <Icon path={mdiAccount} size={30} color={css(Col.primaryColor)} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="Mon profil"
      onClick={() => void navigatorKey.navigator.push('ProfilePage', { withCloseButton: true })}
      style={{
        width: 50,
        height: 50,
        borderRadius: '50%',
        overflow: 'hidden',
        border: `2px solid ${css(Col.primaryColor)}`,
        background: css(Col.secondColor),
        flexShrink: 0,
      }}
    >
      {inner}
    </button>
  );
});

/** The bar at the top of the today tab: avatar and name at the left, search at the right. */
export const HomeBar = observer(function HomeBar() {
  const user = Config.user;
  const name = user.email === '' ? getAppText('compte_gratuit') : `${user.name} ${user.lastname}`;
  return (
    <div
      style={{
        height: 100,
        marginTop: globals.topInset,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 18px 0 12px',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
        <HomeAvatar />
        <span
          data-testid="home-name"
          style={{
            fontFamily: fonts.sans,
            fontSize: 25,
            fontWeight: 700,
            color: css(Col.titleColor),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            // A long name ends, with its ellipsis, before the sky's crescent: the sky is as
            // wide as the bar, and its crescent starts at 574 of its 800 (m1.svg); 82 px are the
            // avatar, the gaps and a margin.
            maxWidth: 'calc(71.75cqw - 82px)',
          }}
        >
          {name}
        </span>
      </div>
      <SearchButton />
    </div>
  );
});
