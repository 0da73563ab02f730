// The native audio plugin as the tests see it: it keeps the plugin's rules (the notification's
// source first and alone, destroyed last; loop fixed at creation) and lets the test play time.
import type {
  AudioPlayerDefaultParams,
  AudioPlayerListenerResult,
  AudioPlayerPlugin,
  AudioPlayerPrepareParams,
} from '@mediagrid/capacitor-native-audio';

export interface FakeSource {
  params: AudioPlayerPrepareParams;
  url: string;
  title: string;
  initialized: boolean;
  playing: boolean;
  time: number;
  /** Seconds; what getDuration answers once ready. */
  duration: number;
  ready?: () => void;
  end?: () => void;
  status?: (r: { status: 'playing' | 'paused' | 'stopped' }) => void;
}

const unused = () => Promise.reject(new Error('not used by the app'));

export class FakeAudioPlugin implements AudioPlayerPlugin {
  readonly sources = new Map<string, FakeSource>();
  readonly calls: string[] = [];
  /** Length given to every sound, in seconds. */
  duration = 30;
  /** Loads of these addresses never become ready (a missing file). */
  readonly broken = new Set<string>();

  private source(p: AudioPlayerDefaultParams): FakeSource {
    const s = this.sources.get(p.audioId);
    if (!s) throw new Error(`no audio source ${p.audioId}`);
    return s;
  }

  get notification(): FakeSource | undefined {
    return [...this.sources.values()].find((s) => s.params.useForNotification);
  }

  async create(params: AudioPlayerPrepareParams): Promise<{ success: boolean }> {
    this.calls.push(`create:${params.audioId}`);
    if (this.sources.has(params.audioId)) throw new Error('already exists');
    if (this.sources.size === 0 && !params.useForNotification)
      throw new Error('An audio source with useForNotification = true must exist first.');
    if (params.useForNotification && this.notification)
      throw new Error('There can only be one notification source.');
    this.sources.set(params.audioId, {
      params,
      url: params.audioSource,
      title: params.friendlyTitle,
      initialized: false,
      playing: false,
      time: 0,
      duration: this.duration,
    });
    return { success: true };
  }
  async initialize(p: AudioPlayerDefaultParams): Promise<{ success: boolean }> {
    const s = this.source(p);
    s.initialized = true;
    return { success: true };
  }
  async changeAudioSource(p: AudioPlayerDefaultParams & { source: string }): Promise<void> {
    this.calls.push(`change:${p.audioId}`);
    const s = this.source(p);
    s.url = p.source;
    s.playing = false;
    s.time = 0;
  }
  async changeMetadata(p: AudioPlayerDefaultParams & { friendlyTitle?: string }): Promise<void> {
    this.source(p).title = p.friendlyTitle ?? '';
  }
  async getDuration(p: AudioPlayerDefaultParams): Promise<{ duration: number }> {
    return { duration: this.source(p).duration };
  }
  async getCurrentTime(p: AudioPlayerDefaultParams): Promise<{ currentTime: number }> {
    return { currentTime: this.source(p).time };
  }
  async play(p: AudioPlayerDefaultParams): Promise<void> {
    this.source(p).playing = true;
  }
  async pause(p: AudioPlayerDefaultParams): Promise<void> {
    this.source(p).playing = false;
  }
  async seek(p: AudioPlayerDefaultParams & { timeInSeconds: number }): Promise<void> {
    if (!Number.isInteger(p.timeInSeconds)) throw new Error('timeInSeconds must be an integer');
    this.source(p).time = p.timeInSeconds;
  }
  async stop(p: AudioPlayerDefaultParams): Promise<void> {
    const s = this.source(p);
    s.playing = false;
    s.time = 0;
  }
  async destroy(p: AudioPlayerDefaultParams): Promise<void> {
    this.calls.push(`destroy:${p.audioId}`);
    const s = this.source(p);
    if (s.params.useForNotification && this.sources.size > 1)
      throw new Error('The notification source cannot be destroyed first.');
    this.sources.delete(p.audioId);
  }
  async onAudioReady(
    p: AudioPlayerDefaultParams,
    callback: () => void,
  ): Promise<AudioPlayerListenerResult> {
    this.source(p).ready = callback;
    return { callbackId: `ready-${p.audioId}` };
  }
  async onAudioEnd(
    p: AudioPlayerDefaultParams,
    callback: () => void,
  ): Promise<AudioPlayerListenerResult> {
    this.source(p).end = callback;
    return { callbackId: `end-${p.audioId}` };
  }
  async onPlaybackStatusChange(
    p: AudioPlayerDefaultParams,
    callback: (r: { status: 'playing' | 'paused' | 'stopped' }) => void,
  ): Promise<AudioPlayerListenerResult> {
    this.source(p).status = callback;
    return { callbackId: `status-${p.audioId}` };
  }

  updateMetadata = unused;
  setVolume = unused;
  setRate = unused;
  isPlaying = unused as AudioPlayerPlugin['isPlaying'];
  onAppGainsFocus = unused as AudioPlayerPlugin['onAppGainsFocus'];
  onAppLosesFocus = unused as AudioPlayerPlugin['onAppLosesFocus'];
  onMetadataUpdate = unused as AudioPlayerPlugin['onMetadataUpdate'];

  /** The native player reports ready for every initialized source whose file is fine. */
  readyAll(): void {
    for (const s of this.sources.values())
      if (s.initialized && !this.broken.has(s.url)) s.ready?.();
  }

  /** Plays `seconds` of time on every playing source, looping or ending as the native player does. */
  advance(seconds: number): void {
    for (const s of this.sources.values()) {
      if (!s.playing) continue;
      s.time += seconds;
      if (s.time >= s.duration) {
        if (s.params.loop) s.time -= s.duration;
        else {
          s.playing = false;
          s.time = 0;
          s.end?.();
        }
      }
    }
  }
}
