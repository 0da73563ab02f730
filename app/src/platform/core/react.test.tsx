/*
 * Covers two effects of drawing the stack: where focus lands when a dialog opens over a page, and
 * how often a controller starts when its screen suspends. The first test goes through the shared
 * navigator and the whole app, the second through its own registry and a promise released by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from './navigation';
import { RegistryContext, useController } from './react';
import { freshApp } from '../../test/harness';
import { renderApp } from '../../test/render';
import { navigatorKey } from '../../utils/config';

describe('dialogs drawn by the navigator', () => {
  it('take the focus into the dialog itself, not onto the barrier behind it', async () => {
    await freshApp();
    act(() => void navigatorKey.navigator.push('FAQPage'));
    renderApp();
    act(() => void navigatorKey.navigator.push('InfoDialog', { title: 'Titre', message: 'Texte' }));
    // The barrier carries this label only as aria-label, which getByText ignores, so the match is
    // the dialog's own button.
    expect(document.activeElement).toBe(screen.getByText('Fermer', { selector: 'button' }));
  });
});

describe('screen controllers', () => {
  it('start once when the first draw is put aside to wait for lazy code', async () => {
    const registry = new ControllerRegistry();
    let inits = 0;
    class Probe {
      onInit() {
        inits++;
      }
    }
    let loaded = false;
    let release!: () => void;
    // Chained so that `loaded` is already true when `ready` settles and React draws again.
    const ready = new Promise<void>((resolve) => (release = resolve)).then(
      () => void (loaded = true),
    );
    function LazyPart() {
      if (!loaded) throw ready;
      return <p>prêt</p>;
    }
    function Screen() {
      // React drops the state of a first draw that suspends, so the retry runs this hook afresh
      // and must find the registered Probe.
      useController(Probe, () => new Probe());
      return <LazyPart />;
    }
    render(
      <RegistryContext.Provider value={registry}>
        <Suspense fallback={<p>attente</p>}>
          <Screen />
        </Suspense>
      </RegistryContext.Provider>,
    );
    expect(screen.getByText('attente')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('prêt')).toBeTruthy();
    expect(inits).toBe(1);
  });
});
