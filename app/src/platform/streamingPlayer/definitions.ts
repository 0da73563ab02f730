// The streaming audio player: guided meditations and previews, with background playback and
// a media notification. Durations are milliseconds.
import type { Stream } from '../core/stream';

export interface MediaItem {
  id: string;
  title: string;
  album?: string;
  artist?: string;
  /** Address of the artwork shown in the media notification. */
  artUri?: string;
  playable?: boolean;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** How the audio session is set up before loading (spoken audio for guided meditations). */
export interface AudioSessionConfig {
  profile: 'speech' | 'music';
}

/** The file could not be loaded or played. */
export class PlayerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlayerError';
  }
}

/** A load was replaced by another one before it finished. */
export class PlayerInterruptedError extends Error {
  constructor() {
    super('Loading interrupted by another load');
    this.name = 'PlayerInterruptedError';
  }
}

export interface StreamingPlayer {
  /** Prepares background playback with its media notification (once, at start-up). */
  prepareBackground(): Promise<void>;
  /** Applies the audio-session configuration. */
  configureSession(config: AudioSessionConfig): Promise<void>;
  /**
   * Loads one address tagged with its media item, without playing. Resolves with the duration
   * when known; rejects with `PlayerError`, or `PlayerInterruptedError` when another load replaces it.
   */
  setAudioSource(url: string, item: MediaItem): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and returns to the start of the file. */
  stop(): Promise<void>;
  /** Moves to `position`; after completion, seeking to 0 plays again. */
  seek(position: number, index?: number): Promise<void>;

  /** Position while playing (several times a second) and after seeks. */
  readonly positionStream: Stream<number>;
  readonly bufferedPositionStream: Stream<number>;
  /** The length of the current file, null while unknown. */
  readonly durationStream: Stream<number | null>;
  /** Every change of playing flag or processing state. */
  readonly playerStateStream: Stream<PlayerState>;
  /** Errors of the platform player during playback. */
  readonly errorStream: Stream<PlayerError>;

  readonly playing: boolean;
  readonly playerState: PlayerState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
}
