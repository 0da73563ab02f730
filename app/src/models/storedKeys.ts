// Every key the app writes in the preference store and the secure store, and the ones sign-out
// keeps: what the sign-in screen remembers and what sign-out keeps come from this one list.
// The names are those phones already hold: renaming one loses what is stored under it.

/** Preference keys of the member record; `token` and `password` are secure-store keys. */
export const UserKeys = {
  id: 'user_id',
  name: 'user_name',
  lastname: 'user_last_name',
  username: 'user_username',
  email: 'user_email',
  image: 'user_image',
  registerDate: 'user_register_date',
  token: 'user_token',
  password: 'password',
  slug: 'slug',
  isLoggedIn: 'isLoggedIn',
  showNotifReminder: 'showNotifReminder',
  reminderTime: 'reminderTime',
  showNotifMantra: 'showNotifMantra',
  messageUid: 'messageUid',
  queuedSession: 'queued_session',
} as const;

/** Where the sign-in screen's remember-me keeps its data: the flag and the e-mail as preferences, the password as a secret. */
export const RememberMeKeys = { flag: 'rememberMe', email: 'email', pass: 'pass' } as const;

/**
 * Listening time a session refused by the site left behind, with whose it is (see
 * `Managers/sessionEnd.ts`): it waits for that member's next sign-in, whoever signs out meanwhile.
 */
export const UNREPORTED_SESSION_KEY = 'unreported_session';

/**
 * The key of a batch whose report failed: the batch goes back into the queue and is sent again,
 * with what came since, under the same key, so that the site counts once what it had recorded
 * before the reply was lost. A site that does not know the key ignores it.
 */
export const BATCH_KEY = 'queued_session_batch';

/** The session under way (a guided audio or a free meditation), offered again after a reload. */
export const SESSION_UNDER_WAY_KEY = 'session_under_way';

/** When the home content was last fetched (ISO time): it is fetched again after an hour. */
export const LAST_API_CALL_KEY = 'lastApiCallTime';

/** The free meditation last started: its length, gong, moments and music (JSON). */
export const FREE_MEDITATION_KEY = 'free_meditation_choices';

/** The recently viewed documents, most recent first, each as its JSON text. */
export const RECENT_VIEW_KEY = 'recentView';

/** The general push topics this device was confirmed in, by an earlier run (read raw, before the store opens). */
export const JOINED_TOPICS_KEY = 'push_topics_joined';

/** The catalogue's copy: one preference per group, under the group's slug as the site gives it. */
export function catalogueGroupKey(slug: string): string {
  return slug;
}

/** The group whose copy tells that a copy of the catalogue is held. */
export const CATALOGUE_COPY_KEY = catalogueGroupKey('themes');

// One secure-store key is the platform layer's own, since that layer imports nothing of the app:
// this device's registration with the demo site's push layer, `PUSH_DEVICE_KEY` in
// platform/push/site.ts. Sign-out leaves it: the device stays registered.

/**
 * The preferences sign-out keeps (it removes every other one): the remember-me data, and
 * listening time waiting for its member. Of the secrets, sign-out removes only the member's
 * `token` and `password`.
 */
export const keptAtSignOut: readonly string[] = [
  ...Object.values(RememberMeKeys),
  UNREPORTED_SESSION_KEY,
];
