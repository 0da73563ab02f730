// Which component draws each route.
import { lazy, type ComponentType } from 'react';
import { ErrorDialog } from '../component/ErrorDialog';
import { InfoDialog } from '../component/InfoDialog';
import { LoginDialog } from '../component/LoginDialog';
import type { ScreenProps } from '../platform/react';
import type { RouteArgs, RouteName } from '../routes';
import { DebitScreen } from './DebitScreen';
import { loadHome } from './loadHome';
import { PlaceholderScreen } from './Placeholder';
import { SplashScreen } from './SplashScreen';

type ScreenFor<N extends RouteName> = ComponentType<ScreenProps<RouteArgs[N]>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<ScreenProps<any>>;

/** A screen whose code is loaded when it is first opened, keeping the first screen small. */
function load<M, K extends keyof M>(loader: () => Promise<M>, name: K): AnyScreen {
  return lazy(async () => ({ default: (await loader())[name] as AnyScreen }));
}


const later: AnyScreen = PlaceholderScreen;

export const screens: { [N in RouteName]: ScreenFor<N> } = {
  SplashScreen,
  DebitScreen,
  MyHomePage: load(loadHome, 'MyHomePage'),
  Connecter: load(() => import('./auth/Connecter'), 'Connecter'),
  Compte: load(() => import('./auth/Compte'), 'Compte'),
  ForgotPasswordPage: load(() => import('./auth/ForgotPasswordPage'), 'ForgotPasswordPage'),
  ProfilePage: load(() => import('./profile/ProfileScreen'), 'ProfileScreen'),
  EditProfile: load(() => import('./profile/EditProfile'), 'EditProfile'),
  AllBadgesPage: load(() => import('./profile/BadgePages'), 'AllBadgesPage'),
  MyBadgesPage: load(() => import('./profile/BadgePages'), 'MyBadgesPage'),
  QuestionsPage: load(() => import('./QuestionsPage'), 'QuestionsPage'),
  ResponsePage: load(() => import('./QuestionsPage'), 'ResponsePage'),
  FAQPage: load(() => import('./InfoPages'), 'FAQPage'),
  ProposPage: load(() => import('./InfoPages'), 'ProposPage'),
  MentionLegalPage: load(() => import('./InfoPages'), 'MentionLegalPage'),
  SearchPage: later,
  FavoritePage: later,
  MainAudio: later,
  AudioPlayerView: later,
  Main2Audio: later,
  FinPage: later,
  VideoPage: load(() => import('./video/VideoPage'), 'VideoPage'),
  LivePlayer: load(() => import('./live/LivePlayer'), 'LivePlayer'),
  RecettePage: later,
  NotePage: later,
  AddNotePage: later,
  EditNotePage: later,
  ErrorDialog,
  LoginDialog,
  InfoDialog,
  BadgeDialog: load(() => import('./profile/dialogs'), 'BadgeDialog'),
  NewBadgeDialog: load(() => import('./profile/dialogs'), 'NewBadgeDialog'),
  NotificationDialog: load(() => import('./NotificationDialog'), 'NotificationDialog'),
  SignOutDialog: load(() => import('./profile/dialogs'), 'SignOutDialog'),
  DeleteAccountDialog: load(() => import('./profile/dialogs'), 'DeleteAccountDialog'),
  ObjectivesDialog: load(() => import('./profile/dialogs'), 'ObjectivesDialog'),
  TimePickerDialog: load(() => import('./profile/TimePickerDialog'), 'TimePickerDialog'),
  PopupDialog: later,
  TirageDialog: later,
  DureeDialog: later,
  GongDialog: later,
  MusiqueDialog: later,
  DeleteNoteDialog: later,
  AvatarSheet: load(() => import('./profile/dialogs'), 'AvatarSheet'),
};

/** Full-screen dialogs drawn over the page without a dimmed barrier. */
export const transparentRoutes: ReadonlySet<string> = new Set<RouteName>(['PopupDialog', 'TirageDialog']);
