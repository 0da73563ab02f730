// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NoteController } from './noteController';
import { memberWithToken } from '../test/member';
import { appOnSite, type AppOnSite } from '../test/site';
import { Config, navigatorKey } from '../utils/config';
import { dialogMessage, dialogTitle, nav, stackNames } from '../test/app';

/**
 * Module-wide, and replaced by each test's own setup: read `env` or `email` only after `journal`
 * or `appOnSite` and `memberWithToken` have run, or they still hold the previous test's site.
 */
let env: AppOnSite;
let email: string;

/**
 * Reads the full list by default; the search tests pass `c.searchResults`, which the controller
 * keeps apart from `notes`.
 */
const texts = (c: NoteController, list = c.notes) => list.map((n) => n.note);

/**
 * A member with these notes on the site (oldest first, a day apart from 1 May 2026), on the
 * notes page with its controller loaded.
 */
async function journal(notes: string[] = []): Promise<NoteController> {
  // The clock is set because `addNote` dates a new note from it, and a test compares that date
  // exactly.
  env = await appOnSite({ now: new Date('2026-06-10T09:30:00Z') });
  ({ email } = await memberWithToken(env.site));
  // Months count from 0, so 4 is May: index 0 is 1 May at 08:00 UTC, index 2 is 3 May. The site
  // lists the newest first, so `journal(['Un', 'Deux'])` shows Deux, then Un.
  notes.forEach((text, i) =>
    env.site.admin.addNote(email, text, new Date(Date.UTC(2026, 4, 1 + i, 8))),
  );
  void nav().replaceAll('MyHomePage');
  void nav().push('NotePage');
  const controller = new NoteController();
  await controller.getAllNotes();
  // Forgets the requests of the setup, so that a test which counts requests sees only those it
  // caused.
  env.platform.http.clear();
  return controller;
}

/** Opens the add screen and types `text`. */
function write(c: NoteController, text: string): void {
  // With the add screen on the stack, a test can tell a confirmed addition, which ends on
  // NotePage, from a failed one, which leaves AddNotePage under the dialog.
  void nav().push('AddNotePage');
  c.noteController.set(text);
}

/**
 * Each way a request fails, and what the member is told under the title naming what failed: no
 * connection only when no reply came, otherwise that the site could not answer.
 */
const couldNotAnswer =
  'Le site n’a pas pu répondre à votre demande. Veuillez réessayer dans un moment.';
const failures = [
  ['html', couldNotAnswer],
  ['invalidJson', couldNotAnswer],
  ['status500', couldNotAnswer],
  ['drop', 'Pas de connexion Internet.'],
] as const;

describe('loading', () => {
  it("shows the site's notes, newest first, and the progress flag only while loading", async () => {
    // Built by hand rather than with `journal`, which returns a controller already loaded: the
    // flag has to be seen before the first load.
    env = await appOnSite();
    ({ email } = await memberWithToken(env.site));
    env.site.admin.addNote(email, 'Hier', new Date('2026-05-01T08:00:00Z'));
    env.site.admin.addNote(email, "Aujourd'hui", new Date('2026-05-02T08:00:00Z'));
    const c = new NoteController();
    // Before the first load too, so the page never flashes "no notes".
    expect(c.notesLoading).toBe(true);
    // Not awaited yet: `getAllNotes` raises the flag before its first await, and lowers it in a
    // `finally` once the list is in.
    const loading = c.getAllNotes();
    expect(c.notesLoading).toBe(true);
    await loading;
    expect(c.notesLoading).toBe(false);
    expect(texts(c)).toEqual(["Aujourd'hui", 'Hier']);
    expect(c.notes.map((n) => n.uid)).toEqual(env.site.admin.memberNotes(email).map((n) => n.uid));
  });

  it.each(failures)(
    'a %s reply keeps the notes shown, clears the flag and says “%s”',
    async (mode, message) => {
      const c = await journal(['Un', 'Deux']);
      // Set after `journal` has loaded the list, so this is a failed reload: the catch leaves
      // `notes` alone, and since the load is not quiet a dialog says why.
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/notes/', mode }]);
      await c.getAllNotes();
      expect(c.notesLoading).toBe(false);
      expect(texts(c)).toEqual(['Deux', 'Un']);
      expect(dialogTitle()).toBe('Vos notes n’ont pas pu être chargées');
      expect(dialogMessage()).toBe(message);
    },
  );
});

