// Dialogs drawn by the navigator's layer: focus goes in, stays in, comes back; Escape closes.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { freshApp } from '../../test/harness';
import { renderApp } from '../../test/render';
import { navigatorKey } from '../../utils/config';

/**
 * Builds the scene that the focus tests share: a page with its button focused, then the login
 * dialog opened over it. It returns the navigator, the opener and the dialog's buttons in document
 * order, so tests can refer to the first and last controls by index. Each call starts from a fresh
 * app.
 */
async function openLoginDialogFromAPage() {
  await freshApp();
  const nav = navigatorKey.navigator;
  await act(async () => {
    void nav.push('DebitScreen');
  });
  renderApp();
  const opener = await screen.findByRole('button', { name: 'Accès sans compte' });
  // The opener has to hold the focus before the push, since the Escape test expects the focus to
  // return to it.
  opener.focus();
  await act(async () => {
    void nav.push('LoginDialog');
  });
  const dialog = await screen.findByRole('dialog');
  const buttons = [...dialog.querySelectorAll('button')];
  return { nav, opener, dialog, buttons };
}

describe('dialog focus', () => {
  it('moves into the dialog, not onto the barrier behind it', async () => {
    const { dialog, buttons } = await openLoginDialogFromAPage();
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Fermer',
      'Se connecter',
      'Créer un compte',
    ]);
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The barrier is also a button named "Fermer", so the check compares the element itself, not
    // its label.
    expect(document.activeElement).toBe(buttons[0]);
  });

  it.each([
    // [key, shift, focused before, focused after]
    ['Tab from the last control goes to the first', false, 2, 0],
    ['Shift+Tab from the first control goes to the last', true, 0, 2],
  ])('%s', async (_name, shiftKey, from, to) => {
    const { buttons } = await openLoginDialogFromAPage();
    buttons[from].focus();
    // A dispatched key event does not move the focus in the test DOM, so any move comes from the
    // app's own handler.
    fireEvent.keyDown(document, { key: 'Tab', shiftKey });
    expect(document.activeElement).toBe(buttons[to]);
  });

  it('brings a focus that wandered outside back in', async () => {
    const { buttons } = await openLoginDialogFromAPage();
    // After the blur the active element is the body, which is outside the dialog.
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(buttons[0]);
  });

  it('closes with Escape and gives the focus back to what opened it', async () => {
    const { nav, opener } = await openLoginDialogFromAPage();
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // One Escape takes away the dialog and leaves the page under it.
    expect(nav.current?.name).toBe('DebitScreen');
    expect(document.activeElement).toBe(opener);
  });
});

describe('the backdrop behind a dialog', () => {
  it('is a "Fermer" button only where a tap on it closes the dialog', async () => {
    await freshApp();
    const nav = navigatorKey.navigator;
    await act(async () => {
      void nav.push('DebitScreen');
    });
    renderApp();
    await act(async () => {
      void nav.push(
        'ErrorDialog',
        { message: 'Pas de connexion Internet.', retryAction: () => {} },
        {
          barrierDismissible: false,
        },
      );
    });
    const held = document.querySelector('[data-route="ErrorDialog"] .route-barrier')!;
    expect([held.tagName, held.getAttribute('aria-hidden')]).toEqual(['DIV', 'true']);
    // The barrier is a hidden div here, so the single match is not the backdrop.
    expect(screen.getAllByRole('button', { name: 'Fermer' })).toHaveLength(1);
    fireEvent.click(held);
    expect(nav.stack.map((r) => r.name)).toEqual(['DebitScreen', 'ErrorDialog']);
    await act(async () => {
      void nav.push('LoginDialog');
    });
    // Two dialogs are now stacked, each with its barrier, so the route name in the selector picks
    // the right one.
    const open = document.querySelector('[data-route="LoginDialog"] .route-barrier')!;
    expect([open.tagName, open.getAttribute('aria-label')]).toEqual(['BUTTON', 'Fermer']);
    fireEvent.click(open);
    // The tap closes the login dialog alone: the stack goes from three routes back to two.
    expect(nav.stack.map((r) => r.name)).toEqual(['DebitScreen', 'ErrorDialog']);
  });
});
