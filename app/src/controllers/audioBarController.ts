import { action, makeObservable, observable } from 'mobx';
import type { AssetPlayer } from '../platform/assetPlayer';
import type { StreamingPlayer } from '../platform/streamingPlayer';

export type AnyPlayer = StreamingPlayer | AssetPlayer;

/** The mini bar's state and the player its control acts on. */
export class AudioBarController {
  isVisible = false;
  player: AnyPlayer | null = null;

  constructor() {
    makeObservable(this, {
      isVisible: observable,
      player: observable.ref,
      showBarFunction: action,
      hideBarFunction: action,
    });
  }

  showBarFunction(): void {
    this.isVisible = true;
  }

  hideBarFunction(): void {
    this.isVisible = false;
  }
}
