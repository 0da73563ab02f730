import type {
  AssetAudio,
  AssetOpenOptions,
  AssetPlayer,
  AssetPlayerState,
  AssetTrack,
  SessionPlan,
} from './definitions';
import type { FakeClock } from '../clock/fake';
import { Emitter } from '../core/stream';
import type { AudioEngine } from './web';

/**
 * An asset player driven by the test. `tick` plays time forward, looping like the real one,
 * and keeps a session plan as the real engines do (`AudioEngine` in web.ts over Web Audio's
 * `start(when)`/`stop(when)`, and the SessionAudio plugin on phones): each cue once while playing
 * (a cue whose effect is still loading strikes once it has loaded), then the pause at the end.
 */
export class FakeAssetPlayer implements AssetPlayer {
  readonly positionStream = new Emitter<number>();
  readonly currentStream = new Emitter<AssetTrack | null>();
  readonly trackFinishedStream = new Emitter<void>();
  readonly stateStream = new Emitter<AssetPlayerState>();
  readonly planEndStream = new Emitter<void>();
  readonly calls: string[] = [];
  opened: { audio: AssetAudio; options: AssetOpenOptions } | null = null;
  isPlaying: boolean | null = null;
  isBuffering = false;
  released = false;
  position = 0;
  /** Completed passes since the track was last at its start. */
  passes = 0;
  /** Length given to every opened track. */
  trackDuration: number | null = 120_000;
  /** The next open fails with this. */
  openFailure: Error | null = null;
  /** The next open stays loading until `finishOpen` is called. */
  holdOpen = false;
  private heldOpen: (() => void) | null = null;
  private sessionPlan: { plan: SessionPlan; next: number } | null = null;
  private waitingEffect: (() => void) | null = null;

  get playedTime(): number {
    return this.passes * (this.trackDuration ?? 0) + this.position;
  }

  async open(audio: AssetAudio, options: AssetOpenOptions): Promise<void> {
    this.calls.push(`open:${audio.url}`);
    this.opened = null;
    this.sessionPlan = null;
    if (this.openFailure) {
      const failure = this.openFailure;
      this.openFailure = null;
      throw failure;
    }
    if (this.holdOpen) {
      this.holdOpen = false;
      this.isBuffering = true;
      await new Promise<void>((resolve) => (this.heldOpen = resolve));
      this.isBuffering = false;
    }
    this.opened = { audio, options };
    this.position = 0;
    this.passes = 0;
    this.isPlaying = false;
    this.currentStream.emit({ url: audio.url, duration: this.trackDuration });
    const waiting = this.waitingEffect;
    this.waitingEffect = null;
    waiting?.();
  }
  /** Lets a held open finish loading. */
  finishOpen(): void {
    this.heldOpen?.();
    this.heldOpen = null;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    // Nothing opened (or the open failed): nothing to play, as with the real players.
    if (!this.opened) return;
    // Replaying a finished sound starts it from the beginning.
    if (this.trackDuration !== null && this.position >= this.trackDuration) this.position = 0;
    this.isPlaying = true;
    this.stateStream.emit('play');
    // Like the real players, the first position comes as soon as the sound starts.
    this.positionStream.emit(this.position);
    this.keepPlan();
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
    this.stateStream.emit('pause');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.isPlaying = false;
    this.position = 0;
    this.passes = 0;
    this.stateStream.emit('stop');
  }
  async seek(position: number): Promise<void> {
    this.calls.push(`seek:${position}`);
    this.position = position;
    this.passes = 0;
    this.positionStream.emit(position);
  }
  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.opened = null;
    this.isPlaying = false;
  }
  plan(plan: SessionPlan | null): void {
    this.calls.push(plan ? `plan:${plan.cues.join(',')}|${plan.end}` : 'plan:none');
    this.sessionPlan = plan ? { plan, next: 0 } : null;
    if (plan) {
      const played = this.playedTime;
      while (
        this.sessionPlan!.next < plan.cues.length &&
        plan.cues[this.sessionPlan!.next] < played
      )
        this.sessionPlan!.next++;
    }
  }

  /** Plays `ms` forward in steps of `step`, emitting positions and loop ends as the real player does. */
  tick(ms: number, step = 200): void {
    for (let done = 0; done < ms && this.isPlaying; done += step) {
      let next = this.position + step;
      const length = this.trackDuration;
      if (length !== null && next >= length) {
        if (this.opened?.options.loopMode === 'single') {
          next -= length;
          this.passes++;
          this.trackFinishedStream.emit();
        } else {
          this.position = length;
          this.positionStream.emit(length);
          this.isPlaying = false;
          this.stateStream.emit('stop');
          return;
        }
      }
      this.position = next;
      this.keepPlan();
      if (!this.isPlaying) return;
      this.positionStream.emit(next);
    }
  }

  /** Strikes the cues now due, and pauses at the end. */
  private keepPlan(): void {
    const kept = this.sessionPlan;
    if (!kept || !this.isPlaying) return;
    const { plan } = kept;
    const played = this.playedTime;
    while (kept.next < plan.cues.length && plan.cues[kept.next] <= played) {
      kept.next++;
      const effect = plan.effect as FakeAssetPlayer | null;
      if (!effect) continue;
      if (effect.opened) void effect.strike();
      else effect.waitingEffect = () => void (this.isPlaying && effect.strike());
    }
    if (played >= plan.end) {
      this.sessionPlan = null;
      this.isPlaying = false;
      this.stateStream.emit('pause');
      this.positionStream.emit(this.position);
      this.planEndStream.emit();
    }
  }

  /** Plays the effect from its beginning. */
  private async strike(): Promise<void> {
    this.position = 0;
    this.isPlaying = false;
    await this.play();
  }
}

