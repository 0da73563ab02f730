/*
 * Runs the journal's screens inside the whole app against a simulated site, from the list through
 * adding, searching, opening and deleting. Most page tests start with openJournal, which fills the
 * shared env and email, then act through the helpers that look inside one route's layer. Outcomes
 * are checked on the screen, in the navigator's stack, in the notes the site holds and in the
 * requests sent. Faults set on the site cut a chosen request to show what a lost connection leaves
 * behind.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { noteDay, noteDayTime } from './noteDates';
import { NoteController } from '../../controllers/noteController';
import { memberWithToken } from '../../test/member';
import { renderApp } from '../../test/render';
import { appOnSite, type AppOnSite } from '../../test/site';
import { navigatorKey } from '../../utils/config';
import { nav, stackNames } from '../../test/app';

/**
 * Replaced at each opening of the journal, so a test must open it before reading either variable.
 */
let env: AppOnSite;
let email: string;

const hint = 'Rechercher par mot-clé, date…';

/** A member with these notes (oldest first, one a day from 1 May 2026 at noon), on the notes page. */
async function openJournal(notes: string[] = [], now?: Date) {
  env = await appOnSite({ now });
  ({ email } = await memberWithToken(env.site));
  // The month is zero-based, so 4 is May: the first note falls on 1 May, the second on 2 May. Noon
  // UTC is still the same calendar day in zones from twelve hours behind to just under twelve
  // ahead, which keeps the expected days steady.
  notes.forEach((text, i) =>
    env.site.admin.addNote(email, text, new Date(Date.UTC(2026, 4, 1 + i, 12))),
  );
  // The stack is set before the app is rendered, so the notes page is what the first render shows.
  void nav().replaceAll('NotePage');
  renderApp();
  // Checked with no wait in between: the spinner must be there from the first render. Once it has
  // gone the list is loaded, and tests can query it directly.
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/** The notes page's layer, so that texts of the hidden pages below do not count. */
const page = (name: string) =>
  within(document.querySelector<HTMLElement>(`[data-route="${name}"]`)!);

/** Waits for a screen just opened: its code arrives when it is first shown. */
async function opened(name: string) {
  // waitFor runs this again until nothing throws, so the checks act as conditions: the layer
  // exists, and its loading placeholder has gone. The result is a set of queries bound to that
  // layer.
  return waitFor(() => {
    const layer = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
    expect(layer).not.toBeNull();
    expect(within(layer!).queryByLabelText('Chargement…')).toBeNull();
    return within(layer!);
  });
}

function search(text: string) {
  const field = screen.getByRole('searchbox', { name: hint });
  fireEvent.change(field, { target: { value: text } });
  // A change event does not submit anything, so the form gets its own submit event, as the
  // keyboard's search key would cause.
  fireEvent.submit(field.closest('form')!);
}

describe('noteDay and noteDayTime', () => {
  // The dates are built from local parts, so the expected texts do not depend on the machine's
  // time zone. The first case needs a leading zero in day, month, hour and minute; month index 11
  // must come out as 12.
  it.each([
    [new Date(2026, 4, 3, 7, 5), '03/05/2026', '03/05/2026 07:05'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026', '31/12/2026 23:59'],
    [null, '', ''],
  ])('%s', (date, day, dayTime) => {
    expect(noteDay(date)).toBe(day);
    expect(noteDayTime(date)).toBe(dayTime);
  });
});

describe('the notes page', () => {
  it('shows the notes newest first, each with its day, and their text as typed, never as markup', async () => {
    await openJournal(['<b>Pas du gras</b>', 'Deuxième\nligne']);
    const cards = page('NotePage').getAllByRole('listitem');
    // textContent joins the note and its day with nothing between them, hence "ligne02/05/2026".
    // The note added last comes first.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Deuxième\nligne02/05/2026',
      '<b>Pas du gras</b>01/05/2026',
    ]);
    // Had the text been parsed as markup, a real b element would exist.
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Journal du Cœur' })).toBeTruthy();
  });

  it('with no notes says so; a note added then shows at once, first', async () => {
    // The clock is fixed at 10 June 2026, 21:04 local time, which the add screen and then the new
    // card must show.
    await openJournal([], new Date(2026, 5, 10, 21, 4));
    expect(screen.getByText('Vous n’avez pas de notes.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    await opened('AddNotePage');
    expect(screen.getByText('10/06/2026 21:04')).toBeTruthy();
    const field = screen.getByRole('textbox', { name: /J’écris ici mes ressentis/ });
    expect(field.getAttribute('rows')).toBe('20');
    fireEvent.change(field, { target: { value: 'Premier mot' } });
    fireEvent.click(page('AddNotePage').getByRole('button', { name: 'Ajouter' }));
    expect(page('AddNotePage').getByRole('progressbar')).toBeTruthy();
    // Nothing is awaited since the click, so the note is already in the list while the request is
    // still under way.
    expect(page('NotePage').getByText('Premier mot')).toBeTruthy();
    await screen.findByText('Vous avez ajouté une note');
    expect(stackNames()).toEqual(['NotePage']);
    expect(page('NotePage').getByText('10/06/2026')).toBeTruthy();
  });

  it('"Ajouter" with an empty text still sends an empty note', async () => {
    await openJournal();
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    await opened('AddNotePage');
    fireEvent.click(page('AddNotePage').getByRole('button', { name: 'Ajouter' }));
    await screen.findByText('Vous avez ajouté une note');
    // One note with an empty text, which differs from no note at all.
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual(['']);
  });

  it('keeps the text written when the add screen is closed, and after a failed addition', async () => {
    await openJournal();
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    await opened('AddNotePage');
    fireEvent.change(screen.getByRole('textbox', { name: /J’écris ici/ }), {
      target: { value: 'Brouillon' },
    });
    // Closing removes the add screen, so the text found on reopening must have been kept outside
    // it.
    fireEvent.click(page('AddNotePage').getByRole('button', { name: 'Fermer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    await opened('AddNotePage');
    expect(screen.getByRole('textbox', { name: /J’écris ici/ })).toHaveProperty(
      'value',
      'Brouillon',
    );
    // Set only now, so that opening the journal was not affected; the addition's request is
    // dropped and reported as a missing connection.
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-note/', mode: 'drop' }]);
    fireEvent.click(page('AddNotePage').getByRole('button', { name: 'Ajouter' }));
    await screen.findByText('Pas de connexion Internet.');
    expect(screen.getByRole('heading', { name: 'La note n’a pas été ajoutée' })).toBeTruthy();
    // A tap on the message closes the error dialog and leaves the add screen on the stack beneath
    // it.
    fireEvent.click(screen.getByText('Pas de connexion Internet.'));
    expect(stackNames()).toEqual(['NotePage', 'AddNotePage']);
    expect(screen.getByRole('textbox', { name: /J’écris ici/ })).toHaveProperty(
      'value',
      'Brouillon',
    );
    expect(page('AddNotePage').getByRole('button', { name: 'Ajouter' })).toBeTruthy();
    // A note appears in the list as soon as it is sent, so a failed addition has to take it out
    // again.
    expect(page('NotePage').queryByText('Brouillon')).toBeNull();
  });

  it('a search matching nothing says so; an empty search shows every note again', async () => {
    await openJournal(['Calme', 'Tempête']);
    search('océan');
    expect(page('NotePage').getByText('Note introuvable pour ce titre.')).toBeTruthy();
    search('');
    expect(page('NotePage').getAllByRole('listitem')).toHaveLength(2);
  });

  it('a search result only shows; a card of the full list opens its note', async () => {
    await openJournal(['Calme', 'Tempête']);
    // The lower-case word must find "Calme": the search ignores case.
    search('calme');
    const results = page('NotePage').getAllByRole('listitem');
    expect(results).toHaveLength(1);
    // A result is drawn without a button, so the tap below must leave the stack as it is.
    expect(within(results[0]).queryByRole('button')).toBeNull();
    fireEvent.click(within(results[0]).getByText('Calme'));
    expect(stackNames()).toEqual(['NotePage']);
    search('');
    fireEvent.click(page('NotePage').getByRole('button', { name: /Calme/ }));
    await opened('EditNotePage');
    expect(stackNames()).toEqual(['NotePage', 'EditNotePage']);
  });
});

describe('the note screen and its confirmation', () => {
  async function openNote(text: string) {
    // The button's name holds the note's day as well as its text, so an exact string would not
    // match. The text is used as a pattern; characters special to regular expressions would need
    // escaping.
    fireEvent.click(page('NotePage').getByRole('button', { name: new RegExp(text) }));
    return opened('EditNotePage');
  }

  it('shows the note as the label of an empty field whose text is never saved', async () => {
    await openJournal(['Ce que je garde']);
    const note = await openNote('Ce que je garde');
    // Finding the field by the note's text proves that the label is tied to it.
    const field = note.getByRole('textbox', { name: 'Ce que je garde' });
    expect(field).toHaveProperty('value', '');
    // The expected text comes from the same formatter because the hour shown for noon UTC depends
    // on the machine's zone.
    expect(note.getByText(noteDayTime(new Date(Date.UTC(2026, 4, 1, 12))))).toBeTruthy();
    fireEvent.change(field, { target: { value: 'Autre chose' } });
    fireEvent.click(note.getByRole('button', { name: 'Fermer' }));
    expect(stackNames()).toEqual(['NotePage']);
    expect(page('NotePage').getByText('Ce que je garde')).toBeTruthy();
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual(['Ce que je garde']);
    // The site's list alone would not reveal a request that was sent and refused, so the requests
    // are checked too.
    expect(env.platform.http.to('/add-note/')).toEqual([]);
  });

  it('keeps what was typed on each note when its screen closes and opens again, and sends none of it', async () => {
    await openJournal(['Premier', 'Second']);
    // Reassigned at each opening, because the queries are bound to one layer and that layer goes
    // when the screen closes.
    let note = await openNote('Second');
    fireEvent.change(note.getByRole('textbox', { name: 'Second' }), {
      target: { value: 'Ce que je voulais ajouter' },
    });
    fireEvent.click(note.getByRole('button', { name: 'Fermer' }));
    note = await openNote('Premier');
    // Drafts are held per note: what was typed on "Second" must not turn up here.
    expect(note.getByRole('textbox', { name: 'Premier' })).toHaveProperty('value', '');
    fireEvent.click(note.getByRole('button', { name: 'Fermer' }));
    note = await openNote('Second');
    expect(note.getByRole('textbox', { name: 'Second' })).toHaveProperty(
      'value',
      'Ce que je voulais ajouter',
    );
    // The site lists the newest note first, the reverse of the order in which they were added.
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual(['Second', 'Premier']);
    expect(env.platform.http.to('/add-note/')).toEqual([]);
  });

  it('"Fermer" leaves the note; "Supprimer" deletes it and goes back to the notes page', async () => {
    await openJournal(['À garder', 'À effacer']);
    const note = await openNote('À effacer');
    fireEvent.click(note.getByRole('button', { name: 'Supprimer' }));
    await opened('DeleteNoteDialog');
    const dialog = page('DeleteNoteDialog');
    expect(dialog.getByText('Supprimer votre note')).toBeTruthy();
    expect(dialog.getByText(/Cette action est irréversible/)).toBeTruthy();
    fireEvent.click(dialog.getByText('Fermer'));
    // Closing the dialog removes only the dialog; the note screen stays and can open it again.
    expect(stackNames()).toEqual(['NotePage', 'EditNotePage']);
    fireEvent.click(note.getByRole('button', { name: 'Supprimer' }));
    await opened('DeleteNoteDialog');
    fireEvent.click(page('DeleteNoteDialog').getByRole('button', { name: 'Supprimer' }));
    // The spinner takes the place of both buttons during the deletion, so it cannot be started
    // twice from this dialog.
    expect(page('DeleteNoteDialog').getByRole('progressbar')).toBeTruthy();
    await screen.findByText('Vous avez supprimé votre note.');
    // Success drops the dialog and the note screen together, as the note they showed no longer
    // exists.
    expect(stackNames()).toEqual(['NotePage']);
    expect(
      page('NotePage')
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['À garder01/05/2026']);
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual(['À garder']);
  });

  it('a failed deletion says so over the note, which stays in its place in the list', async () => {
    // The middle note of three is the one to delete, so a note put back at either end of the list
    // would be noticed.
    await openJournal(['Un', 'Deux', 'Trois']);
    const note = await openNote('Deux');
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/delete-note/', mode: 'drop' }]);
    fireEvent.click(note.getByRole('button', { name: 'Supprimer' }));
    await opened('DeleteNoteDialog');
    fireEvent.click(page('DeleteNoteDialog').getByRole('button', { name: 'Supprimer' }));
    await screen.findByText('Pas de connexion Internet.');
    // The confirmation goes away on failure too, but the note screen stays under the error.
    expect(stackNames()).toEqual(['NotePage', 'EditNotePage', 'ErrorDialog']);
    // Role queries skip elements hidden from the accessibility tree by default, and the notes page
    // lies beneath other screens here.
    const cards = page('NotePage').getAllByRole('listitem', { hidden: true });
    // Four characters are enough to tell the cards apart; "Un" is shorter, so the start of its
    // day, "01", follows.
    expect(cards.map((c) => c.textContent?.slice(0, 4))).toEqual(['Troi', 'Deux', 'Un01']);
  });

  it('a first load that fails says so with "Réessayer", never that there are no notes', async () => {
    // The set-up is written out because the fault has to be in place before the first render
    // starts the load, and openJournal leaves no room for that.
    env = await appOnSite();
    ({ email } = await memberWithToken(env.site));
    env.site.admin.addNote(email, 'Gardée', new Date(Date.UTC(2026, 4, 1, 12)));
    // Only the first request is dropped, so the retry gets through.
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/notes/', mode: 'drop', times: 1 }]);
    void nav().replaceAll('NotePage');
    renderApp();
    // The dialog says it once; the page keeps saying it, with a way to try again.
    fireEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    await screen.findByText('Gardée');
    expect(screen.queryByText('Vous n’avez pas de notes.')).toBeNull();
  });

  it('a note added a moment ago is refused until the site has given its uid', async () => {
    await openJournal(['Ancienne']);
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    await opened('AddNotePage');
    fireEvent.change(screen.getByRole('textbox', { name: /J’écris ici/ }), {
      target: { value: 'Neuve' },
    });
    // The addition lands; the reload that brings its uid is cut.
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/notes/', mode: 'drop', times: 1 }]);
    fireEvent.click(page('AddNotePage').getByRole('button', { name: 'Ajouter' }));
    await screen.findByText('Vous avez ajouté une note');
    // The success text can show before the controller has finished. While isSaving is true the
    // delete button is busy and the dialog shows a spinner in place of its buttons, so the test
    // waits for it to fall.
    await waitFor(() => expect(navigatorKey.registry.find(NoteController).isSaving).toBe(false));
    const note = await openNote('Neuve');
    fireEvent.click(note.getByRole('button', { name: 'Supprimer' }));
    await opened('DeleteNoteDialog');
    fireEvent.click(page('DeleteNoteDialog').getByRole('button', { name: 'Supprimer' }));
    await screen.findByText('Vous ne pouvez pas enlever maintenant');
    expect(stackNames()).toEqual(['NotePage', 'EditNotePage']);
    // The refusal is made in the app: without a uid no request leaves.
    expect(env.platform.http.to('/delete-note/')).toEqual([]);
    // The refusal reloaded the list: the next try deletes it.
    fireEvent.click(note.getByRole('button', { name: 'Supprimer' }));
    // The note screen was opened before the uid arrived and passes on the note from its own args,
    // so success here shows that the reload's uid reached that same note.
    await opened('DeleteNoteDialog');
    fireEvent.click(page('DeleteNoteDialog').getByRole('button', { name: 'Supprimer' }));
    await screen.findByText('Vous avez supprimé votre note.');
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual(['Ancienne']);
  });
});
