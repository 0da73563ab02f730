// The member's favourites as held in memory: process-wide, replaced whole by each good load.
import { makeObservable, observable } from 'mobx';
import type { Documents } from './documents';

export class Favorites {
  /** Document id → the favourite: tells whether a document is a favourite. */
  readonly map = new Map<number, Documents>();
  /** The same documents in display order, each once. */
  readonly list: Documents[] = [];

  constructor() {
    makeObservable(this, { map: observable.shallow, list: observable.shallow });
  }
}