/**
 * Web Audio as a browser runs it: the context's clock is the audio device's (it keeps running
 * while the page is hidden), `start(when)` and `stop(when)` happen on it to the sample, and a
 * node's `ended` event reaches the page as one of its tasks (which the clock may throttle).
 * `heard` records what the member hears, in the clock's time.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly heard: { url: string; at: number; what: 'start' | 'stop' }[] = [];
  /** Length of each address (ms); others last `defaultDuration`. */
  readonly durations = new Map<string, number>();
  defaultDuration = 24_000;
  /** How long downloading and decoding each address takes (ms); others 300 ms. */
  readonly loadTimes = new Map<string, number>();
  /**
   * Addresses whose load fails after its time, as WebAudioEngine.decode does on a refused
   * download ("<url>: 500"; bytes decodeAudioData cannot read reject alike, an EncodingError).
   */
  readonly broken = new Set<string>();
  readonly context: FakeAudioContext;
  readonly output = {} as AudioNode;

  constructor(readonly clock: FakeClock) {
    this.context = new FakeAudioContext(this);
  }

  decode(url: string): Promise<AudioBuffer> {
    const duration = (this.durations.get(url) ?? this.defaultDuration) / 1000;
    return new Promise((resolve, reject) =>
      this.clock.nativeTimeout(
        () =>
          this.broken.has(url)
            ? reject(new Error(`${url}: 500`))
            : resolve({ duration, url } as unknown as AudioBuffer),
        this.loadTimes.get(url) ?? 300,
      ),
    );
  }

  heardAt(url: string, what: 'start' | 'stop' = 'start'): number[] {
    return this.heard.filter((h) => h.url === url && h.what === what).map((h) => h.at);
  }
}

class FakeAudioContext {
  state: AudioContextState = 'running';
  private readonly origin: number;

  constructor(readonly engine: FakeAudioEngine) {
    this.origin = engine.clock.now();
  }

  get currentTime(): number {
    return (this.engine.clock.now() - this.origin) / 1000;
  }

  /** Context time as the clock's. */
  clockTime(t: number): number {
    return this.origin + t * 1000;
  }

  async resume(): Promise<void> {
    this.state = 'running';
  }

  createBufferSource(): AudioBufferSourceNode {
    return new FakeSourceNode(this) as unknown as AudioBufferSourceNode;
  }
}

class FakeSourceNode {
  buffer: (AudioBuffer & { url: string }) | null = null;
  loop = false;
  readonly playbackRate = { value: 1 };
  onended: (() => void) | null = null;
  private startsAt: number | null = null;
  private timers: number[] = [];
  private done = false;

  constructor(private readonly ctx: FakeAudioContext) {}

  connect(): void {}
  disconnect(): void {}

  start(when = 0, offset = 0): void {
    const clock = this.ctx.engine.clock;
    const at = Math.max(when, this.ctx.currentTime);
    this.startsAt = at;
    const url = this.buffer?.url ?? '';
    this.timers.push(
      clock.nativeTimeout(
        () => this.ctx.engine.heard.push({ url, at: clock.now(), what: 'start' }),
        this.ctx.clockTime(at) - clock.now(),
      ),
    );
    if (!this.loop && this.buffer) {
      const end = at + (this.buffer.duration - offset) / this.playbackRate.value;
      this.timers.push(
        clock.nativeTimeout(() => this.end(false), this.ctx.clockTime(end) - clock.now()),
      );
    }
  }

  stop(when = 0): void {
    const clock = this.ctx.engine.clock;
    const at = Math.max(when, this.ctx.currentTime);
    if (this.startsAt === null || this.done) return;
    // Stopped before it started: it is never heard.
    if (at <= this.startsAt && this.ctx.currentTime <= this.startsAt) {
      for (const t of this.timers.splice(0)) clock.clearTimeout(t);
      this.done = true;
      return;
    }
    const stopTimers = this.timers.splice(1);
    for (const t of stopTimers) clock.clearTimeout(t);
    this.timers.push(
      clock.nativeTimeout(() => this.end(true), this.ctx.clockTime(at) - clock.now()),
    );
  }

  private end(stopped: boolean): void {
    if (this.done) return;
    this.done = true;
    const clock = this.ctx.engine.clock;
    if (stopped)
      this.ctx.engine.heard.push({ url: this.buffer?.url ?? '', at: clock.now(), what: 'stop' });
    clock.setTimeout(() => this.onended?.(), 0);
  }
}
