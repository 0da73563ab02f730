/*
 * Renders the profile's badges card, whose body is one of four things: a spinner, a failure with a
 * retry, the earned badges, or an encouraging sentence. ProfileController supplies only the
 * loading state and the retry; the badges themselves are read from Config. Tapping a badge, the
 * link or the information button pushes a further page or dialog on the shared navigator.
 */
import { mdiInformationOutline } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { LoadFailure } from './parts';
import { Icon } from '../../component/Icon';
import { Spinner } from '../../component/Spinner';
import { ProfileController } from '../../controllers/profileController';
import { useController } from '../../platform/core/react';
import { assetUrl } from '../../utils/assets';
import { Col, css } from '../../utils/colors';
import { Config, navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { TextLink } from '../../component/TextLink';
import '../../styles/browse.css';

/** The heading of the badges card (its own words, not a catalogue entry). */
const heading = 'Mes badges';

/** The badges card: the badges earned, or an invitation to earn the first one. */
export const BadgesComponent = observer(function BadgesComponent() {
  const controller = useController(ProfileController, () => new ProfileController());
  const nav = navigatorKey.navigator;
  let body;
  // Loading and failure are tested before the list's length, otherwise an empty list still on its
  // way would be shown as a member without badges.
  if (controller.loading) {
    body = (
      <div className="badges-waiting">
        <Spinner label="Chargement des badges…" />
      </div>
    );
  } else if (controller.failed) {
    // The retry calls getStatistic, the same call the statistics card makes when it has failed.
    body = <LoadFailure onRetry={() => void controller.getStatistic()} />;
  } else if (Config.myBadges.length > 0) {
    body = (
      <>
        <EarnedBadges />
        <div className="badges-all">
          <TextLink
            label={getAppText('tout_afficher')}
            onClick={() => void nav.push('MyBadgesPage')}
            style={{ fontSize: 16 }}
          />
        </div>
      </>
    );
  } else {
    body = <p className="badges-none">{getAppText('commencez_mediter')}</p>;
  }
  // The heading and its button stand outside the body, so the full catalogue can be reached while
  // loading or after a failure.
  return (
    <div>
      <div className="badges-heading">
        <h2>{heading}</h2>
        <button
          type="button"
          className="icon-button tap-44"
          aria-label={getAppText('toutes_badges')}
          onClick={() => void nav.push('AllBadgesPage')}
        >
          <Icon path={mdiInformationOutline} size={35} color={css(Col.primaryColor)} />
        </button>
      </div>
      {body}
    </div>
  );
});

/** The badges earned, in a row the finger drags; a tap tells what one is for. */
const EarnedBadges = observer(function EarnedBadges() {
  // The dialog gets its title and text as route arguments and need not look the badge up again.
  // The picture's alt is empty because the name stands next to it in the same button.
  const nav = navigatorKey.navigator;
  return (
    <ul className="earned-badges">
      {Config.myBadges.map((badge) => (
        <li key={badge.title}>
          <button
            type="button"
            onClick={() =>
              void nav.push('BadgeDialog', { title: badge.title, text: badge.description })
            }
            className="earned-badge"
          >
            <img src={assetUrl(badge.imagePath)} alt="" width={50} height={50} />
            <span>{badge.title}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});
