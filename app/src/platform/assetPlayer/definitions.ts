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

  /** Position within the current pass of the track, at least 4 times a second while playing. */
  readonly positionStream: Stream<number>;
  /** The opened track and its length, or null. */
  readonly currentStream: Stream<AssetTrack | null>;
  /** In single-track loop mode, once each time the track reaches its end and starts over. */
  readonly trackFinishedStream: Stream<void>;
  readonly stateStream: Stream<AssetPlayerState>;

  /** Playing flag; null before anything was opened. */
  readonly isPlaying: boolean | null;
  readonly isBuffering: boolean;
}

/** Makes asset players; several may exist and play at once. */
export type AssetPlayerFactory = () => AssetPlayer;
