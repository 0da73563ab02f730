// The free meditation's settings while its screen is open: the sounds offered by the site, the
// member's choices, whether a session may start, and the hand-over to the session screen.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { DataManager } from '../Managers/datamanager';
import { Documents } from '../models/documents';
import { isObject, tryParseJson } from '../models/json';
import type { MeditationModel } from '../models/meditationModel';
import { FREE_MEDITATION_KEY } from '../models/storedKeys';
import { Config, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { pad } from '../utils/time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The sound dialogs' word when the site's list of sounds could not be had. */
export const SOUNDS_FAILED_TEXT =
  'La liste des sons n’a pas pu être chargée. Vérifiez votre connexion, puis réessayez.';
/** "Commencer" without music because there was no list to choose from. */
export const MUSIC_LIST_FAILED_TEXT =
  'La liste des musiques n’a pas pu être chargée. Ouvrez « Musique » pour réessayer.';

/** "5" → "05", "12" → "12", "123" → "12": padded with zeros to two characters, then cut to two. */
export function strPad(value: string | number): string {
  return pad(value).slice(0, 2);
}

/** A stable 32-bit hash of a text (FNV-1a), as a positive integer. */
export function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** What a free meditation was started with, kept for the next one. */
interface FreeChoices {
  hours: number;
  minutes: number;
  /** The sounds' addresses; an empty gong is "no gong". */
  gong: string;
  musique: string;
  gongDebut: boolean;
  gongMilieu: boolean;
  gongFin: boolean;
}

/**
 * A first free meditation: the wheel's first length and the site's first music, so that
 * "Commencer" starts at once; the gong, optional, waits to be asked for.
 */
const FIRST_CHOICES = { hours: 0, minutes: 5, gongDebut: false, gongMilieu: false, gongFin: false };

/** The stored choices, or null when none are stored or they do not read as choices. */
function storedChoices(): FreeChoices | null {
  const v = tryParseJson(Config.prefs.getString(FREE_MEDITATION_KEY) ?? 'null');
  if (!isObject(v)) return null;
  const minutesOk =
    Number.isInteger(v.hours) &&
    Number.isInteger(v.minutes) &&
    (v.hours as number) >= 0 &&
    (v.hours as number) <= 23 &&
    (v.minutes as number) >= 0 &&
    (v.minutes as number) <= 55 &&
    (v.minutes as number) % 5 === 0;
  const texts = typeof v.gong === 'string' && typeof v.musique === 'string';
  const flags = [v.gongDebut, v.gongMilieu, v.gongFin].every((f) => typeof f === 'boolean');
  return minutesOk && texts && flags ? (v as unknown as FreeChoices) : null;
}

export class AudioPlayerController {
  /** The load of the two sound lists (the last try); the dialogs wait for it. */
  dataLoading: Promise<void>;
  backgroundNoiseList: MeditationModel[] | undefined = undefined;
  soundEffectList: MeditationModel[] | undefined = undefined;
  /** The site's sound lists could not be had: the lists are empty for that reason. */
  listsFailed = false;
  /** A new try for the lists is under way. */
  listsRetrying = false;
  musique = '';
  gong = '';
  dureeText = '';
  gongText = '';
  musiqueText = '';
  heures = 0;
  minutes = 0;
  // Written directly by the gong dialog's switches.
  gongDebut = false;
  gongMilieu = false;
  gongFin = false;
  /** Milliseconds. */
  duree = 0;

  constructor() {
    makeObservable(this, {
      backgroundNoiseList: observable.ref,
      soundEffectList: observable.ref,
      listsFailed: observable,
      listsRetrying: observable,
      musique: observable,
      gong: observable,
      dureeText: observable,
      gongText: observable,
      musiqueText: observable,
      heures: observable,
      minutes: observable,
      gongDebut: observable,
      gongMilieu: observable,
      gongFin: observable,
      duree: observable,
      updateDureeState: action,
      updateGongState: action,
      updateMusiqueState: action,
    });
    // The last session's length and moments, or a first one's, before the sounds are in.
    const stored = storedChoices();
    this.stored = stored;
    const first = stored ?? FIRST_CHOICES;
    this.updateDureeState(first.hours, first.minutes);
    this.gongDebut = first.gongDebut;
    this.gongMilieu = first.gongMilieu;
    this.gongFin = first.gongFin;
    this.dataLoading = this.fetchMeditationData();
  }

  private readonly stored: FreeChoices | null;
  /** The sounds were chosen, by the member or from the last session: a new list leaves them. */
  private soundsChosen = false;

  async fetchMeditationData(): Promise<void> {
    const data = await DataManager.getMeditationData();
    runInAction(() => {
      if (data) {
        this.backgroundNoiseList = data.backgroundNoiseList ?? [];
        this.soundEffectList = data.soundEffectList ?? [];
        if (!this.soundsChosen) this.chooseFirstSounds();
      } else {
        this.backgroundNoiseList ??= [];
        this.soundEffectList ??= [];
      }
      this.listsFailed = data === null;
    });
  }

  /**
   * The last session's sounds when the site still offers them; else no gong, and the site's
   * first music.
   */
  private chooseFirstSounds(): void {
    const at = (list: MeditationModel[] | undefined, object: string | undefined) =>
      list && object ? list.findIndex((m) => m.object === object) : -1;
    this.updateGongState(at(this.soundEffectList, this.stored?.gong));
    const music = at(this.backgroundNoiseList, this.stored?.musique);
    this.updateMusiqueState(music >= 0 ? music : this.backgroundNoiseList?.length ? 0 : -1);
    this.soundsChosen = true;
  }

  /** "Réessayer" in a sound dialog: the lists are asked for again (once at a time). */
  async retryLists(): Promise<void> {
    if (this.listsRetrying) return this.dataLoading;
    runInAction(() => (this.listsRetrying = true));
    this.dataLoading = this.fetchMeditationData();
    try {
      await this.dataLoading;
    } finally {
      runInAction(() => (this.listsRetrying = false));
    }
  }

  updateDureeState(heures: number, minutes: number): void {
    this.heures = heures;
    this.minutes = minutes;
    this.duree = heures * HOUR + minutes * MINUTE;
    this.dureeText = `${strPad(heures)} h, ${strPad(minutes)} m`;
  }

  updateGongState(index: number): void {
    const entry = index >= 0 ? this.soundEffectList?.[index] : undefined;
    this.gongText = entry?.title ?? '';
    this.gong = entry?.object ?? '';
  }

  updateMusiqueState(index: number): void {
    const entry = index >= 0 ? this.backgroundNoiseList?.[index] : undefined;
    this.musiqueText = entry?.title ?? '';
    this.musique = entry?.object ?? '';
  }

  isDureeValid(): boolean {
    return this.duree > 0;
  }

  isMusiqueValid(): boolean {
    return this.musique !== '';
  }

  async showDureeDialog(): Promise<void> {
    await this.dataLoading;
    await navigatorKey.navigator.push('DureeDialog');
  }

  async showGongDialog(): Promise<void> {
    await this.dataLoading;
    await navigatorKey.navigator.push('GongDialog');
  }

  async showMusiqueDialog(): Promise<void> {
    await this.dataLoading;
    await navigatorKey.navigator.push('MusiqueDialog');
  }

  /** "Commencer": the length first, then the music; the gong is optional. */
  start(): void {
    if (!this.isDureeValid()) {
      navigatorKey.showSnack(getAppText('message_med_duree'), { icon: 'info', durationMs: 3000 });
      return;
    }
    if (!this.isMusiqueValid()) {
      // "Choose a track" would send the member to a list that is not there.
      const message = this.listsFailed ? MUSIC_LIST_FAILED_TEXT : getAppText('message_med_musique');
      navigatorKey.showSnack(message, { icon: 'info', durationMs: 3000 });
      return;
    }
    this.openPlayer();
  }

  openPlayer(): void {
    const choices: FreeChoices = {
      hours: this.heures,
      minutes: this.minutes,
      gong: this.gong,
      musique: this.musique,
      gongDebut: this.gongDebut,
      gongMilieu: this.gongMilieu,
      gongFin: this.gongFin,
    };
    void Config.prefs
      .setString(FREE_MEDITATION_KEY, JSON.stringify(choices))
      .catch(() => undefined);
    const documents = Documents.make(stringHash(this.musique), getAppText('meditation_libre'), {
      object: this.musique,
    });
    void navigatorKey.navigator.push('Main2Audio', {
      documents,
      gong: this.gong,
      duration: this.duree,
      gongDebut: this.gongDebut,
      gongMilieu: this.gongMilieu,
      gongFin: this.gongFin,
    });
  }
}
