/*
 * Plays the browser's part for the web video player: no media loads here, so each case dispatches
 * `loadedmetadata` or `error` on the element by hand and reads the ordered log of what the player
 * told its listeners. Together the two cases separate a failure that rejects `initialize` from one
 * that only `onError` can tell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake';
import type { VideoState } from './definitions';
import { WebVideoPlayer } from './web';

/** A player whose element is placed in a box, as the page does; the DOM loads no media. */
function make() {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const player = new WebVideoPlayer('https://site.test/media/video/v.webm', new FakeClock());
  const box = document.createElement('div');
  player.attach(box, 'contain');
  // The element is private to the player; once attached to the box it can be reached from here.
  const video = box.querySelector('video')!;
  const told: string[] = [];
  player.onChange((s: VideoState) => told.push(`playing:${s.playing}`));
  player.onError(() => told.push('error'));
  return { player, video, told };
}

afterEach(() => vi.restoreAllMocks());

describe('the web video player', () => {
  it('a media error before the video loaded rejects the load and is not told again', async () => {
    const { player, video, told } = make();
    const loading = player.initialize();
    video.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow();
    expect(told).toEqual([]);
  });

  it('a media error once loaded is told, after a report that nothing plays', async () => {
    const { player, video, told } = make();
    const loading = player.initialize();
    video.dispatchEvent(new Event('loadedmetadata'));
    await loading;
    // The element still says it is not paused: only its error tells that nothing plays.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => false });
    Object.defineProperty(video, 'error', { configurable: true, get: () => ({ code: 3 }) });
    // Loading has already logged a `playing:false` of its own; cleared, the log holds only what
    // the error causes.
    told.splice(0);
    video.dispatchEvent(new Event('error'));
    expect(told).toEqual(['playing:false', 'error']);
    expect(player.state.playing).toBe(false);
  });
});
