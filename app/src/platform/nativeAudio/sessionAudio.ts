// Our own plugin in the phone shells for the free meditation's sounds (the looping music and its
// gong): SessionAudioPlugin.swift (AVAudioPlayer) and SessionAudioPlugin.java (Media3 ExoPlayer
// in a media service of ours). It exists because the gongs and the end of a session must not wait
// for the web view, which the system throttles or stops while the screen is locked: the plan of
// a session (cues, end) is timed by the native side on the audio device's clock. TypeScript
// computes the plan (`sessionRest`) and hands it over again after every play, pause and seek; the
// native code only schedules it. docs/phones.md says why the other plugin could not do it.
import { registerPlugin } from '@capacitor/core';

export interface SoundStatus {
  /** Within the current pass of the sound (ms). */
  position: number;
  /** Along the track, every pass of a loop included, since the load, a stop or a seek (ms). */
  played: number;
  playing: boolean;
}

export interface SoundEvent extends SoundStatus {
  id: string;
  /**
   * Why the state changed without being asked from here: the media notification or the lock
   * screen (`remote`), another app or a call taking the audio, or on Android giving back what a
   * call held back (`interruption`), a sound that does not loop reaching its end (`ended`), the
   * plan's end (`planEnd`).
   */
  reason: 'remote' | 'interruption' | 'ended' | 'planEnd';
}

/**
 * The contract both shells keep. Every sound is named by the caller's `id`. One looping sound at
 * a time carries the media notification, with play and pause only (no seek bar, no skip).
 */
export interface SessionAudioPlugin {
  /**
   * Loads a sound, paused at its start, and resolves with its length in ms once it can play;
   * rejects when it cannot be loaded (never waits for ever: the shells time out at 20 s).
   */
  load(options: {
    id: string;
    url: string;
    loop: boolean;
    title?: string;
    artist?: string;
    album?: string;
  }): Promise<{ duration: number }>;
  play(options: { id: string }): Promise<void>;
  pause(options: { id: string }): Promise<void>;
  /**
   * Silences the sound and goes back to its start: the played time starts again from zero. It
   * silences a sound that a plan started natively too (JavaScript may not know that it sounds),
   * and never starts one: this is how a sounding gong is cut when the member pauses.
   */
  stop(options: { id: string }): Promise<void>;
  /**
   * Moves to `position` (ms) within the track; the played time becomes `position`. Whether the
   * sound plays does not change: a sounding one goes on from there, so a seek to 0 of a sounding
   * gong replays it (use `stop` to silence it). A missing or non-numeric position is refused.
   */
  seek(options: { id: string; position: number }): Promise<void>;
  unload(options: { id: string }): Promise<void>;
  status(options: { id: string }): Promise<SoundStatus>;
  /**
   * The rest of a session for sound `id`, as the caller computed it (`sessionRest`): `effect`
   * starts from its beginning when the played time of `id` reaches each of `cues` (ms), and `id`
   * pauses itself at `end`, reporting `planEnd`, which also drops the plan. The shell keeps the
   * plan as given and decides nothing: whenever `id` starts playing (asked from here, from the
   * notification, or going on after a seek or a new plan) it sets one timer per cue at or ahead
   * of the played time it measures, and one for the end (a cue at the end strikes as `id`
   * stops); a pause cancels them. It keeps no record of which cues struck: the caller hands the
   * plan over again after every play, pause and seek, with only the cues still to come. A cue
   * due while `effect` is still loading starts it once loaded, unless `id` paused first.
   * Replaces the earlier plan; `end` null drops it; a plan without `end`, or with an end or a cue
   * that is not a number, is refused.
   */
  plan(options: {
    id: string;
    effect: string | null;
    cues: number[];
    end: number | null;
  }): Promise<void>;
  addListener(
    event: 'state',
    listener: (event: SoundEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The cues still to come at `played` (ms): those ahead of it, and one at `played` itself only
 * when the sound has not played since its played time was set (opening, a stop or a seek: a cue
 * there is still due); after a run, a cue at the point it stopped has had its moment.
 */
export function sessionRest(
  cues: readonly number[],
  played: number,
  playedSinceSet: boolean,
): number[] {
  return cues.filter((c) => c > played || (c === played && !playedSinceSet)).sort((a, b) => a - b);
}

export const SessionAudio = registerPlugin<SessionAudioPlugin>('SessionAudio');
