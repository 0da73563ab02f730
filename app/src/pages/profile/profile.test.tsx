/*
 * Checks the profile tab and what opens from it: figures, badges, identity card, account links,
 * deletion, sign-out and the badge celebration. A test prepares the shared user with member, or
 * starts as a guest with freshApp alone, then draws the profile with showProfile or pushes another
 * route itself. Results are read from the screen, the navigator's stack, the recorded requests and
 * the fake platform services. Several checks count requests or stack entries, so an extra request
 * or a dialog left open fails them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScriptedHttpClient } from '../../platform/http/fake';
import { freshApp, setSiteUrl } from '../../test/harness';
import { renderApp } from '../../test/render';
import { Config, globals } from '../../utils/config';
import { confettiBadge } from '../../utils/functions';
import { nav, stackNames } from '../../test/app';
import { frenchSpacing } from '../../utils/typography';

// Screens are drawn in a DOM, where the demo site cannot run: the site's replies are scripted
// here (the controllers' tests talk to the real one).

const period = (duration: number, sessions: number, back: number) => ({
  duration,
  sessions,
  sessions_back: back,
});
/**
 * Week, month and year share one number of minutes and only the total differs, so a test can tell
 * that the total is on display but not which of the other three is.
 */
const figuresReply = (week: number, total: number) => ({
  body: {
    sessions: {
      week: period(week, 1, 1),
      month: period(week, 1, 1),
      year: period(week, 1, 1),
      total: period(total, 2, 1),
    },
  },
});

/** A signed-in member and a scripted site; nothing is answered unless a test says so. */
async function member(fields: Partial<typeof Config.user> = {}, http = new ScriptedHttpClient()) {
  // Noon UTC on 10 June 2026, since months count from zero. The meditation age further down is
  // measured from this moment.
  const platform = await freshApp({ now: Date.UTC(2026, 5, 10, 12, 0), http });
  setSiteUrl('http://site.test');
  Object.assign(Config.user, {
    email: 'lea@vaelin.test',
    name: 'Léa',
    lastname: 'Roux',
    accessToken: 'jeton',
    isLoggedIn: true,
    ...fields,
  });
  return { platform, http };
}

/** Opens the profile as a screen and waits for its code. */
async function showProfile() {
  act(() => void nav().push('ProfilePage', { withCloseButton: true }));
  renderApp();
  await screen.findByRole('heading', { name: 'Profil' });
}

