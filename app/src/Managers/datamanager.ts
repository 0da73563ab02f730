// Loading the site's content: the home sections, the catalogue, the meditation sounds and the
// programme days. The content is process-wide and replaced whole by each successful load.
import { observable, runInAction } from 'mobx';
import { endpoints } from './endpoints';
import { decodeJson, siteCall } from './request';
import { DataModel } from '../models/dataModel';
import { Documents } from '../models/documents';
import { Items } from '../models/items';
import { isObject, type JsonObject } from '../models/json';
import { MeditationModel } from '../models/meditationModel';
import {
  CATALOGUE_COPY_KEY,
  catalogueGroupKey,
  LAST_API_CALL_KEY,
  RECENT_VIEW_KEY,
} from '../models/storedKeys';
import { platform } from '../platform';
import { Config, runState } from '../utils/config';
import { getAppText } from '../utils/constants';
import { AuthManager } from './authManager';

/** The error every failed home or catalogue load raises. */
export class FetchError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Unable to fetch data', options);
    this.name = 'FetchError';
  }
}

export interface MeditationData {
  backgroundNoiseList: MeditationModel[];
  soundEffectList: MeditationModel[];
}

function optionalString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** When each catalogue group's reply arrived: a live day's countdown counts from it. */
const catalogueArrivals = new WeakMap<DataModel, number>();

/** When the reply that brought `model` arrived (clock time), if it came from the site. */
export function catalogueReceivedAt(model: DataModel): number | undefined {
  return catalogueArrivals.get(model);
}

/**
 * Whether the latest home load brought no home content (a status other than 200, or an error):
 * the today tab, left without sections, says so and offers to try again.
 */
export const homeLoad = runState(() => observable({ failed: false }));

/** A home load that brought no home content. */
function homeMissed(): void {
  runInAction(() => {
    homeLoad.failed = true;
  });
}

