// The account screens and dialogs, fetched the first time each opens.
import { lazyScreen } from './lazyScreen';
import type { RouteArgs } from '../routes';

/**
 * Each loader picks one named export, because import() resolves to the whole module and not to a
 * component. The type argument is the type of the route's arguments, undefined for a screen that
 * takes none.
 */
export const Connecter = lazyScreen<undefined>(() => import('./auth/Connecter').then((m) => m.Connecter));
export const Compte = lazyScreen<undefined>(() => import('./auth/Compte').then((m) => m.Compte));
export const ForgotPasswordPage = lazyScreen<undefined>(() => import('./auth/ForgotPasswordPage').then((m) => m.ForgotPasswordPage));
export const EditProfile = lazyScreen<undefined>(() => import('./profile/EditProfile').then((m) => m.EditProfile));
/**
 * Both badge pages come from one module, so whichever opens second finds it already loaded.
 */
export const AllBadgesPage = lazyScreen<undefined>(() => import('./profile/BadgePages').then((m) => m.AllBadgesPage));
export const MyBadgesPage = lazyScreen<undefined>(() => import('./profile/BadgePages').then((m) => m.MyBadgesPage));
/**
 * Shared by the six dialogs that live in this module. It must stay a function: a bare import()
 * here would start the download as soon as this list is evaluated.
 */
const profileDialogs = () => import('./profile/dialogs');
/**
 * The second argument marks a dialog; the full pages above omit it and get lazyScreen's default.
 */
export const BadgeDialog = lazyScreen<RouteArgs['BadgeDialog']>(() => profileDialogs().then((m) => m.BadgeDialog), 'dialog');
export const NewBadgeDialog = lazyScreen<RouteArgs['NewBadgeDialog']>(() => profileDialogs().then((m) => m.NewBadgeDialog), 'dialog');
export const SignOutDialog = lazyScreen<undefined>(() => profileDialogs().then((m) => m.SignOutDialog), 'dialog');
export const DeleteAccountDialog = lazyScreen<undefined>(() => profileDialogs().then((m) => m.DeleteAccountDialog), 'dialog');
export const ObjectivesDialog = lazyScreen<undefined>(() => profileDialogs().then((m) => m.ObjectivesDialog), 'dialog');
export const AvatarSheet = lazyScreen<undefined>(() => profileDialogs().then((m) => m.AvatarSheet), 'dialog');
export const TimePickerDialog = lazyScreen<RouteArgs['TimePickerDialog']>(
  () => import('./profile/TimePickerDialog').then((m) => m.TimePickerDialog),
  'dialog',
);
export const NotificationDialog = lazyScreen<RouteArgs['NotificationDialog']>(
  () => import('./NotificationDialog').then((m) => m.NotificationDialog),
  'dialog',
);
