import type { Db } from './db.js';
import { Refusal } from './refusal.js';
import { randomId, sameSecret, sha256 } from './secrets.js';
import { addressCap, type EventStream, type StreamCap } from './sse.js';

export function pushRefusal(status: number, code: string, message: string): Refusal {
  return new Refusal(status, { success: false, code, message });
}

/** Our stand-in for a hosted push service: devices, topics, and a stream per running app. */
export class PushService {
  /**
   * Keyed by device id. A device has an entry only while at least one of its streams is open;
   * listen() adds it and the function it returns takes it away.
   */
  private readonly listeners = new Map<string, Set<EventStream>>();

  constructor(
    private readonly db: Db,
    private readonly caps: {
      /** Event streams one device may hold open (its app reconnecting leaves a little room). */
      perDevice: number;
      /** Event streams (push and chat) one address may hold open. */
      perAddress: number;
    },
  ) {}

  /** What bounds a new event stream of this device from this address. */
  streamCaps(device: string, address: string): StreamCap[] {
    return [
      {
        key: `push-device:${device}`,
        max: this.caps.perDevice,
        refusal: () =>
          pushRefusal(
            429,
            'push/too-many-streams',
            'Trop de flux d’événements sont ouverts pour cet appareil. Fermez-en un avant d’en ouvrir un autre.',
          ),
      },
      addressCap(address, this.caps.perAddress, (message) =>
        pushRefusal(429, 'push/too-many-streams', message),
      ),
    ];
  }

  register(): { device: string; token: string } {
    const device = randomId(12);
    const token = randomId(32);
    // The table gets only the token's hash, so this return value is the one chance to hand the
    // token over.
    this.db
      .prepare('INSERT INTO push_devices (id, token_hash, created_ms) VALUES (?, ?, ?)')
      .run(device, sha256(token), Date.now());
    return { device, token };
  }

  /** Throws a 401 refusal unless the token is the device's own. */
  check(device: string, token: string): void {
    const row = this.db.prepare('SELECT token_hash FROM push_devices WHERE id = ?').get(device) as
      { token_hash: string } | undefined;
    if (!row || !token || !sameSecret(sha256(token), row.token_hash)) {
      throw pushRefusal(401, 'push/unauthorized', 'Appareil inconnu ou jeton invalide.');
    }
  }

  subscribe(device: string, topic: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO push_subscriptions (device_id, topic) VALUES (?, ?)')
      .run(device, topic);
  }

  unsubscribe(device: string, topic: string): void {
    this.db
      .prepare('DELETE FROM push_subscriptions WHERE device_id = ? AND topic = ?')
      .run(device, topic);
  }

  listen(device: string, stream: EventStream): () => void {
    let set = this.listeners.get(device);
    if (!set) this.listeners.set(device, (set = new Set()));
    set.add(stream);
    // The caller must run this when the stream closes, or send() would go on writing to it and
    // counting its device.
    return () => {
      set.delete(stream);
      if (set.size === 0) this.listeners.delete(device);
    };
  }

  /** Sends to every running app subscribed to the topic; answers how many devices got it. */
  send(topic: string, data: Record<string, string>): number {
    const devices = (
      this.db.prepare('SELECT device_id FROM push_subscriptions WHERE topic = ?').all(topic) as {
        device_id: string;
      }[]
    ).map((r) => r.device_id);
    // Built once, so every device and stream receives the same message id.
    const message = { id: randomId(12), data };
    let delivered = 0;
    for (const device of devices) {
      const streams = this.listeners.get(device);
      if (!streams || streams.size === 0) continue;
      for (const stream of streams) stream.send('message', message);
      // Counts devices, not streams: an app with two open streams gets the message on both but
      // adds 1.
      delivered++;
    }
    return delivered;
  }
}

/** Push payload values are texts; `actions` is the JSON array as text. */
export function pushPayload(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw pushRefusal(400, 'push/invalid-argument', 'Le champ "data" doit être un objet.');
  }
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[key] = v;
    else if (key === 'actions' && Array.isArray(v)) out[key] = JSON.stringify(v);
    else throw pushRefusal(400, 'push/invalid-argument', `La valeur "${key}" doit être un texte.`);
  }
  if (out.actions !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(out.actions);
    } catch {
      parsed = null;
    }
    if (!Array.isArray(parsed)) {
      throw pushRefusal(
        400,
        'push/invalid-argument',
        '"actions" doit être un tableau JSON écrit en texte.',
      );
    }
  }
  if (JSON.stringify(out).length > 4096) {
    throw pushRefusal(413, 'push/payload-too-large', 'Le message dépasse 4 Ko.');
  }
  return out;
}
