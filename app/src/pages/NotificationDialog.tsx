/*
 * Draws a message card from the title, body and actions carried in its route arguments. The card
 * is at most 480 px wide and scrolls within itself once its content is taller than the window less
 * 80 px. Tapping a button takes this dialog's own route off the navigator and then runs that
 * action's callback. The component holds no state of its own.
 */
import { AlertDialogTitle } from '../component/AlertDialogTitle';
import { RaisedButton } from '../component/RaisedButton';
import type { ScreenProps } from '../platform/core/react';
import type { RouteArgs } from '../routes';
import { backed, Col, css } from '../utils/colors';
import { navigatorKey } from '../utils/config';
import { fonts } from '../utils/textstyle';
import { frenchSpacing } from '../utils/typography';

/** A push message: its title, its text, and one button per action. A button closes it first. */
export function NotificationDialog({ route, args }: ScreenProps<RouteArgs['NotificationDialog']>) {
  return (
    <div
      style={{
        background: backed(Col.secondColor),
        borderRadius: 20,
        margin: '0 20px',
        paddingBottom: 20,
        width: 'calc(100vw - 40px)',
        maxWidth: 480,
        maxHeight: 'calc(100vh - 80px)',
        overflowY: 'auto',
      }}
    >
      <AlertDialogTitle title={args.title} />
      <p
        style={{
          margin: '16px 25px 20px',
          fontFamily: fonts.sans,
          fontSize: 20,
          color: css(Col.textColor),
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {frenchSpacing(args.body)}
      </p>
      {args.actions.length > 0 && (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 12,
            justifyContent: 'center',
            padding: '0 16px',
          }}
        >
          {args.actions.map((action, i) => (
            <RaisedButton
              key={i}
              label={action.label}
              onClick={() => {
                // The route goes before the action runs, so an action that opens another screen
                // does so with this dialog already taken off. Passing the route itself targets
                // this dialog, whatever else the navigator holds.
                navigatorKey.navigator.removeRoute(route);
                action.run();
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
