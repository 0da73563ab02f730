import { mdiClose } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { HtmlView } from '../component/HtmlView';
import { Icon } from '../component/Icon';
import { dismissPopup } from '../controllers/aujourdController';
import { type ScreenProps } from '../platform/core/react';
import { backed, Col, css } from '../utils/colors';
import { globals, navigatorKey, Config } from '../utils/config';
import '../styles/browse.css';

/**
 * The teacher's message over the today tab. A link inside opens outside the app; a tap anywhere
 * else closes the message for good (until a new one is published). The system Back closes it
 * without that, so it comes back at the next start.
 */
export const PopupDialog = observer(function PopupDialog({ route }: ScreenProps<undefined>) {
  const close = () => {
    navigatorKey.navigator.removeRoute(route);
    void dismissPopup();
  };
  return (
    <div
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(40, 14, 10, 0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${globals.topInset + 16}px 0 16px`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          background: backed(Col.secondColor),
          borderRadius: 24,
          padding: '28px 22px 76px',
          boxShadow: '0 12px 40px rgba(40, 14, 10, 0.35)',
        }}
      >
        <HtmlView html={Config.content.popupContent ?? ''} />
        <button
          type="button"
          aria-label="Fermer le message"
          onClick={(e) => {
            e.stopPropagation();
            close();
          }}
          style={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            width: 46,
            height: 46,
            borderRadius: '50%',
            border: 0,
            background: css(Col.primaryColor),
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)',
          }}
        >
          <Icon path={mdiClose} size={28} color={css(Col.secondColor)} />
        </button>
      </div>
    </div>
  );
});
