/*
 * Exercises the sign-in, registration and password-reset screens through the real navigator and
 * controllers, with scripted HTTP replies. Each test calls `open` to get a fresh app, may then
 * seed preferences or the secure store, and calls `show` to stack the screens and draw them.
 * Results are read both from the DOM, by French label, and from the navigator's stack of names.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScriptedHttpClient } from '../../platform/http/fake';
import { freshApp, setSiteUrl } from '../../test/harness';
import { renderApp } from '../../test/render';
import { Config } from '../../utils/config';
import { nav, stackNames } from '../../test/app';
import { frenchSpacing } from '../../utils/typography';

// Drawn in a DOM, where the demo site cannot run: the site's replies are scripted.

async function open(
  route: 'Connecter' | 'Compte' | 'ForgotPasswordPage',
  http = new ScriptedHttpClient(),
) {
  // The fresh app has to exist before the site address is set and before a test seeds its stores,
  // which is why drawing is kept apart in `show`.
  const platform = await freshApp({ http });
  setSiteUrl('http://site.test');
  return {
    platform,
    http,
    show: () => {
      act(() => {
        // A screen is placed underneath first, so that closing the tested one has somewhere to
        // return to and a replacement can be told from a push.
        void nav().push('DebitScreen');
        void nav().push(route);
      });
      renderApp();
    },
  };
}

describe('the sign-in screen', () => {
  it('opens with the remembered e-mail and password when asked to, and fetches a missing catalogue', async () => {
    const { platform, http, show } = await open('Connecter');
    // Seeding happens between `open` and `show`, so the values are in place when the screen is
    // first drawn. The leading space in the e-mail and the trailing one in the password check that
    // neither is trimmed on the way to its field.
    await Config.prefs.setBool('rememberMe', true);
    await Config.prefs.setString('email', ' lea@vaelin.test');
    await platform.secureStore.set('pass', 'Souffle-2026 ');
    show();
    await waitFor(() =>
      expect((screen.getByLabelText('Adresse e-mail') as HTMLInputElement).value).toBe(
        ' lea@vaelin.test',
      ),
    );
    expect((screen.getByLabelText('Mot de passe') as HTMLInputElement).value).toBe('Souffle-2026 ');
    expect((screen.getByLabelText('Se souvenir de moi') as HTMLInputElement).checked).toBe(true);
    // The catalogue request may go out after the fields are filled, hence a separate wait.
    await waitFor(() =>
      expect(http.requests.some((r) => r.url.includes('/VAELIN/v1/documents'))).toBe(true),
    );
  });

  it('hides the password until the eye is tapped', async () => {
    const { show } = await open('Connecter');
    show();
    const password = (await screen.findByLabelText('Mot de passe')) as HTMLInputElement;
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(password.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(password.type).toBe('password');
  });

  it('shows the messages under the fields and waits while signing in', async () => {
    // Filled in when the token request is made; calling it makes that request fail, so the test
    // decides how long signing in lasts.
    let answer: (() => void) | undefined;
    const http = new ScriptedHttpClient().on('/documents', { body: [] });
    // Wraps the scripted client: addresses containing "/token" get a promise that stays pending
    // until `answer` rejects it, and the rest pass through. It exposes the same `requests` array,
    // but the held token calls never reach `http.send`.
    const slow = {
      requests: http.requests,
      send: (request: Parameters<ScriptedHttpClient['send']>[0]) =>
        request.url.includes('/token')
          ? new Promise<never>((_, reject) => (answer = () => reject(new Error('hors ligne'))))
          : http.send(request),
    };
    const { show } = await open('Connecter', slow as unknown as ScriptedHttpClient);
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Connexion' }));
    expect(await screen.findByText('Entrez votre identifiant.')).toBeTruthy();
    expect(screen.getByText('Entrez votre mot de passe.')).toBeTruthy();
    // An address with no dot after the "@" is enough to turn the missing-value message into the
    // invalid one.
    fireEvent.change(screen.getByLabelText('Adresse e-mail'), { target: { value: 'lea@vaelin' } });
    fireEvent.click(screen.getByRole('button', { name: 'Connexion' }));
    expect(screen.getByText('Identifiant invalide.')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Adresse e-mail'), {
      target: { value: 'lea@vaelin.test' },
    });
    fireEvent.change(screen.getByLabelText('Mot de passe'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Connexion' }));
    // The busy state takes the button's name away and shows a progress bar. This wait also gives
    // the token request time to start; without it `answer` could still be undefined and nothing
    // would be rejected.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Connexion' })).toBeNull());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer?.());
    await screen.findByRole('button', { name: 'Connexion' });
    // A failed sign-in leaves the stack as it was, with the form ready for another try.
    expect(stackNames()).toEqual(['DebitScreen', 'Connecter']);
  });

  // The expected stacks differ on purpose: the first link adds a third entry, while the second
  // swaps the sign-in entry and keeps the stack at two.
  it.each<[string, string, string[]]>([
    [
      'Mot de passe oublié ?',
      'ForgotPasswordPage',
      ['DebitScreen', 'Connecter', 'ForgotPasswordPage'],
    ],
    ['Créez-le maintenant', 'Compte', ['DebitScreen', 'Compte']],
  ])('"%s" leads to its screen', async (link, _route, expected) => {
    const { show } = await open('Connecter');
    show();
    // The link is typeset: a narrow no-break space holds the "?" to its word.
    fireEvent.click(await screen.findByRole('button', { name: frenchSpacing(link) }));
    expect(stackNames()).toEqual(expected);
  });

  it('closes with its cross to the screen below', async () => {
    const { show } = await open('Connecter');
    show();
    await screen.findByRole('button', { name: 'Connexion' });
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(stackNames()).toEqual(['DebitScreen']);
  });
});

describe('the registration screen', () => {
  it('labels the fields "Nom", "Prénom", "E-mail", "Mot de passe" and leads to the sign-in screen in its place', async () => {
    const { show } = await open('Compte');
    show();
    await screen.findByRole('button', { name: 'Créer mon compte' });
    for (const label of ['Nom', 'Prénom', 'E-mail', 'Mot de passe'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    // Submitting the untouched form must report all four fields at once, not stop at the first.
    fireEvent.click(screen.getByRole('button', { name: 'Créer mon compte' }));
    // The messages come with the screen's next draw, which a busy machine may not have made yet.
    await screen.findByText('Entrez votre nom.');
    expect(
      [
        'Entrez votre nom.',
        'Entrez votre prénom.',
        'Entrez votre adresse e-mail.',
        'Entrez votre mot de passe.',
      ].map((t) => !!screen.getByText(t)),
    ).toEqual([true, true, true, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Connectez-vous' }));
    expect(stackNames()).toEqual(['DebitScreen', 'Connecter']);
  });
});

describe('the password-reset screen', () => {
  it('sends even an empty e-mail, shows the answer and stays open', async () => {
    const http = new ScriptedHttpClient().on('/reset-password/', { body: { success: false } });
    const { show } = await open('ForgotPasswordPage', http);
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Envoyer' }));
    await screen.findByText('Cette adresse e-mail n’existe pas.');
    // The body shows that the blank field was really posted, with no check on the client side.
    expect(String(http.requests[0].body)).toBe('email=');
    expect(stackNames()).toEqual(['DebitScreen', 'ForgotPasswordPage', 'InfoDialog']);
    // Matching by text and button element, not by accessible name, singles out the dialog's button
    // from the screen's cross, which is also named "Fermer".
    fireEvent.click(screen.getByText('Fermer', { selector: 'button' }));
    expect(stackNames()).toEqual(['DebitScreen', 'ForgotPasswordPage']);
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeTruthy();
  });
});
