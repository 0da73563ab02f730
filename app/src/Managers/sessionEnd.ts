// The site no longer takes the member's token (it expired, or the password changed elsewhere):
// the member is signed out, as at start-up, wherever they are. Listening time not yet reported
// is kept for the same member's next sign-in rather than lost with the session.
import { Config } from '../utils/config';
import { UNREPORTED_SESSION_KEY, UserKeys } from '../models/storedKeys';
import { navigatorKey } from '../services/appUi';

/** Thrown by a member request the site refused for its token; the member is signed out already. */
export class SessionEnded extends Error {
  constructor() {
    super('The site refused the member token');
    this.name = 'SessionEnded';
  }
}

/** Signs the member out once, however many requests were refused together, and shows the start screen. */
export function endRefusedSession(): Promise<void> {
  Config.run.sessionEnding ??= (async () => {
    const user = Config.user;
    const email = user.email;
    const seconds = Math.trunc(user.queuedSession / 1000) + Config.run.reportInFlightSeconds;
    await user.logout();
    if (email !== '' && seconds > 0) {
      await Config.prefs
        .setString(UNREPORTED_SESSION_KEY, JSON.stringify({ email: email.toLowerCase(), seconds }))
        .catch(() => undefined);
    }
    void navigatorKey.navigator.replaceAll('DebitScreen');
  })().finally(() => {
    Config.run.sessionEnding = null;
  });
  return Config.run.sessionEnding;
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
