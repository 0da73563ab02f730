/*
 * Draws the journal from a NoteController that the page passes down to its search field and its
 * list. The field writes the search text to the controller and asks for the search on submit; the
 * list then shows a spinner, the results, the notes or a message, whichever the controller's state
 * calls for. Cards of the full list open the note screen through the navigator, while result cards
 * have no action.
 */
import { mdiMagnify, mdiPlus } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { noteDay } from './noteDates';
import { Button } from '../../component/Button';
import { Icon } from '../../component/Icon';
import { MainContainer } from '../../component/MainContainer';
import { Spinner } from '../../component/Spinner';
import { NoteController } from '../../controllers/noteController';
import type { NoteModel } from '../../models/NoteModel';
import { useController } from '../../platform/core/react';
import { Col, css, gradient } from '../../utils/colors';
import { globals, navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { frenchSpacing } from '../../utils/typography';
import '../../styles/fields.css';
import '../../styles/notes.css';

/** The journal: its notes, a search over them, and the way to write a new one. */
export const NotePage = observer(function NotePage() {
  const controller = useController(NoteController, () => new NoteController());
  return (
    <MainContainer showClose altGradient>
      <div className="journal" style={{ paddingTop: globals.topInset + 70 }}>
        <h1 className="journal-title">{getAppText('journal_coeur')}</h1>
        <div className="journal-tools">
          <SearchField controller={controller} />
          <button
            type="button"
            className="icon-button journal-add"
            aria-label={getAppText('ajouter')}
            onClick={() => void navigatorKey.navigator.push('AddNotePage')}
            style={{ background: gradient(Col.secondGradient, 'to bottom right') }}
          >
            <Icon path={mdiPlus} size={32} color={css(Col.buttonText)} />
          </button>
        </div>
        <NotesBody controller={controller} />
      </div>
    </MainContainer>
  );
});

/**
 * Typing only stores the text in the controller; searchNote is called on submit, an empty text
 * included.
 */
const SearchField = observer(function SearchField({ controller }: { controller: NoteController }) {
  const hint = getAppText('rechercher_mot_cle_date');
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        controller.searchNote();
        // Closes the phone's keyboard.
        (e.currentTarget.querySelector('input') as HTMLInputElement | null)?.blur();
      }}
      className="journal-search"
    >
      <Icon path={mdiMagnify} size={24} color={css(Col.primaryColor)} />
      <input
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={controller.searchText.text}
        onChange={(e) => controller.searchText.set(e.target.value)}
        className="journal-search-field"
      />
    </form>
  );
});

/**
 * The order of the checks matters: loading hides everything else, and a search comes before the
 * full list, so a search without a match gets its own message and not the one for an empty
 * journal.
 */
const NotesBody = observer(function NotesBody({ controller }: { controller: NoteController }) {
  if (controller.notesLoading) {
    return (
      <div className="journal-waiting">
        <Spinner />
      </div>
    );
  }
  if (controller.isSearching) {
    if (controller.searchResults.length === 0)
      return <Empty text={getAppText('note_introuvable')} />;
    return (
      <ul className="journal-notes">
        {controller.searchResults.map((note, i) => (
          <li key={`${i}-${note.uid}`}>
            <NoteCard note={note} fixedHeight />
          </li>
        ))}
      </ul>
    );
  }
  if (controller.notes.length === 0) {
    // The failure is looked at only when there are no notes to show, so it does not replace notes
    // already in the list. It also comes before the "no notes" text, which would be untrue after a
    // failed load.
    if (controller.loadFailure) {
      return (
        <Empty text={controller.loadFailure}>
          <Button
            title={getAppText('reessayer')}
            width={220}
            onTap={() => void controller.getAllNotes()}
          />
        </Empty>
      );
    }
    return <Empty text={getAppText('pas_notes')} />;
  }
  // The index is part of the key because a note just added has no uid from the site yet, so uids
  // alone might not be distinct. A note put in front shifts the keys and remounts the cards, which
  // costs nothing as they hold no state.
  return (
    <ul className="journal-notes">
      {controller.notes.map((note, i) => (
        <li key={`${i}-${note.uid}`}>
          <NoteCard
            note={note}
            onOpen={() => void navigatorKey.navigator.push('EditNotePage', { note })}
          />
        </li>
      ))}
    </ul>
  );
});

function Empty({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className="journal-empty">
      <p>{frenchSpacing(text)}</p>
      {children}
    </div>
  );
}

/** A note: its whole text (as typed, never as markup) and its day. A search result only shows. */
function NoteCard({
  note,
  fixedHeight = false,
  onOpen,
}: {
  note: NoteModel;
  fixedHeight?: boolean;
  /**
   * Decides the element too: with it the card is a button, without it a plain article that cannot
   * be focused or pressed.
   */
  onOpen?: () => void;
}) {
  // Empty when the note has no date; the day's span is then left out.
  const day = noteDay(note.date);
  const body = (
    <>
      <span className="note-text">{note.note}</span>
      {day !== '' && <span className="note-day">{day}</span>}
    </>
  );
  const className = fixedHeight ? 'note-card note-card-found' : 'note-card';
  if (!onOpen) return <article className={className}>{body}</article>;
  return (
    <button type="button" onClick={onOpen} className={className}>
      {body}
    </button>
  );
}
