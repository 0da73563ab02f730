import { action, makeObservable, observable } from 'mobx';

/** The time left of what plays, shown by the timers and the mini bar (milliseconds, never negative). */
export class PositionProvider {
  position = 0;

  constructor() {
    makeObservable(this, { position: observable, setPosition: action });
  }

  setPosition(duration: number): void {
    this.position = duration < 0 ? 0 : duration;
  }
}
