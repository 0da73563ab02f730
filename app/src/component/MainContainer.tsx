/*
 * Lays a full-size background, a scrolling area for the children and, when asked, a close button
 * over them. It fills its nearest positioned ancestor, so it needs one of the right size.
 */
import { mdiClose } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { Col, css, screenBackgrounds } from '../utils/colors';
import { globals, navigatorKey } from '../utils/config';

/** Every full screen: the warm gradient, vertical scrolling, and an optional close cross. */
export const MainContainer = observer(function MainContainer({
  children,
  showClose = false,
  altGradient = false,
  onClose,
}: {
  children: ReactNode;
  showClose?: boolean;
  altGradient?: boolean;
  /** What the cross does; going back one screen unless told otherwise. */
  onClose?: () => void;
}) {
  // The cross is a sibling of the scrolling area, not a child, so it stays in place while the
  // content moves. Its top adds 20 to the top inset, and an onClose given by the caller replaces
  // going back altogether.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: altGradient ? screenBackgrounds.altPage : screenBackgrounds.page,
      }}
    >
      <div className="scroll-y" style={{ position: 'absolute', inset: 0, padding: '0 10px' }}>
        {children}
      </div>
      {showClose && (
        <button
          type="button"
          className="icon-button"
          aria-label="Fermer"
          onClick={onClose ?? (() => navigatorKey.navigator.back())}
          style={{ position: 'absolute', top: globals.topInset + 20, left: 10, zIndex: 5 }}
        >
          <Icon path={mdiClose} size={40} color={css(Col.primaryColor)} />
        </button>
      )}
    </div>
  );
});
