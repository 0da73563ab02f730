// What the home and catalogue replies hold: process-wide, replaced whole by each good load.
import { makeObservable, observable } from 'mobx';
import type { DataModel } from './dataModel';

/** What the home and catalogue replies hold, read by the screens. */
export class SiteContent {
  /** Address of the day's card image. */
  homeQuote: string | undefined = undefined;
  /** The teacher's current popup message (HTML). */
  popupContent: string | undefined = undefined;
  popupUid: string | undefined = undefined;
  themesModel: DataModel | undefined = undefined;
  programmesModel: DataModel | undefined = undefined;
  rituelsModel: DataModel | undefined = undefined;

  constructor() {
    makeObservable(this, {
      homeQuote: observable,
      popupContent: observable,
      popupUid: observable,
      themesModel: observable.ref,
      programmesModel: observable.ref,
      rituelsModel: observable.ref,
    });
  }
}
