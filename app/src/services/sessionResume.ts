// A session outlives the page: what plays is written to the preference store as it goes (at the
// pace the time is shown, whole seconds), so that after a reload, a web view the system took
// back or an app it ended, the home page offers it where it was: the mini bar paused at its
// position, one tap to go on. On phones the native side may have played on across a web view's
// reload: the players then take back the sound they left (`reattach`) rather than starting anew.
import { reaction } from 'mobx';
import { AudioBarController } from '../controllers/audioBarController';
import { DataManager } from '../Managers/datamanager';
import { Documents } from '../models/documents';
import { isObject, tryParseJson, type JsonObject } from '../models/json';
import { PositionData } from '../models/positionData';
import { SESSION_UNDER_WAY_KEY } from '../models/storedKeys';
import { platform } from '../platform';
import type { AssetAudio, AssetPlayer } from '../platform/assetPlayer/definitions';
import type { Unsubscribe } from '../platform/core/stream';
import type { MediaItem } from '../platform/streamingPlayer/definitions';
import type { RouteArgs } from '../routes';
import { Assets, assetUrl } from '../utils/assets';
import { wholeSeconds } from '../utils/time';
import { Config, globals, navigatorKey, runState } from '../utils/config';
import { countedPosition, countFrom, showTimeLeft } from './positionWiring';
import { getAppText } from '../utils/constants';

type FreeParams = RouteArgs['Main2Audio'];

/** A guided audio on the streaming player. Times in ms; `at` is the wall clock of the write. */
interface GuidedSaved {
  kind: 'guided';
  document: JsonObject;
  isProgramme: boolean;
  position: number;
  duration: number;
  playing: boolean;
  at: number;
  /** The native player's own name for the sound, to take it back after a web view's reload. */
  native: string | null;
  /** The position up to which its listening time is queued; null before counting began. */
  counted: number | null;
}

/** A free meditation: its composed settings, the time meditated and the gong moments left. */
interface FreeSaved {
  kind: 'free';
  document: JsonObject;
  gong: string;
  /** The chosen length. */
  duration: number;
  /** The gong moments still planned, as times meditated. */
  cues: number[];
  elapsed: number;
  /** The time meditated before the music's played time began (a session taken up again). */
  base: number;
  /** The music has played in this session (a cue at 0 has struck). */
  started: boolean;
  trackDuration: number;
  playing: boolean;
  at: number;
  /** The native names of the music and of the gong, to take them back after a reload. */
  native: { music: string; effect: string | null } | null;
}

/** Whose session it is: the e-mail of the member signed in when it was written. */
type SavedSession = (GuidedSaved | FreeSaved) & { member?: string };

const run = runState(() => ({
  saved: null as SavedSession | null,
  stops: [] as Unsubscribe[],
  /** What the last write held, so that only a new second or a new state writes again. */
  written: '',
  /** A resumed free meditation's end and gong, which no screen looks after. */
  tail: null as { effect: AssetPlayer | null; stops: Unsubscribe[] } | null,
}));

/** The plugin's name for what a phone's player plays; a browser's player has none. */
function nativeName(player: object): string | null {
  return 'nativeName' in player ? ((player as Reattaching).nativeName ?? null) : null;
}

/** The session kept now, if any. */
export function keptSession(): SavedSession | null {
  return run.saved;
}

function keep(saved: SavedSession, stops: Unsubscribe[]): void {
  stopFollowing();
  run.saved = saved;
  // The mini bar's close icon closes the session: it is not offered again.
  const bar = AudioBarController.instance;
  const closed = reaction(
    () => bar.isVisible,
    (visible) => {
      if (!visible) forgetSession();
    },
  );
  run.stops = [...stops, closed];
  // Whatever an earlier session left in the store is replaced (or removed) by the first write.
  run.written = '-';
  write();
}

function stopFollowing(): void {
  for (const stop of run.stops) stop();
  run.stops = [];
}

