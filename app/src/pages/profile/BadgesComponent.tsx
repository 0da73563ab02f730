/*
 * Draws the badges card as a fixed heading over one of four bodies: a spinner, a retry panel, a
 * row of badges or an invitation to start. The loading and failure flags come from the
 * ProfileController, while the badges themselves are read from Config.myBadges, so the card
 * depends on two sources that have to agree. As an observer it renders again when observable state
 * it read changes. Taps push named routes on the navigator, and no result from them is used.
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
import { fonts } from '../../utils/textstyle';
import { TextLink } from '../auth/parts';

/** The heading of the badges card (its own words, not a catalogue entry). */
const heading = 'Mes badges';

/** The badges card: the badges earned, or an invitation to earn the first one. */
export const BadgesComponent = observer(function BadgesComponent() {
  const controller = useController(ProfileController, () => new ProfileController());
  const nav = navigatorKey.navigator;
  // The list is read on each render rather than copied into state, so the card has no list of its
  // own to keep in step.
  const badges = Config.myBadges;
  let body;
  // The order of these tests matters. The list may be empty while figures are still loading or
  // after a failure, so both flags are ruled out before the length is looked at; otherwise a
  // member with badges could briefly be told to earn a first one.
  if (controller.loading) {
    body = (
      <div style={{ minHeight: 80, display: 'grid', placeItems: 'center' }}>
        <Spinner label="Chargement des badges…" />
      </div>
    );
  } else if (controller.failed) {
    // Retrying runs getStatistic, the same call the statistics card uses for its own retry. The
    // void drops the promise, so nothing here waits for the outcome; the controller's flags decide
    // what is drawn next.
    body = <LoadFailure onRetry={() => void controller.getStatistic()} />;
  } else if (badges.length > 0) {
    // Titles serve as React keys, so two badges with one title would clash. Items refuse to shrink
    // and the list scrolls sideways, which keeps long rows on one line. The picture has an empty
    // alt because the title beneath it already names the button.
    body = (
      <>
        <ul
          style={{
            listStyle: 'none',
            margin: '12px 0 0',
            padding: '0 0 4px',
            display: 'flex',
            gap: 10,
            overflowX: 'auto',
          }}
        >
          {badges.map((badge) => (
            <li key={badge.title} style={{ flexShrink: 0 }}>
              <button
                type="button"
                onClick={() =>
                  void nav.push('BadgeDialog', { title: badge.title, text: badge.description })
                }
                style={{
                  minWidth: 72,
                  maxWidth: 132,
                  maxHeight: 80,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 2,
                  background: 'none',
                  border: 0,
                  padding: 0,
                  cursor: 'pointer',
                }}
              >
                <img
                  src={assetUrl(badge.imagePath)}
                  alt=""
                  width={50}
                  height={50}
                  style={{ objectFit: 'contain' }}
                />
                <span
                  style={{
                    maxWidth: '100%',
                    fontFamily: fonts.sans,
                    fontSize: 15,
                    color: css(Col.textColor),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {badge.title}
                </span>
              </button>
            </li>
          ))}
        </ul>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <TextLink
            label={getAppText('tout_afficher')}
            onClick={() => void nav.push('MyBadgesPage')}
            style={{ fontSize: 16 }}
          />
        </div>
      </>
    );
  } else {
    // Reached only when loading is over, nothing failed and the list holds zero badges.
    body = (
      <p
        style={{
          margin: '12px 0 4px',
          textAlign: 'center',
          fontFamily: fonts.sans,
          fontSize: 17,
          color: css(Col.textColor),
        }}
      >
        {getAppText('commencez_mediter')}
      </p>
    );
  }
  // The heading and the button to the full catalogue sit outside the switched body, so they stay
  // usable during loading and after a failure.
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
        <h2
          style={{
            margin: 0,
            fontFamily: fonts.sans,
            fontSize: 25,
            fontWeight: 700,
            color: css(Col.textColor),
          }}
        >
          {heading}
        </h2>
        <button
          type="button"
          className="icon-button"
          aria-label={getAppText('toutes_badges')}
          onClick={() => void nav.push('AllBadgesPage')}
          style={{ width: 44, height: 44 }}
        >
          <Icon path={mdiInformationOutline} size={35} color={css(Col.primaryColor)} />
        </button>
      </div>
      {body}
    </div>
  );
});
