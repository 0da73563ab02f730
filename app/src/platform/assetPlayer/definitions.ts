// The second audio engine: network and asset sounds, looping a track without a gap, several
// instances mixed (the free meditation's music and its gong). Durations are milliseconds.
import type { Stream } from '../core/stream';

export type LoopMode = 'none' | 'single';

export interface AssetAudio {
  url: string;
  /** Download the whole file before it plays (the gong), rather than streaming it. */
  cacheBeforePlay?: boolean;
  metas?: { title?: string; artist?: string; album?: string; image?: string };
}

export interface AssetOpenOptions {
  loopMode: LoopMode;
  /** Show a media notification for this player. */
  showNotification?: boolean;
}

export type AssetPlayerState = 'play' | 'pause' | 'stop';

export interface AssetTrack {
  url: string;
  /** Length of the track, null while unknown. */
  duration: number | null;
}

/**
 * The rest of a timed session, handed to the audio engine so that it keeps time even while the
 * web view sleeps (screen locked): times are the player's `playedTime`, in ms.
 */
export interface SessionPlan {
  /** Struck at each cue, from its beginning (an opened sound, loop mode none); null for none. */
  effect: AssetPlayer | null;
  /** When the effect strikes. A cue whose effect is not loaded yet strikes as soon as it is. */
  cues: readonly number[];
  /** When this player pauses itself: the end of the session. */
  end: number;
}

export interface AssetPlayer {
  /** Loads a sound, paused; resolves when it is loaded, rejects when it cannot be. */
  open(audio: AssetAudio, options: AssetOpenOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and returns to the start of the track. */
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  /** Frees the instance; it is not used afterwards. */
  release(): Promise<void>;
  /**
   * Gives the audio engine a session to keep: each cue once, while this player plays, and the
   * pause at the end. Replaces the earlier plan (null drops it); opening another sound drops it.
   */
  plan(plan: SessionPlan | null): void;

  /** Position within the current pass of the track, at least 4 times a second while playing. */
  readonly positionStream: Stream<number>;
  /** The opened track and its length, or null. */
  readonly currentStream: Stream<AssetTrack | null>;
  /** In single-track loop mode, once each time the track reaches its end and starts over. */
  readonly trackFinishedStream: Stream<void>;
  readonly stateStream: Stream<AssetPlayerState>;
  /** The plan's end was reached and the player paused itself (perhaps while JavaScript slept). */
  readonly planEndStream: Stream<void>;

  /**
   * Time played along the track, every pass of a loop included (ms): zero at opening, a stop or
   * a seek to the start. It comes from the audio engine's clock, so it is right whenever it is
   * read, however seldom JavaScript ran meanwhile.
   */
  readonly playedTime: number;

  /** Playing flag; null before anything was opened. */
  readonly isPlaying: boolean | null;
  readonly isBuffering: boolean;
}

/** Makes asset players; several may exist and play at once. */
export type AssetPlayerFactory = () => AssetPlayer;
