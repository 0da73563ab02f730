/*
 * Renders the identity card at the top of the profile, drawn from Config.user. ProfileController
 * adds the upload state and the line about how long the member has meditated, while a freshly
 * picked picture comes from globals. Taps lead elsewhere: the avatar opens a sheet, and the name
 * and the objectives prompt open the profile editor.
 */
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
import '../../styles/browse.css';

const openEditor = () => void navigatorKey.navigator.push('EditProfile');

const Avatar = observer(function Avatar({ controller }: { controller: ProfileController }) {
  const image = Config.user.image;
  const picked = globals.pickedAvatar;
  let inner;
  // The order decides which picture wins. A running upload hides everything else, and a picture
  // just picked comes before the stored one. A stored address containing "/avatar" counts as
  // having no picture, so "/img/avatar-3.png" gives the camera icon, just as an empty one does.
  if (controller.uploading) inner = <Spinner label="Envoi de la photo…" />;
  else if (picked) inner = <img src={picked.url} alt="" className="cover-fit" />;
  else if (image !== '' && !image.includes('/avatar')) inner = <FadedPicture url={image} />;
  else inner = <Icon path={mdiCamera} size={70} color={css(Col.secondColor)} />;
  return (
    <button
      type="button"
      aria-label="Changer la photo de profil"
      onClick={() => void navigatorKey.navigator.push('AvatarSheet')}
      className="profile-avatar"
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
  // Having an email is what makes someone a member here; without one, the free account label
  // replaces the name.
  const member = user.email !== '';
  // Null means the start is not known and brings up the question instead; any string is shown as
  // it comes.
  const since = controller.meditationLine();
  return (
    <div className="profile-identity">
      <Avatar controller={controller} />
      <button
        type="button"
        onClick={openEditor}
        data-testid="profile-name"
        className="profile-name"
      >
        {member ? `${user.name} ${user.lastname}` : getAppText('compte_gratuit')}
      </button>
      <div className="profile-since">
        {since === null ? (
          <>
            {getAppText('depuis_quand_meditez')}
            {smallEdit}
          </>
        ) : (
          since
        )}
      </div>
      <div className="profile-objectives">
        <Objectives />
      </div>
    </div>
  );
});

/** The member's objectives as chips, or a way to choose some. */
const Objectives = observer(function Objectives() {
  const user = Config.user;
  const objectives = user.objectifs;
  // Returning here keeps an empty, labelled list from being announced to screen readers.
  if (objectives.length === 0)
    return (
      <button type="button" onClick={openEditor} className="profile-add-objectives">
        {getAppText('ajoutez_objectifs')}
        {smallEdit}
      </button>
    );
  // An objective missing from the choices falls back to its raw key, as in the editor.
  return (
    <ul aria-label={getAppText('mes_objectifs')} className="objective-chips">
      {objectives.map((key) => (
        <li key={key}>
          <span>{user.objectifChoices.get(key) ?? key}</span>
        </li>
      ))}
    </ul>
  );
});
