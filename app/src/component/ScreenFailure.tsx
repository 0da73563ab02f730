// What a screen shows in its place when it could not be drawn (its code did not arrive, say):
// what happened, and a way to try again or to leave. The rest of the app stays as it was.
import type { CSSProperties, ReactNode } from 'react';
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
    <FailurePanel
      title="Cette page n’a pas pu s’ouvrir."
      advice="Vérifiez votre connexion, puis réessayez."
      retry={retry}
      style={{
        ...(page
          ? { position: 'absolute', inset: 0 }
          : { margin: '0 20px', borderRadius: 24, padding: '28px 20px' }),
        background: css(Col.pageBackground),
      }}
    >
      {nav.stack.length > 1 && (
        <Button
          title={getAppText('fermer')}
          width={240}
          isSecondary
          onTap={() => nav.removeRoute(route)}
        />
      )}
    </FailurePanel>
  );
}

/** What failed, what to do, "Réessayer" and any other way on, centred in the box it is given. */
export function FailurePanel({
  title,
  advice,
  retry,
  className,
  style,
  children,
}: {
  title: string;
  advice: string;
  retry: () => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div
      role="alert"
      className={className}
      style={{
        ...style,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 18,
        textAlign: 'center',
      }}
    >
      <p style={{ ...CustomTextStyle.body, fontSize: 20, fontWeight: 700, margin: '0 24px' }}>
        {title}
      </p>
      <p style={{ ...CustomTextStyle.body, margin: '0 24px' }}>{advice}</p>
      <Button title={getAppText('reessayer')} width={240} onTap={retry} />
      {children}
    </div>
  );
}
