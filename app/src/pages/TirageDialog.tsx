/*
 * Shows one picture, whose address comes from the configuration, over a blurred backdrop that
 * fills the screen. A placeholder card holds its place until the browser reports the picture
 * loaded, then the picture fades in. The controller prepares the share from an effect, and its
 * sharing flag makes the button busy while a share runs. The cross removes this very route from
 * the navigator.
 */
import { mdiClose } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Button } from '../component/Button';
import { Icon } from '../component/Icon';
import { TirageController } from '../controllers/tirageController';
import { useController, type ScreenProps } from '../platform/core/react';
import { Assets, assetUrl } from '../utils/assets';
import { Col, css, gradient } from '../utils/colors';
import { globals, navigatorKey, Config } from '../utils/config';
import { getAppText } from '../utils/constants';
import '../styles/browse.css';

/** The day's card, turned over: the mantra picture, and a button to share it. */
export const TirageDialog = observer(function TirageDialog({ route }: ScreenProps<undefined>) {
  const controller = useController(TirageController, () => new TirageController());
  // A missing address becomes the empty string: no picture is then rendered and the placeholder
  // stays up.
  const address = Config.content.homeQuote ?? '';
  // Keeps the address that finished loading instead of a yes/no flag, so a new address hides the
  // picture again without any reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  // With "a" loaded and the address changed to "b", this is false until b's own load event. A
  // picture that fails to load leaves it false too, so the placeholder remains.
  const shown = loaded === address && address !== '';
  // The arrow returns what prepareShare returns, and React runs a returned function as cleanup
  // before the next preparation and on unmount. The address is listed so that a new picture
  // triggers a new preparation.
  useEffect(() => controller.prepareShare(), [controller, address]);
  // The placeholder is absolutely positioned and takes no room, so the grid keeps 340 px for its
  // 330 px height until the picture can size the box. The picture is mounted at opacity 0 from the
  // start, because its load event is what reveals it.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(252, 231, 198, 0.94)',
        backdropFilter: 'blur(6px)',
        WebkitBackdropFilter: 'blur(6px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 28,
        padding: `${globals.topInset + 70}px 20px 30px`,
        overflowY: 'auto',
      }}
    >
      {/* The dialog's name for screen readers: the card itself is a picture. */}
      <h2 className="visually-hidden">Carte du jour</h2>
      <button
        type="button"
        className="icon-button"
        aria-label="Fermer"
        onClick={() => navigatorKey.navigator.removeRoute(route)}
        style={{ position: 'absolute', top: globals.topInset + 20, left: 10 }}
      >
        <Icon path={mdiClose} size={40} color={css(Col.primaryColor)} />
      </button>
      <div
        style={{
          position: 'relative',
          display: 'grid',
          placeItems: 'center',
          minHeight: shown ? 0 : 340,
        }}
      >
        {!shown && (
          <span
            aria-hidden
            data-testid="card-placeholder"
            style={{
              position: 'absolute',
              width: 240,
              height: 330,
              borderRadius: 20,
              background: gradient(Col.gradientList),
              boxShadow: '0 8px 24px rgba(77, 28, 22, 0.25)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <img src={assetUrl(Assets.cardEmblem)} alt="" width={150} height={150} />
          </span>
        )}
        {address !== '' && (
          <img
            key={address}
            src={address}
            alt="Le mantra du jour"
            onLoad={() => setLoaded(address)}
            style={{
              display: 'block',
              maxWidth: 'min(550px, 100%)',
              maxHeight: 'min(550px, calc(100dvh - 260px))',
              borderRadius: 20,
              boxShadow: '0 10px 30px rgba(77, 28, 22, 0.3)',
              opacity: shown ? 1 : 0,
              transition: 'opacity 500ms ease-in',
            }}
          />
        )}
      </div>
      <Button
        title={getAppText('partager')}
        width={300}
        height={55}
        isBusy={controller.sharing}
        onTap={() => void controller.share()}
        margin="0"
      />
    </div>
  );
});
