// The profile's dialogs and its picture-source sheet.
import { mdiCamera, mdiImageMultipleOutline } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DialogPanel } from './parts';
import { AlertDialogTitle } from '../../component/AlertDialogTitle';
import { CustomBottomSheet } from '../../component/CustomBottomSheet';
import { Icon } from '../../component/Icon';
import { RaisedButton, TextButton } from '../../component/RaisedButton';
import { Spinner } from '../../component/Spinner';
import { AccountDeletion, ProfileController, signOut } from '../../controllers/profileController';
import type { ImageSource } from '../../platform/imagePicker/definitions';
import type { ScreenProps } from '../../platform/core/react';
import type { RouteArgs } from '../../routes';
import { assetUrl } from '../../utils/assets';
import { Col, css } from '../../utils/colors';
import { Config, navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { getBadgeByIndex } from '../../utils/functions';
import { fonts } from '../../utils/textstyle';
import { frenchSpacing } from '../../utils/typography';
import '../../styles/profile.css';

const question = {
  margin: '16px 25px 8px',
  fontFamily: fonts.sans,
  fontSize: 'min(30px, 6.5vw)',
  fontWeight: 700,
  color: css(Col.textColor),
} as const;
const actions = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  gap: 12,
  flexWrap: 'wrap',
  minHeight: 48,
} as const;

/** A badge's name and what the member did for it. */
export function BadgeDialog({ route, args }: ScreenProps<RouteArgs['BadgeDialog']>) {
  return (
    <DialogPanel>
      <AlertDialogTitle title={args.title} />
      <p
        style={{
          margin: '16px 25px 20px',
          fontFamily: fonts.sans,
          fontSize: 18,
          color: css(Col.textColor),
        }}
      >
        {frenchSpacing(args.text)}
      </p>
      <div style={actions}>
        {/* The button's own word, not a catalogue entry. */}
        <RaisedButton label="OK" onClick={() => navigatorKey.navigator.removeRoute(route)} />
      </div>
    </DialogPanel>
  );
}

/** The celebration of a badge just earned (the confetti falls over it). */
export function NewBadgeDialog({ route, args }: ScreenProps<RouteArgs['NewBadgeDialog']>) {
  const badge = getBadgeByIndex(args.index);
  if (!badge) return null;
  const text = {
    margin: 0,
    fontFamily: fonts.sans,
    fontSize: 'min(30px, 7vw)',
    lineHeight: 1.2,
    color: css(0xf8fce7c6),
    textAlign: 'center',
  } as const;
  return (
    <button
      type="button"
      data-testid="new-badge-panel"
      onClick={() => navigatorKey.navigator.removeRoute(route)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 'calc(100vw - 40px)',
        maxWidth: 380,
        maxHeight: 'calc(100vh - 24px)',
        overflowY: 'auto',
        padding: '24px 24px 28px',
        // Its own dark panel: the light text never runs over the screen below (a seek bar, a list).
        background: css(Col.textColor),
        border: '1px solid rgba(248, 209, 154, 0.35)',
        borderRadius: 28,
        boxShadow: '0 18px 48px rgba(20, 6, 4, 0.55)',
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl(badge.imagePath)}
        alt=""
        width={150}
        height={150}
        style={{ width: 'min(150px, 30vh)', height: 'auto', objectFit: 'contain' }}
      />
      <div style={{ height: 20, flexShrink: 0 }} />
      <h2 style={{ ...text, fontWeight: 700 }}>{frenchSpacing(badge.title)}</h2>
      <div style={{ height: 10, flexShrink: 0 }} />
      <p style={text}>{frenchSpacing(getAppText('nouveau_badge'))}</p>
    </button>
  );
}

export function SignOutDialog({ route }: ScreenProps<undefined>) {
  const [busy, setBusy] = useState(false);
  return (
    <DialogPanel>
      <AlertDialogTitle title={getAppText('deconnecter')} />
      <p style={question}>{frenchSpacing(getAppText('confirmer_deconnecter'))}</p>
      <div style={actions}>
        <TextButton
          label={getAppText('fermer')}
          onClick={() => navigatorKey.navigator.removeRoute(route)}
        />
        <TextButton
          label={getAppText('deconnecter')}
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void signOut();
          }}
        />
      </div>
    </DialogPanel>
  );
}

