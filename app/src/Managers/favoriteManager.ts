// The member's favourites, held in memory and kept on the site.
import { makeObservable, observable, runInAction } from 'mobx';
import { decodeJson, siteRequest } from '../component/api';
import { displayError } from '../component/displayError';
import { Documents } from '../models/documents';
import { isObject } from '../models/json';
import { Config } from '../utils/config';
import { getAppText } from '../utils/constants';

export const FavoritePaths = {
  list: '/wp-json/vaelin/v1/favorites/',
  add: (id: number) => `/wp-json/vaelin/v1/add-favorite/?document=${encodeURIComponent(String(id))}`,
  remove: (id: number) => `/wp-json/vaelin/v1/delete-favorite/?document=${encodeURIComponent(String(id))}`,
} as const;

class FavoriteStore {
  /** Document id → the favourite: tells whether a document is a favourite. */
  readonly map = new Map<number, Documents>();
  /** The same documents in display order, each once. */
  readonly list: Documents[] = [];

  constructor() {
    makeObservable(this, { map: observable.shallow, list: observable.shallow });
  }

  /** Replaces the favourites with the site's. Never fails: a failure keeps what was held. */
  async loadFavorite(): Promise<void> {
    if (!Config.user.isLoggedIn) return;
    try {
      const response = await siteRequest({ method: 'GET', path: FavoritePaths.list, headers: 'json' });
      const body = decodeJson(response);
      if (!isObject(body) || !Array.isArray(body.data)) return;
      const docs = body.data.filter(isObject).map((d) => Documents.fromJson(d));
      runInAction(() => {
        this.map.clear();
        this.list.splice(0, this.list.length);
        for (const d of docs) {
          if (this.map.has(d.id)) continue;
          this.map.set(d.id, d);
          this.list.push(d);
        }
      });
    } catch {
      // keep what we had
    }
  }

  isFavorite(id: number): boolean {
    return this.map.has(id);
  }

  /** Removes the document when it is a favourite, adds it otherwise. */
  async toggleFavoriteBy(document: Documents): Promise<void> {
    if (this.isFavorite(document.id)) await this.removeFavorite(document.id);
    else await this.addFavorite(document);
  }

  /** Adds locally at once, then on the site; a confirmed add reloads the list. */
  async addFavorite(document: Documents): Promise<void> {
    if (!Config.user.isLoggedIn) return;
    runInAction(() => {
      if (!this.map.has(document.id)) this.list.push(document);
      this.map.set(document.id, document);
    });
    try {
      const response = await siteRequest({ method: 'GET', path: FavoritePaths.add(document.id), headers: 'json' });
      // A server error added nothing: say so, as for a failed request.
      if (response.status >= 500) throw new Error(`add-favorite: ${response.status}`);
      const body = decodeJson(response);
      if (isObject(body) && Number(body.code) === 1) void this.loadFavorite();
    } catch {
      displayError(getAppText('ne_ajouter_maintenant'));
    }
  }

  /** Removes locally at once, then on the site, then reloads. A non-favourite sends nothing. */
  async removeFavorite(id: number): Promise<void> {
    if (!this.map.has(id)) return;
    runInAction(() => {
      this.map.delete(id);
      const index = this.list.findIndex((d) => d.id === id);
      if (index >= 0) this.list.splice(index, 1);
    });
    try {
      const response = await siteRequest({ method: 'GET', path: FavoritePaths.remove(id), headers: 'json' });
      if (response.status >= 500) throw new Error(`delete-favorite: ${response.status}`);
    } catch {
      displayError(getAppText('ne_enlevez_maintenant'));
      return;
    }
    void this.loadFavorite();
  }

  /** Empties the store (tests start each case from a fresh run). */
  resetForTests(): void {
    runInAction(() => {
      this.map.clear();
      this.list.splice(0, this.list.length);
    });
  }
}

export const FavoriteManager = new FavoriteStore();
