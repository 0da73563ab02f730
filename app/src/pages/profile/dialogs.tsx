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
import { frenchSpacing } from '../../utils/typography';
import '../../styles/profile.css';

/** A badge's name and what the member did for it. */
export function BadgeDialog({ route, args }: ScreenProps<RouteArgs['BadgeDialog']>) {
  return (
    <DialogPanel>
      <AlertDialogTitle title={args.title} />
      <p className="badge-text">{frenchSpacing(args.text)}</p>
      <div className="dialog-actions">
        {/* The button's own word, not a catalogue entry. */}
        <RaisedButton label="OK" onClick={() => navigatorKey.navigator.removeRoute(route)} />
      </div>
    </DialogPanel>
  );
}

/** The celebration of a badge just earned (the confetti falls over it). */
export function NewBadgeDialog({ route, args }: ScreenProps<RouteArgs['NewBadgeDialog']>) {
  // The panel relies on the index alone. One without an entry in the badge table gives no badge,
  // and the null return leaves the dialog empty instead of failing on the missing picture path.
  const badge = getBadgeByIndex(args.index);
  if (!badge) return null;
  return (
    <button
      type="button"
      data-testid="new-badge-panel"
      onClick={() => navigatorKey.navigator.removeRoute(route)}
      className="new-badge"
    >
      <img src={assetUrl(badge.imagePath)} alt="" width={150} height={150} />
      <div className="new-badge-gap" />
      <h2>{frenchSpacing(badge.title)}</h2>
      <div className="new-badge-gap new-badge-gap-small" />
      <p>{getAppText('nouveau_badge')}</p>
    </button>
  );
}

/**
 * Asks for confirmation before signing out. The confirm button turns into a spinner once pressed,
 * so a second sign-out cannot be started from the same dialog, while "fermer" stays usable
 * throughout. Nothing here removes the route after confirming: the dialog goes when the sign-out
 * replaces the stack.
 */
export function SignOutDialog({ route }: ScreenProps<undefined>) {
  const [busy, setBusy] = useState(false);
  return (
    <DialogPanel>
      <AlertDialogTitle title={getAppText('deconnecter')} />
      <p className="dialog-question">{getAppText('confirmer_deconnecter')}</p>
      <div className="dialog-actions">
        <TextButton
          label={getAppText('fermer')}
          onClick={() => navigatorKey.navigator.removeRoute(route)}
        />
        {busy ? (
          <span className="dialog-busy">
            <Spinner size={30} label="Déconnexion…" />
          </span>
        ) : (
          <TextButton
            label={getAppText('deconnecter')}
            onClick={() => {
              // Set before the call, so the button is already on its way out while the sign-out
              // runs. It is not set back to false, which keeps the spinner up for the rest of the
              // dialog's life.
              setBusy(true);
              void signOut();
            }}
          />
        )}
      </div>
    </DialogPanel>
  );
}

/**
 * Wrapped in observer because the spinner follows deletion.isBusy, which changes outside React
 * state. Without the wrapper, neither the start nor the end of a deletion would redraw the dialog.
 * When a deletion fails, isBusy falls back and the button returns, so the member can try again.
 */
export const DeleteAccountDialog = observer(function DeleteAccountDialog({
  route,
}: ScreenProps<undefined>) {
  // The initialiser function runs on the first render only, giving one AccountDeletion per opened
  // dialog. Building it in the body would create a new, idle one at each redraw and lose the
  // running state.
  const [deletion] = useState(() => new AccountDeletion());
  return (
    <DialogPanel>
      <AlertDialogTitle title={getAppText('supprimer_compte')} />
      <p className="dialog-question">{getAppText('confirmer_supprimer_compte')}</p>
      <div className="dialog-actions">
        <TextButton
          label={getAppText('fermer')}
          onClick={() => navigatorKey.navigator.removeRoute(route)}
        />
        {deletion.isBusy ? (
          <span className="dialog-busy">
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
  // A working copy: ticks change this set and leave user.objectifs alone, so closing with "fermer"
  // passes no result and loses nothing but the ticks.
  const [ticked, setTicked] = useState(() => new Set(user.objectifs));
  // Spreading the map keeps its insertion order, which sets both the order of the list and the
  // order of the confirmed keys. With calme, sommeil, stress as choices and sommeil ticked first,
  // ticking stress and then calme still returns calme, sommeil, stress. A ticked key that is no
  // longer among the choices is dropped.
  const choices = [...user.objectifChoices];
  const nav = navigatorKey.navigator;
  const toggle = (key: string) => {
    // React compares state by identity, so changing the existing set in place and passing it back
    // would not redraw the checkboxes.
    const next = new Set(ticked);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setTicked(next);
  };
  return (
    <DialogPanel>
      <AlertDialogTitle title={getAppText('choisir_objectifs')} />
      <ul className="objective-choices">
        {choices.map(([key, label]) => (
          <li key={key}>
            <label>
              <input type="checkbox" checked={ticked.has(key)} onChange={() => toggle(key)} />
              {label}
            </label>
          </li>
        ))}
      </ul>
      <div className="dialog-actions objectives-actions">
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
    // The sheet leaves the stack before the picker starts, so the profile is on top again while
    // the picture is chosen and sent.
    navigatorKey.navigator.removeRoute(route);
    // The controller is looked up at the moment of the tap. If none is registered, the optional
    // call does nothing and the sheet simply closes.
    void navigatorKey.registry.tryFind(ProfileController)?.pickImage(source);
  };
  const option = (source: ImageSource, icon: string, label: string) => (
    <button type="button" onClick={() => choose(source)} className="avatar-source">
      <Icon path={icon} size={40} color={css(Col.buttonText)} />
      {label}
    </button>
  );
  return (
    <CustomBottomSheet>
      {/* The sheet's name for screen readers; the two choices speak for themselves on screen. */}
      <h2 className="visually-hidden">Photo de profil</h2>
      <div className="avatar-sources">
        {option('gallery', mdiImageMultipleOutline, getAppText('gallery'))}
        {option('camera', mdiCamera, getAppText('camera'))}
      </div>
    </CustomBottomSheet>
  );
}
