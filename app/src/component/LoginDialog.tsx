/*
 * Tells a guest that an account is needed and offers two ways on, signing in or creating one. Both
 * buttons share one path that closes the dialog and then opens the chosen screen.
 */
import { AlertDialogTitle } from './AlertDialogTitle';
import { RaisedButton } from './RaisedButton';
import type { ScreenProps } from '../platform/core/react';
import { backed, Col, css } from '../utils/colors';
import { navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { frenchSpacing } from '../utils/typography';

/** Offered to a guest who opens something that needs an account. */
export function LoginDialog({ route }: ScreenProps<undefined>) {
  const nav = navigatorKey.navigator;
  const open = (name: 'Connecter' | 'Compte') => {
    // The dialog goes before the new screen is pushed; in the other order it would still lie
    // beneath that screen when it is pushed. The push is not awaited, so its result is dropped.
    nav.removeRoute(route);
    void nav.push(name);
  };
  return (
    <div
      style={{
        background: backed(Col.secondColor),
        borderRadius: 20,
        margin: '0 20px',
        paddingBottom: 20,
        maxWidth: 480,
      }}
    >
      <AlertDialogTitle title={getAppText('acces_necessite_compte')} />
      <p style={{ margin: '16px 25px', fontSize: 17, color: css(Col.textColor) }}>
        {frenchSpacing(getAppText('acceder_connecte'))}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, justifyContent: 'center' }}>
        <RaisedButton label={getAppText('se_connecter')} onClick={() => open('Connecter')} />
        <RaisedButton label={getAppText('creer_compte')} onClick={() => open('Compte')} />
      </div>
    </div>
  );
}
