/*
 * Draws a panel with two buttons, one leading to the login page and one to account creation.
 * Either choice closes the dialog and then opens the page by its route name.
 */
import { AlertDialogTitle } from './AlertDialogTitle';
import { RaisedButton } from './RaisedButton';
import type { ScreenProps } from '../platform/core/react';
import { navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';

/** Offered to a guest who opens something that needs an account. */
export function LoginDialog({ route }: ScreenProps<undefined>) {
  const nav = navigatorKey.navigator;
  // The dialog goes first, so the new page lies directly on the screen below and going back does
  // not return to this panel.
  const open = (name: 'Connecter' | 'Compte') => {
    nav.removeRoute(route);
    void nav.push(name);
  };
  return (
    <div className="alert-panel">
      <AlertDialogTitle title={getAppText('acces_necessite_compte')} />
      <p className="alert-text">{getAppText('acceder_connecte')}</p>
      <div className="alert-actions">
        <RaisedButton label={getAppText('se_connecter')} onClick={() => open('Connecter')} />
        <RaisedButton label={getAppText('creer_compte')} onClick={() => open('Compte')} />
      </div>
    </div>
  );
}
