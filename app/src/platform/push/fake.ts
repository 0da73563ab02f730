import type { PushData, PushService, PushSettings } from './definitions';
import { Emitter } from '../core/stream';

export class FakePushService implements PushService {
  readonly foregroundMessages = new Emitter<PushData>();
  readonly openedMessages = new Emitter<PushData>();
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  settings: PushSettings | null = null;
  /** When set, topic changes fail. */
  failTopics = false;

  async init(settings: PushSettings): Promise<void> {
    this.settings = settings;
    this.calls.push('init');
  }
  async setForegroundPresentation(): Promise<void> {
    this.calls.push('presentation');
  }
  async setAutoInit(enabled: boolean): Promise<void> {
    this.calls.push(`autoInit:${enabled}`);
  }
  async subscribe(topic: string): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
    if (this.failTopics) throw new Error('offline');
    this.topics.add(topic);
  }
  async unsubscribe(topic: string): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    if (this.failTopics) throw new Error('offline');
    this.topics.delete(topic);
  }
}