function write(): void {
  const saved = run.saved;
  if (!saved || !Config.hasPrefs) return;
  // A sound opened and never played is no session to go on with.
  const played = saved.kind === 'guided' ? saved.playing || saved.position > 0 : saved.started;
  if (!played) {
    if (run.written !== '') {
      run.written = '';
      void Config.prefs.remove(SESSION_UNDER_WAY_KEY).catch(() => undefined);
    }
    return;
  }
  const shown =
    saved.kind === 'guided'
      ? `g${wholeSeconds(saved.position)}|${saved.playing}|${saved.duration}|${saved.counted}`
      : `f${wholeSeconds(saved.elapsed)}|${saved.playing}|${saved.cues.join(',')}`;
  if (shown === run.written) return;
  run.written = shown;
  saved.at = platform().clock.now();
  saved.member = Config.user.email;
  void Config.prefs.setString(SESSION_UNDER_WAY_KEY, JSON.stringify(saved)).catch(() => undefined);
}

/** The session ended or was closed: nothing is offered at the next start. */
function forgetSession(): void {
  endTail();
  forgetRecord();
}

/** The record goes; a resumed free meditation's end, if any, looks after itself. */
function forgetRecord(): void {
  stopFollowing();
  run.saved = null;
  run.written = '';
  if (Config.hasPrefs) void Config.prefs.remove(SESSION_UNDER_WAY_KEY).catch(() => undefined);
}

/**
 * The guided audio screen loaded `documents` on the streaming player: it is kept from now on,
 * until it ends, another sound is loaded or the player is stopped.
 */
export function keepGuided(documents: Documents, isProgramme: boolean): void {
  const player = Config.player;
  const saved: GuidedSaved = {
    kind: 'guided',
    document: documents.toJson(),
    isProgramme,
    position: player.position,
    duration: player.duration ?? documents.duration,
    playing: player.playing,
    at: 0,
    native: nativeName(player),
    counted: countedPosition(),
  };
  keep(saved, [
    player.positionStream.listen((p) => {
      saved.position = p;
      // The root's counting heard this position first.
      saved.counted = countedPosition();
      saved.duration = player.duration ?? saved.duration;
      if (saved.duration > 0 && p >= saved.duration) forgetRecord();
      else write();
    }),
    player.playerStateStream.listen((state) => {
      const s = state.processingState;
      if (s === 'idle' || s === 'loading' || s === 'completed') forgetRecord();
      else {
        saved.playing = state.playing;
        write();
      }
    }),
  ]);
}

/**
 * The free meditation's music is open and planned on the asset player: it is kept from now on.
 * `base` is the time meditated before the music's played time began (a resumed session).
 */
export function keepFree(
  params: FreeParams,
  cues: readonly number[],
  trackDuration: number,
  base = 0,
): void {
  const music = Config.wkPlayer;
  const elapsed = () => Math.min(base + music.playedTime, params.duration);
  const saved: FreeSaved = {
    kind: 'free',
    document: params.documents.toJson(),
    gong: params.gong,
    duration: params.duration,
    cues: [...cues],
    elapsed: elapsed(),
    base,
    started: base > 0 || music.playedTime > 0,
    trackDuration,
    playing: music.isPlaying === true,
    at: 0,
    native: null,
  };
  const update = () => {
    saved.elapsed = elapsed();
    saved.playing = music.isPlaying === true;
    if (saved.playing) saved.started = true;
    write();
  };
  keep(saved, [
    music.positionStream.listen(update),
    music.stateStream.listen((state) => {
      if (state === 'stop') forgetRecord();
      else update();
    }),
    music.planEndStream.listen(() => forgetRecord()),
    // Another sound opened on the player.
    music.currentStream.listen(() => forgetRecord()),
  ]);
}

/** The gong moments planned from now on (the screen closed: the music plays on without them). */
export function keptCues(cues: readonly number[]): void {
  const saved = run.saved;
  if (saved?.kind !== 'free') return;
  saved.cues = [...cues];
  write();
}

/** The native names of the free meditation's sounds, once the player knows them. */
export function keptNativeNames(music: AssetPlayer, effect: AssetPlayer | null): void {
  const saved = run.saved;
  if (saved?.kind !== 'free') return;
  const name = nativeName(music);
  saved.native = name ? { music: name, effect: effect ? nativeName(effect) : null } : null;
  run.written = '';
  write();
}

