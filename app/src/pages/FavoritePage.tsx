import { useState } from 'react';
import { MainContainer } from '../component/MainContainer';
import { FavoriteManager } from '../Managers/favoriteManager';
import type { Documents } from '../models/documents';
import type { ScreenProps } from '../platform/core/react';
import { hasScheme } from '../utils/cards';
import { Col, css } from '../utils/colors';
import { globals } from '../utils/config';
import { getAppText } from '../utils/constants';
import { onTapGoTo } from '../utils/functions';
import { CustomTextStyle, fonts } from '../utils/textstyle';
import '../styles/browse.css';
import { frenchSpacing } from '../utils/typography';
import { LogoBackdrop } from '../component/LogoBackdrop';

/** A favourite's round picture: its cover faded in over the logo, or the logo alone. */
function Cover({ document }: { document: Documents }) {
  const [loaded, setLoaded] = useState(false);
  const picture = hasScheme(document.cover);
  return (
    <span
      style={{
        position: 'relative',
        width: 80,
        height: 80,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        background: css(Col.secondColor),
        boxShadow: '0 3px 8px rgba(77, 28, 22, 0.18)',
      }}
    >
      <LogoBackdrop />
      {picture && (
        <img
          src={document.cover}
          alt=""
          aria-hidden
          onLoad={() => setLoaded(true)}
          className="cover"
          style={{ opacity: loaded ? 1 : 0, transition: 'opacity 400ms ease-in' }}
        />
      )}
    </span>
  );
}

/** The member's favourites, as they were when the page opened. */
export function FavoritePage(_props: ScreenProps<undefined>) {
  // A reload finishing while the page is open shows the next time it opens.
  const [favourites] = useState(() => [...FavoriteManager.list]);
  return (
    <MainContainer showClose>
      <div
        style={{
          paddingTop: globals.topInset + 80,
          paddingBottom: 40,
          maxWidth: 600,
          margin: '0 auto',
        }}
      >
        {favourites.length === 0 ? (
          <p
            style={{
              textAlign: 'center',
              fontFamily: fonts.sans,
              fontSize: 20,
              color: css(Col.textColor),
              marginTop: '30vh',
              padding: '0 20px',
            }}
          >
            {getAppText('pas_meditations_preferees')}
          </p>
        ) : (
          <>
            <h1
              style={{ ...CustomTextStyle.sectionTitle, textAlign: 'center', margin: '0 0 16px' }}
            >
              {getAppText('meditations_preferees')}
            </h1>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {favourites.map((document) => (
                <li
                  key={document.id}
                  style={{ borderBottom: `1px solid ${css(Col.primaryColor)}` }}
                >
                  <button
                    type="button"
                    className="tap-row"
                    onClick={() => onTapGoTo(document)}
                    style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '14px 8px' }}
                  >
                    <Cover document={document} />
                    <span
                      style={{
                        fontFamily: fonts.sans,
                        fontSize: 30,
                        lineHeight: 1.2,
                        color: css(Col.textColor),
                        overflowWrap: 'anywhere',
                      }}
                    >
                      {frenchSpacing(document.label)}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </MainContainer>
  );
}
