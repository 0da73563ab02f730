import { observer } from 'mobx-react-lite';
import { AlertDialogTitle } from '../../component/AlertDialogTitle';
import { TextButton } from '../../component/RaisedButton';
import { Spinner } from '../../component/Spinner';
import { NoteController } from '../../controllers/noteController';
import type { ScreenProps } from '../../platform/core/react';
import { useController } from '../../platform/core/react';
import type { RouteArgs } from '../../routes';
import { navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import '../../styles/dialogs.css';

/** Asks before a note is deleted; once the site has deleted it, back to the notes page. */
export const DeleteNoteDialog = observer(function DeleteNoteDialog({
  route,
  args,
}: ScreenProps<RouteArgs['DeleteNoteDialog']>) {
  const controller = useController(NoteController, () => new NoteController());
  const nav = navigatorKey.navigator;
  const remove = async () => {
    // Read the uid now: a note added in this visit gets its uid when the list reloads.
    const done = await controller.deleteNote(args.note.uid);
    nav.removeRoute(route);
    if (done && nav.stack.some((r) => r.name === 'NotePage')) {
      nav.backUntil((r) => r.name === 'NotePage');
    }
  };
  return (
    <div className="alert-panel delete-note-panel">
      <AlertDialogTitle title={getAppText('supprimer_note')} />
      <p className="alert-text delete-note-text">{getAppText('vouloir_supprimer_note')}</p>
      <div className="delete-note-actions">
        {controller.isSaving ? (
          <Spinner />
        ) : (
          <>
            <TextButton label={getAppText('fermer')} onClick={() => nav.removeRoute(route)} />
            <TextButton label={getAppText('supprimer')} onClick={() => void remove()} />
          </>
        )}
      </div>
    </div>
  );
});
