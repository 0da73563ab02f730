// The three choice dialogs of the free meditation: the length wheel, and the gong and music
// lists whose tiles play a preview on the streaming player.
import { makeObservable, observable } from 'mobx';
import type { MeditationModel } from '../models/meditationModel';
import { platform } from '../platform';
import type { Route } from '../platform/core/navigation';
import type { Unsubscribe } from '../platform/core/stream';
import type { PlayerState } from '../platform/streamingPlayer/definitions';
import { Config, navigatorKey } from '../utils/config';
import { AudioBarController } from './audioBarController';
import type { AudioPlayerController } from './wkAudioPlayerController';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Until then the dialog ignores the player's state: it still describes the previous sound. */
const PREVIEW_LISTEN_DELAY_MS = 600;

/** Where the wheel starts when no length was chosen yet. */
const FIRST_LENGTH = { hours: 0, minutes: 5 };

export class DureeDialogController {
  /** The wheel's current value (ms): zero until its first report. */
  chosen = 0;

  constructor(private readonly settings: AudioPlayerController) {
    makeObservable(this, { chosen: observable });
  }

  /** Where the wheel starts: on the length chosen before, so "Valider" untouched keeps it. */
  get initial(): { hours: number; minutes: number } {
    // The row's text is set by every confirmed length, 0 h 00 included.
    if (this.settings.dureeText === '') return FIRST_LENGTH;
    return { hours: this.settings.heures, minutes: this.settings.minutes };
  }

  /** Each report of the wheel. */
  onWheel(hours: number, minutes: number): void {
    this.chosen = hours * HOUR + minutes * MINUTE;
  }

  valider(route: Route): void {
    navigatorKey.navigator.removeRoute(route);
    const hours = Math.trunc(this.chosen / HOUR);
    const minutes = Math.trunc((this.chosen % HOUR) / MINUTE);
    this.settings.updateDureeState(hours, minutes);
  }
}

export type SoundKind = 'gong' | 'musique';

const isLoading = (s: PlayerState) =>
  s.processingState === 'loading' || s.processingState === 'buffering';

export class SoundDialogController {
  /** The tile last tapped, or at opening the sound chosen before; −1 = none. */
  selectedIndex = -1;
  /** The streaming player is loading or buffering the previewed sound. */
  previewLoading = false;
  /** The dialog follows the player's state (from 600 ms after a preview starts). */
  previewListening = false;
  private isOpen = false;
  private listening: Unsubscribe | null = null;
  private timer: number | undefined;

  constructor(
    readonly kind: SoundKind,
    readonly settings: AudioPlayerController,
  ) {
    // The dialog opens on the sound already chosen (the lists are in before it opens), so
    // "Valider" untouched keeps it.
    const chosen = kind === 'gong' ? settings.gong : settings.musique;
    this.selectedIndex = chosen === '' ? -1 : this.list.findIndex((s) => s.object === chosen);
    makeObservable(this, {
      selectedIndex: observable,
      previewLoading: observable,
      previewListening: observable,
    });
  }

  /** The sounds offered, read from the settings screen's controller (never copied). */
  get list(): readonly MeditationModel[] {
    return (
      (this.kind === 'gong' ? this.settings.soundEffectList : this.settings.backgroundNoiseList) ??
      []
    );
  }

  onInit(): void {
    this.isOpen = true;
    void Config.stopPlayer().catch(() => undefined);
    this.listening = Config.player.playerStateStream.listen((state) => {
      if (this.previewListening && this.isOpen) this.previewLoading = isLoading(state);
    });
  }

  /** A tile tap: hide the mini bar and play the entry on the streaming player. */
  preview(index: number): void {
    const entry = this.list[index];
    if (!entry) return;
    AudioBarController.instance.hideBarFunction();
    this.previewLoading = false;
    this.previewListening = false;
    this.selectedIndex = index;
    const player = Config.player;
    void player
      .setAudioSource(entry.object, { id: entry.title, title: entry.title, album: entry.title })
      .catch(() => undefined);
    if (!player.playing) void player.play();
    const clock = platform().clock;
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      if (!this.isOpen) return;
      this.previewListening = true;
      // The state the player is in by now counts too, not only the changes still to come.
      this.previewLoading = isLoading(Config.player.playerState);
    }, PREVIEW_LISTEN_DELAY_MS);
  }

  /** "Valider": close, then apply the tile selected (none when none is). */
  valider(route: Route): void {
    navigatorKey.navigator.removeRoute(route);
    if (this.kind === 'gong') this.settings.updateGongState(this.selectedIndex);
    else this.settings.updateMusiqueState(this.selectedIndex);
  }

  /** However the dialog closes. The music preview stops with it; a gong plays to its end. */
  onClose(): void {
    this.isOpen = false;
    this.listening?.();
    this.listening = null;
    platform().clock.clearTimeout(this.timer);
    if (this.kind === 'musique') void Config.player.stop().catch(() => undefined);
  }
}
