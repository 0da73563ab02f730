import { action, makeObservable, observable } from 'mobx';

/** The today tab's controller: the popup button, and a redraw when the home content changes. */
export class AujourdController {
  showPopupButton = true;
  /** Bumped to redraw the today tab (the home refresh found a new popup). */
  version = 0;

  constructor() {
    makeObservable(this, { showPopupButton: observable, version: observable, update: action });
  }

  update(): void {
    this.version++;
  }
}
