import { mdiCamera, mdiPencil } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { Icon } from '../../component/Icon';
import { Spinner } from '../../component/Spinner';
import { ProfileController } from '../../controllers/profileController';
import { useController } from '../../platform/core/react';
import { Col, css } from '../../utils/colors';
import { FadedPicture } from '../../component/FadedPicture';
import { Config, globals, navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { fonts } from '../../utils/textstyle';
import { frenchSpacing } from '../../utils/typography';

const openEditor = () => void navigatorKey.navigator.push('EditProfile');

const Avatar = observer(function Avatar({ controller }: { controller: ProfileController }) {
  const image = Config.user.image;
  const picked = globals.pickedAvatar;
  let inner;
  if (controller.uploading) inner = <Spinner label="Envoi de la photo…" />;
  else if (picked) inner = <img src={picked.url} alt="" className="cover-fit" />;
  else if (image !== '' && !image.includes('/avatar')) inner = <FadedPicture url={image} />;
  else inner = <Icon path={mdiCamera} size={70} color={css(Col.secondColor)} />;
  return (
    <button
      type="button"
      aria-label="Changer la photo de profil"
      onClick={() => void navigatorKey.navigator.push('AvatarSheet')}
      style={{
        position: 'relative',
        width: 120,
        height: 120,
        borderRadius: '50%',
        overflow: 'hidden',
        border: 0,
        padding: 0,
        background: css(0xffa13f34),
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {inner}
    </button>
  );
});

const smallEdit = <Icon path={mdiPencil} size={18} color={css(Col.primaryColor)} />;

/** The identity card: avatar, name, meditation age, objectives. */
export const ProfileComponent = observer(function ProfileComponent() {
  const controller = useController(ProfileController, () => new ProfileController());
  const user = Config.user;
  const member = user.email !== '';
  const since = controller.meditationLine();
  const objectives = user.objectifs;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Avatar controller={controller} />
      <button
        type="button"
        onClick={openEditor}
        data-testid="profile-name"
        style={{
          marginTop: 20,
          background: 'none',
          border: 0,
          padding: '4px 8px',
          minHeight: 44,
          fontFamily: fonts.sans,
          fontSize: 25,
          fontWeight: 700,
          color: css(Col.textColor),
          cursor: 'pointer',
          overflowWrap: 'anywhere',
        }}
      >
        {member ? `${user.name} ${user.lastname}` : getAppText('compte_gratuit')}
      </button>
      <div
        style={{
          marginTop: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          fontFamily: fonts.sans,
          fontSize: 17,
          color: css(Col.primaryColor),
        }}
      >
        {since === null ? (
          <>
            {frenchSpacing(getAppText('depuis_quand_meditez'))}
            {smallEdit}
          </>
        ) : (
          since
        )}
      </div>
      <div style={{ marginTop: 10, width: '100%' }}>
        {objectives.length > 0 ? (
          <ul
            aria-label={getAppText('mes_objectifs')}
            style={{
              listStyle: 'none',
              margin: 0,
              padding: '4px 0',
              maxHeight: 115,
              overflowY: 'auto',
              display: 'grid',
              gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 140px), 400px))',
              gridAutoRows: 40,
              justifyContent: 'center',
              rowGap: 10,
              columnGap: 20,
            }}
          >
            {objectives.map((key) => (
              <li
                key={key}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: '0 14px',
                  borderRadius: 20,
                  background: css(0xffe8a44d),
                  fontFamily: fonts.sans,
                  fontSize: 15,
                  color: css(Col.textColor),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {user.objectifChoices.get(key) ?? key}
                </span>
              </li>
            ))}
          </ul>
        ) : (
          <button
            type="button"
            onClick={openEditor}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              minHeight: 44,
              background: 'none',
              border: 0,
              fontFamily: fonts.sans,
              fontSize: 17,
              color: css(Col.primaryColor),
              cursor: 'pointer',
            }}
          >
            {getAppText('ajoutez_objectifs')}
            {smallEdit}
          </button>
        )}
      </div>
    </div>
  );
});
