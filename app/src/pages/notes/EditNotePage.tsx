/*
 * Shows the note given in the route's args, with a button that opens the delete dialog for it. The
 * field is controlled through the controller: each change is stored as that note's draft and comes
 * back as the value on the next render. Its height is set by hand on the element, outside React's
 * style.
 */
import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { noteDayTime } from './noteDates';
import { NoteSheet, noteFieldStyle } from './NoteSheet';
import { Button } from '../../component/Button';
import { MainContainer } from '../../component/MainContainer';
import { NoteController } from '../../controllers/noteController';
import type { ScreenProps } from '../../platform/core/react';
import { useController } from '../../platform/core/react';
import type { RouteArgs } from '../../routes';
import { Col, css } from '../../utils/colors';
import { navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { fonts } from '../../utils/textstyle';

/**
 * One note, to read and to delete. The note's text is the label of a field; what is typed there
 * is kept while the journal is open (closing the screen loses nothing) and never sent.
 */
export const EditNotePage = observer(function EditNotePage({
  args,
}: ScreenProps<RouteArgs['EditNotePage']>) {
  const controller = useController(NoteController, () => new NoteController());
  const { note } = args;
  const draft = controller.draftFor(note);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  // No line limit: the field grows with its text, a draft found again included.
  const fit = (el: HTMLTextAreaElement | null) => {
    if (!el) return;
    // The height is released first because scrollHeight is never less than the element's own
    // height: without this the field would grow with new lines but not shrink when they are
    // deleted.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  };
  // Runs before the first paint, so a long draft does not flash at three rows; later changes are
  // fitted in onChange.
  useLayoutEffect(() => fit(field.current), []);
  // A field that holds a draft keeps its label small and coloured even without focus.
  const floated = focused || draft !== '';
  return (
    <MainContainer showClose altGradient>
      <NoteSheet
        date={noteDayTime(note.date)}
        action={
          <Button
            title={getAppText('supprimer')}
            isBusy={controller.isSaving}
            onTap={() => void navigatorKey.navigator.push('DeleteNoteDialog', { note })}
          />
        }
      >
        <label
          htmlFor={id}
          style={{
            display: 'block',
            fontFamily: fonts.sans,
            fontSize: floated ? 15 : 18,
            lineHeight: 1.45,
            color: css(floated ? Col.primaryColor : Col.textColor),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            transition: 'font-size 0.15s, color 0.15s',
            paddingTop: 8,
          }}
        >
          {note.note}
        </label>
        <textarea
          id={id}
          ref={field}
          rows={3}
          value={draft}
          onChange={(e) => {
            controller.setDraft(note, e.target.value);
            // The element already holds the typed text here, so it can be measured before React
            // renders again.
            fit(e.target);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...noteFieldStyle,
            borderBottom: `1px solid ${css(Col.buttonInactive)}`,
            overflow: 'hidden',
          }}
        />
      </NoteSheet>
    </MainContainer>
  );
});