export const DataManager = {
  /**
   * Loads the home sections, the day's card and the popup. A status other than 200 changes
   * nothing and raises nothing, but it leaves no mark of a fresh fetch, so the today tab asks
   * again when next shown rather than an hour later; any other failure raises "Unable to fetch
   * data" (sections read before it stay).
   */
  async getHomeData(): Promise<void> {
    try {
      const response = await siteCall(endpoints.home);
      // Another status (an error page, say) changes nothing and is not an error.
      if (response.status !== 200) {
        homeMissed();
        await Config.prefs.remove(LAST_API_CALL_KEY).catch(() => undefined);
        return;
      }
      const body = decodeJson(response);
      if (body !== null) {
        if (!isObject(body)) throw new TypeError('home: not an object');
        const popup = isObject(body.popup) ? body.popup : undefined;
        const sections = body.sections;
        if (sections !== undefined && sections !== null && !Array.isArray(sections)) {
          throw new TypeError('home: sections is not a list');
        }
        runInAction(() => {
          Config.content.homeQuote = optionalString(body.quote);
          Config.content.popupContent = optionalString(popup?.content);
          Config.content.popupUid = optionalString(popup?.uid);
          Config.homeData.splice(0, Config.homeData.length);
          for (const section of (sections as unknown[] | undefined) ?? []) {
            Config.homeData.push(readSection(section));
          }
        });
      }
    } catch (error) {
      homeMissed();
      throw new FetchError({ cause: error });
    }
    runInAction(() => {
      homeLoad.failed = false;
    });
    // Every good home reply also flushes the queued listening time.
    void AuthManager.addSession().catch(() => undefined);
  },

  /** Loads the three catalogue groups; a group missing from the reply keeps what was loaded. */
  async getAllData(): Promise<void> {
    const response = await siteCall(endpoints.documents);
    const arrived = platform().clock.now();
    if (response.status !== 200) throw new FetchError();
    const body = decodeJson(response);
    if (body === null) return;
    if (!Array.isArray(body)) throw new TypeError('catalogue: not a list');
    const models: Partial<Record<'themes' | 'programmes' | 'rituels', DataModel>> = {};
    for (const element of body) {
      if (!isObject(element)) throw new TypeError('catalogue: not an object');
      const slug = element.slug;
      if (slug === 'themes' || slug === 'programmes' || slug === 'rituels') {
        models[slug] = DataModel.fromJson(element);
        catalogueArrivals.set(models[slug], arrived);
      }
    }
    runInAction(() => {
      if (models.themes) Config.content.themesModel = models.themes;
      if (models.programmes) Config.content.programmesModel = models.programmes;
      if (models.rituels) Config.content.rituelsModel = models.rituels;
    });
  },

  /** Copies the catalogue into the preference store, one key per group slug. */
  async updateData(): Promise<true> {
    const response = await siteCall(endpoints.documents);
    if (response.status !== 200) throw getAppText('echec_chargement_donnees');
    let body: unknown;
    try {
      body = decodeJson(response);
    } catch {
      throw getAppText('format_json_inattendu');
    }
    if (!Array.isArray(body) || body.length === 0 || !isObject(body[0])) {
      throw getAppText('format_json_inattendu');
    }
    for (const element of body) {
      if (!isObject(element) || typeof element.slug !== 'string')
        throw getAppText('format_json_inattendu');
      void Config.prefs
        .setString(catalogueGroupKey(element.slug), JSON.stringify(element))
        .catch(() => undefined);
    }
    return true;
  },

  /** True at once when a catalogue copy exists; otherwise makes one. */
  async fetchIfNotExistData(): Promise<boolean> {
    if (Config.prefs.containsKey(CATALOGUE_COPY_KEY)) return true;
    return DataManager.updateData();
  },

  /** The recently viewed documents, most recent first. Throws on a stored text that is not an object. */
  getObjectFromPrefs(): Documents[] {
    const list = Config.prefs.getStringList(RECENT_VIEW_KEY) ?? [];
    return list.map((textForm) => {
      const parsed: unknown = JSON.parse(textForm);
      if (!isObject(parsed)) throw new TypeError('recentView: not an object');
      return Documents.fromJson(parsed);
    });
  },

  /**
   * The free meditation's music tracks and gongs; null when the site's lists could not be had (no
   * reply, an error, a body that is not the two lists), so a failure is told from empty lists.
   */
  async getMeditationData(): Promise<MeditationData | null> {
    try {
      const response = await siteCall(endpoints.meditations);
      if (response.status !== 200) return null;
      const body = decodeJson(response);
      if (!isObject(body)) return null;
      const read = (key: string): MeditationModel[] => {
        const list = body[key];
        if (!Array.isArray(list)) throw new TypeError(`${key}: not a list`);
        return list.map((e) => {
          if (!isObject(e)) throw new TypeError(`${key}: not an object`);
          return MeditationModel.fromJson(e);
        });
      };
      return {
        backgroundNoiseList: read('background_noise'),
        soundEffectList: read('sound_effect'),
      };
    } catch {
      return null;
    }
  },

  /**
   * Records a programme day as done. Never fails: a request the site did not accept (a refusal,
   * an error or a lost reply) leaves the list as it was, so the day is done only once the site
   * holds it. Sending the day again is harmless: the site keeps each day once.
   */
  async addProgramme(id: number): Promise<void> {
    const user = Config.user;
    if (user.programs.includes(id)) return;
    try {
      const response = await siteCall(endpoints.addProgram, { json: { program: id } });
      const body = decodeJson(response);
      if (response.status !== 200 || !isObject(body) || body.success !== true) return;
      runInAction(() => {
        if (!user.programs.includes(id)) user.programs.push(id);
      });
    } catch {
      // The day stays open but not done; the member can run it again.
    }
  },
};

function readSection(section: unknown): Items {
  if (!isObject(section)) throw new TypeError('home: section is not an object');
  const documents = section.documents;
  const docs: Documents[] = [];
  if (documents !== undefined && documents !== null) {
    if (!Array.isArray(documents)) throw new TypeError('home: documents is not a list');
    for (const d of documents) {
      if (!isObject(d)) throw new TypeError('home: document is not an object');
      docs.push(Documents.fromJson(d as JsonObject));
    }
  }
  const title = section.title;
  if (title !== undefined && title !== null && typeof title !== 'string') {
    throw new TypeError('home: title is not a text');
  }
  return new Items({
    id: 1,
    label: title ?? undefined,
    documents: docs,
    isRecentView: section.is_recent_view === true,
  });
}
