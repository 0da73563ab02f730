// Which component draws each route.
import type { ComponentType } from 'react';
import { ErrorDialog } from '../component/ErrorDialog';
import { InfoDialog } from '../component/InfoDialog';
import { LoginDialog } from '../component/LoginDialog';
import type { ScreenProps } from '../platform/react';
import type { RouteArgs, RouteName } from '../routes';
import { DebitScreen } from './DebitScreen';
import { FAQPage, MentionLegalPage, ProposPage } from './InfoPages';
import { QuestionsPage, ResponsePage } from './QuestionsPage';
import { MyHomePage } from './MyHomePage';
import {
  AllBadgesPage,
  AvatarSheet,
  BadgeDialog,
  Compte,
  Connecter,
  DeleteAccountDialog,
  EditProfile,
  ForgotPasswordPage,
  MyBadgesPage,
  NewBadgeDialog,
  NotificationDialog,
  ObjectivesDialog,
  SignOutDialog,
  TimePickerDialog,
} from './accountScreens';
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
  Connecter,
  Compte,
  ForgotPasswordPage,
  ProfilePage: ({ args }) => <ProfilePage withCloseButton={args.withCloseButton} />,
  EditProfile,
  AllBadgesPage,
  MyBadgesPage,
  QuestionsPage,
  ResponsePage,
  FAQPage,
  ProposPage,
  MentionLegalPage,
  SearchPage: later,
  FavoritePage: later,
  MainAudio: later,
  AudioPlayerView: later,
  Main2Audio: later,
  FinPage: later,
  VideoPage: later,
  LivePlayer: later,
  RecettePage: later,
  NotePage: later,
  AddNotePage: later,
  EditNotePage: later,
  ErrorDialog,
  LoginDialog,
  InfoDialog,
  BadgeDialog,
  NewBadgeDialog,
  NotificationDialog,
  SignOutDialog,
  DeleteAccountDialog,
  ObjectivesDialog,
  TimePickerDialog,
  PopupDialog: later,
  TirageDialog: later,
  DureeDialog: later,
  GongDialog: later,
  MusiqueDialog: later,
  DeleteNoteDialog: later,
  AvatarSheet,
};

/** Full-screen dialogs drawn over the page without a dimmed barrier. */
export const transparentRoutes: ReadonlySet<string> = new Set<RouteName>(['PopupDialog', 'TirageDialog']);
