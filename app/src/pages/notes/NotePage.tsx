/*
 * Draws the journal screen: a heading, a search form with an add button beside it, and below them
 * the list of notes or a message in its place. One NoteController is obtained by the page and
 * handed to the search field and the body. The field writes the query into the controller and
 * starts the search on submit, and the body redraws from the controller's state. Tapping a card of
 * the full list pushes EditNotePage with that note.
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
import { CustomTextStyle, fonts } from '../../utils/textstyle';
import { frenchSpacing } from '../../utils/typography';

/** The journal: its notes, a search over them, and the way to write a new one. */
export const NotePage = observer(function NotePage() {
  // The same instance goes to both SearchField and NotesBody: the body can only follow a search
  // that was started on the controller it reads.
  const controller = useController(NoteController, () => new NoteController());
  return (
    <MainContainer showClose altGradient>
      <div style={{ paddingTop: globals.topInset + 70, paddingBottom: 30 }}>
        <h1
          style={{
            ...CustomTextStyle.pageTitle,
            fontSize: 46,
            textAlign: 'center',
            margin: '0 0 18px',
            lineHeight: 1.1,
          }}
        >
          {getAppText('journal_coeur')}
        </h1>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '0 6px 22px' }}>
          <SearchField controller={controller} />
          <button
            type="button"
            className="icon-button"
            aria-label={getAppText('ajouter')}
            onClick={() => void navigatorKey.navigator.push('AddNotePage')}
            style={{
              width: 52,
              height: 52,
              borderRadius: '50%',
              flexShrink: 0,
              background: gradient(Col.secondGradient, 'to bottom right'),
              boxShadow: '0 4px 5px rgba(0, 0, 0, 0.26)',
            }}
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
 * Keeps no state of its own: the typed text lives in controller.searchText. Typing only updates
 * that text, and searchNote is called when the form is submitted, by Enter or the keyboard's
 * search key.
 */
const SearchField = observer(function SearchField({ controller }: { controller: NoteController }) {
  const hint = getAppText('rechercher_mot_cle_date');
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state of the app.
        e.preventDefault();
        // Takes no argument, since the change handler of the input has already put the query in
        // the controller.
        controller.searchNote();
        // Closes the phone's keyboard.
        (e.currentTarget.querySelector('input') as HTMLInputElement | null)?.blur();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        background: '#ffffff',
        borderRadius: 26,
        padding: '0 12px',
        height: 52,
        boxShadow: '0 2px 6px rgba(77, 28, 22, 0.12)',
      }}
    >
      <Icon path={mdiMagnify} size={24} color={css(Col.primaryColor)} />
      <input
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={controller.searchText.text}
        onChange={(e) => controller.searchText.set(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontFamily: fonts.sans,
          fontSize: 15,
          color: css(Col.textColor),
          caretColor: css(Col.primaryColor),
          appearance: 'none',
        }}
      />
    </form>
  );
});

/**
 * Picks one view, and the order of the tests matters: loading first, then an active search, then
 * an empty journal, and last the full list. A spinner therefore hides whatever notes or results
 * the controller still holds.
 */
const NotesBody = observer(function NotesBody({ controller }: { controller: NoteController }) {
  if (controller.notesLoading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <Spinner />
      </div>
    );
  }
  // Tested before the empty journal, so that a search without a match says the note was not found
  // rather than that there are no notes.
  if (controller.isSearching) {
    if (controller.searchResults.length === 0)
      return <Empty text={getAppText('note_introuvable')} />;
    // The cards get no onOpen, so NoteCard draws them as plain articles that cannot be tapped. The
    // index in the key keeps keys distinct even if two notes carry the same uid.
    return (
      <ul style={listStyle}>
        {controller.searchResults.map((note, i) => (
          <li key={`${i}-${note.uid}`}>
            <NoteCard note={note} fixedHeight />
          </li>
        ))}
      </ul>
    );
  }
  if (controller.notes.length === 0) {
    // The failure is looked at only when there is no note to show. If a load fails while notes are
    // held, the list stays and this component shows no message; with none, the failure text comes
    // with a button that loads again.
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
  return (
    <ul style={listStyle}>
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

/**
 * Shared by the results and the full list. "as const" keeps values such as 'column' as literal
 * types, which the style prop requires; as a plain string it would not type-check.
 */
const listStyle = {
  listStyle: 'none',
  margin: 0,
  padding: '0 6px',
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
} as const;

/**
 * Centres a message in a block 500 px high. The text goes through frenchSpacing here, so callers
 * pass it as it is; children, such as the retry button, come below it.
 */
function Empty({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div
      style={{
        height: 500,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: '0 24px',
      }}
    >
      <p style={{ ...CustomTextStyle.body, fontSize: 18, textAlign: 'center', margin: 0 }}>
        {frenchSpacing(text)}
      </p>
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
  /**
   * Makes the card 150 px high. The text then takes the room left above the day and is cut where
   * it overflows, so a long note does not push the day out of the card.
   */
  fixedHeight?: boolean;
  onOpen?: () => void;
}) {
  // An empty string when the note has no date; the line of the day is then left out altogether,
  // along with its margin.
  const day = noteDay(note.date);
  const body = (
    <>
      <span
        style={{
          display: 'block',
          fontFamily: fonts.sans,
          fontSize: 17,
          lineHeight: 1.4,
          color: css(Col.textColor),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          overflow: 'hidden',
          flex: fixedHeight ? 1 : undefined,
        }}
      >
        {note.note}
      </span>
      {day !== '' && (
        <span
          style={{
            display: 'block',
            marginTop: 10,
            fontFamily: fonts.sans,
            fontSize: 14,
            color: css(Col.primaryColor),
          }}
        >
          {day}
        </span>
      )}
    </>
  );
  const style = {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    height: fixedHeight ? 150 : undefined,
    textAlign: 'left',
    background: css(Col.textBgColor),
    border: 0,
    borderRadius: 18,
    padding: '16px 18px',
    boxShadow: '0 3px 8px rgba(77, 28, 22, 0.14)',
  } as const;
  // onOpen decides the element as well as the behaviour: without it the card is an article, with
  // it a real button that keyboard and screen readers can use. Both share the same body and style.
  if (!onOpen) return <article style={style}>{body}</article>;
  return (
    <button type="button" onClick={onOpen} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  );
}
