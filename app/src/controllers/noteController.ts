// The journal screens' state: the member's notes, the search over them and the pending flags.
// Changes show at once and are undone when the site does not confirm them, so nothing the member
// typed is lost on a failure.
import { makeObservable, observable } from 'mobx';
import { displayFailure } from '../services/appUi';
import { FormState, TextFieldState } from './form';
import { NoteManager, type NoteOutcome } from '../Managers/noteManager';
import { failureText, isNoConnection, isSessionEnded } from '../Managers/request';
import { NoteModel } from '../models/NoteModel';
import { platform } from '../platform';
import type { ControllerLifecycle } from '../platform/core/navigation';
import { navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { dateQuery, foldText, isOnDate } from '../utils/textSearch';

/** Why a note request failed, in words the member can act on ("" once the session has ended). */
function failed(error: unknown): string {
  return failureText(error, getAppText('site_pas_repondu')) ?? '';
}

export class NoteController implements ControllerLifecycle {
  /** The search form of the notes page. */
  readonly searchText = new TextFieldState();
  readonly formKey = new FormState([this.searchText]);
  /** The note being written on the add screen. */
  readonly noteController = new TextFieldState();
  /**
   * What was typed on each note's screen, by uid, kept in memory (never sent) so that closing
   * the screen loses nothing; a note added in this visit without its uid yet goes by itself.
   */
  private readonly drafts = observable.map<string, string>();
  private readonly pendingDrafts = observable.map<NoteModel, string>();
  /**
   * The list is being loaded, or a search is running. True from the start: the first load
   * begins once the page is drawn, and "no notes" must not flash before it.
   */
  notesLoading = true;
  /** What to say instead of the list when the first load failed (never "no notes"); null otherwise. */
  loadFailure: string | null = null;
  /** The member's notes in the site's order, new ones first. */
  notes: NoteModel[] = [];
  /** The notes that matched the last search. */
  searchResults: NoteModel[] = [];
  /** The page shows `searchResults` instead of `notes`. */
  isSearching = false;
  /** An addition or a deletion is waiting for the site. */
  isSaving = false;

  /** Numbers the loads, so that only the latest one lands. */
  private loads = 0;
  /** Notes added in this visit whose uid on the site is not known yet. */
  private awaitingUid: NoteModel[] = [];
  /** The note being sent, shown first until the site answers. */
  private saving: NoteModel | null = null;
  /**
   * An addition that got no reply (it may have landed): its text and the uids known before it
   * was sent. The same text is looked for on the site before it is sent again.
   */
  private unanswered: { text: string; before: Set<string> } | null = null;
  /** Uids deleted in this visit: a load asked before the deletion must not bring them back. */
  private readonly deleted = new Set<string>();
  private closed = false;

  constructor() {
    makeObservable(this, {
      notesLoading: observable,
      loadFailure: observable,
      notes: observable.ref,
      searchResults: observable.ref,
      isSearching: observable,
      isSaving: observable,
    });
  }

  onInit(): void {
    void this.getAllNotes();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Loads the notes from the site, with the progress indicator. */
  getAllNotes(): Promise<void> {
    return this.load(false);
  }

  /**
   * `quiet` keeps the list on screen while it loads (the reload that follows an addition). A
   * failed load keeps the notes already shown.
   */
  private async load(quiet: boolean): Promise<void> {
    const load = ++this.loads;
    if (!quiet) this.notesLoading = true;
    try {
      const fresh = await NoteManager.getAllNote();
      if (load === this.loads) {
        this.notes = this.adopt(fresh);
        this.loadFailure = null;
      }
    } catch (error) {
      const text = failureText(error, getAppText('site_pas_repondu'));
      // Nothing loaded yet: the page says why and offers to try again, rather than "no notes".
      if (text && load === this.loads && this.notes.length === 0) this.loadFailure = text;
      if (text && !quiet && !this.closed) displayFailure(getAppText('notes_pas_chargees'), text);
    } finally {
      if (!quiet) this.notesLoading = false;
    }
  }

  /**
   * The site's list, where a note added in this visit stays the very object already shown (an
   * open note screen holds it) and now carries its real uid. A note still being sent stays first.
   */
  private adopt(fresh: NoteModel[]): NoteModel[] {
    const known = new Set(this.notes.map((n) => n.uid).filter((uid) => uid !== ''));
    const list = fresh.filter((n) => !this.deleted.has(n.uid));
    const claimed = new Set<number>();
    const mine = this.saving ? [...this.awaitingUid, this.saving] : this.awaitingUid;
    for (const note of mine) {
      const i = list.findIndex(
        (n, j) => !claimed.has(j) && !known.has(n.uid) && n.note === note.note,
      );
      if (i < 0) continue;
      claimed.add(i);
      note.uid = list[i].uid;
      note.date = list[i].date ?? note.date;
      list[i] = note;
    }
    // Whatever was not found is no longer on the site: the site's list is the truth.
    this.awaitingUid = [];
    if (this.saving && !list.includes(this.saving)) list.unshift(this.saving);
    return list;
  }

  /** What was typed on this note's screen, or "". */
  draftFor(note: NoteModel): string {
    return (
      (note.uid !== '' ? this.drafts.get(note.uid) : undefined) ??
      this.pendingDrafts.get(note) ??
      ''
    );
  }

  setDraft(note: NoteModel, text: string): void {
    if (note.uid === '') this.pendingDrafts.set(note, text);
    else this.drafts.set(note.uid, text);
  }

  /**
   * Runs the search of the field over the notes' texts, accents, case and outer spaces ignored,
   * and over their days when the field names a date ("29/12", "29 décembre 2026").
   */
  searchNote(): void {
    this.searchResults = [];
    const query = foldText(this.searchText.text);
    if (query === '') {
      this.isSearching = false;
      return;
    }
    this.notesLoading = true;
    this.isSearching = true;
    const day = dateQuery(query);
    this.searchResults = this.notes.filter(
      (n) =>
        foldText(n.note).includes(query) ||
        (day !== null && n.date !== null && isOnDate(n.date, day)),
    );
    this.notesLoading = false;
  }

  /**
   * Adds the text being written: shown first at once, then sent. When the site confirms it, the
   * field empties and the list is reloaded (without hiding it) so the note gets its real uid;
   * otherwise the note leaves the list and the text stays in the field.
   */
  async addNote(): Promise<void> {
    if (this.isSaving) return;
    const text = this.noteController.text;
    const note = new NoteModel({ uid: '', note: text, date: new Date(platform().clock.now()) });
    const pending =
      this.unanswered?.text === text
        ? this.unanswered
        : { text, before: new Set(this.notes.map((n) => n.uid).filter((uid) => uid !== '')) };
    this.isSaving = true;
    this.saving = note;
    this.notes = [note, ...this.notes];
    let outcome: NoteOutcome;
    try {
      // The last try got no reply: the site may have this note already.
      if (pending === this.unanswered && (await this.landed(pending)))
        outcome = NoteManager.added();
      else outcome = await NoteManager.addNote(text);
    } catch (error) {
      // Once the session has ended there is nothing to say: the start screen shows.
      outcome = { done: false, message: failed(error), quiet: isSessionEnded(error) };
      if (isNoConnection(error)) {
        // Sent, maybe (the reply lost, the connection dropped): the site's list tells.
        this.unanswered = pending;
        if (await this.landed(pending).catch(() => false)) outcome = NoteManager.added();
      }
    }
    if (outcome.done) this.unanswered = null;
    this.isSaving = false;
    this.saving = null;
    if (!outcome.done) {
      this.notes = this.notes.filter((n) => n !== note);
      if (!outcome.quiet)
        displayFailure(
          getAppText('note_pas_ajoutee'),
          outcome.message || getAppText('ne_ajouter_maintenant'),
        );
      return;
    }
    // The member may have started another note meanwhile: only the text sent is cleared.
    if (this.noteController.text === text) this.noteController.set('');
    // A load that landed meanwhile may have given it its uid already.
    if (note.uid === '') this.awaitingUid.push(note);
    await this.load(true);
  }

  /**
   * Deletes the note with this uid: it leaves the list at once, and comes back where it was
   * when the site still has it after a refusal or a failure. Resolves true when the site has
   * it no more.
   */
  async deleteNote(uid: string): Promise<boolean> {
    if (this.isSaving) return false;
    this.isSaving = true;
    if (uid === '') {
      // Added a moment ago and not known to the site by its uid yet: sending it would name no
      // note, or another one. The reload gives it its uid for the member's next try.
      await this.load(true);
      this.isSaving = false;
      navigatorKey.showSnack(getAppText('ne_enlevez_maintenant'), { icon: 'info' });
      return false;
    }
    const removed = this.notes.flatMap((note, index) =>
      note.uid === uid ? [{ note, index }] : [],
    );
    this.notes = this.notes.filter((n) => n.uid !== uid);
    let outcome: NoteOutcome;
    try {
      outcome = await NoteManager.deleteNote(uid);
    } catch (error) {
      outcome = { done: false, message: failed(error), quiet: isSessionEnded(error) };
    }
    // Refused, or no word from the site: the note may be gone already (deleted in another tab,
    // or by this very request before its reply was lost). A note the site no longer has is gone.
    if (!outcome.done && !outcome.quiet && (await this.siteLacks(uid))) {
      outcome = { done: true };
    }
    this.isSaving = false;
    if (!outcome.done) {
      this.putBack(removed);
      if (!outcome.quiet)
        displayFailure(
          getAppText('note_pas_supprimee'),
          outcome.message || getAppText('ne_enlevez_maintenant'),
        );
      return false;
    }
    this.deleted.add(uid);
    this.drafts.delete(uid);
    for (const { note } of removed) this.pendingDrafts.delete(note);
    return true;
  }

  /** The site has a note with this text that it did not have before the addition. Throws when the list cannot be read. */
  private async landed(pending: { text: string; before: Set<string> }): Promise<boolean> {
    const fresh = await NoteManager.getAllNote();
    return fresh.some((n) => n.note === pending.text && !pending.before.has(n.uid));
  }

  /** True when the site's list could be read and has no note with this uid. */
  private async siteLacks(uid: string): Promise<boolean> {
    try {
      const fresh = await NoteManager.getAllNote();
      return !fresh.some((n) => n.uid === uid);
    } catch {
      return false;
    }
  }

  private putBack(removed: { note: NoteModel; index: number }[]): void {
    const list = [...this.notes];
    // A load may have landed meanwhile with the note still in it.
    const present = new Set(list.map((n) => n.uid));
    for (const { note, index } of removed) {
      if (present.has(note.uid)) continue;
      list.splice(Math.min(index, list.length), 0, note);
    }
    this.notes = list;
  }
}