describe('searchNote', () => {
  // One note a day from 1 May 2026: "PAIX" is the third, so 3 May. "Un apaisement" holds "pais"
  // but not "paix", so it must stay out of the searches for that word.
  const notes = ['Je respire en paix', 'Paix du matin', 'PAIX', 'Colère passée', 'Un apaisement'];

  // Results keep the order of `notes`, newest first. The query and the texts are folded alike, so
  // "è" becomes "e" and finds the three notes with an e, accented or not. The last three rows find
  // nothing: no note is from 2025, there is no 32 May, and the year-first form matches neither a
  // text nor a day.
  it.each([
    ['Paix', ['PAIX', 'Paix du matin', 'Je respire en paix']],
    ['pAiX', ['PAIX', 'Paix du matin', 'Je respire en paix']],
    ['paix ', ['PAIX', 'Paix du matin', 'Je respire en paix']],
    [' paix', ['PAIX', 'Paix du matin', 'Je respire en paix']],
    ['colere', ['Colère passée']],
    ['COLÈRE', ['Colère passée']],
    ['è', ['Un apaisement', 'Colère passée', 'Je respire en paix']],
    ['01/05', ['Je respire en paix']],
    ['3/5', ['PAIX']],
    ['03/05/2026', ['PAIX']],
    ['3 mai', ['PAIX']],
    ['1er mai 2026', ['Je respire en paix']],
    ['mai 2025', []],
    ['32/05', []],
    ['2026-05-01', []],
  ])('"%s" finds %j', async (query, expected) => {
    const c = await journal(notes);
    c.searchText.set(query);
    // The search is synchronous: `notesLoading` goes up and down again within this call, hence the
    // plain checks right after it.
    c.searchNote();
    expect(c.isSearching).toBe(true);
    expect(c.notesLoading).toBe(false);
    expect(texts(c, c.searchResults)).toEqual(expected);
    // The search filters the notes already loaded and must not ask the site again.
    expect(env.platform.http.requests).toEqual([]);
  });

  // A day without a year matches every year, so "29/12" finds both 2025 and 2026. Days are
  // compared as dates, not as pieces of text: "9/12" must not find the 29th. A two-digit year
  // counts as this century, a month with a year takes the whole month, and the abbreviation "déc."
  // is not read as a date.
  it.each([
    ['29/12', ['Fin d’année', 'Un an plus tôt']],
    ['29/12/2026', ['Fin d’année']],
    ['29-12-25', ['Un an plus tôt']],
    ['29 décembre', ['Fin d’année', 'Un an plus tôt']],
    ['29 Décembre 2026', ['Fin d’année']],
    ['9/12', ['Neuf décembre']],
    ['décembre 2026', ['Fin d’année', 'Neuf décembre']],
    ['déc.', []],
  ])('the day "%s" finds %j', async (query, expected) => {
    // In January 2027 both Decembers lie in earlier years, which shows that a day without a year
    // is not tied to the current one.
    env = await appOnSite({ now: new Date('2027-01-04T09:30:00Z') });
    ({ email } = await memberWithToken(env.site));
    // Noon, so that the day is the same in every time zone the tests run in.
    env.site.admin.addNote(email, 'Un an plus tôt', new Date('2025-12-29T12:00:00Z'));
    env.site.admin.addNote(email, 'Neuf décembre', new Date('2026-12-09T12:00:00Z'));
    env.site.admin.addNote(email, 'Fin d’année', new Date('2026-12-29T12:00:00Z'));
    const c = new NoteController();
    // Needed before searching: `searchNote` only looks through `notes`, which is empty until a
    // load lands.
    await c.getAllNotes();
    c.searchText.set(query);
    c.searchNote();
    expect(texts(c, c.searchResults)).toEqual(expected);
  });

  it('an empty search goes back to the full list', async () => {
    const c = await journal(notes);
    c.searchText.set('colère');
    c.searchNote();
    expect(texts(c, c.searchResults)).toEqual(['Colère passée']);
    // An empty query returns early, after the old results are dropped and `isSearching` is
    // lowered; `notes` was never filtered, so the full list is simply shown again.
    c.searchText.set('');
    c.searchNote();
    expect(c.isSearching).toBe(false);
    expect(c.searchResults).toEqual([]);
    expect(texts(c)).toHaveLength(notes.length);
  });
});

