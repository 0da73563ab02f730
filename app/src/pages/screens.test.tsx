/*
 * Checks `load` and the `screens` table by holding a module back, looking at what is drawn
 * meanwhile, then letting it arrive. `held` supplies a loader whose promise settles when the test
 * calls `open`, so the waiting state can be examined for as long as needed. The last group goes
 * through the real table instead, and checks the background shown before a page's own import
 * settles.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { load, screens } from './screens';
import { screenBackgrounds } from '../utils/colors';

function held<M>() {
  // A promise runs its executor synchronously, so this placeholder has already been replaced by
  // the real resolver when `held` returns.
  let open: (module: M) => void = () => {};
  const module = new Promise<M>((done) => (open = done));
  // Resolving inside `act` lets React finish redrawing the suspended screen before the test reads
  // the page.
  return { loader: () => module, open: (m: M) => act(async () => open(m)) };
}

const Player = () => <h1>Lecteur</h1>;

let mounts = 0;
/** A screen that counts how often it is set up (as a player starts its controller). */
function Counted({ args }: { args: number }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <h1>{args}</h1>;
}

describe('a screen loaded on first opening', () => {
  it('shows its own background at once while its code arrives, then the screen', async () => {
    const code = held<{ Player: typeof Player }>();
    const Screen = load(code.loader, 'Player', {
      background: screenBackgrounds.player,
      dark: true,
    });
    render(<Screen route={undefined as never} args={undefined} />);
    const backdrop = screen.getByTestId('screen-backdrop');
    expect(backdrop.style.background).toBe(screenBackgrounds.player);
    expect(backdrop.style.position).toBe('absolute');
    await code.open({ Player });
    expect(screen.getByRole('heading', { name: 'Lecteur' })).toBeTruthy();
    expect(screen.queryByTestId('screen-backdrop')).toBeNull();
  });

  it('keeps the screen it drew once its code came: drawing the route again starts nothing anew', async () => {
    const code = held<{ Counted: typeof Counted }>();
    const Screen = load(code.loader, 'Counted', { background: screenBackgrounds.player });
    const view = render(<Screen route={undefined as never} args={1} />);
    await code.open({ Counted });
    // The new args must reach the screen already mounted: the heading turns to 2 while the effect,
    // which runs once per mount, leaves `mounts` at 1.
    view.rerender(<Screen route={undefined as never} args={2} />);
    expect(screen.getByRole('heading').textContent).toBe('2');
    expect(mounts).toBe(1);
  });

  it('draws at once, without a loading step, once preloaded', async () => {
    const code = held<{ Player: typeof Player }>();
    const Screen = load(code.loader, 'Player', { background: screenBackgrounds.player });
    // Awaiting this before `open` would hang, since the promise settles only after the held module
    // does.
    const preloaded = Screen.preload();
    await code.open({ Player });
    await preloaded;
    render(<Screen route={undefined as never} args={undefined} />);
    expect(screen.getByRole('heading', { name: 'Lecteur' })).toBeTruthy();
  });

  it.each([
    ['MainAudio', screenBackgrounds.player],
    ['Main2Audio', screenBackgrounds.player],
    ['FinPage', screenBackgrounds.player],
    ['AudioPlayerView', screenBackgrounds.altPage],
    ['Connecter', screenBackgrounds.page],
    ['RecettePage', screenBackgrounds.page],
    ['NotePage', screenBackgrounds.altPage],
  ] as const)('%s waits on its own background', (name, background) => {
    const Screen = screens[name] as unknown as ComponentType<object>;
    // A module never arrives in the same turn: what shows now is the wait.
    const { unmount } = render(<Screen />);
    expect(screen.getByTestId('screen-backdrop').style.background).toBe(background);
    unmount();
  });
});
