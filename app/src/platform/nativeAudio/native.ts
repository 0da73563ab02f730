// The phones' audio: one native player plugin (@mediagrid/capacitor-native-audio) serves the
// streaming player and every asset player. The plugin plays each sound as a "source"; exactly
// one source carries the media notification (the Android foreground media service, the iOS
// now-playing info), which is what keeps audio going with the screen off. That source must
// exist before any other and be destroyed after all of them, and its loop mode is fixed when it
// is created. This hub hands out sources under those rules, one plugin call at a time.
import type {
  AudioPlayerPlugin,
  AudioPlayerPrepareParams,
} from '@mediagrid/capacitor-native-audio';
import type { Clock } from '../clock/definitions';

/** What a player wants its source to play. */
export interface SourceDescription {
  url: string;
  title: string;
  album?: string;
  artist?: string;
  artwork?: string;
  loop: boolean;
  /**
   * Whether the sound must go on with the screen locked: it then carries the media
   * notification (a guided audio, the free meditation's music). A gong plays beside it.
   */
  foreground: boolean;
}

/** The plugin's callbacks for one source, delivered to the player that holds it. */
export interface SourceOwner {
  onReady(): void;
  onEnd(): void;
  onStatus(status: 'playing' | 'paused' | 'stopped'): void;
  /** The source was taken for another sound, or rebuilt from scratch: it is stopped at 0. */
  onReset(lost: boolean): void;
}

interface Source {
  id: string;
  wanted: SourceDescription;
  owner: SourceOwner | null;
  foreground: boolean;
}

/** How long a load may take before it counts as failed: the plugin reports no load errors. */
const LOAD_TIMEOUT_MS = 20_000;
/** How often a playing source is asked for its position. */
const POLL_MS = 200;

export class NativeAudioHub {
  private main: Source | null = null;
  private readonly others = new Map<SourceOwner, Source>();
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  /**
   * Names the sources of this page: the plugin keeps those of an earlier page that it still
   * plays after a reload of the web view, and a name given twice is refused.
   */
  private readonly tag: string;

  constructor(
    readonly plugin: AudioPlayerPlugin,
    readonly clock: Clock,
  ) {
    this.tag = clock.now().toString(36);
  }

  private newId(prefix: string): string {
    return `${prefix}-${this.tag}-${this.nextId++}`;
  }

  /**
   * Takes back, for `owner`, the notification's source an earlier page left playing (the web
   * view was reloaded): its callbacks come here again. False when the plugin has no such source.
   */
  adopt(owner: SourceOwner, id: string, wanted: SourceDescription): Promise<boolean> {
    return this.run(async () => {
      try {
        await this.plugin.getCurrentTime({ audioId: id });
      } catch {
        return false;
      }
      this.main = { id, wanted, owner, foreground: true };
      await this.listen(this.main);
      return true;
    });
  }

  /** Runs plugin work in order: creating and destroying sources must not interleave. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The source now held by `owner`, if any. */
  idOf(owner: SourceOwner): string | null {
    if (this.main?.owner === owner) return this.main.id;
    return this.others.get(owner)?.id ?? null;
  }

  /** Gives `owner` a source playing `wanted` (loaded, paused); resolves with its id. */
  acquire(owner: SourceOwner, wanted: SourceDescription): Promise<string> {
    return this.run(async () => {
      if (wanted.foreground) return this.acquireMain(owner, wanted);
      const held = this.others.get(owner);
      if (held && held.wanted.loop === wanted.loop) {
        held.wanted = wanted;
        await this.plugin.changeAudioSource({ audioId: held.id, source: wanted.url });
        await this.plugin.changeMetadata({ audioId: held.id, ...metadata(wanted) });
        return held.id;
      }
      if (held) await this.destroyOther(owner);
      // A sound beside the notification needs the notification's source to exist first.
      if (!this.main) await this.createMain({ ...wanted, loop: false }, null);
      const source: Source = { id: this.newId('vaelin'), wanted, owner, foreground: false };
      await this.create(source);
      this.others.set(owner, source);
      return source.id;
    });
  }

  /** The owner is done with its source (the gong's player is released). */
  release(owner: SourceOwner): Promise<void> {
    return this.run(async () => {
      if (this.others.has(owner)) await this.destroyOther(owner);
      if (this.main?.owner === owner) {
        // The notification's source goes last: keep it, silent, for the others.
        await this.plugin.stop({ audioId: this.main.id }).catch(() => undefined);
        this.main.owner = null;
      }
      if (this.main && this.main.owner === null && this.others.size === 0) {
        await this.plugin.destroy({ audioId: this.main.id }).catch(() => undefined);
        this.main = null;
      }
    });
  }

