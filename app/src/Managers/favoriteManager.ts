// The member's favourites, held in memory and kept on the site.
import { runInAction } from 'mobx';
import { endpoints } from './endpoints';
import { decodeJson, isSessionEnded, siteCall } from './request';
import { displayError } from '../services/appUi';
import { Documents } from '../models/documents';
import { isObject } from '../models/json';
import { Config } from '../utils/config';
import { getAppText } from '../utils/constants';

/** The favourites' requests; what they hold lives in `Config.favorites`. */
export const FavoriteManager = {
  /** Document id → the favourite: tells whether a document is a favourite. */
  get map(): Map<number, Documents> {
    return Config.favorites.map;
  },

  /** The same documents in display order, each once. */
  get list(): Documents[] {
    return Config.favorites.list;
  },

  /** Replaces the favourites with the site's. Never fails: a failure keeps what was held. */
  async loadFavorite(): Promise<void> {
    if (!Config.user.isLoggedIn) return;
    try {
      const response = await siteCall(endpoints.favorites);
      const body = decodeJson(response);
      if (!isObject(body) || !Array.isArray(body.data)) return;
      const docs = body.data.filter(isObject).map((d) => Documents.fromJson(d));
      runInAction(() => {
        Config.favorites.map.clear();
        Config.favorites.list.splice(0, Config.favorites.list.length);
        for (const d of docs) {
          if (Config.favorites.map.has(d.id)) continue;
          Config.favorites.map.set(d.id, d);
          Config.favorites.list.push(d);
        }
      });
    } catch {
      // keep what we had
    }
  },

  isFavorite(id: number): boolean {
    return Config.favorites.map.has(id);
  },

  /** Removes the document when it is a favourite, adds it otherwise. */
  async toggleFavoriteBy(document: Documents): Promise<void> {
    if (FavoriteManager.isFavorite(document.id)) await FavoriteManager.removeFavorite(document.id);
    else await FavoriteManager.addFavorite(document);
  },

  /**
   * Adds locally at once, then on the site; a confirmed add reloads the list. A failure says so
   * and takes the document out again, then reads the list from the site, which may hold the add
   * when only its reply was lost. True when the site answered.
   */
  async addFavorite(document: Documents): Promise<boolean> {
    if (!Config.user.isLoggedIn) return false;
    const wasFavorite = Config.favorites.map.has(document.id);
    runInAction(() => {
      if (!Config.favorites.map.has(document.id)) Config.favorites.list.push(document);
      Config.favorites.map.set(document.id, document);
    });
    try {
      const response = await siteCall(endpoints.addFavorite, { query: document.id });
      // A server error added nothing: say so, as for a failed request.
      if (response.status >= 500) throw new Error(`add-favorite: ${response.status}`);
      const body = decodeJson(response);
      if (isObject(body) && Number(body.code) === 1) void FavoriteManager.loadFavorite();
      return true;
    } catch (error) {
      if (!wasFavorite) runInAction(() => forget(document.id));
      if (!isSessionEnded(error)) displayError(getAppText('ne_ajouter_maintenant'));
      void FavoriteManager.loadFavorite();
      return false;
    }
  },

  /**
   * Removes locally at once, then on the site, then reloads. A non-favourite sends nothing. A
   * failure says so and puts the favourite back where it was, then reads the list from the site.
   */
  async removeFavorite(id: number): Promise<void> {
    const favourite = Config.favorites.map.get(id);
    if (!favourite) return;
    const index = Config.favorites.list.indexOf(favourite);
    runInAction(() => forget(id));
    try {
      const response = await siteCall(endpoints.deleteFavorite, { query: id });
      if (response.status >= 500) throw new Error(`delete-favorite: ${response.status}`);
    } catch (error) {
      runInAction(() => {
        if (Config.favorites.map.has(id)) return;
        Config.favorites.map.set(id, favourite);
        const list = Config.favorites.list;
        list.splice(index >= 0 ? Math.min(index, list.length) : list.length, 0, favourite);
      });
      if (!isSessionEnded(error)) displayError(getAppText('ne_enlevez_maintenant'));
      void FavoriteManager.loadFavorite();
      return;
    }
    void FavoriteManager.loadFavorite();
  },
};

/** Takes a document out of the favourites held in memory. */
function forget(id: number): void {
  Config.favorites.map.delete(id);
  const index = Config.favorites.list.findIndex((d) => d.id === id);
  if (index >= 0) Config.favorites.list.splice(index, 1);
}
