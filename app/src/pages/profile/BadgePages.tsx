/*
 * Shows badges as a full-page list, either the whole catalogue or the member's own. Both pages
 * take their badges from Config and hand them to one shared list, which asks isEarned about each
 * badge and passes the answer down to its row. A badge is identified by its title throughout, both
 * when matching it against the member's badges and as the React key, so titles must be unique
 * within a list.
 */
import { observer } from 'mobx-react-lite';
import { MainContainer } from '../../component/MainContainer';
import type { BadgeModel } from '../../models/badgesModel';
import { assetUrl } from '../../utils/assets';
import { Config, globals } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import '../../styles/lists.css';
import '../../styles/profile.css';

/** Whether the member holds a badge of this title. */
const isEarned = (badge: BadgeModel) => Config.myBadges.some((b) => b.title === badge.title);

/**
 * The earned state is given twice: as a class for the eye, and as hidden text for screen readers,
 * which cannot tell a greyed row.
 */
function BadgeRow({ badge, earned }: { badge: BadgeModel; earned: boolean }) {
  return (
    <li data-earned={earned}>
      <div className={`badge-row${earned ? '' : ' badge-unearned'}`}>
        <span className="badge-row-picture">
          <img src={assetUrl(badge.imagePath)} alt="" width={80} height={80} />
        </span>
        <div className="badge-row-text">
          <div>
            {badge.title}
            <span className="visually-hidden">
              {earned ? ', badge obtenu' : ', badge pas encore obtenu'}
            </span>
          </div>
          <div>{badge.condition}</div>
        </div>
      </div>
      <hr className="badge-rule" />
    </li>
  );
}

function BadgeList({
  title,
  badges,
  empty,
}: {
  title: string;
  badges: readonly BadgeModel[];
  /**
   * Without this text an empty list renders as a list with no rows.
   */
  empty?: string;
}) {
  // The fixed 70 comes on top of the device's inset: an inset of 24 gives 94 pixels of padding.
  return (
    <MainContainer showClose>
      <div className="badge-list" style={{ paddingTop: globals.topInset + 70 }}>
        <h1 className="section-title">{title}</h1>
        {badges.length === 0 && empty ? (
          <p className="badge-list-none">{empty}</p>
        ) : (
          <ul className="badge-list-rows">
            {badges.map((badge) => (
              <BadgeRow key={badge.title} badge={badge} earned={isEarned(badge)} />
            ))}
          </ul>
        )}
      </div>
    </MainContainer>
  );
}

/** Every badge there is, with how it is earned; those not yet earned in grey. */
export const AllBadgesPage = observer(function AllBadgesPage() {
  return <BadgeList title={getAppText('toutes_badges')} badges={Config.badges} />;
});

/** The badges the member has earned. */
export const MyBadgesPage = observer(function MyBadgesPage() {
  // The rows come from the same list isEarned searches, so here each one counts as earned.
  return (
    <BadgeList
      title={getAppText('mes_badges')}
      badges={Config.myBadges}
      empty={getAppText('pas_badges')}
    />
  );
});
