import type { HttpClient } from '../http/definitions';
import type { PushData, PushService, PushSettings } from './definitions';
import type { SecureStore } from '../secureStore/definitions';
import { openSse, SseRefused } from '../core/sse';
import { Emitter } from '../core/stream';

/** A registration or a topic that gets no reply in this time failed (and is tried again later). */
const PUSH_REQUEST_TIMEOUT_MS = 10_000;

/** Secure-store key of this device's registration with the site's push layer (listed in `models/storedKeys.ts`). */
export const PUSH_DEVICE_KEY = 'push_device';

interface Device {
  device: string;
  token: string;
}

export interface SitePushOptions {
  /** First wait before reconnecting the message stream; it doubles after each failure. */
  retryMs?: number;
  /** The longest wait between two tries. */
  maxRetryMs?: number;
  /** Where the page tells us it is back online or shown again (the browser window). */
  wakeTarget?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
}

/** The site no longer knows this device (its database was reset, or the device was removed). */
class DeviceForgotten extends Error {
  constructor() {
    super('push device unknown to the site');
    this.name = 'DeviceForgotten';
  }
}

function readDevice(text: string | null): Device | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<Device> | null;
    if (parsed && typeof parsed.device === 'string' && typeof parsed.token === 'string') {
      return { device: parsed.device, token: parsed.token };
    }
  } catch {
    // An unreadable record: register again.
  }
  return null;
}

/**
 * Our own push layer on the community site (no hosted messaging service is reachable from our
 * builds): the device registers once, subscribes to topics, and receives messages over a
 * server-sent-event stream while the app runs. The device's secret stays in the secure store.
 *
 * The stream reconnects by itself, waiting longer after each failure (up to `maxRetryMs`) and
 * at once when the page comes back online. When the site has forgotten the device, it
 * registers again and joins again the topics joined during this run.
 */
export class SitePushService implements PushService {
  readonly foregroundMessages = new Emitter<PushData>();
  readonly openedMessages = new Emitter<PushData>();
  private device: Promise<Device> | undefined;
  private readonly topics = new Set<string>();
  private closeStream: (() => void) | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private running = false;
  private connected = false;
  private readonly retryMs: number;
  private readonly maxRetryMs: number;
  private readonly wakeTarget: SitePushOptions['wakeTarget'];

  constructor(
    private readonly baseUrl: () => string,
    private readonly http: HttpClient,
    private readonly secure: SecureStore,
    options: SitePushOptions = {},
  ) {
    this.retryMs = options.retryMs ?? 1000;
    this.maxRetryMs = options.maxRetryMs ?? 60_000;
    this.wakeTarget =
      options.wakeTarget !== undefined
        ? options.wakeTarget
        : typeof window !== 'undefined'
          ? window
          : null;
  }

  /** Whether the message stream is open right now. */
  get isConnected(): boolean {
    return this.connected;
  }

  /**
   * Starts receiving messages. Resolves once the device is registered; when the site cannot be
   * reached it rejects, and keeps trying in the background.
   */
  async init(_settings: PushSettings): Promise<void> {
    if (!this.running) {
      this.running = true;
      this.wakeTarget?.addEventListener('online', this.wake);
    }
    this.reconnectNow();
    await this.ensureDevice();
  }

  /** Stops the stream and the retries (the app is closing, or a test ends). */
  close(): void {
    this.running = false;
    this.connected = false;
    this.wakeTarget?.removeEventListener('online', this.wake);
    clearTimeout(this.retryTimer);
    this.closeStream?.();
    this.closeStream = undefined;
  }

  async setForegroundPresentation(): Promise<void> {
    // Messages always reach the running app; the dialog is the presentation.
  }

  async setAutoInit(): Promise<void> {}

  async subscribe(topic: string): Promise<void> {
    // Joined already in this run (the start and the splash both join the general topics): the
    // site keeps it, and a new registration joins it again by itself.
    if (this.topics.has(topic)) return;
    await this.topic('PUT', topic);
    this.topics.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    await this.topic('DELETE', topic);
    this.topics.delete(topic);
  }