describe('the profile page', () => {
  it('offers a guest only to sign in or to create an account, and asks nothing of the site', async () => {
    // No reply is scripted, but requests are still recorded, which is what gives the empty list at
    // the end its meaning.
    const http = new ScriptedHttpClient();
    await freshApp({ http });
    await showProfile();
    expect(screen.getByText('Vous n’avez pas de compte ?')).toBeTruthy();
    expect(screen.queryByText('Mes badges')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Paramètres' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Créer mon compte' }));
    expect(stackNames()).toEqual(['ProfilePage', 'Compte']);
    await screen.findByRole('button', { name: 'Créer mon compte' });
    expect(http.requests).toEqual([]);
  });

  it("shows a member's figures and earned badges, and any period at once", async () => {
    // The total of 312 minutes passes the 60 and 300 minute badges, while 62 is what the card
    // shows before Total is pressed.
    const { http } = await member(
      {},
      new ScriptedHttpClient().on('/sessions/', figuresReply(62, 312)),
    );
    await showProfile();
    await waitFor(() =>
      expect(screen.getByTestId('figure-minute_pratique').textContent).toBe('62'),
    );
    // A function, so that the figures are read again from the page after the period changes.
    const figures = () =>
      ['minute_pratique', 'sessions_completes', 'sessions_affilee'].map(
        (k) => screen.getByTestId(`figure-${k}`).textContent,
      );
    fireEvent.click(screen.getByRole('button', { name: 'Total' }));
    // Read without waiting: one reply holds all the periods, so changing period needs no new
    // request. The count of one request just below confirms it.
    expect(figures()).toEqual(['312', '2', '1']);
    // Each label agrees with its figure.
    expect(
      ['minute_pratique', 'sessions_completes', 'sessions_affilee'].map(
        (k) => screen.getByTestId(`figure-${k}`).nextSibling?.textContent,
      ),
    ).toEqual(['Minutes de pratique', 'Sessions complètes', 'Session d’affilée']);
    expect(http.requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Total' }).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Jeune Pousse' }));
    await screen.findByText('Vous avez écouté 300 minutes de méditation au total.');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(nav().current?.name).toBe('ProfilePage');

    fireEvent.click(screen.getByRole('button', { name: 'Tout afficher >' }));
    await screen.findByText('Mes badges', { selector: 'h1' });
    // The pattern keeps only the threshold sentences of the earned badges. With 312 minutes these
    // are 60 and 300, in rising order.
    expect(screen.getAllByText(/^À partir de \d+ minutes/).map((e) => e.textContent)).toEqual([
      'À partir de 60 minutes de méditation au total.',
      'À partir de 300 minutes de méditation au total.',
    ]);
  });

  it('shows the failure of the figures with a way to try again, instead of waiting for ever', async () => {
    const { http } = await member(
      {},
      new ScriptedHttpClient().on('/sessions/', { status: 500, text: '<html>' }),
    );
    await showProfile();
    // One failed request shows its message twice, as the figures and the badges both depend on the
    // same reply.
    await waitFor(() =>
      expect(screen.getAllByText('Échec du chargement des données')).toHaveLength(2),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Scripting the same address again replaces the failing reply, so the next attempt succeeds.
    http.on('/sessions/', figuresReply(90, 90));
    // Either button must mend both cards. Pressing the second one brings back the figures and also
    // the badge, which 90 minutes earn by passing 60.
    fireEvent.click(screen.getAllByRole('button', { name: 'Réessayer' })[1]);
    await waitFor(() =>
      expect(screen.getByTestId('figure-minute_pratique').textContent).toBe('90'),
    );
    expect(screen.getByRole('button', { name: 'Graine d’Espoir' })).toBeTruthy();
    expect(screen.queryByText('Échec du chargement des données')).toBeNull();
  });

  it('invites a member without badges to start; MyBadgesPage says there are none; the table lists all seven', async () => {
    // One minute short of the first threshold of 60, so this member has practised but has earned
    // nothing.
    await member({}, new ScriptedHttpClient().on('/sessions/', figuresReply(59, 59)));
    await showProfile();
    await screen.findByText('Commencez à méditer pour obtenir votre premier badge.');
    act(() => void nav().push('MyBadgesPage'));
    await screen.findByText('Vous n’avez pas de badges');
    act(() => {
      nav().back();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Tous les badges' }));
    await screen.findByText('Tous les badges', { selector: 'h1' });
    // The table of all badges does not depend on what was earned: its seven rows are there for a
    // member who has none.
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
  });

  it('opens the account entries: forgotten password, journal, favourites, community group', async () => {
    const { platform } = await member();
    await showProfile();
    const entries = within(screen.getByRole('navigation', { name: 'Mon compte' }));
    const opened: string[] = [];
    for (const label of ['Mot de passe oublié ?', 'Journal du Cœur', 'Mes méditations préférées']) {
      // The entries draw their labels through frenchSpacing, so the plain space before the
      // question mark must be converted the same way for the exact name to match.
      fireEvent.click(entries.getByRole('button', { name: frenchSpacing(label) }));
      opened.push(nav().current!.name);
      act(() => {
        nav().back();
      });
    }
    expect(opened).toEqual(['ForgotPasswordPage', 'NotePage', 'FavoritePage']);
    // The group opens outside the app, so it is checked on the launcher and not on the navigator's
    // stack.
    fireEvent.click(entries.getByRole('button', { name: 'Rejoindre le groupe Facebook' }));
    await waitFor(() =>
      expect(platform.urlLauncher.opened).toEqual(['https://www.facebook.com/groups/example']),
    );
  });
});

describe('the identity card', () => {
  // The first address carries a query string after default.png and must still be recognised as the
  // default picture. The second case covers a member with no address at all.
  it.each<[string, string, string | null]>([
    ['a default avatar shows the camera', 'https://site.test/media/avatar/default.png?s=48', null],
    ['no avatar shows the camera', '', null],
    [
      'an uploaded picture is shown',
      'https://site.test/uploads/photos/moi.png',
      'https://site.test/uploads/photos/moi.png',
    ],
  ])('%s', async (_name, image, shown) => {
    await member({ image });
    await showProfile();
    const avatar = screen.getByRole('button', { name: 'Changer la photo de profil' });
    // Takes the attribute as written, because the src property would return an address resolved
    // against the page.
    const pictures = [...avatar.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    if (shown === null) {
      expect(pictures).toEqual([]);
      expect(avatar.querySelector('svg')).not.toBeNull();
    } else {
      expect(pictures).toContain(shown);
    }
  });

  it('shows the meditation age, the objectives by their labels, and the picked picture first', async () => {
    // From 11:00 on 7 June to 12:00 on 10 June is three days and one hour, which is shown as 3
    // days.
    await member({
      registerDate: new Date(Date.UTC(2026, 5, 7, 11, 0)),
      image: 'https://site.test/uploads/photos/moi.png',
      objectifs: ['sommeil', 'calme'],
      objectifChoices: new Map([
        ['calme', 'Retrouver le calme'],
        ['sommeil', 'Mieux dormir'],
      ]),
    });
    // A picture just picked takes the place of the stored one: the exact list below allows no
    // second image beside it.
    globals.pickedAvatar = { name: 'neuve.png', blob: new Blob(), url: 'blob:neuve' };
    await showProfile();
    expect(screen.getByText('Je médite depuis 3 jours')).toBeTruthy();
    // The card keeps the member's own order, sommeil before calme, although the map of choices
    // lists calme first.
    expect(
      within(screen.getByRole('list', { name: 'Mes objectifs' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Mieux dormir', 'Retrouver le calme']);
    const avatar = screen.getByRole('button', { name: 'Changer la photo de profil' });
    expect([...avatar.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'blob:neuve',
    ]);
  });

  it('asks since when the member meditates, and leads to the editor from the name and the objectives', async () => {
    await member({ registerDate: undefined, objectifs: [] });
    await showProfile();
    expect(screen.getByText('Depuis quand méditez-vous ?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ajoutez vos objectifs' }));
    expect(nav().current?.name).toBe('EditProfile');
    act(() => {
      nav().back();
    });
    fireEvent.click(screen.getByTestId('profile-name'));
    expect(nav().current?.name).toBe('EditProfile');
  });

  it('picks a picture from the sheet, waits while it is sent, then shows it', async () => {
    const { platform, http } = await member(
      {},
      new ScriptedHttpClient().on('/change-avatar/', { body: { success: true } }),
    );
    // The fake picker hands over this picture, so it has to be set before a source is chosen.
    platform.imagePicker.next = { name: 'moi.png', blob: new Blob(['png']), url: 'blob:moi' };
    await showProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Changer la photo de profil' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Galerie' }));
    // Checked without waiting, because the sheet removes its route before it asks the controller
    // for a picture.
    expect(nav().current?.name).toBe('ProfilePage');
    await waitFor(() => expect(document.querySelector('img[src="blob:moi"]')).not.toBeNull());
    expect(platform.imagePicker.sources).toEqual(['gallery']);
    expect(http.requests.filter((r) => r.url.includes('/change-avatar/'))).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('a deletion that cannot reach the site stops waiting, keeps the member and says there is no connection', async () => {
    // Nothing is scripted for the deletion, so the request gets no reply from the site and ends as
    // a missing connection.
    const { http } = await member();
    act(() => void nav().push('FAQPage'));
    renderApp();
    act(() => void nav().push('DeleteAccountDialog'));
    fireEvent.click(await screen.findByRole('button', { name: 'Supprimer' }));
    await screen.findByText('Pas de connexion Internet.');
    expect(screen.getByRole('heading', { name: 'Le compte n’a pas été supprimé' })).toBeTruthy();
    // The error opens over the deletion dialog instead of replacing it, which lets the member try
    // again from there.
    expect(stackNames()).toEqual(['FAQPage', 'DeleteAccountDialog', 'ErrorDialog']);
    fireEvent.click(screen.getByText('Pas de connexion Internet.'));
    // The button is drawn only while no deletion is running, so finding it proves that the spinner
    // has gone.
    expect(screen.getByRole('button', { name: 'Supprimer' })).toBeTruthy();
    expect(Config.user.isLoggedIn).toBe(true);
    // One request in all, carrying the member's token: the failure is reported without a silent
    // second attempt.
    expect(http.requests.map((r) => r.headers?.Authorization)).toEqual(['Bearer jeton']);
  });

  it('the sign-out dialog closes on "Fermer" and ends on the start screen alone otherwise', async () => {
    await member();
    act(() => {
      void nav().push('FAQPage');
      void nav().push('SignOutDialog');
    });
    renderApp();
    fireEvent.click(await screen.findByText('Fermer', { selector: 'button' }));
    expect(stackNames()).toEqual(['FAQPage']);
    act(() => void nav().push('SignOutDialog'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Se déconnecter' }));
    // Signing out replaces the whole stack, dialog included, so that going back cannot return to a
    // member's page.
    await waitFor(() => expect(stackNames()).toEqual(['DebitScreen']));
    expect(Config.user.isLoggedIn).toBe(false);
  });
});

describe('the new-badge celebration', () => {
  it('fires one burst of confetti and shows "Sage" for index 6; an index outside the table shows nothing', async () => {
    const { platform } = await member();
    act(() => void nav().push('FAQPage'));
    renderApp();
    // Indexes start at 0 and the table has seven badges, so 7 is the first one outside it. The
    // promise can be awaited here because no dialog opens and it settles by itself.
    await act(() => confettiBadge(7));
    expect(stackNames()).toEqual(['FAQPage']);
    expect(platform.confetti.bursts).toEqual([]);

    let closed = false;
    // Not awaited, since this promise settles only when the dialog closes; waiting for it here
    // would block the test. The flag records that moment for the last check.
    act(() => void confettiBadge(6).then(() => (closed = true)));
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('Sage');
    expect(within(dialog).getByText('Bravo ! Vous avez débloqué un nouveau badge !')).toBeTruthy();
    // The picture files are numbered from 1, so index 6 uses number 7. The address is decoded
    // first because the space in the name may be written as %20.
    expect(decodeURI(dialog.querySelector('img')?.getAttribute('src') ?? '')).toContain(
      'Badge 7.png',
    );
    expect(platform.confetti.bursts).toEqual([
      expect.objectContaining({
        particleCount: 100,
        gravity: 1,
        minBlastForce: 5,
        maxBlastForce: 20,
        drag: 0.05,
        durationMs: 5000,
      }),
    ]);
    // Not among the earned badges until the figures are fetched again.
    expect(Config.myBadges).toEqual([]);
    // A tap outside the panel must close the celebration too, and settle the promise for whoever
    // is waiting on it.
    fireEvent.click(document.querySelector('.route-barrier')!);
    await waitFor(() => expect(closed).toBe(true));
  });
});
