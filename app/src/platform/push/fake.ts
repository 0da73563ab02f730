import type { Notification } from '@capacitor-firebase/messaging';
import type { PushData, PushService, PushSettings } from './definitions';
import { type Profile, refusal } from '../core/profile';
import { Emitter } from '../core/stream';
import type { MessagingCalls } from './web';

export class FakePushService implements PushService {
  readonly foregroundMessages = new Emitter<PushData>();
  readonly openedMessages = new Emitter<PushData>();
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  settings: PushSettings | null = null;
  /** When set, topic changes fail. */
  failTopics = false;
  /**
   * When set, the registration and the topics get no answer (a network that holds them, iOS
   * holding topics until its push token comes), until `answerStalled`.
   */
  stalled = false;
  private held: { answered: Promise<void>; answer: () => void } | null = null;

  async init(settings: PushSettings): Promise<void> {
    this.settings = settings;
    this.calls.push('init');
    await this.stall();
  }
  async setForegroundPresentation(): Promise<void> {
    this.calls.push('presentation');
  }
  async setAutoInit(enabled: boolean): Promise<void> {
    this.calls.push(`autoInit:${enabled}`);
  }
  async subscribe(topic: string): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
    await this.stall();
    if (this.failTopics) throw new Error('offline');
    this.topics.add(topic);
  }
  async unsubscribe(topic: string): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    await this.stall();
    if (this.failTopics) throw new Error('offline');
    this.topics.delete(topic);
  }

  /** The calls held while `stalled` go on now, in the order they came; later ones are not held. */
  answerStalled(): void {
    this.stalled = false;
    this.held?.answer();
    this.held = null;
  }

  private async stall(): Promise<void> {
    if (!this.stalled) return;
    if (!this.held) {
      let answer = () => {};
      const answered = new Promise<void>((go) => (answer = go));
      this.held = { answered, answer };
    }
    await this.held.answered;
  }
}

type Listener = (event: { notification: Notification }) => void;

/**
 * `@capacitor-firebase/messaging` 7 as each platform answers (read in its sources):
 * - topics: the web throws `unavailable` (web.js); Android resolves at once, without waiting for
 *   the service (FirebaseMessaging.java calls subscribeToTopic and forgets the task); iOS answers
 *   when the service has, which needs the device's registration token first (FirebaseMessaging.swift,
 *   `Messaging.subscribe(toTopic:)` queues topics until a token exists);
 * - `getToken` registers the device (on the web it needs a VAPID key: not modelled, not used); on
 *   iOS it waits for the APNs token (`apnsRegistered`);
 * - a message reaching the app in the foreground comes as `notificationReceived`, a tapped one as
 *   `notificationActionPerformed`; iOS hands the whole APNs dictionary as `data`;
 * - both events are kept while the app has no listener for them (`notifyListeners(…, true)`:
 *   FirebaseMessagingPlugin.java handleNotificationActionPerformed, FirebaseMessagingPlugin.swift
 *   handleNotificationActionPerformed) and handed to the first listener added, after its
 *   addListener (Capacitor's Plugin.java addEventListener, CAPPlugin.m addEventListener). A tap
 *   that launched the app comes so: Android's BridgeActivity hands the launch intent to
 *   handleOnNewIntent as the bridge loads, iOS's notification delegate answers before the web
 *   view has run.
 */
export class FakeMessagingPlugin implements MessagingCalls {
  readonly topics = new Set<string>();
  /** The topic calls as the plugin received them. */
  readonly calls: string[] = [];
  /**
   * iOS: whether APNs gave the device a token the plugin sees. Without the `aps-environment`
   * entitlement, or without the AppDelegate forwarding `didRegisterForRemoteNotifications` to
   * Capacitor (the plugin's README), it never does: `Messaging.token(completion:)` then never calls
   * back, so `getToken` neither resolves nor rejects (FirebaseMessaging.swift, `getToken`).
   */
  apnsRegistered = true;
  private readonly listeners = new Map<string, Listener[]>();
  /** What came while no listener of its event was there. */
  private readonly retained = new Map<string, { notification: Notification }[]>();
  private token: string | null = null;
  private waitingForToken: (() => void)[] = [];
  private waitingForApns: (() => void)[] = [];

  constructor(readonly profile: Profile) {}

  async getToken(): Promise<{ token: string }> {
    if (this.profile === 'ios' && !this.apnsRegistered)
      await new Promise<void>((go) => this.waitingForApns.push(go));
    this.token = 'fcm-token';
    for (const go of this.waitingForToken.splice(0)) go();
    return { token: this.token };
  }

  /** iOS: APNs answers at last (a shell that had no token gets one). */
  registerWithApns(): void {
    this.apnsRegistered = true;
    for (const go of this.waitingForApns.splice(0)) go();
  }

  async subscribeToTopic({ topic }: { topic: string }): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
    await this.topicCall();
    this.topics.add(topic);
  }

  async unsubscribeFromTopic({ topic }: { topic: string }): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    await this.topicCall();
    this.topics.delete(topic);
  }

  addListener = (async (event: string, listener: Listener) => {
    const first = (this.listeners.get(event) ?? []).length === 0;
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    const kept = first ? (this.retained.get(event) ?? []) : [];
    this.retained.delete(event);
    // The kept events come back as the bridge's later messages, after addListener answered.
    if (kept.length > 0) queueMicrotask(() => kept.forEach((e) => this.send(event, e)));
    return { remove: async () => undefined };
  }) as unknown as MessagingCalls['addListener'];

  /**
   * A message arrives (`tapped`: its notification was tapped, perhaps launching the app): to
   * the listeners there are, or kept for the first one.
   */
  deliver(data: Record<string, unknown>, tapped = false): void {
    const wrapped =
      this.profile === 'ios'
        ? { aps: { alert: { title: data.title, body: data.body } }, 'gcm.message_id': '1', ...data }
        : data;
    const event = tapped ? 'notificationActionPerformed' : 'notificationReceived';
    const message = { notification: { id: '1', data: wrapped } };
    if ((this.listeners.get(event) ?? []).length > 0) this.send(event, message);
    else this.retained.set(event, [...(this.retained.get(event) ?? []), message]);
  }

  private send(event: string, message: { notification: Notification }): void {
    for (const l of this.listeners.get(event) ?? []) l(message);
  }

  private async topicCall(): Promise<void> {
    if (this.profile === 'web') throw refusal('unavailable', 'Not available on web.');
    if (this.profile === 'ios' && this.token === null)
      await new Promise<void>((go) => this.waitingForToken.push(go));
  }
}