describe('addNote', () => {
  it('shows the note first at once with the current date, then gives it its real uid', async () => {
    const c = await journal(['Ancienne']);
    write(c, 'Souffle du soir');
    // Left pending on purpose: everything up to the first await has run, so the list and the busy
    // flag can be checked before the site answers.
    const adding = c.addNote();
    const shown = c.notes[0];
    expect(shown).toMatchObject({
      note: 'Souffle du soir',
      date: new Date('2026-06-10T09:30:00Z'),
    });
    expect(shown.uid).toBe('');
    expect(c.isSaving).toBe(true);
    // Covers the quiet reload too. There `adopt` finds the site's entry by its text, among uids
    // not known before, copies its uid onto the object already shown and puts that object in the
    // new list.
    await adding;
    const [added] = env.site.admin.memberNotes(email);
    expect(added.note).toBe('Souffle du soir');
    // The same object, which an open note screen may hold, now names the note on the site.
    expect(c.notes[0]).toBe(shown);
    expect(shown.uid).toBe(added.uid);
    expect(texts(c)).toEqual(['Souffle du soir', 'Ancienne']);
    expect(c.isSaving).toBe(false);
    expect(c.noteController.text).toBe('');
    expect(stackNames()).toEqual(['MyHomePage', 'NotePage']);
    expect(navigatorKey.snack?.message).toBe('Vous avez ajouté une note');
  });

  it('keeps the note being sent first, once, when a load lands before the site answers', async () => {
    const c = await journal(['Ancienne']);
    write(c, 'En chemin');
    // The addition is held back at the site, so the load is likely answered without it; the
    // outcome must be the same either way.
    env.site.admin.setFaults([
      { path: '/wp-json/vaelin/v1/add-note/', mode: 'slow', delayMs: 300 },
    ]);
    const adding = c.addNote();
    const shown = c.notes[0];
    // A load replaces the whole list, so an answer without the new note would drop it from the
    // page; `adopt` puts the note being sent back on top.
    await c.getAllNotes();
    expect(c.notes[0]).toBe(shown);
    expect(texts(c)).toEqual(['En chemin', 'Ancienne']);
    await adding;
    expect(c.notes[0]).toBe(shown);
    expect(texts(c)).toEqual(['En chemin', 'Ancienne']);
    // The uid is copied from the site's list by matching the text, since the note was created
    // without one.
    expect(shown.uid).toBe(env.site.admin.memberNotes(email)[0].uid);
  });

  it.each(failures)(
    'a %s reply takes the note back out, keeps the typed text and clears the busy flag (“%s”)',
    async (mode, message) => {
      const c = await journal(['Ancienne']);
      write(c, 'À ne pas perdre');
      // Only the addition fails; the list can still be read. After "drop" the controller looks
      // there for the text, does not find it, and so reports the failure.
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-note/', mode }]);
      await c.addNote();
      expect(c.isSaving).toBe(false);
      expect(c.noteController.text).toBe('À ne pas perdre');
      expect(texts(c)).toEqual(['Ancienne']);
      // The dialog lies over the add screen, so closing it brings the member back to the text
      // still in the field.
      expect(stackNames()).toEqual(['MyHomePage', 'NotePage', 'AddNotePage', 'ErrorDialog']);
      expect(dialogTitle()).toBe('La note n’a pas été ajoutée');
      expect(dialogMessage()).toBe(message);
      expect(navigatorKey.snack).toBeNull();
    },
  );

  it('an addition whose reply was lost is found on the site, not written twice', async () => {
    const c = await journal(['Ancienne']);
    write(c, 'Une seule fois');
    // Unlike "drop", "dropReply" lets the site write the note and loses only the answer. The
    // controller then reads the list, finds the text under a uid it did not know before sending,
    // and counts the note as added.
    env.site.admin.setFaults([
      { path: '/wp-json/vaelin/v1/add-note/', mode: 'dropReply', times: 1 },
    ]);
    await c.addNote();
    expect(dialogMessage()).toBeNull();
    expect(navigatorKey.snack?.message).toBe('Vous avez ajouté une note');
    expect(stackNames()).toEqual(['MyHomePage', 'NotePage']);
    expect(texts(c)).toEqual(['Une seule fois', 'Ancienne']);
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual([
      'Une seule fois',
      'Ancienne',
    ]);
  });

  it('pressing "Ajouter" again after a reply that never came looks at the site before sending', async () => {
    const c = await journal(['Ancienne']);
    write(c, 'Une seule fois');
    // The note lands but its reply is lost, and so is the list that would have told.
    env.site.admin.setFaults([
      { path: '/wp-json/vaelin/v1/add-note/', mode: 'dropReply', times: 1 },
      { path: '/wp-json/vaelin/v1/notes/', mode: 'drop', times: 1 },
    ]);
    await c.addNote();
    expect(dialogMessage()).toBe('Pas de connexion Internet.');
    expect(c.noteController.text).toBe('Une seule fois');
    nav().back();
    // The text is unchanged, so the controller compares the site's list with the uids remembered
    // from the first try. Ancienne was among them, the new note was not: it has landed, and
    // nothing is sent.
    await c.addNote();
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual([
      'Une seule fois',
      'Ancienne',
    ]);
    // One request for two presses: the second was settled by reading the list alone.
    expect(env.platform.http.to('/add-note/')).toHaveLength(1);
    expect(texts(c)).toEqual(['Une seule fois', 'Ancienne']);
    expect(c.noteController.text).toBe('');
  });

  it("a refusal shows the site's message and keeps the text on the add screen", async () => {
    const c = await journal();
    // One character over the site's limit of 20000, so the site answers with a refusal of its own,
    // whose message is shown in place of the general one.
    const long = 'x'.repeat(20_001);
    write(c, long);
    await c.addNote();
    expect(dialogMessage()).toBe('Le champ « Note » dépasse 20000 caractères.');
    expect(c.noteController.text).toBe(long);
    expect(c.notes).toEqual([]);
    expect(c.isSaving).toBe(false);
  });

  it('does not recompute the results of an earlier search', async () => {
    const c = await journal(['Paix ancienne', 'Autre chose']);
    c.searchText.set('paix');
    c.searchNote();
    // Kept to compare by identity: the same array afterwards proves that the addition did not run
    // the search again, where equal contents would not.
    const before = c.searchResults;
    write(c, 'Paix nouvelle');
    await c.addNote();
    expect(c.searchResults).toBe(before);
    expect(texts(c, c.searchResults)).toEqual(['Paix ancienne']);
    expect(c.isSearching).toBe(true);
    c.searchNote();
    expect(texts(c, c.searchResults)).toEqual(['Paix nouvelle', 'Paix ancienne']);
  });

  it('only clears the text that was sent when the member wrote on meanwhile', async () => {
    const c = await journal();
    write(c, 'Premier jet');
    const adding = c.addNote();
    // Typed while the request is pending. `addNote` empties the field only if it still holds
    // exactly the text that was sent.
    c.noteController.set('Premier jet, suite');
    await adding;
    expect(c.noteController.text).toBe('Premier jet, suite');
  });
});

