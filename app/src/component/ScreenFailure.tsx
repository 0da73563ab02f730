// What a screen shows in its place when it could not be drawn (its code did not arrive, say):
// what happened, and a way to try again or to leave. The rest of the app stays as it was.
import { Button } from './Button';
import type { Route } from '../platform/core/navigation';
import { Col, css } from '../utils/colors';
import { navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { CustomTextStyle } from '../utils/textstyle';

export function ScreenFailure({ retry, route }: { retry: () => void; route: Route }) {
  const nav = navigatorKey.navigator;
  const page = route.kind === 'page';
  return (
    <div
      role="alert"
      style={{
        ...(page
          ? { position: 'absolute', inset: 0 }
          : { margin: '0 20px', borderRadius: 24, padding: '28px 20px' }),
        background: css(Col.pageBackground),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 18,
        textAlign: 'center',
      }}
    >
      <p style={{ ...CustomTextStyle.body, fontSize: 20, fontWeight: 700, margin: '0 24px' }}>
        Cette page n’a pas pu s’ouvrir.
      </p>
      <p style={{ ...CustomTextStyle.body, margin: '0 24px' }}>
        Vérifiez votre connexion, puis réessayez.
      </p>
      <Button title={getAppText('reessayer')} width={240} onTap={retry} />
      {nav.stack.length > 1 && (
        <Button
          title={getAppText('fermer')}
          width={240}
          isSecondary
          onTap={() => nav.removeRoute(route)}
        />
      )}
    </div>
  );
}
