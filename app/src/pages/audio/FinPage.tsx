/*
 * Draws the screen shown after a session, with buttons to listen again, add to favourites, fill in
 * the journal or choose another session. The component keeps no state: each tap goes to a method
 * of FinPageController, and the observer redraws when the controller's flags change. `isBusy` is
 * passed to the favourites button alone, so the other choices don't show that request as busy.
 */
import { mdiReplay } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../hooks/useRouteController';
import { Button } from '../../component/Button';
import { Icon } from '../../component/Icon';
import { FinPageController } from '../../controllers/finPageController';
import type { ScreenProps } from '../../platform/core/react';
import type { RouteArgs } from '../../routes';
import { Assets, assetUrl } from '../../utils/assets';
import { Col, css } from '../../utils/colors';
import { globals } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import '../../styles/player.css';

/** The end of a session: congratulations and the next steps. */
export const FinPage = observer(function FinPage({ args }: ScreenProps<RouteArgs['FinPage']>) {
  // The route's arguments give the document and whether to offer the favourites button; the page
  // then reads `showFavorite` from the controller, not from the arguments.
  const controller = useRouteController(
    () => new FinPageController(args.documents, args.showFavorite),
  );
  // The emblem button sits outside the scrolling area, so it doesn't scroll away with the text. It
  // starts 16 px below the top inset and is 96 px high, ending at 112, which the 150 px of top
  // padding clears. It makes the same call as the last button in the list.
  return (
    <div className="player-screen">
      <div
        className="scroll-y player-scroll"
        style={{
          padding: `${globals.topInset + 150}px 20px calc(30px + env(safe-area-inset-bottom))`,
        }}
      >
        <h1 className="player-title end-title">{getAppText('seance_terminee')}</h1>
        <Button
          title={getAppText('reecouter')}
          width={350}
          gradient={Col.thirdGradient}
          isSecondary
          icon={<Icon path={mdiReplay} size={28} color={css(Col.titleColor)} />}
          onTap={() => controller.reecouter()}
        />
        {controller.showFavorite && (
          <Button
            title={getAppText('ajouter_favoris')}
            width={350}
            isBusy={controller.isBusy}
            onTap={() => void controller.ajouterFavoris()}
          />
        )}
        <Button
          title={getAppText('remplir_journal_coeur')}
          width={350}
          onTap={() => controller.remplirJournal()}
        />
        <Button
          title={getAppText('ecouter_autre_seance')}
          width={350}
          onTap={() => controller.ecouterAutreSeance()}
        />
      </div>
      <button
        type="button"
        aria-label={getAppText('accueil_txt')}
        onClick={() => controller.ecouterAutreSeance()}
        className="icon-button end-home"
        style={{ top: globals.topInset + 16 }}
      >
        <img src={assetUrl(Assets.endEmblem)} alt="" width={96} height={96} />
      </button>
    </div>
  );
});