describe('deleteNote', () => {
  it('takes the note out before the site answers, then the site deletes it', async () => {
    const c = await journal(['Un', 'Deux', 'Trois']);
    // The list reads Trois, Deux, Un, so index 1 is Deux, the middle one.
    const target = c.notes[1];
    const deleting = c.deleteNote(target.uid);
    expect(texts(c)).toEqual(['Trois', 'Un']);
    expect(c.isSaving).toBe(true);
    await expect(deleting).resolves.toBe(true);
    expect(c.isSaving).toBe(false);
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual(['Trois', 'Un']);
    expect(navigatorKey.snack?.message).toBe('Vous avez supprimé votre note.');
  });

  it('a note already gone from the site (deleted in another tab) leaves the list, with no error', async () => {
    const c = await journal(['Un', 'Deux', 'Trois']);
    // Taken before the deletion below, which goes straight to the site: the controller still lists
    // the note and knows nothing of its removal.
    const target = c.notes[1];
    // Deleted from another tab meanwhile: this one answers "Note introuvable.".
    await fetch(`${env.site.url}/wp-json/vaelin/v1/delete-note/?uid=${target.uid}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${Config.user.accessToken}`,
      },
      body: JSON.stringify({ uid: target.uid }),
    });
    // The site refuses, so the controller reads the list again; the uid is not in it, which counts
    // as deleted and resolves true.
    await expect(c.deleteNote(target.uid)).resolves.toBe(true);
    expect(texts(c)).toEqual(['Trois', 'Un']);
    expect(c.isSaving).toBe(false);
    expect(dialogMessage()).toBeNull();
    // A reload does not bring it back either.
    await c.getAllNotes();
    expect(texts(c)).toEqual(['Trois', 'Un']);
  });

  it('a deletion whose reply was lost is done: the site has no such note any more', async () => {
    const c = await journal(['Un', 'Deux', 'Trois']);
    // The site deletes the note but its answer is lost. Only the list read afterwards can tell
    // this from a request that never arrived.
    env.site.admin.setFaults([
      { path: '/wp-json/vaelin/v1/delete-note/', mode: 'dropReply', times: 1 },
    ]);
    await expect(c.deleteNote(c.notes[1].uid)).resolves.toBe(true);
    expect(texts(c)).toEqual(['Trois', 'Un']);
    expect(dialogMessage()).toBeNull();
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual(['Trois', 'Un']);
  });

  it('an expired session signs the member out to the start screen, with no dialog over it', async () => {
    const c = await journal(['Un', 'Deux', 'Trois']);
    // Replaced after the list has loaded, so that the deletion is the request that meets the
    // expired session. That outcome is quiet: no second look at the list and no dialog.
    Config.user.accessToken = await env.site.admin.expiredTokenFor(email);
    await expect(c.deleteNote(c.notes[1].uid)).resolves.toBe(false);
    expect(c.isSaving).toBe(false);
    expect(stackNames()).toEqual(['DebitScreen']);
    expect(Config.user.isLoggedIn).toBe(false);
    expect(env.site.admin.memberNotes(email)).toHaveLength(3);
  });

  it.each(failures)('a %s reply puts the note back and says “%s”', async (mode, message) => {
    const c = await journal(['Un', 'Deux', 'Trois']);
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/delete-note/', mode }]);
    // Un is last, at index 2. The list can still be read and still has it, so it goes back to
    // index 2 of the two notes left, which is the end.
    await expect(c.deleteNote(c.notes[2].uid)).resolves.toBe(false);
    expect(texts(c)).toEqual(['Trois', 'Deux', 'Un']);
    expect(c.isSaving).toBe(false);
    expect(dialogTitle()).toBe('La note n’a pas été supprimée');
    expect(dialogMessage()).toBe(message);
  });

  it('refuses a note that has no uid from the site yet, and sends nothing', async () => {
    const c = await journal(['Ancienne']);
    write(c, 'Toute neuve');
    // The addition lands, but the reload that would bring its uid does not.
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/notes/', mode: 'drop', times: 1 }]);
    await c.addNote();
    const fresh = c.notes[0];
    expect(fresh).toMatchObject({ note: 'Toute neuve', uid: '' });
    env.platform.http.clear();
    // Without a uid there is nothing to name to the site, so the controller reloads the list
    // instead of sending, and resolves false.
    await expect(c.deleteNote(fresh.uid)).resolves.toBe(false);
    expect(env.platform.http.to('/delete-note/')).toEqual([]);
    expect(texts(c)).toEqual(['Toute neuve', 'Ancienne']);
    expect(navigatorKey.snack).toMatchObject({
      message: 'Vous ne pouvez pas enlever maintenant',
      icon: 'info',
    });
    // The refusal reloaded the list: the note now has its uid, and the member's next try works.
    expect(c.notes[0]).toBe(fresh);
    // The reload filled in the uid on the object held here, which is why the next call can pass
    // `fresh.uid` and succeed.
    expect(fresh.uid).toBe(env.site.admin.memberNotes(email)[0].uid);
    await expect(c.deleteNote(fresh.uid)).resolves.toBe(true);
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual(['Ancienne']);
  });
});
