// The site no longer takes the member's token (it expired, or the password changed elsewhere):
// the member is signed out, as at start-up, wherever they are. Listening time not yet reported
// is kept for the same member's next sign-in rather than lost with the session.
import { Config, runState } from '../utils/config';
import { UNREPORTED_SESSION_KEY, UserKeys } from '../models/storedKeys';
import { navigatorKey } from '../services/appUi';

/** Thrown by a member request the site refused for its token; the member is signed out already. */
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
}));

/** Signs the member out once, however many requests were refused together, and shows the start screen. */
export function endRefusedSession(): Promise<void> {
  refusedSession.signOut ??= (async () => {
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
    void navigatorKey.navigator.replaceAll('DebitScreen');
  })().finally(() => {
    refusedSession.signOut = null;
  });
  return refusedSession.signOut;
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
