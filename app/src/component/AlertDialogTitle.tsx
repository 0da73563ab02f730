/*
 * Draws a dialog's heading: the title, spaced by `frenchSpacing`, takes the free width and pushes
 * a close button to the right edge. The button acts on the shared navigator, so the row takes no
 * close callback from its parent.
 */
import { mdiClose } from '@mdi/js';
import { Icon } from './Icon';
import { navigatorKey } from '../utils/config';
import { useRoute } from '../platform/core/react';
import { Col, css } from '../utils/colors';
import { Constants } from '../utils/constants';
import { CustomTextStyle } from '../utils/textstyle';
import { frenchSpacing } from '../utils/typography';

/** A dialog's title row, with a cross that closes the dialog. */
export function AlertDialogTitle({ title }: { title: string }) {
  // Names the route to remove: the cross passes this one to `removeRoute` instead of asking the
  // navigator to drop whichever route is on top.
  const route = useRoute();
  const p = Constants.dialogTitlePadding;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
      }}
    >
      <h2 style={{ ...CustomTextStyle.dialogTitle, flex: 1, margin: '0 0 0 15px' }}>
        {frenchSpacing(title)}
      </h2>
      <button
        type="button"
        className="icon-button"
        aria-label="Fermer"
        onClick={() => navigatorKey.navigator.removeRoute(route)}
        style={{ marginRight: 15 }}
      >
        <Icon path={mdiClose} size={30} color={css(Col.primaryColor)} />
      </button>
    </div>
  );
}
