/*
 * Pushes a dialog over an already rendered page and checks that focus lands on its 'Fermer'
 * button; `act` flushes the navigator's updates before the focus is read.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { freshApp } from '../test/harness';
import { renderApp } from '../test/render';
import { navigatorKey } from '../utils/config';

describe('dialogs drawn by the navigator', () => {
  it('take the focus into the dialog itself, not onto the barrier behind it', async () => {
    await freshApp();
    act(() => void navigatorKey.navigator.push('FAQPage'));
    renderApp();
    act(() => void navigatorKey.navigator.push('InfoDialog', { title: 'Titre', message: 'Texte' }));
    expect(document.activeElement).toBe(screen.getByText('Fermer', { selector: 'button' }));
  });
});
