/*
 * Draws the common shell of the length and sound dialogs around the content it is given. The cross
 * removes the enclosing route without calling onValider, so closing that way confirms nothing.
 * "Valider" only runs the callback and leaves the closing to it.
 */
import { mdiClose } from '@mdi/js';
import type { ReactNode } from 'react';
import { Icon } from '../../component/Icon';
import { useRoute } from '../../platform/core/react';
import { Col, css, gradient } from '../../utils/colors';
import { navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { fonts } from '../../utils/textstyle';
import { frenchSpacing } from '../../utils/typography';

/** The frame of the three choice dialogs: close icon, bold title, content, "Valider". */
export function PlayerDialogFrame({
  title,
  children,
  onValider,
}: {
  title: string;
  children: ReactNode;
  /**
   * The frame does not close itself after this call. That is why the dialogs pass their own route
   * to their controller's valider.
   */
  onValider: () => void;
}) {
  // Taken from the surrounding route, so the cross removes this dialog itself, not simply whatever
  // is on top.
  const route = useRoute();
  // The width leaves 16 px on each side of a narrow screen: 320 px gives 288, while 392 px and
  // more give the full 360. The title's 40 px side margins clear the cross, which ends 50 px from
  // the left edge; with the 12 px padding the title starts at 52.
  return (
    <div
      style={{
        position: 'relative',
        width: 'min(360px, calc(100vw - 32px))',
        borderRadius: 15,
        background: gradient(Col.gradientList3),
        padding: '16px 12px 12px',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
      }}
    >
      <button
        type="button"
        className="icon-button"
        aria-label="Fermer"
        onClick={() => navigatorKey.navigator.removeRoute(route)}
        style={{ position: 'absolute', top: 10, left: 10, width: 40, height: 40 }}
      >
        <Icon path={mdiClose} size={30} color={css(Col.primaryColor)} />
      </button>
      <h2
        style={{
          margin: '6px 40px 16px',
          textAlign: 'center',
          fontFamily: fonts.sans,
          fontSize: 25,
          fontWeight: 700,
          color: css(Col.titleColor),
        }}
      >
        {frenchSpacing(title)}
      </h2>
      {children}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 14 }}>
        <button
          type="button"
          onClick={onValider}
          style={{
            background: 'none',
            border: 0,
            padding: '10px 24px',
            fontFamily: fonts.sans,
            fontSize: 22,
            textDecoration: 'underline',
            color: css(Col.titleColor),
            cursor: 'pointer',
          }}
        >
          {getAppText('valider')}
        </button>
      </div>
    </div>
  );
}
