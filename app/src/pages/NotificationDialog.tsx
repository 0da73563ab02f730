/*
 * Shows the message handed over in the route's arguments and runs the action of the button
 * pressed.
 */
import { AlertDialogTitle } from '../component/AlertDialogTitle';
import { RaisedButton } from '../component/RaisedButton';
import type { ScreenProps } from '../platform/core/react';
import type { RouteArgs } from '../routes';
import { navigatorKey } from '../utils/config';
import { frenchSpacing } from '../utils/typography';
import '../styles/dialogs.css';

/** A push message: its title, its text, and one button per action. A button closes it first. */
export function NotificationDialog({ route, args }: ScreenProps<RouteArgs['NotificationDialog']>) {
  // With an empty actions list the whole button row is left out, leaving only the title and the
  // text.
  return (
    <div className="alert-panel message-panel">
      <AlertDialogTitle title={args.title} />
      <p className="message-text">{frenchSpacing(args.body)}</p>
      {args.actions.length > 0 && (
        <div className="alert-actions message-actions">
          {args.actions.map((action, i) => (
            <RaisedButton
              key={i}
              label={action.label}
              onClick={() => {
                // Removing this exact route before running the action means that a screen the
                // action opens is not stacked above the dialog.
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
