/*
 * Draws the favourites from a copy of the manager's list taken at first render, and hides rows
 * locally as they are removed. The page's own set of removed ids decides what is shown, so a
 * removal is visible before the manager has finished. Once the manager's call settles, the shared
 * favourites map is consulted, and an id still in it brings its row back.
 */
import { mdiHeartOff } from '@mdi/js';
import { useState } from 'react';
import { Icon } from '../component/Icon';
import { MainContainer } from '../component/MainContainer';
import { FavoriteManager } from '../Managers/favoriteManager';
import type { Documents } from '../models/documents';
import type { ScreenProps } from '../platform/core/react';
import { hasScheme } from '../utils/cards';
import { Col, css } from '../utils/colors';
import { Config, globals } from '../utils/config';
import { getAppText } from '../utils/constants';
import { onTapGoTo } from '../utils/functions';
import '../styles/browse.css';
import '../styles/favorites.css';
import { frenchSpacing } from '../utils/typography';
import { LogoBackdrop } from '../component/LogoBackdrop';
import '../styles/lists.css';

/** A favourite's round picture: its cover faded in over the logo, or the logo alone. */
function Cover({ document }: { document: Documents }) {
  // False until the image's load event, so a slow or failed picture stays transparent and the
  // backdrop shows through it.
  const [loaded, setLoaded] = useState(false);
  // A cover that hasScheme turns down gets no img element, and so no request is made for it.
  const picture = hasScheme(document.cover);
  return (
    <span className="favorite-cover">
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

/** The label of a row's remove button. */
const removeFavoriteLabel = (label: string) => `Retirer «\u202f${label}\u202f» des favoris`;

/** The member's favourites, as they were when the page opened, less those removed here. */
export function FavoritePage(_props: ScreenProps<undefined>) {
  // A reload finishing while the page is open shows the next time it opens.
  const [opened] = useState(() => [...FavoriteManager.list]);
  // Holds ids to hide, not documents. Each change builds a new Set, because React skips the redraw
  // when a state setter is given the same reference.
  const [removed, setRemoved] = useState<ReadonlySet<number>>(() => new Set());
  // Filtering keeps the copy's order, so a restored row returns to its old place: ids 4, 7, 9
  // become 4, 9 when 7 is removed, and 4, 7, 9 again if it is put back.
  const favourites = opened.filter((d) => !removed.has(d.id));
  const remove = async (id: number) => {
    // Updating from the latest set keeps quick removals apart: removing 4 then 9 gives {4}, then
    // {4, 9}, even while the first call is pending.
    setRemoved((ids) => new Set(ids).add(id));
    await FavoriteManager.removeFavorite(id);
    // Refused: the manager put it back, and so does the page.
    if (Config.favorites.map.has(id))
      setRemoved((ids) => {
        // Only this id leaves the copy, so other rows removed during the wait stay hidden.
        const next = new Set(ids);
        next.delete(id);
        return next;
      });
  };
  return (
    <MainContainer showClose>
      <div className="favorites" style={{ paddingTop: globals.topInset + 80 }}>
        {favourites.length === 0 ? (
          <p className="favorites-none">{getAppText('pas_meditations_preferees')}</p>
        ) : (
          <>
            <h1 className="section-title">{getAppText('meditations_preferees')}</h1>
            <ul className="plain-list">
              {favourites.map((document) => (
                <li key={document.id} className="ruled-row">
                  <button type="button" className="tap-row" onClick={() => onTapGoTo(document)}>
                    <Cover document={document} />
                    <span className="favorite-label">{frenchSpacing(document.label)}</span>
                  </button>
                  <button
                    type="button"
                    className="icon-button tap-44 favorite-remove"
                    aria-label={removeFavoriteLabel(frenchSpacing(document.label))}
                    onClick={() => void remove(document.id)}
                  >
                    <Icon path={mdiHeartOff} size={26} color={css(Col.primaryColor)} />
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