/** What the store holds from an earlier run; a record it cannot read counts as none. */
function readSaved(): SavedSession | null {
  const value = tryParseJson(Config.prefs.getString(SESSION_UNDER_WAY_KEY) ?? 'null');
  if (!isObject(value) || !isObject(value.document)) return null;
  const n = (k: string) => typeof value[k] === 'number' && Number.isFinite(value[k]);
  if (!n('at') || typeof value.playing !== 'boolean') return null;
  if (
    value.kind === 'guided' &&
    n('position') &&
    n('duration') &&
    (value.counted === null || n('counted'))
  )
    return value as unknown as GuidedSaved;
  if (
    value.kind === 'free' &&
    n('duration') &&
    n('elapsed') &&
    n('base') &&
    n('trackDuration') &&
    typeof value.gong === 'string' &&
    Array.isArray(value.cues) &&
    value.cues.every((c) => typeof c === 'number')
  )
    return value as unknown as FreeSaved;
  return null;
}

/** The time still to play, in ms. */
function timeLeft(saved: SavedSession): number {
  return saved.kind === 'guided' ? saved.duration - saved.position : saved.duration - saved.elapsed;
}

/** Where a phone's native side is with a sound an earlier page left: null when it is gone. */
interface NativeStatus {
  playing: boolean;
  /** Within the current pass (ms). */
  position: number;
  /** Along the track since it was opened or moved, every pass included (ms). */
  played: number;
}

/** What a phone's players add: the plugin's name for their sound, and taking one back. */
interface Reattaching {
  readonly nativeName: string | null;
  reattach(name: string, media: unknown): Promise<NativeStatus | null>;
}

function reattaching(player: object): Reattaching | null {
  return 'reattach' in player ? (player as Reattaching) : null;
}

/**
 * At start, after the gate: the session an earlier run left, taken back where the native side
 * still plays it (a web view that was reloaded), else offered on the home page where it was.
 * Where sound can outlive the page (a phone), a session that was playing and whose time has
 * run out since ended while the app was away: it is not offered (what it earned is queued).
 */
export async function offerSession(): Promise<void> {
  if (run.saved) return;
  const saved = readSaved();
  if (!saved) {
    if (Config.prefs.containsKey(SESSION_UNDER_WAY_KEY)) forgetSession();
    return;
  }
  // Another member's (the sound played on past a sign-out), or over: nothing to offer.
  if (timeLeft(saved) <= 0 || saved.member !== Config.user.email) {
    forgetSession();
    return;
  }
  try {
    const offered = saved.kind === 'guided' ? await resumeGuided(saved) : await resumeFree(saved);
    if (!offered) forgetSession();
  } catch {
    // Nothing to offer after all (the sound is out of reach): the bar goes.
    AudioBarController.existing?.hideBarFunction();
    forgetSession();
  }
}

/** The session ran out while the app was away (only where its sound outlives the page). */
function ranOut(saved: SavedSession): boolean {
  const p = platform();
  return p.isNative && saved.playing && p.clock.now() - saved.at >= timeLeft(saved);
}

function showBar(player: Parameters<AudioBarController['setPlayer']>[0]): void {
  const bar = AudioBarController.instance;
  bar.setPlayer(player);
  bar.showBarFunction();
}

async function resumeGuided(saved: GuidedSaved): Promise<boolean> {
  const documents = Documents.fromJson(saved.document);
  const url = new URL(documents.object).href;
  const player = Config.player;
  const item: MediaItem = {
    id: String(documents.id),
    title: documents.label,
    album: documents.label,
    playable: true,
  };
  const native = reattaching(player);
  const status = saved.native && native ? await native.reattach(saved.native, { url, item }) : null;
  // Stopped at its start while it was playing: it reached its end while no page listened.
  if (status && !status.playing && status.position === 0 && saved.position > 0) {
    await player.stop();
    return false;
  }
  if (!status && ranOut(saved)) return false;
  Config.PlayedDocument = documents;
  const position = status ? status.position : saved.position;
  const duration = (status ? player.duration : null) ?? saved.duration;
  globals.lastPositionData = new PositionData(position, position, duration);
  showTimeLeft(duration - position);
  if (!status) {
    await player.configureSession({ profile: 'speech' });
    showBar(player);
    await player.setAudioSource(url, item);
    if (saved.position > 0) await player.seek(saved.position);
  } else {
    // What it played while no page listened is listening time too, counted from where the
    // queue stopped, once.
    if (saved.counted !== null) countFrom(saved.counted, status.position);
    showBar(player);
  }
  keepGuided(documents, saved.isProgramme);
  followGuidedEnd(documents, saved.isProgramme);
  return true;
}

