// Every screen, dialog and sheet of the app, with the arguments it is opened with. Controllers
// open them by name through the navigator; `pages/screens.tsx` draws each one.
import type { ContentData } from './models/contentData';
import type { Documents } from './models/documents';
import type { NoteModel } from './models/NoteModel';
import type { RouteKind } from './platform/core/navigation';

/**
 * One button of `NotificationDialog`. `run` gets no arguments, so whatever it needs has to be
 * captured when the action is built.
 */
export interface NotificationAction {
  label: string;
  run(): void;
}

/**
 * `undefined` marks a route that is opened without arguments. `RouteName` and `routeKinds` both
 * derive from these keys, so a new route starts here and the compiler then asks for its kind.
 */
export interface RouteArgs {
  SplashScreen: undefined;
  DebitScreen: undefined;
  MyHomePage: undefined;
  Connecter: undefined;
  Compte: undefined;
  ForgotPasswordPage: undefined;
  ProfilePage: { withCloseButton: boolean };
  EditProfile: undefined;
  AllBadgesPage: undefined;
  MyBadgesPage: undefined;
  QuestionsPage: { title: string };
  ResponsePage: { question: string; answer: string };
  FAQPage: undefined;
  ProposPage: undefined;
  MentionLegalPage: undefined;
  SearchPage: undefined;
  FavoritePage: undefined;
  MainAudio: { documents: Documents; isProgramme: boolean };
  AudioPlayerView: undefined;
  Main2Audio: {
    documents: Documents;
    gong: string;
    /** Milliseconds. */
    duration: number;
    gongDebut: boolean;
    gongMilieu: boolean;
    gongFin: boolean;
  };
  FinPage: { documents: Documents; showFavorite: boolean };
  VideoPage: { documents: Documents; url: string; isProgramme: boolean; callback?: () => void };
  /**
   * `isProgramme` may be left out here, unlike in `VideoPage`, so code reading it has to cope with
   * undefined.
   */
  LivePlayer: {
    documents: Documents;
    videoId: string;
    isProgramme?: boolean;
    callback?: () => void;
  };
  RecettePage: { recette: ContentData };
  NotePage: undefined;
  AddNotePage: undefined;
  EditNotePage: { note: NoteModel };

  /** `title` names what failed; without one the dialog says "Une erreur s’est produite". */
  ErrorDialog: { message: string; title?: string; retryAction?: () => void | Promise<void> };
  LoginDialog: undefined;
  InfoDialog: { title: string; message: string };
  BadgeDialog: { title: string; text: string };
  NewBadgeDialog: { index: number };
  /**
   * `actions` may be empty but not absent: a message without buttons passes `[]`.
   */
  NotificationDialog: { title: string; body: string; actions: NotificationAction[] };
  SignOutDialog: undefined;
  DeleteAccountDialog: undefined;
  ObjectivesDialog: undefined;
  /**
   * A time of day without date or zone, as two numbers: 07:05 is `{ hour: 7, minute: 5 }`.
   */
  TimePickerDialog: { initial: { hour: number; minute: number } };
  PopupDialog: undefined;
  TirageDialog: undefined;
  DureeDialog: undefined;
  GongDialog: undefined;
  MusiqueDialog: undefined;
  DeleteNoteDialog: { note: NoteModel };
  AvatarSheet: undefined;
}

/**
 * Taken from the keys of `RouteArgs`, so a misspelt name fails to compile wherever this type is
 * asked for.
 */
export type RouteName = keyof RouteArgs;

/**
 * The mapped type wants exactly one entry per route: a route added to `RouteArgs` without a kind
 * here does not compile, and neither does a line left behind after its route is removed.
 * `RouteArgs` is gone at run time, so this table is what running code can look a name up in.
 */
export const routeKinds: { readonly [N in RouteName]: RouteKind } = {
  SplashScreen: 'page',
  DebitScreen: 'page',
  MyHomePage: 'page',
  Connecter: 'page',
  Compte: 'page',
  ForgotPasswordPage: 'page',
  ProfilePage: 'page',
  EditProfile: 'page',
  AllBadgesPage: 'page',
  MyBadgesPage: 'page',
  QuestionsPage: 'page',
  ResponsePage: 'page',
  FAQPage: 'page',
  ProposPage: 'page',
  MentionLegalPage: 'page',
  SearchPage: 'page',
  FavoritePage: 'page',
  MainAudio: 'page',
  AudioPlayerView: 'page',
  Main2Audio: 'page',
  FinPage: 'page',
  VideoPage: 'page',
  LivePlayer: 'page',
  RecettePage: 'page',
  NotePage: 'page',
  AddNotePage: 'page',
  EditNotePage: 'page',
  ErrorDialog: 'dialog',
  LoginDialog: 'dialog',
  InfoDialog: 'dialog',
  BadgeDialog: 'dialog',
  NewBadgeDialog: 'dialog',
  NotificationDialog: 'dialog',
  SignOutDialog: 'dialog',
  DeleteAccountDialog: 'dialog',
  ObjectivesDialog: 'dialog',
  TimePickerDialog: 'dialog',
  PopupDialog: 'dialog',
  TirageDialog: 'dialog',
  DureeDialog: 'dialog',
  GongDialog: 'dialog',
  MusiqueDialog: 'dialog',
  DeleteNoteDialog: 'dialog',
  AvatarSheet: 'sheet',
};
