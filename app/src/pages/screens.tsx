// Which component draws each route.
import type { ComponentType, ReactElement } from 'react';
import { ErrorDialog } from '../component/ErrorDialog';
import { InfoDialog } from '../component/InfoDialog';
import { LoginDialog } from '../component/LoginDialog';
import { lazyComponent, type ScreenProps } from '../platform/core/react';
import type { RouteArgs, RouteName } from '../routes';
import { DebitScreen } from './DebitScreen';
import { SplashScreen } from './SplashScreen';
import { loadPlayer } from './audio/loadPlayer';

type ScreenFor<N extends RouteName> = ComponentType<ScreenProps<RouteArgs[N]>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<ScreenProps<any>>;

export interface LoadedScreen {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  (props: ScreenProps<any>): ReactElement;
  /** Fetches the code now; once it is here the screen draws without a loading step. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is loaded when it is first opened, keeping the first screen small. Once its
 * module has arrived (or was preloaded) it draws at once, without suspending; a failed download
 * is tried again the next time the screen is drawn.
 */
function load<M, K extends keyof M>(loader: () => Promise<M>, name: K): LoadedScreen {
  const { Component, preload } = lazyComponent(() => loader().then((m) => m[name] as AnyScreen));
  const Screen = Component as LoadedScreen;
  Screen.preload = preload;
  return Screen;
}

export const screens: { [N in RouteName]: ScreenFor<N> } = {
  SplashScreen,
  DebitScreen,
  MyHomePage: load(() => import('./MyHomePage'), 'MyHomePage'),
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
  SearchPage: load(() => import('./SearchPage'), 'SearchPage'),
  FavoritePage: load(() => import('./FavoritePage'), 'FavoritePage'),
  MainAudio: load(loadPlayer, 'MainAudio'),
  AudioPlayerView: load(loadPlayer, 'AudioPlayerView'),
  Main2Audio: load(loadPlayer, 'Main2Audio'),
  FinPage: load(loadPlayer, 'FinPage'),
  VideoPage: load(() => import('./video/VideoPage'), 'VideoPage'),
  LivePlayer: load(() => import('./live/LivePlayer'), 'LivePlayer'),
  RecettePage: load(() => import('./RecettePage'), 'RecettePage'),
  NotePage: load(() => import('./notes/NotePage'), 'NotePage'),
  AddNotePage: load(() => import('./notes/AddNotePage'), 'AddNotePage'),
  EditNotePage: load(() => import('./notes/EditNotePage'), 'EditNotePage'),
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
  PopupDialog: load(() => import('./PopupDialog'), 'PopupDialog'),
  TirageDialog: load(() => import('./TirageDialog'), 'TirageDialog'),
  DureeDialog: load(loadPlayer, 'DureeDialog'),
  GongDialog: load(loadPlayer, 'GongDialog'),
  MusiqueDialog: load(loadPlayer, 'MusiqueDialog'),
  DeleteNoteDialog: load(() => import('./notes/DeleteNoteDialog'), 'DeleteNoteDialog'),
  AvatarSheet: load(() => import('./profile/dialogs'), 'AvatarSheet'),
};

/** Full-screen dialogs drawn over the page without a dimmed barrier. */
export const transparentRoutes: ReadonlySet<string> = new Set<RouteName>([
  'PopupDialog',
  'TirageDialog',
]);

/** Opening a screen whose code has been preloaded draws it at once. */
export function registerPreloaders(navigator: {
  setPreloader(name: string, preload: () => Promise<void>): void;
}): void {
  for (const [name, screen] of Object.entries(screens)) {
    const preload = (screen as Partial<LoadedScreen>).preload;
    if (typeof preload === 'function') navigator.setPreloader(name, preload);
  }
}
