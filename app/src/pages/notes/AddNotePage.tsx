/*
 * Draws the sheet for writing a new note: the date on top, a text field, and a button that saves.
 * Each keystroke goes to the controller and comes back as the field's value, so saving needs no
 * text passed to it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { noteDayTime } from './noteDates';
import { NoteSheet, noteFieldStyle } from './NoteSheet';
import { Button } from '../../component/Button';
import { MainContainer } from '../../component/MainContainer';
import { NoteController } from '../../controllers/noteController';
import { platform } from '../../platform';
import { useController } from '../../platform/core/react';
import { getAppText } from '../../utils/constants';

/** Writing a new note. The text lives in the controller, so closing this screen keeps it. */
export const AddNotePage = observer(function AddNotePage() {
  const controller = useController(NoteController, () => new NoteController());
  // The function given to useState runs for the first render only, so the date shown does not move
  // while the member types. The platform's clock is used so that tests can set the time.
  const [now] = useState(() => new Date(platform().clock.now()));
  const hint = getAppText('ecris_ressentis');
  return (
    <MainContainer showClose altGradient>
      <NoteSheet
        date={noteDayTime(now)}
        action={
          <Button
            title={getAppText('ajouter')}
            isBusy={controller.isSaving}
            onTap={() => void controller.addNote()}
          />
        }
      >
        <textarea
          rows={20}
          aria-label={hint}
          placeholder={hint}
          autoCapitalize="sentences"
          value={controller.noteController.text}
          onChange={(e) => controller.noteController.set(e.target.value)}
          style={noteFieldStyle}
        />
      </NoteSheet>
    </MainContainer>
  );
});
