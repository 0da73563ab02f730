/*
 * Follows the links and crosses between the authentication screens and checks the hint under the
 * registration password. Both groups start from `show`, which builds a fresh app and draws the
 * requested screen above another one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav, stackNames } from '../../test/app';
import { freshApp, setSiteUrl } from '../../test/harness';
import { renderApp } from '../../test/render';
import { frenchSpacing } from '../../utils/typography';

async function show(route: 'Connecter' | 'Compte') {
  await freshApp();
  setSiteUrl('http://site.test');
  // Both pushes come before the first draw, so the app starts with the full stack in place.
  act(() => {
    void nav().push('DebitScreen');
    void nav().push(route);
  });
  renderApp();
}

describe('the ways between the sign-in screens', () => {
  it('"Mot de passe oublié ?" opens over the sign-in screen, and its cross comes back to it', async () => {
    await show('Connecter');
    fireEvent.click(
      await screen.findByRole('button', { name: frenchSpacing('Mot de passe oublié ?') }),
    );
    expect(stackNames()).toEqual(['DebitScreen', 'Connecter', 'ForgotPasswordPage']);
    await screen.findByRole('button', { name: 'Envoyer' });
    // Covered screens may still be in the document with crosses of their own; the last one in
    // document order belongs to the top screen.
    const crosses = screen.getAllByRole('button', { name: 'Fermer' });
    fireEvent.click(crosses.at(-1)!);
    expect(stackNames()).toEqual(['DebitScreen', 'Connecter']);
  });
});

describe('the registration screen', () => {
  it('says under the password field that it needs 8 characters, until a message takes its place', async () => {
    await show('Compte');
    const field = await screen.findByLabelText('Mot de passe');
    // Looks the description up again on each call, because the element tied to the field can
    // change when a message replaces the hint. A field with no description gives null.
    const hint = () => document.getElementById(field.getAttribute('aria-describedby') ?? '');
    expect(hint()?.textContent).toBe('Au moins 8 caractères.');
    fireEvent.click(screen.getByRole('button', { name: 'Créer mon compte' }));
    await screen.findByText('Entrez votre mot de passe.');
    expect(hint()?.textContent).toBe('Entrez votre mot de passe.');
    expect(screen.queryByText('Au moins 8 caractères.')).toBeNull();
  });
});
