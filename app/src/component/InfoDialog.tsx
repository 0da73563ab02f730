/*
 * Draws a title, a message and a closing button as the panel of a modal route. The texts come from
 * the route's arguments, and the button removes that same route without a result. Unlike the error
 * dialog, the panel itself has no click handler, so a tap on its text does nothing here.
 */
import type { ScreenProps } from '../platform/core/react';
import type { RouteArgs } from '../routes';
import { Col, css } from '../utils/colors';
import { navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { CustomTextStyle } from '../utils/textstyle';
import { frenchSpacing } from '../utils/typography';

/** A modal message with one "Fermer" button. */
export function InfoDialog({ route, args }: ScreenProps<RouteArgs['InfoDialog']>) {
  // The heading's margin comes after the spread style, so it wins over a margin set there.
  // Removing by route closes this dialog even if another has been opened above it.
  return (
    <div className="alert-panel info-panel">
      <h2 style={{ ...CustomTextStyle.dialogTitle, margin: '0 0 12px' }}>
        {frenchSpacing(args.title)}
      </h2>
      <p style={{ margin: '0 0 20px', fontSize: 17, color: css(Col.textColor) }}>
        {frenchSpacing(args.message)}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={() => navigatorKey.navigator.removeRoute(route)}
          style={{
            background: 'transparent',
            border: `2px solid ${css(Col.profileColor)}`,
            borderRadius: 20,
            padding: '8px 24px',
            fontSize: 17,
            color: css(Col.primaryColor),
            cursor: 'pointer',
          }}
        >
          {getAppText('fermer')}
        </button>
      </div>
    </div>
  );
}
