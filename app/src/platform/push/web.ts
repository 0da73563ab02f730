// Push messages through the hosted push-messaging service (Firebase Cloud Messaging), with
// `@capacitor-firebase/messaging`: the phones' own push channels (FCM on Android, APNs through
// FCM on iOS), which deliver while the app is closed too. Used when the build has the project
// settings; without them the demo site's layer (site.ts) serves.
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification,
} from '@capacitor-firebase/messaging';
import type { PushData, PushService, PushSettings } from './definitions';
import { Emitter } from '../core/stream';

/** What this adapter uses of the plugin. */
export type MessagingCalls = Pick<
  FirebaseMessagingPlugin,
  'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'addListener'
>;

/**
 * The message's own data: what the sender put in it. iOS hands the whole APNs dictionary,
 * with the system's `aps` and the service's `gcm.`/`google.` entries beside the sender's.
 */
function messageData(notification: Notification): PushData {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const own: PushData = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === 'aps' || key.startsWith('gcm.') || key.startsWith('google.')) continue;
    own[key] = value;
  }
  return own;
}

/**
 * Keeps what comes while nobody listens for the first listener: the plugin hands the tap that
 * launched the app over as soon as its listener is added, before the app listens here.
 */
class HeldEmitter<T> extends Emitter<T> {
  private held: T[] = [];

  override listen(listener: (value: T) => void): () => void {
    const stop = super.listen(listener);
    for (const value of this.held.splice(0)) listener(value);
    return stop;
  }

  override emit(value: T): void {
    if (this.hasListeners) super.emit(value);
    else this.held.push(value);
  }
}

export class FirebasePushService implements PushService {
  readonly foregroundMessages = new HeldEmitter<PushData>();
  readonly openedMessages = new HeldEmitter<PushData>();
  private listening = false;

  /**
   * `startWebApp` starts the service's JavaScript app (a browser has no native one); on phones
   * the shells start theirs at launch from the same settings (docs/phones.md).
   */
  constructor(
    private readonly plugin: MessagingCalls = FirebaseMessaging,
    private readonly startWebApp: ((settings: PushSettings) => Promise<void>) | null = null,
  ) {}

  async init(settings: PushSettings): Promise<void> {
    if (this.startWebApp) await this.startWebApp(settings);
    if (!this.listening) {
      this.listening = true;
      await this.plugin.addListener('notificationReceived', ({ notification }) =>
        this.foregroundMessages.emit(messageData(notification)),
      );
      await this.plugin.addListener('notificationActionPerformed', ({ notification }) =>
        this.openedMessages.emit(messageData(notification)),
      );
    }
    // Registers the device with the service; topics are joined on this registration. A browser
    // needs a VAPID key and a worker of the service's own for that: it gets foreground messages only.
    if (!this.startWebApp) await this.plugin.getToken();
  }

  async setForegroundPresentation(): Promise<void> {
    // iOS takes it from capacitor.config.ts (FirebaseMessaging.presentationOptions); Android
    // shows a message that arrives in the foreground to the app only.
  }

  async setAutoInit(): Promise<void> {
    // getToken turns the service's automatic initialisation on.
  }

  async subscribe(topic: string): Promise<void> {
    await this.plugin.subscribeToTopic({ topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await this.plugin.unsubscribeFromTopic({ topic });
  }
}

/** A browser's push service: the plugin's web side, on the service's JavaScript app. */
export async function startFirebaseWebApp(settings: PushSettings): Promise<void> {
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(settings);
}
