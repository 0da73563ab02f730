import { action, makeObservable, observable } from 'mobx';
import type { AssetPlayer } from '../platform/assetPlayer/definitions';
import type { Stream } from '../platform/core/stream';
import type { PlayerState, StreamingPlayer } from '../platform/streamingPlayer/definitions';
import { navigatorKey } from '../utils/config';

export type AnyPlayer = StreamingPlayer | AssetPlayer;

export function isStreamingPlayer(player: AnyPlayer): player is StreamingPlayer {
  return 'playerStateStream' in player;
}

/** The state stream of `player`: play/pause/stop for an asset player, playing and processing for the streaming one. */
export function stateStreamOf(player: AnyPlayer): Stream<unknown> {
  return isStreamingPlayer(player)
    ? (player.playerStateStream as Stream<PlayerState>)
    : player.stateStream;
}

/**
 * The mini bar's state, the player its control acts on, and the player-state questions of the
 * play/pause control: one rule for the streaming player, another for an asset player.
 */
export class AudioBarController {
  isVisible = false;
  player: AnyPlayer | null = null;
  /** Bumped by `notify`: the mini bar and the home page's bar slot redraw. */
  version = 0;

  constructor() {
    makeObservable(this, {
      isVisible: observable,
      player: observable.ref,
      version: observable,
      showBarFunction: action,
      hideBarFunction: action,
      notify: action,
      setPlayer: action,
    });
  }

  /** The one instance, registered for the whole run the first time someone needs it. */
  static get instance(): AudioBarController {
    return navigatorKey.registry.putIfAbsent(
      AudioBarController,
      () => new AudioBarController(),
      null,
    );
  }

  /** The existing instance, if any. */
  static get existing(): AudioBarController | undefined {
    return navigatorKey.registry.tryFind(AudioBarController);
  }

  showBarFunction(): void {
    this.isVisible = true;
    this.notify();
  }

  hideBarFunction(): void {
    this.isVisible = false;
    this.notify();
  }

  notify(): void {
    this.version++;
  }

  setPlayer(player: AnyPlayer): void {
    if (this.player !== player) this.player = player;
  }

  pause(): void {
    void this.player?.pause();
  }

  /** The close icon: pause (not waited for) and hide. */
  close(): void {
    this.pause();
    this.hideBarFunction();
  }

  get isLoading(): boolean {
    return this.player ? playerIsLoading(this.player) : false;
  }

  get isPlaying(): boolean {
    return this.player ? playerIsPlaying(this.player) : false;
  }

  get isCompleted(): boolean {
    return this.player ? playerIsCompleted(this.player) : false;
  }
}

function playerIsLoading(player: AnyPlayer): boolean {
  if (isStreamingPlayer(player)) {
    const s = player.playerState.processingState;
    return s === 'loading' || s === 'buffering';
  }
  return player.isBuffering;
}

function playerIsPlaying(player: AnyPlayer): boolean {
  return isStreamingPlayer(player) ? player.playerState.playing : player.isPlaying === true;
}

/** Streaming: processing state completed. An asset player: not playing (it never shows a replay icon). */
function playerIsCompleted(player: AnyPlayer): boolean {
  return isStreamingPlayer(player)
    ? player.playerState.processingState === 'completed'
    : !playerIsPlaying(player);
}

export type ControlState = 'loading' | 'finished' | 'playing' | 'paused';

/** What the play/pause control shows, in order of precedence. */
export function controlState(player: AnyPlayer): ControlState {
  if (playerIsLoading(player)) return 'loading';
  if (
    isStreamingPlayer(player) &&
    player.playerState.playing &&
    player.playerState.processingState === 'completed'
  ) {
    return 'finished';
  }
  if (playerIsPlaying(player)) return 'playing';
  return 'paused';
}

/**
 * A tap on the control. Finished: seek to the start, which plays again. Playing: the given
 * pause action, or pause. Otherwise: play, show the mini bar and redraw it. Still loading: a
 * guided audio plays once loaded; a browser that loads media only in answer to a tap (Safari on
 * iPhone) starts loading on this one.
 */
export function tapControl(player: AnyPlayer, pauseAction?: () => void): void {
  switch (controlState(player)) {
    case 'loading':
      if (isStreamingPlayer(player) && !player.playing) {
        void player.play();
        AudioBarController.instance.showBarFunction();
      }
      return;
    case 'finished':
      void (player as StreamingPlayer).seek(0, 0);
      return;
    case 'playing':
      if (pauseAction) pauseAction();
      else void player.pause();
      return;
    case 'paused': {
      void player.play();
      const bar = AudioBarController.instance;
      bar.showBarFunction();
      return;
    }
  }
}
