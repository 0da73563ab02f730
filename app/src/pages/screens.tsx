// Which component draws each route.
import type { ComponentType } from 'react';
import { ErrorDialog } from '../component/ErrorDialog';
import { InfoDialog } from '../component/InfoDialog';
import { LoginDialog } from '../component/LoginDialog';
import type { ScreenProps } from '../platform/react';
import type { RouteArgs, RouteName } from '../routes';
import {
  FavoritePageScreen,
  PopupDialogScreen,
  RecettePageScreen,
  SearchPageScreen,
  TirageDialogScreen,
} from './browseScreens';
import { DebitScreen } from './DebitScreen';
import { FAQPage, MentionLegalPage, ProposPage } from './InfoPages';
import { QuestionsPage, ResponsePage } from './QuestionsPage';
import { MyHomePage } from './MyHomePage';
import { ProfilePage } from './profile/ProfilePage';
import { PlaceholderScreen } from './Placeholder';
import { SplashScreen } from './SplashScreen';

type ScreenFor<N extends RouteName> = ComponentType<ScreenProps<RouteArgs[N]>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const later: ComponentType<ScreenProps<any>> = PlaceholderScreen;

export const screens: { [N in RouteName]: ScreenFor<N> } = {
  SplashScreen,
  DebitScreen,
  MyHomePage,
  Connecter: later,
  Compte: later,
  ForgotPasswordPage: later,
  ProfilePage: ({ args }) => <ProfilePage withCloseButton={args.withCloseButton} />,
  EditProfile: later,
  AllBadgesPage: later,
  MyBadgesPage: later,
  QuestionsPage,
  ResponsePage,
  FAQPage,
  ProposPage,
  MentionLegalPage,
  SearchPage: SearchPageScreen,
  FavoritePage: FavoritePageScreen,
  MainAudio: later,
  AudioPlayerView: later,
  Main2Audio: later,
  FinPage: later,
  VideoPage: later,
  LivePlayer: later,
  RecettePage: RecettePageScreen,
  NotePage: later,
  AddNotePage: later,
  EditNotePage: later,
  ErrorDialog,
  LoginDialog,
  InfoDialog,
  BadgeDialog: later,
  NewBadgeDialog: later,
  NotificationDialog: later,
  SignOutDialog: later,
  DeleteAccountDialog: later,
  ObjectivesDialog: later,
  TimePickerDialog: later,
  PopupDialog: PopupDialogScreen,
  TirageDialog: TirageDialogScreen,
  DureeDialog: later,
  GongDialog: later,
  MusiqueDialog: later,
  DeleteNoteDialog: later,
  AvatarSheet: later,
};

/** Full-screen dialogs drawn over the page without a dimmed barrier. */
export const transparentRoutes: ReadonlySet<string> = new Set<RouteName>(['PopupDialog', 'TirageDialog']);