  private readonly wake = () => {
    if (this.running && !this.connected) this.reconnectNow();
  };

  private reconnectNow(): void {
    clearTimeout(this.retryTimer);
    this.failures = 0;
    void this.connect();
  }

  private retryLater(): void {
    if (!this.running) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.connect(), this.nextWait());
  }

  /** Doubling waits with a little jitter, so many phones do not all come back in step. */
  private nextWait(): number {
    const wait = Math.min(this.maxRetryMs, this.retryMs * 2 ** Math.min(this.failures, 16));
    this.failures++;
    return Math.round(wait * (1 + Math.random() * 0.2));
  }

  private async connect(): Promise<void> {
    if (!this.running) return;
    this.closeStream?.();
    this.closeStream = undefined;
    this.connected = false;
    let device: Device;
    try {
      device = await this.ensureDevice();
    } catch {
      this.retryLater();
      return;
    }
    if (!this.running) return;
    this.closeStream = openSse({
      url: `${this.baseUrl()}/push/v1/devices/${encodeURIComponent(device.device)}/events`,
      headers: { Authorization: `Bearer ${device.token}` },
      onOpen: () => {
        this.connected = true;
        this.failures = 0;
      },
      onEvent: (e) => {
        if (e.event !== 'message') return;
        let parsed: unknown;
        try {
          parsed = JSON.parse(e.data);
        } catch {
          return; // A message we cannot read is dropped.
        }
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          this.foregroundMessages.emit(parsed as PushData);
        }
      },
      onDisconnect: (error) => {
        this.connected = false;
        if (error instanceof SseRefused && error.status === 401) {
          // The site forgot this device: register again, join the topics again, reconnect.
          void this.forget(device)
            .then(() => this.rejoin())
            .finally(() => this.retryLater());
        } else {
          this.retryLater();
        }
      },
      // Reconnections are ours, so each one reads the address and the registration afresh.
      retryMs: () => null,
    });
  }

  /** Joins again, on a new registration, every topic joined during this run. */
  private async rejoin(): Promise<void> {
    for (const topic of [...this.topics]) {
      try {
        await this.topic('PUT', topic);
      } catch {
        // Joined again at the next registration or start.
      }
    }
  }

  private async topic(method: 'PUT' | 'DELETE', topic: string, again = true): Promise<void> {
    const device = await this.ensureDevice();
    const response = await this.http.send({
      method,
      url: `${this.baseUrl()}/push/v1/devices/${encodeURIComponent(device.device)}/topics/${encodeURIComponent(topic)}`,
      headers: { Authorization: `Bearer ${device.token}` },
      timeoutMs: PUSH_REQUEST_TIMEOUT_MS,
    });
    if (response.status === 401 && again) {
      await this.forget(device);
      await this.topic(method, topic, false);
      void this.rejoin();
      this.reconnectNow();
      return;
    }
    if (response.status === 401) throw new DeviceForgotten();
    if (response.status !== 200) throw new Error(`topic ${topic}: ${response.status}`);
  }

  /** Drops a registration the site refused, unless a newer one already replaced it. */
  private async forget(refused: Device): Promise<void> {
    const current = this.device ? await this.device.catch(() => null) : null;
    if (current && current.device !== refused.device) return;
    this.device = undefined;
    await this.secure.remove(PUSH_DEVICE_KEY).catch(() => undefined);
  }

  private ensureDevice(): Promise<Device> {
    if (this.device) return this.device;
    const pending = (async () => {
      const saved = readDevice(await this.secure.get(PUSH_DEVICE_KEY));
      if (saved) return saved;
      const response = await this.http.send({
        method: 'POST',
        url: `${this.baseUrl()}/push/v1/devices`,
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
        timeoutMs: PUSH_REQUEST_TIMEOUT_MS,
      });
      const device = response.status === 200 ? readDevice(response.text) : null;
      if (!device) throw new Error(`push registration refused (${response.status})`);
      await this.secure.set(PUSH_DEVICE_KEY, JSON.stringify(device));
      return device;
    })();
    this.device = pending;
    pending.catch(() => {
      if (this.device === pending) this.device = undefined;
    });
    return pending;
  }
}
