// The start-up sequence: each step completes before the next begins.
import { PositionProvider } from './services/PositionProvider';
import { SessionProvider } from './services/SessionProvider';
import { configureLocalNotification, restoreReminder } from './services/Notifications';
import { AuthManager } from './Managers/authManager';
import { setPlatform, type Platform } from './platform';
import { PreferenceStore } from './platform/preferences/store';
import { Config, navigatorKey } from './utils/config';

export interface Started {
  positionProvider: PositionProvider;
  sessionProvider: SessionProvider;
}

/** Hands the run's parts what they need from higher up: the member record gets its listening-time report. */
export function connectRun(): void {
  Config.user.queueSender = () => AuthManager.addSession();
}

export async function startup(p: Platform): Promise<Started> {
  // 1. The platform services can be called from here on, before the first frame.
  setPlatform(p);
  // 2. Portrait only, transparent bars with light icons, sticky immersive mode.
  await p.orientation.setPreferred('portrait');
  await p.systemUi.setTransparentBars();
  await p.systemUi.setImmersiveSticky();
  // 3. The local time zone for scheduled reminders.
  await p.timeZone.init();
  // 4. Background playback with its media notification.
  await Config.player.prepareBackground();
  // 5. Push messaging, notification channels, permission and the push listener.
  await configureLocalNotification();
  // 6. The preference store.
  Config.prefs = await PreferenceStore.open(p.preferences);
  // 7. The saved member.
  connectRun();
  await Config.user.load();
  // The daily reminder the member chose, armed again (a browser forgets it with the page).
  void restoreReminder();
  // 8. The shared notifiers; the root shows the splash gate first.
  void navigatorKey.navigator.replaceAll('SplashScreen');
  return { positionProvider: new PositionProvider(), sessionProvider: new SessionProvider() };
}
