/*
 * Draws the card of an error popup, which ends by taking its own route off the navigator. With a
 * retry action, both buttons report to a single RetryOnce, which is given the action and two ways
 * out: one closes with the result RETRIED, the other with no result. Without an action there is no
 * such object, and a tap on the card removes the route directly.
 */
import { mdiAlertOutline } from '@mdi/js';
import { useState } from 'react';
import { RetryOnce } from '../services/retryOnce';
import { Icon } from './Icon';
import type { ScreenProps } from '../platform/core/react';
import type { RouteArgs } from '../routes';
import { Col, css } from '../utils/colors';
import { navigatorKey } from '../utils/config';
import { RETRIED } from '../services/appUi';
import { getAppText } from '../utils/constants';
import { frenchSpacing } from '../utils/typography';

/**
 * The error dialog: without a retry action a tap anywhere closes it; with one, taps on the card do
 * nothing and two buttons lead on, "Réessayer" and "Fermer" (a phone without a Back button has no
 * other way out).
 */
export function ErrorDialog({ route, args }: ScreenProps<RouteArgs['ErrorDialog']>) {
  const nav = navigatorKey.navigator;
  // The initialiser runs once, at mount, so the same RetryOnce survives redraws; one made per
  // render would forget that a button had already been pressed. It also means that a retryAction
  // changed later is not picked up. The callbacks go in the order action, close after a retry,
  // plain leave. Null doubles as the sign for a dialog without buttons.
  const [retry] = useState(() =>
    args.retryAction
      ? new RetryOnce(
          args.retryAction,
          () => nav.removeRoute(route, RETRIED),
          () => nav.removeRoute(route),
        )
      : null,
  );
  // The card takes a click handler only when there is no retry, since a tap on either button would
  // otherwise bubble up and remove the route past RetryOnce. Removal names this dialog's own
  // route, so it does not depend on the dialog being on top. The default title replaces a missing
  // one, not an empty string. In the message, line breaks are kept and a long unbroken word may
  // wrap anywhere.
  return (
    <div
      onClick={retry ? undefined : () => nav.removeRoute(route)}
      style={{
        background: '#ffffff',
        borderRadius: 24,
        padding: 20,
        margin: '0 20px',
        width: 'calc(100vw - 40px)',
        maxWidth: 480,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: css(Col.primaryColor),
      }}
    >
      <Icon path={mdiAlertOutline} size={50} color={css(Col.primaryColor)} />
      <h2 style={{ fontSize: 20, fontWeight: 700, margin: '8px 0 0', textAlign: 'center' }}>
        {frenchSpacing(args.title ?? getAppText('erreur_produit'))}
      </h2>
      <div className="spacer-30" />
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start', alignSelf: 'stretch' }}>
        <span
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            background: css(Col.primaryColor),
            marginTop: 6,
            flexShrink: 0,
          }}
        />
        <p style={{ fontSize: 15, margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {frenchSpacing(args.message)}
        </p>
      </div>
      {retry && (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: 12,
            marginTop: 20,
          }}
        >
          <button
            type="button"
            onClick={() => retry.press()}
            style={{
              background: css(Col.dialogButton),
              color: '#ffffff',
              border: 0,
              borderRadius: 20,
              padding: '10px 24px',
              fontSize: 16,
              cursor: 'pointer',
              boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
            }}
          >
            {getAppText('reessayer')}
          </button>
          <button
            type="button"
            onClick={() => retry.leave()}
            style={{
              background: '#ffffff',
              color: css(Col.dialogButton),
              border: `1px solid ${css(Col.dialogButton)}`,
              borderRadius: 20,
              padding: '10px 24px',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            {getAppText('fermer')}
          </button>
        </div>
      )}
    </div>
  );
}
