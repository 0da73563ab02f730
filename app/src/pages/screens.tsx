// Which component draws each route.
import { createElement, Suspense, type ComponentType, type ReactElement } from 'react';
import { ErrorDialog } from '../component/ErrorDialog';
import { InfoDialog } from '../component/InfoDialog';
import { LoginDialog } from '../component/LoginDialog';
import { ScreenBackdrop, type Backdrop } from '../component/ScreenBackdrop';
import { lazyComponent, type ScreenProps } from '../platform/core/react';
import type { RouteArgs, RouteName } from '../routes';
import { screenBackgrounds } from '../utils/colors';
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
 * module has arrived (or was preloaded) it draws at once, without suspending. Until then a page
 * shows its own background at once (the red of the players, the warm gradient of the others),
 * so opening it never flashes another colour; a dialog shows nothing over the page until it
 * arrives. A failed download is tried again when the member asks (the screen's "Réessayer").
 */
export function load<M, K extends keyof M>(
  loader: () => Promise<M>,
  name: K,
  backdrop?: Backdrop,
): LoadedScreen {
  const { Component, preload } = lazyComponent(() => loader().then((m) => m[name] as AnyScreen));
  const waiting = createElement(ScreenBackdrop, { backdrop });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function Screen(props: ScreenProps<any>): ReactElement {
    return createElement(Suspense, { fallback: waiting }, createElement(Component, props));
  }
  const screen = Screen as LoadedScreen;
  screen.preload = preload;
  return screen;
}

const page = { background: screenBackgrounds.page };
const altPage = { background: screenBackgrounds.altPage };
const player = { background: screenBackgrounds.player, dark: true };
const home = { background: screenBackgrounds.home };
const video = { background: screenBackgrounds.video, dark: true };

export const screens: { [N in RouteName]: ScreenFor<N> } = {
  SplashScreen,
  DebitScreen,
  MyHomePage: load(() => import('./MyHomePage'), 'MyHomePage', home),
  Connecter: load(() => import('./auth/Connecter'), 'Connecter', page),
  Compte: load(() => import('./auth/Compte'), 'Compte', page),
  ForgotPasswordPage: load(() => import('./auth/ForgotPasswordPage'), 'ForgotPasswordPage', page),
  ProfilePage: load(() => import('./profile/ProfileScreen'), 'ProfileScreen', page),
  EditProfile: load(() => import('./profile/EditProfile'), 'EditProfile', page),
  AllBadgesPage: load(() => import('./profile/BadgePages'), 'AllBadgesPage', page),
  MyBadgesPage: load(() => import('./profile/BadgePages'), 'MyBadgesPage', page),
  QuestionsPage: load(() => import('./QuestionsPage'), 'QuestionsPage', page),
  ResponsePage: load(() => import('./QuestionsPage'), 'ResponsePage', page),
  FAQPage: load(() => import('./InfoPages'), 'FAQPage', page),
  ProposPage: load(() => import('./InfoPages'), 'ProposPage', page),
  MentionLegalPage: load(() => import('./InfoPages'), 'MentionLegalPage', page),
  SearchPage: load(() => import('./SearchPage'), 'SearchPage', page),
  FavoritePage: load(() => import('./FavoritePage'), 'FavoritePage', page),
  MainAudio: load(loadPlayer, 'MainAudio', player),
  AudioPlayerView: load(loadPlayer, 'AudioPlayerView', altPage),
  Main2Audio: load(loadPlayer, 'Main2Audio', player),
  FinPage: load(loadPlayer, 'FinPage', player),
  VideoPage: load(() => import('./video/VideoPage'), 'VideoPage', video),
  LivePlayer: load(() => import('./live/LivePlayer'), 'LivePlayer', page),
  RecettePage: load(() => import('./RecettePage'), 'RecettePage', page),
  NotePage: load(() => import('./notes/NotePage'), 'NotePage', altPage),
  AddNotePage: load(() => import('./notes/AddNotePage'), 'AddNotePage', altPage),
  EditNotePage: load(() => import('./notes/EditNotePage'), 'EditNotePage', altPage),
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
