// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NoteManager } from './noteManager';
import { memberWithToken as signIn } from '../test/member';
import { appOnSite, type AppOnSite } from '../test/site';
import { Config, navigatorKey } from '../utils/config';
import { stackNames } from '../test/app';

/**
 * Checks NoteManager's listing, adding and deleting of notes against a demo site, looking at the
 * returned outcome, the request sent, the notes the site holds, the open pages and the notice
 * shown. Each test builds its own app and signs a member in before calling the manager, because
 * the expected headers carry that member's token. Three results are kept apart: a confirmation
 * shows a notice, a refusal comes back as a value with the site's message, and a failure rejects.
 * Only a confirmed add closes the add screen.
 */
let env: AppOnSite;

/**
 * A function rather than a constant because the token exists only after sign-in, so call it once
 * the member is signed in.
 */
const bearer = () => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  Authorization: `Bearer ${Config.user.accessToken}`,
});

/** A signed-in member on the notes page, with the add screen open over it. */
async function onAddScreen() {
  // Leaves the stack as MyHomePage, NotePage, AddNotePage, the starting point for every addNote
  // test, and clears the log so that only the test's own requests remain.
  env = await appOnSite();
  const { email } = await signIn(env.site);
  void navigatorKey.navigator.replaceAll('MyHomePage');
  void navigatorKey.navigator.push('NotePage');
  void navigatorKey.navigator.push('AddNotePage');
  env.platform.http.clear();
  return email;
}

describe('NoteManager.getAllNote', () => {
  it("reads the member's notes in the site's order, newest first, with the member's headers", async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    env.site.admin.addNote(email, 'Premier souffle', new Date('2026-05-01T08:00:00Z'));
    env.site.admin.addNote(email, 'Deuxième souffle', new Date('2026-05-02T08:00:00Z'));
    await env.site.admin.createMember({ email: 'autre@vaelin.test', password: 'Autre-2026' });
    // A second member's note on the same site: it must not appear in the signed-in member's list.
    env.site.admin.addNote('autre@vaelin.test', 'Pas à moi');
    const mine = env.site.admin.memberNotes(email);
    const notes = await NoteManager.getAllNote();
    expect(notes.map((n) => [n.uid, n.note, n.date?.toISOString()])).toEqual(
      mine.map((n) => [n.uid, n.note, n.date]),
    );
    // The comparison above would hold for whatever order the site uses; this one pins it to newest
    // first. getAllNote does no sorting of its own.
    expect(notes.map((n) => n.note)).toEqual(['Deuxième souffle', 'Premier souffle']);
    const [request] = env.platform.http.to('/vaelin/v1/notes/');
    expect(request).toMatchObject({ method: 'GET', headers: bearer() });
  });

  // getAllNote catches nothing, so the caller learns of a failed load by rejection and cannot
  // mistake it for an empty list.
  it.each(['html', 'invalidJson', 'drop', 'status500'] as const)(
    'throws on a %s reply',
    async (mode) => {
      env = await appOnSite();
      await signIn(env.site);
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/notes/', mode }]);
      await expect(NoteManager.getAllNote()).rejects.toThrow();
    },
  );
});

