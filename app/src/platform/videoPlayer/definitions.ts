// The network video player of the video page. Durations are milliseconds.
import type { Unsubscribe } from '../core/stream';

export interface VideoState {
  initialized: boolean;
  position: number;
  duration: number;
  /** How far the file is buffered. */
  buffered: number;
  playing: boolean;
  buffering: boolean;
  /** The picture's own size, 0 while unknown. */
  width: number;
  height: number;
}

/** A player's state before it has loaded anything. */
export const initialVideoState: Readonly<VideoState> = {
  initialized: false,
  position: 0,
  duration: 0,
  buffered: 0,
  playing: false,
  buffering: false,
  width: 0,
  height: 0,
};

export interface VideoPlayer {
  /** Loads the video (paused at 0); resolves when it can play, rejects when it cannot load. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  readonly state: VideoState;
  /** Called on every change of position, playing or buffering state. */
  onChange(listener: (state: VideoState) => void): Unsubscribe;
  /**
   * Called when the video, once loaded, can no longer be played (the file stopped downloading
   * or cannot be decoded): nothing more plays, and only a new player loads it again.
   */
  onError(listener: () => void): Unsubscribe;
  /** Places the picture in `container` (the page decides the size and the fit). */
  attach(container: HTMLElement, fit: 'contain' | 'cover'): void;
  release(): Promise<void>;
}

/** Makes a player for an address; throws when the address does not parse. */
export type VideoPlayerFactory = (url: string) => VideoPlayer;
