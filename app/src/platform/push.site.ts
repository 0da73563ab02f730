import type { HttpClient } from './http';
import type { PushData, PushService, PushSettings } from './push';
import type { SecureStore } from './secureStore';
import { openSse } from './sse';
import { Emitter } from './stream';

const DEVICE_KEY = 'push_device';

interface Device {
  device: string;
  token: string;
}

/**
 * Our own push layer on the community site (no hosted messaging service is reachable from our
 * builds): the device registers once, subscribes to topics, and receives messages over a
 * server-sent-event stream while the app runs. The device's secret stays in the secure store.
 */
export class SitePushService implements PushService {
  readonly foregroundMessages = new Emitter<PushData>();
  readonly openedMessages = new Emitter<PushData>();
  private device: Promise<Device> | undefined;
  private closeStream: (() => void) | undefined;

  constructor(
    private readonly baseUrl: () => string,
    private readonly http: HttpClient,
    private readonly secure: SecureStore,
  ) {}

  async init(_settings: PushSettings): Promise<void> {
    const device = await this.ensureDevice();
    this.closeStream?.();
    this.closeStream = openSse({
      url: `${this.baseUrl()}/push/v1/devices/${encodeURIComponent(device.device)}/events`,
      headers: { Authorization: `Bearer ${device.token}` },
      onEvent: (e) => {
        if (e.event !== 'message') return;
        try {
          const parsed = JSON.parse(e.data) as { data?: unknown };
          const message = parsed && typeof parsed === 'object' ? parsed : {};
          this.foregroundMessages.emit(message as PushData);
        } catch {
          // A message we cannot read is dropped.
        }
      },
      onDisconnect: (error) => {
        // A device the site no longer knows registers afresh on the next start.
        if (error instanceof Error && /answered 401/.test(error.message)) {
          void this.secure.remove(DEVICE_KEY);
        }
      },
    });
  }

  async setForegroundPresentation(): Promise<void> {
    // Messages always reach the running app; the dialog is the presentation.
  }

  async setAutoInit(): Promise<void> {}

  async subscribe(topic: string): Promise<void> {
    await this.topic('PUT', topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    await this.topic('DELETE', topic);
  }

  private async topic(method: 'PUT' | 'DELETE', topic: string): Promise<void> {
    const device = await this.ensureDevice();
    const response = await this.http.send({
      method,
      url: `${this.baseUrl()}/push/v1/devices/${encodeURIComponent(device.device)}/topics/${encodeURIComponent(topic)}`,
      headers: { Authorization: `Bearer ${device.token}` },
    });
    if (response.status !== 200) throw new Error(`topic ${topic}: ${response.status}`);
  }

  private ensureDevice(): Promise<Device> {
    this.device ??= (async () => {
      const saved = await this.secure.get(DEVICE_KEY);
      if (saved) {
        try {
          const parsed = JSON.parse(saved) as Device;
          if (typeof parsed.device === 'string' && typeof parsed.token === 'string') return parsed;
        } catch {
          // register again
        }
      }
      const response = await this.http.send({
        method: 'POST',
        url: `${this.baseUrl()}/push/v1/devices`,
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      const device = JSON.parse(response.text) as Device;
      if (typeof device.device !== 'string' || typeof device.token !== 'string') {
        throw new Error('push registration refused');
      }
      await this.secure.set(DEVICE_KEY, JSON.stringify(device));
      return device;
    })();
    this.device.catch(() => {
      this.device = undefined;
    });
    return this.device;
  }
}