describe('NoteManager.addNote', () => {
  it('sends the text alone, then closes the add screen and says the note was added', async () => {
    const email = await onAddScreen();
    await expect(NoteManager.addNote('Un matin calme')).resolves.toEqual({ done: true });
    const [request] = env.platform.http.to('/add-note/');
    expect(request).toMatchObject({ method: 'POST', headers: bearer() });
    // Exact equality on the parsed body: an extra field beside the text would fail here.
    expect(JSON.parse(request.body as string)).toEqual({ note: 'Un matin calme' });
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual(['Un matin calme']);
    expect(stackNames()).toEqual(['MyHomePage', 'NotePage']);
    expect(navigatorKey.snack).toMatchObject({
      message: 'Vous avez ajouté une note',
      icon: 'done',
    });
  });

  it('leaves the notes page alone when the member closed the add screen before the reply', async () => {
    await onAddScreen();
    // The request is started but not awaited, so the add screen can be closed while the reply is
    // still pending.
    const pending = NoteManager.addNote('Parti trop tôt');
    navigatorKey.navigator.back();
    await pending;
    // The manager looks for a route named AddNotePage and finds none, so nothing is removed.
    // Simply going back one page would have closed NotePage instead. The notice still appears,
    // since the note was added.
    expect(stackNames()).toEqual(['MyHomePage', 'NotePage']);
    expect(navigatorKey.snack?.message).toBe('Vous avez ajouté une note');
  });

  // addNote has no check of its own on the text; whether an empty note is accepted is the site's
  // decision.
  it('sends an empty text like any other', async () => {
    const email = await onAddScreen();
    await expect(NoteManager.addNote('')).resolves.toEqual({ done: true });
    expect(env.site.admin.memberNotes(email).map((n) => n.note)).toEqual(['']);
  });

  it("returns the site's refusal and keeps the add screen", async () => {
    const email = await onAddScreen();
    // One character over the site's limit of 20000. The refusal is a normal result, not a
    // rejection, and keeping the screen open leaves the member on the page where the text was
    // written.
    const result = await NoteManager.addNote('x'.repeat(20_001));
    expect(result).toEqual({ done: false, message: 'Le champ « Note » dépasse 20000 caractères.' });
    expect(env.site.admin.memberNotes(email)).toEqual([]);
    expect(stackNames()).toEqual(['MyHomePage', 'NotePage', 'AddNotePage']);
    expect(navigatorKey.snack).toBeNull();
  });

  // Each fault rejects before the outcome is known to be done, so neither the closing of the
  // screen nor the notice is reached.
  it.each(['html', 'invalidJson', 'drop', 'status500'] as const)(
    'throws on a %s reply and keeps the add screen',
    async (mode) => {
      await onAddScreen();
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-note/', mode }]);
      await expect(NoteManager.addNote('Perdu ?')).rejects.toThrow();
      expect(stackNames()).toEqual(['MyHomePage', 'NotePage', 'AddNotePage']);
      expect(navigatorKey.snack).toBeNull();
    },
  );
});

describe('NoteManager.deleteNote', () => {
  it('sends the uid in the query and in the body, and says the note was deleted', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    // A second note that must survive shows that the deletion touches only the uid it was given.
    const kept = env.site.admin.addNote(email, 'À garder');
    const gone = env.site.admin.addNote(email, 'À effacer');
    await expect(NoteManager.deleteNote(gone.uid)).resolves.toEqual({ done: true });
    const [request] = env.platform.http.to('/delete-note/');
    expect(request).toMatchObject({ method: 'POST', headers: bearer() });
    // searchParams decodes the value again, so the comparison holds even if the uid needed
    // escaping in the address.
    expect(new URL(request.url).searchParams.get('uid')).toBe(gone.uid);
    expect(JSON.parse(request.body as string)).toEqual({ uid: gone.uid });
    expect(env.site.admin.memberNotes(email).map((n) => n.uid)).toEqual([kept.uid]);
    expect(navigatorKey.snack).toMatchObject({
      message: 'Vous avez supprimé votre note.',
      icon: 'done',
    });
  });

  it("returns the site's refusal of a note that is not the member's, and says nothing else", async () => {
    env = await appOnSite();
    const other = await signIn(env.site);
    const theirs = env.site.admin.addNote(other.email, 'La note d’un autre');
    // This sign-in makes another member the current one, so the uid sent below exists on the site
    // but belongs to somebody else.
    await signIn(env.site);
    await expect(NoteManager.deleteNote(theirs.uid)).resolves.toEqual({
      done: false,
      message: 'Note introuvable.',
    });
    expect(env.site.admin.memberNotes(other.email)).toHaveLength(1);
    expect(navigatorKey.snack).toBeNull();
  });

  it.each(['html', 'invalidJson', 'drop', 'status500'] as const)(
    'throws on a %s reply',
    async (mode) => {
      env = await appOnSite();
      const { email } = await signIn(env.site);
      // The note is real and the member's own, so the rejection can only come from the fault and
      // not from a refusal.
      const note = env.site.admin.addNote(email, 'Toujours là');
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/delete-note/', mode }]);
      await expect(NoteManager.deleteNote(note.uid)).rejects.toThrow();
      expect(navigatorKey.snack).toBeNull();
    },
  );
});