export const DeleteAccountDialog = observer(function DeleteAccountDialog({
  route,
}: ScreenProps<undefined>) {
  const [deletion] = useState(() => new AccountDeletion());
  return (
    <DialogPanel>
      <AlertDialogTitle title={getAppText('supprimer_compte')} />
      <p style={question}>{frenchSpacing(getAppText('confirmer_supprimer_compte'))}</p>
      <div style={actions}>
        <TextButton
          label={getAppText('fermer')}
          onClick={() => navigatorKey.navigator.removeRoute(route)}
        />
        {deletion.isBusy ? (
          <span style={{ display: 'inline-flex', padding: '9px 16px' }}>
            <Spinner size={30} label="Suppression…" />
          </span>
        ) : (
          <TextButton label={getAppText('supprimer')} onClick={() => void deletion.delete()} />
        )}
      </div>
    </DialogPanel>
  );
});

/** Several objectives may be ticked; they replace the member's choice only when confirmed. */
export function ObjectivesDialog({ route }: ScreenProps<undefined>) {
  const user = Config.user;
  const [ticked, setTicked] = useState(() => new Set(user.objectifs));
  const choices = [...user.objectifChoices];
  const nav = navigatorKey.navigator;
  const toggle = (key: string) => {
    const next = new Set(ticked);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setTicked(next);
  };
  return (
    <DialogPanel>
      <AlertDialogTitle title={getAppText('choisir_objectifs')} />
      <ul style={{ listStyle: 'none', margin: '8px 0', padding: '0 20px', overflowY: 'auto' }}>
        {choices.map(([key, label]) => (
          <li key={key}>
            <label
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 14,
                minHeight: 48,
                fontFamily: fonts.sans,
                fontSize: 18,
                color: css(Col.textColor),
                cursor: 'pointer',
              }}
            >
              <input
                type="checkbox"
                checked={ticked.has(key)}
                onChange={() => toggle(key)}
                style={{ width: 22, height: 22, margin: 0, accentColor: css(0xffa64738) }}
              />
              {label}
            </label>
          </li>
        ))}
      </ul>
      <div style={{ ...actions, justifyContent: 'flex-end', paddingRight: 12 }}>
        <TextButton label={getAppText('fermer')} onClick={() => nav.removeRoute(route)} />
        <TextButton
          label={getAppText('valider')}
          // Keys in the site's order, whatever order they were ticked in.
          onClick={() =>
            nav.removeRoute(
              route,
              choices.map(([key]) => key).filter((key) => ticked.has(key)),
            )
          }
        />
      </div>
    </DialogPanel>
  );
}

/** Where the new avatar comes from. */
export function AvatarSheet({ route }: ScreenProps<undefined>) {
  const choose = (source: ImageSource) => {
    navigatorKey.navigator.removeRoute(route);
    void navigatorKey.registry.tryFind(ProfileController)?.pickImage(source);
  };
  const option = (source: ImageSource, icon: string, label: string) => (
    <button
      type="button"
      onClick={() => choose(source)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        minWidth: 120,
        padding: '4px 12px',
        background: 'none',
        border: 0,
        fontFamily: fonts.sans,
        fontSize: 16,
        color: css(Col.buttonText),
        cursor: 'pointer',
      }}
    >
      <Icon path={icon} size={40} color={css(Col.buttonText)} />
      {label}
    </button>
  );
  return (
    <CustomBottomSheet>
      {/* The sheet's name for screen readers; the two choices speak for themselves on screen. */}
      <h2 className="visually-hidden">Photo de profil</h2>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {option('gallery', mdiImageMultipleOutline, getAppText('gallery'))}
        {option('camera', mdiCamera, getAppText('camera'))}
      </div>
    </CustomBottomSheet>
  );
}
