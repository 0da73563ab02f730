// The site no longer takes the member's token (it expired, or the password changed elsewhere).
// A member inside the app is asked to sign in again over the screen they are on, which stays as
// it was (a note being written keeps its text); leaving that sign-in screen any other way, or a
// refusal while the app starts, signs the member out to the start screen. Listening time not yet
// reported is kept for the same member's next sign-in rather than lost with the session.
import { Config, homePageKey, runState } from '../utils/config';
import { UNREPORTED_SESSION_KEY, UserKeys } from '../models/storedKeys';
import { sameAddress } from '../models/userData';
import type { Route } from '../platform/core/navigation';
import { navigatorKey } from '../services/appUi';

/**
 * Thrown by a member request the site refused for its token, when it could not be renewed: the
 * member is asked to sign in again, or signed out, already.
 */
export class SessionEnded extends Error {
  constructor() {
    super('The site refused the member token');
    this.name = 'SessionEnded';
  }
}

/**
 * The listening-time report under way: `AuthManager.addSession` sends it. Its seconds stay in the
 * member's queue until the site acknowledged them.
 */
export const listeningReport = runState(() => ({
  /** Seconds of listening on their way to the site (0: no report is); only one report at a time. */
  inFlightSeconds: 0,
}));

const refusedSession = runState(() => ({
  /** The sign-out after the site refused the member's token, while it runs. */
  signOut: null as Promise<void> | null,
  /** The sign-in screen opened over the member's screens for them to sign in again. */
  resume: null as { email: string; message: string; route: Route } | null,
}));

/** Empties the member's record, keeping their unreported listening time for their next sign-in. */
async function signOutRefused(): Promise<void> {
  const user = Config.user;
  const email = user.email;
  // The queue holds the seconds of a report on its way too.
  const seconds = Math.trunc(user.queuedSession / 1000);
  await user.logout();
  if (email !== '' && seconds > 0) {
    await Config.prefs
      .setString(UNREPORTED_SESSION_KEY, JSON.stringify({ email: email.toLowerCase(), seconds }))
      .catch(() => undefined);
  }
}

/** Signs the member out once, however many requests were refused together, and shows the start screen. */
function endRefusedSession(): Promise<void> {
  refusedSession.resume = null;
  refusedSession.signOut ??= (async () => {
    await signOutRefused();
    void navigatorKey.navigator.replaceAll('DebitScreen');
  })().finally(() => {
    refusedSession.signOut = null;
  });
  return refusedSession.signOut;
}

/**
 * The member is inside the app: their home page is open, the start-up gate gone. Before that a
 * refused token signs the member out to the start screen, as at every start.
 */
export function memberInApp(): boolean {
  const nav = navigatorKey.navigator;
  return (
    nav.findByKey(homePageKey) !== undefined && !nav.stack.some((r) => r.name === 'SplashScreen')
  );
}

/**
 * The site refused the token and it could not be renewed: a member inside the app gets the
 * sign-in screen, once, over where they are, with `message` and their address; during start-up
 * the member is signed out to the start screen.
 */
export function askToSignInAgain(message: string): Promise<void> {
  const nav = navigatorKey.navigator;
  const email = Config.user.email;
  if (refusedSession.resume || refusedSession.signOut || email === '') return Promise.resolve();
  if (!memberInApp()) return endRefusedSession();
  // The sign-in screen the member came in by may still be under the home page: its form is not
  // this one (a screen finds its controller by class).
  for (const route of nav.stack.filter((r) => r.name === 'Connecter')) nav.removeRoute(route);
  const left = nav.push('Connecter');
  const route = nav.current!;
  refusedSession.resume = { email, message, route };
  void left.then(async () => {
    if (refusedSession.resume?.route !== route) return;
    // Closed, or left for account creation or the password reset, without signing in: the
    // session ends here, and the screen the member went on to stays, over the start screen.
    const onward = nav.current?.name;
    await endRefusedSession();
    if (onward === 'Compte' || onward === 'ForgotPasswordPage') void nav.push(onward);
  });
  return Promise.resolve();
}

/** While the sign-in screen asks the member to sign in again: their address and what to tell them. */
export function sessionToResume(): { email: string; message: string } | null {
  const resume = refusedSession.resume;
  return resume ? { email: resume.email, message: resume.message } : null;
}

/**
 * A sign-in has succeeded while the member was asked to sign in again. The same member goes
 * back to the screen they were on (true); another member's sign-in first ends the old session
 * (false: the sign-in goes on as from the start screen).
 */
export async function resumeAfterSignIn(email: string): Promise<boolean> {
  const resume = refusedSession.resume;
  if (!resume) return false;
  refusedSession.resume = null;
  if (sameAddress(resume.email, email)) {
    navigatorKey.navigator.removeRoute(resume.route);
    return true;
  }
  await signOutRefused();
  return false;
}

/** At sign-in: listening time a refused session of this member left behind goes back in the queue. */
export async function takeBackUnreportedSession(email: string): Promise<void> {
  const prefs = Config.prefs;
  const stored = prefs.getString(UNREPORTED_SESSION_KEY);
  if (!stored) return;
  let kept: { email?: unknown; seconds?: unknown };
  try {
    kept = JSON.parse(stored) as typeof kept;
  } catch {
    await prefs.remove(UNREPORTED_SESSION_KEY);
    return;
  }
  // Another member's time waits for them.
  if (kept.email !== email.toLowerCase()) return;
  await prefs.remove(UNREPORTED_SESSION_KEY);
  const seconds =
    typeof kept.seconds === 'number' && kept.seconds > 0 ? Math.trunc(kept.seconds) : 0;
  if (seconds === 0) return;
  Config.user.queuedSession += seconds * 1000;
  await prefs.setInt(UserKeys.queuedSession, Math.trunc(Config.user.queuedSession / 1000));
}
