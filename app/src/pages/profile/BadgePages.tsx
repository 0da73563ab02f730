import { observer } from 'mobx-react-lite';
import { MainContainer } from '../../component/MainContainer';
import type { BadgeModel } from '../../models/badgesModel';
import { assetUrl } from '../../utils/assets';
import { Col, css } from '../../utils/colors';
import { Config, globals } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { fonts } from '../../utils/textstyle';
import '../../styles/lists.css';

function BadgeRow({ badge }: { badge: BadgeModel }) {
  return (
    <li>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 0' }}>
        <span
          style={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            overflow: 'hidden',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            background: css(Col.secondColor),
          }}
        >
          <img
            src={assetUrl(badge.imagePath)}
            alt=""
            width={80}
            height={80}
            style={{ objectFit: 'cover' }}
          />
        </span>
        <div style={{ minWidth: 0 }}>
          <div
            style={{
              fontFamily: fonts.sans,
              fontSize: 20,
              fontWeight: 700,
              color: css(Col.textColor),
            }}
          >
            {badge.title}
          </div>
          <div
            style={{
              fontFamily: fonts.sans,
              fontSize: 15,
              color: css(Col.primaryColor),
              marginTop: 4,
            }}
          >
            {badge.condition}
          </div>
        </div>
      </div>
      <hr
        style={{ border: 0, borderTop: `1px solid ${css(Col.primaryColor)}`, margin: '0 30px' }}
      />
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
  empty?: string;
}) {
  return (
    <MainContainer showClose>
      <div style={{ paddingTop: globals.topInset + 70, margin: '0 20px' }}>
        <h1 className="section-title">{title}</h1>
        {badges.length === 0 && empty ? (
          <p
            style={{
              textAlign: 'center',
              fontFamily: fonts.sans,
              fontSize: 18,
              color: css(Col.textColor),
              marginTop: 40,
            }}
          >
            {empty}
          </p>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: '0 0 40px' }}>
            {badges.map((badge) => (
              <BadgeRow key={badge.title} badge={badge} />
            ))}
          </ul>
        )}
      </div>
    </MainContainer>
  );
}

/** Every badge there is, with how it is earned. */
export function AllBadgesPage() {
  return <BadgeList title={getAppText('toutes_badges')} badges={Config.badges} />;
}

/** The badges the member has earned. */
export const MyBadgesPage = observer(function MyBadgesPage() {
  return (
    <BadgeList
      title={getAppText('mes_badges')}
      badges={Config.myBadges}
      empty={getAppText('pas_badges')}
    />
  );
});
