// One guided meditation on the streaming player: loading with its media item, the samples that
// feed the seek bar and the time left, the end that opens the end-of-session page, the heart and
// the share button.
import { makeObservable, observable } from 'mobx';
import { displayError } from '../services/appUi';
import { keepGuided } from '../services/sessionResume';
import { DataManager } from '../Managers/datamanager';
import { FavoriteManager } from '../Managers/favoriteManager';
import type { Documents } from '../models/documents';
import { PositionData } from '../models/positionData';
import { platform } from '../platform';
import type { Route } from '../platform/core/navigation';
import type { Unsubscribe } from '../platform/core/stream';
import type { MediaItem } from '../platform/streamingPlayer/definitions';
import { Config, globals, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { settings } from '../utils/settings';
import { AudioBarController } from './audioBarController';
import { confirmShare } from './shareConfirmation';
import { wholeSeconds } from '../utils/time';

export class MainAudioController {
  /** A favourite change is being sent. */
  isBusy = false;
  /** The latest sample; null before the first. */
  sample: PositionData | null = null;
  /** The screen is open. */
  private open = false;
  /** The end page was asked for this pass; armed again once the position leaves the end. */
  private endHandled = false;
  private latest = { position: 0, buffered: 0, duration: 0 };
  /** This screen's place in the stack, taken when it is first shown (it is on top then). */
  private route: Route | undefined;
  private subscriptions: Unsubscribe[] = [];

  constructor(
    readonly documents: Documents,
    readonly isProgramme: boolean,
  ) {
    makeObservable(this, { isBusy: observable, sample: observable.ref });
  }

  get position(): number | null {
    return this.sample?.position ?? null;
  }

  /** The seek bar's total: the document's stated length, else the player's, else zero. */
  get total(): number {
    if (this.documents.duration > 0) return this.documents.duration;
    return this.sample?.duration ?? 0;
  }

  get isFavorite(): boolean {
    return FavoriteManager.isFavorite(this.documents.id);
  }

  onInit(): void {
    this.open = true;
    this.route = navigatorKey.navigator.currentPage;
    const player = Config.player;
    this.latest = { position: 0, buffered: 0, duration: 0 };
    this.subscriptions = [
      player.positionStream.listen((p) => {
        this.latest.position = p;
        this.onSample();
      }),
      player.bufferedPositionStream.listen((b) => {
        this.latest.buffered = b;
        // While it plays, the next position (a fraction of a second later) brings it along.
        this.onSample(!player.playing);
      }),
      player.durationStream.listen((d) => {
        this.latest.duration = d ?? 0;
        this.onSample();
      }),
      // Nothing is drawn while the app is in the background: the position reached shows on return.
      platform().lifecycle.onForegroundChange((foreground) => {
        if (foreground) this.onSample();
      }),
    ];
    void this.load();
  }

  private async load(): Promise<void> {
    const player = Config.player;
    await Config.stopPlayer().catch(() => undefined);
    let url: string;
    try {
      url = new URL(this.documents.object).href;
    } catch {
      displayError(getAppText('audio_pas_disponible'));
      return;
    }
    Config.PlayedDocument = this.documents;
    const item: MediaItem = {
      id: String(this.documents.id),
      title: this.documents.label,
      album: this.documents.label,
      playable: true,
    };
    try {
      await player.configureSession({ profile: 'speech' });
      this.subscriptions.push(
        player.errorStream.listen(() => {
          if (this.open) displayError(getAppText('audio_pas_disponible'));
        }),
      );
      await player.setAudioSource(url, item);
      keepGuided(this.documents, this.isProgramme);
      platform().clock.setTimeout(() => AudioBarController.existing?.notify(), 0);
    } catch {
      // Another screen's load replacing this one is only news while this screen is shown.
      if (this.open) displayError(getAppText('audio_pas_disponible'));
    }
  }

  private onSample(show = true): void {
    const { position, buffered, duration } = this.latest;
    const sample = new PositionData(position, buffered, duration);
    globals.lastPositionData = sample;
    // The screen shows whole seconds: the player's several positions a second would redraw it
    // (and lay it out again) for nothing, so it hears of a new second, a seek or a new length.
    const shown = this.sample;
    if (
      show &&
      platform().lifecycle.isForeground() &&
      (shown === null ||
        shown.duration !== duration ||
        wholeSeconds(shown.position) !== wholeSeconds(position) ||
        wholeSeconds(shown.bufferedPosition) !== wholeSeconds(buffered) ||
        (duration > 0 && position === duration))
    ) {
      this.sample = sample;
    }
    if (duration > 0 && position === duration) {
      // A guided audio lower in the stack hears the player too: only the screen on top, whose
      // audio this is, ends it.
      if (this.endHandled || navigatorKey.navigator.currentPage !== this.route) return;
      this.endHandled = true;
      if (this.isProgramme) void DataManager.addProgramme(this.documents.id);
      // Never while the screen is being drawn: on the next turn of the event loop.
      platform().clock.setTimeout(() => {
        if (this.open)
          void navigatorKey.navigator.push('FinPage', {
            documents: this.documents,
            showFavorite: true,
          });
      }, 0);
    } else if (position < duration) {
      this.endHandled = false;
    }
  }

  pause(): void {
    void Config.player.pause();
  }

  seek(position: number): void {
    void Config.player.seek(position);
  }

  async toggleFavorite(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      await FavoriteManager.toggleFavoriteBy(this.documents);
    } finally {
      this.isBusy = false;
    }
  }

  share(): void {
    const address = settings.storePageUrl;
    void platform()
      .share.shareText(address)
      .then((outcome) => confirmShare(outcome, address))
      // A closed sheet is no failure; nothing else can go wrong worth a word.
      .catch(() => undefined);
  }

  onClose(): void {
    this.open = false;
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
  }
}
