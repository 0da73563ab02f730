// Push messaging: topics, and the messages that reach the running app.
import type { Stream } from '../core/stream';

/** The data of one push message. */
export type PushData = Record<string, unknown>;

export interface PushSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushService {
  /** Starts the service with the build's project settings. */
  init(settings: PushSettings): Promise<void>;
  /** Asks that messages arriving in the foreground also show as alerts with badge and sound. */
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Lets the service register the device by itself. */
  setAutoInit(enabled: boolean): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground. */
  readonly foregroundMessages: Stream<PushData>;
  /** Messages whose notification the member tapped while the app ran in the background. */
  readonly openedMessages: Stream<PushData>;
}
