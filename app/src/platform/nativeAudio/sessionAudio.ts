// Our own plugin in the phone shells for the free meditation's sounds (the looping music and its
// gong): SessionAudioPlugin.swift (AVAudioPlayer) and SessionAudioPlugin.java (Media3 ExoPlayer
// in a media service of ours). It exists because the gongs and the end of a session must not wait
// for the web view, which the system throttles or stops while the screen is locked: the plan of
// a session (cues, end) is kept by the native side on the audio device's clock. docs/phones.md
// says why the other plugin could not do it.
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
   * screen (`remote`), another app or a call taking the audio (`interruption`), a sound that does
   * not loop reaching its end (`ended`), the plan's end (`planEnd`).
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
  /** Pauses and goes back to the start: the played time starts again from zero. */
  stop(options: { id: string }): Promise<void>;
  /** Moves to `position` (ms) within the track; the played time becomes `position`. */
  seek(options: { id: string; position: number }): Promise<void>;
  unload(options: { id: string }): Promise<void>;
  status(options: { id: string }): Promise<SoundStatus>;
  /**
   * The rest of a session for sound `id`: `effect` strikes from its beginning when the played
   * time of `id` reaches each cue (once each, only while `id` plays; a cue whose effect is not
   * loaded yet strikes as soon as it is), and `id` pauses itself at `end`, reporting `planEnd`.
   * Replaces the earlier plan; `end` null drops it.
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

export const SessionAudio = registerPlugin<SessionAudioPlugin>('SessionAudio');