  private async acquireMain(owner: SourceOwner, wanted: SourceDescription): Promise<string> {
    const main = this.main;
    if (main && main.wanted.loop === wanted.loop) {
      const previous = main.owner;
      main.owner = owner;
      main.wanted = wanted;
      if (previous && previous !== owner) previous.onReset(true);
      await this.plugin.changeAudioSource({ audioId: main.id, source: wanted.url });
      await this.plugin.changeMetadata({ audioId: main.id, ...metadata(wanted) });
      return main.id;
    }
    await this.createMain(wanted, owner);
    return this.main!.id;
  }

  /**
   * A new notification source: the old one can only go once every other source has, so they
   * are taken down and made again after it, stopped at their start.
   */
  private async createMain(wanted: SourceDescription, owner: SourceOwner | null): Promise<void> {
    const others = [...this.others.values()];
    for (const o of others) await this.plugin.destroy({ audioId: o.id }).catch(() => undefined);
    this.others.clear();
    if (this.main) {
      const previous = this.main;
      this.main = null;
      await this.plugin.destroy({ audioId: previous.id }).catch(() => undefined);
      if (previous.owner && previous.owner !== owner) previous.owner.onReset(true);
    }
    const main: Source = { id: this.newId('vaelin-main'), wanted, owner, foreground: true };
    await this.create(main);
    this.main = main;
    for (const o of others) {
      const again: Source = { ...o, id: this.newId('vaelin') };
      await this.create(again);
      this.others.set(o.owner!, again);
      o.owner?.onReset(false);
    }
  }

  private async destroyOther(owner: SourceOwner): Promise<void> {
    const source = this.others.get(owner);
    if (!source) return;
    this.others.delete(owner);
    await this.plugin.destroy({ audioId: source.id }).catch(() => undefined);
  }

  private async create(source: Source): Promise<void> {
    const params: AudioPlayerPrepareParams = {
      audioId: source.id,
      audioSource: source.wanted.url,
      ...metadata(source.wanted),
      friendlyTitle: source.wanted.title,
      useForNotification: source.foreground,
      isBackgroundMusic: !source.foreground,
      loop: source.wanted.loop,
      // One file at a time: the notification offers play/pause and the seek bar only.
      showSeekBackward: false,
      showSeekForward: false,
    };
    await this.plugin.create(params);
    await this.listen(source);
    await this.plugin.initialize({ audioId: source.id });
  }

  private async listen(source: Source): Promise<void> {
    // Callbacks go to whoever holds the source when they fire.
    const holder = () =>
      this.main?.id === source.id
        ? this.main.owner
        : [...this.others.values()].find((o) => o.id === source.id)?.owner;
    await this.plugin.onAudioReady({ audioId: source.id }, () => holder()?.onReady());
    await this.plugin.onAudioEnd({ audioId: source.id }, () => holder()?.onEnd());
    await this.plugin.onPlaybackStatusChange({ audioId: source.id }, (r) =>
      holder()?.onStatus(r.status),
    );
  }
}

function metadata(wanted: SourceDescription) {
  return {
    friendlyTitle: wanted.title,
    albumTitle: wanted.album ?? '',
    artistName: wanted.artist ?? '',
    ...(wanted.artwork ? { artworkSource: wanted.artwork } : {}),
  };
}

/**
 * Asks the plugin for a playing source's position every `POLL_MS`, one question at a time (the
 * plugin has no position events). `source` names the source to ask about, or null when there is
 * nothing playing; `onPosition` gets each answer in milliseconds.
 */
export class PositionPoller {
  private timer: number | undefined;
  private asking = false;

  constructor(
    private readonly hub: NativeAudioHub,
    private readonly clock: Clock,
    private readonly source: () => string | null,
    private readonly onPosition: (ms: number) => void,
  ) {}

  start(): void {
    this.stop();
    this.timer = this.clock.setInterval(() => void this.poll(), POLL_MS);
  }

  stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private async poll(): Promise<void> {
    const id = this.source();
    if (this.asking || !id) return;
    this.asking = true;
    try {
      const { currentTime } = await this.hub.plugin.getCurrentTime({ audioId: id });
      this.onPosition(Math.round(currentTime * 1000));
    } catch {
      // The next sample will tell.
    } finally {
      this.asking = false;
    }
  }
}

/** Waits for the plugin's "ready" of a load, or fails after `LOAD_TIMEOUT_MS`. */
export class ReadyWaiter {
  private pending: { resolve: () => void; reject: (e: Error) => void; timer: number } | null = null;

  constructor(private readonly clock: Clock) {}

  /** Start waiting before asking for the load, so that an early "ready" is not missed. */
  wait(onTimeout: () => Error): Promise<void> {
    this.cancel(new Error('Replaced by another load'));
    return new Promise<void>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => {
        this.pending = null;
        reject(onTimeout());
      }, LOAD_TIMEOUT_MS);
      this.pending = { resolve, reject, timer };
    });
  }

  ready(): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    this.clock.clearTimeout(p.timer);
    p.resolve();
  }

  /** Drops the wait, failing it with `error`. */
  cancel(error: Error): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    this.clock.clearTimeout(p.timer);
    p.reject(error);
  }

  get waiting(): boolean {
    return this.pending !== null;
  }
}