/** No screen looks after a guided audio taken up again: its end page comes from here. */
function followGuidedEnd(documents: Documents, isProgramme: boolean): void {
  endTail();
  const player = Config.player;
  const stops = [
    player.playerStateStream.listen((state) => {
      const s = state.processingState;
      if (s === 'idle' || s === 'loading') endTail();
      if (s !== 'completed') return;
      endTail();
      if (isProgramme) void DataManager.addProgramme(documents.id);
      void navigatorKey.navigator.push('FinPage', { documents, showFavorite: true });
    }),
  ];
  run.tail = { effect: null, stops };
}

/** The free meditation's music as its screen opens it. */
export function freeMusic(documents: Documents): AssetAudio {
  return {
    url: documents.object,
    cacheBeforePlay: false,
    metas: {
      title: documents.label,
      artist: 'VAELIN',
      album: getAppText('meditation_libre'),
      image: assetUrl(Assets.logo),
    },
  };
}

/** The gong moments still to come at `elapsed`: a moment at the start is past once it played. */
function cuesLeft(cues: readonly number[], elapsed: number, started: boolean): number[] {
  return cues.filter((c) => c > elapsed || (c === elapsed && !started));
}

async function resumeFree(saved: FreeSaved): Promise<boolean> {
  const documents = Documents.fromJson(saved.document);
  const music = Config.wkPlayer;
  const track = saved.trackDuration;
  const native = reattaching(music);
  const status =
    saved.native && native
      ? await native.reattach(saved.native.music, {
          url: documents.object,
          loop: true,
          duration: track,
        })
      : null;
  // The plan's end paused it where the session ended, while no page listened.
  if (status && saved.base + status.played >= saved.duration) {
    await music.stop();
    return false;
  }
  if (!status && ranOut(saved)) return false;
  Config.PlayedDocument = documents;
  const params: FreeParams = {
    documents,
    gong: saved.gong,
    duration: saved.duration,
    gongDebut: false,
    gongMilieu: false,
    gongFin: false,
  };
  const cues = cuesLeft(saved.cues, saved.elapsed, saved.started);
  const effect = saved.gong !== '' && cues.length > 0 ? platform().createAssetPlayer() : null;
  showBar(music);
  // The time meditated before the music's played time began.
  let base: number;
  if (status) {
    base = saved.base;
    const gong = effect && reattaching(effect);
    const kept =
      gong && saved.native?.effect
        ? await gong.reattach(saved.native.effect, { url: saved.gong, loop: false, duration: 0 })
        : null;
    if (effect && !kept) void openGong(effect, saved.gong);
  } else {
    // The music starts again where the session was within its track.
    const passes = track > 0 ? Math.floor(saved.elapsed / track) : 0;
    base = passes * track;
    if (effect) void openGong(effect, saved.gong);
    await music.open(freeMusic(documents), { loopMode: 'single', showNotification: false });
    if (saved.elapsed - base > 0) await music.seek(saved.elapsed - base);
  }
  const elapsed = Math.min(base + music.playedTime, saved.duration);
  const passes = track > 0 ? Math.floor(elapsed / track) : 0;
  Config.freeSession.start(elapsed, saved.duration, passes, track);
  showTimeLeft(saved.duration - elapsed);
  followFreeEnd(music, effect, documents);
  music.plan({ effect, cues: cues.map((c) => c - base), end: saved.duration - base });
  keepFree(params, cues, track, base);
  keptNativeNames(music, effect);
  return true;
}

function openGong(effect: AssetPlayer, url: string): Promise<void> {
  return effect.open({ url, cacheBeforePlay: true }, { loopMode: 'none' }).catch(() => undefined);
}

/** A resumed free meditation has no screen: its end page and its gong's release are kept here. */
function followFreeEnd(music: AssetPlayer, effect: AssetPlayer | null, documents: Documents): void {
  endTail();
  const stops = [
    music.planEndStream.listen(() => {
      endTail();
      Config.freeSession.end();
      void navigatorKey.navigator.push('FinPage', { documents, showFavorite: false });
    }),
    music.stateStream.listen((state) => {
      if (state === 'stop') endTail();
    }),
    music.currentStream.listen(() => endTail()),
  ];
  run.tail = { effect, stops };
}

function endTail(): void {
  const tail = run.tail;
  if (!tail) return;
  run.tail = null;
  for (const stop of tail.stops) stop();
  void tail.effect?.release().catch(() => undefined);
}
