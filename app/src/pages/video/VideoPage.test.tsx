/*
 * Runs the video page inside the whole app on a fake platform, whose player records its calls and
 * whose clock moves only on request. Each test starts from a fresh app with `DebitScreen` on the
 * stack, opens a video document through `onTapGoTo`, then works the page by its accessible names.
 * What happened is read from the DOM, the fake player, the fake device and the navigator's stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Documents } from '../../models/documents';
import type { FakePlatform } from '../../platform/core/fake';
import type { FakeVideoPlayer } from '../../platform/videoPlayer/fake';
import { freshApp } from '../../test/harness';
import { renderApp } from '../../test/render';
import { navigatorKey } from '../../utils/config';
import { onTapGoTo } from '../../utils/functions';

/**
 * Longer than the library's default wait, because the page's code is imported on first opening.
 */
const wait = { timeout: 5000 };
let p: FakePlatform;

beforeEach(async () => {
  p = await freshApp();
  // Gives the video a page to lie on, and the back arrow something to return to.
  void navigatorKey.navigator.push('DebitScreen');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function openVideo(): Promise<FakeVideoPlayer> {
  renderApp();
  act(() =>
    onTapGoTo(
      Documents.make(103, 'Respirer', {
        docType: 'video',
        object: 'https://site.test/media/video/v.webm',
      }),
    ),
  );
  await screen.findByRole('button', { name: 'Lecture' }, wait);
  return p.videoPlayers[0];
}

const controls = () => document.querySelector<HTMLElement>('.video-controls')!;

describe('the video page', () => {
  it('shows a spinner until the video is ready, then plays and pauses it from its button', async () => {
    // Opened by hand rather than through `openVideo`, which waits for the play button and could
    // return after the spinner has gone.
    renderApp();
    act(() =>
      onTapGoTo(
        Documents.make(103, 'Respirer', {
          docType: 'video',
          object: 'https://site.test/media/video/v.webm',
        }),
      ),
    );
    await screen.findByRole('progressbar', { name: 'Chargement de la vidéo…' }, wait);
    const play = await screen.findByRole('button', { name: 'Lecture' }, wait);
    expect(screen.queryByRole('progressbar', { name: 'Chargement de la vidéo…' })).toBeNull();
    await act(async () => fireEvent.click(play));
    expect(p.videoPlayers[0].calls).toEqual(['initialize', 'play']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pause' })));
    expect(p.videoPlayers[0].calls).toEqual(['initialize', 'play', 'pause']);
  });

  it('hides its controls after 10 seconds; a tap on the picture brings them back', async () => {
    await openVideo();
    expect(controls().dataset.visible).toBe('true');
    act(() => p.clock.advance(10_000));
    expect(controls().dataset.visible).toBe('false');
    // Hidden controls stay in the document, so the test looks for `inert`, which keeps them from
    // focus and taps, rather than for their absence.
    expect(controls().hasAttribute('inert')).toBe(true);
    fireEvent.click(document.querySelector('.video-picture')!);
    expect(controls().dataset.visible).toBe('true');
  });

  it('shows the fit switch in full screen only, with the icon of the fit in use', async () => {
    await openVideo();
    expect(screen.queryByRole('button', { name: 'Remplir l’écran' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Plein écran' }));
    // The label names what a tap will do, so it changes to the opposite action once the picture
    // fills the screen.
    fireEvent.click(screen.getByRole('button', { name: 'Remplir l’écran' }));
    expect(screen.getByRole('button', { name: 'Voir toute l’image' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Quitter le plein écran' }));
    expect(screen.queryByRole('button', { name: 'Voir toute l’image' })).toBeNull();
    expect(p.device.orientation).toBe('portrait');
  });

  it('a finger dragged along the bar seeks, and the bar shows the played part', async () => {
    const player = await openVideo();
    // Makes the bar start at 0 and measure 200 px. With a video of 100 s, a finger at 50 px is a
    // quarter of the way along: 50 / 200 × 100 000 = 25 000 ms.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      right: 200,
      bottom: 15,
      width: 200,
      height: 15,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    // The test DOM has no pointer events of its own; a mouse event with a pointer id stands in.
    vi.stubGlobal(
      'PointerEvent',
      class extends MouseEvent {
        /**
         * The bar passes this id to `setPointerCapture` when a press begins.
         */
        readonly pointerId: number;
        constructor(type: string, init: PointerEventInit = {}) {
          super(type, init);
          this.pointerId = init.pointerId ?? 0;
        }
      },
    );
    const bar = screen.getByRole('slider', { name: 'Position dans la vidéo' });
    await act(async () => {
      fireEvent.pointerDown(bar, { clientX: 50, pointerId: 1 });
      fireEvent.pointerMove(bar, { clientX: 100, pointerId: 1 });
      fireEvent.pointerUp(bar, { clientX: 150, pointerId: 1 });
    });
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([
      'seek:25000',
      'seek:50000',
      'seek:75000',
    ]);
    expect(bar.getAttribute('aria-valuetext')).toBe('1:15 sur 1:40');
    // The first span is the buffered part, the second the played part.
    const played = bar.querySelectorAll<HTMLElement>('.video-progress-track > span')[1];
    expect(played.style.width).toBe('75%');
  });

  it('the back arrow leaves the page and releases the player', async () => {
    const player = await openVideo();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // Just the page pushed in `beforeEach` is left.
    expect(navigatorKey.navigator.stack.map((r) => r.name)).toEqual(['DebitScreen']);
    expect(player.released).toBe(true);
  });
});
