// The profile editor's sections that hold more than fields: the objectives and the reminders.
import { mdiAlarm, mdiChevronDown } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { Switch } from './parts';
import { Icon } from '../../component/Icon';
import type { EditController } from '../../controllers/editController';
import { Col, css } from '../../utils/colors';
import { Config, navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import '../../styles/profile.css';

/** The objectives chosen, and the way to the dialog that changes them. */
export const ObjectivesButton = observer(function ObjectivesButton({
  controller,
}: {
  controller: EditController;
}) {
  const user = Config.user;
  // A key without an entry among the choices is shown as it stands: with keys a and b, and a label
  // "Sommeil" for a only, the line reads "Sommeil, b".
  const chosen = user.objectifs.map((key) => user.objectifChoices.get(key) ?? key);
  const openObjectives = async () => {
    // The promise settles when the dialog closes, with the keys it was closed with, if there are
    // any.
    const keys = await navigatorKey.navigator.push<'ObjectivesDialog', string[]>(
      'ObjectivesDialog',
    );
    // Closing without a result keeps the current objectives. An empty array is truthy, so clearing
    // every objective still reaches the controller.
    if (keys) controller.setObjectives(keys);
  };
  // The list of chosen labels is left out when there are none, so the button then shows only its
  // prompt.
  return (
    <button type="button" onClick={() => void openObjectives()} className="objectives-button">
      <span className="objectives-label">{getAppText('mes_objectifs')}</span>
      <span className="objectives-text">
        <span>{getAppText('choisir_objectifs')}</span>
        {chosen.length > 0 && (
          <span data-testid="chosen-objectives" className="objectives-chosen">
            {chosen.join(', ')}
          </span>
        )}
      </span>
      <Icon path={mdiChevronDown} size={26} color={css(Col.primaryColor)} />
    </button>
  );
});

/** The daily reminder (with its hour) and the day's mantra, on or off. */
export const NotificationSettings = observer(function NotificationSettings({
  controller,
}: {
  controller: EditController;
}) {
  // The alarm button appears only while the controller has a reminder time, and the note only when
  // it has text. The two switches work differently: the reminder passes on the state asked for,
  // whereas the mantra ignores it and asks the controller to toggle, so the result depends on the
  // controller's current value. Both display what the controller holds.
  return (
    <section aria-label={getAppText('notifications')} className="edit-notifications">
      <h2 className="edit-heading">{getAppText('notifications')}</h2>
      <div className="edit-switch-row">
        <span>{getAppText('activer_rappel_mediter')}</span>
        {controller.reminderTime && (
          <button
            type="button"
            className="icon-button tap-44"
            aria-label={getAppText('heure_de_rappel')}
            onClick={() => controller.showReminderTime()}
          >
            <Icon path={mdiAlarm} size={26} color={css(Col.primaryColor)} />
          </button>
        )}
        <Switch
          checked={controller.reminder}
          label={getAppText('activer_rappel_mediter')}
          onChange={(on) => void controller.toggleReminder(on)}
        />
      </div>
      {controller.reminderNote && <p className="edit-note">{controller.reminderNote}</p>}
      <div className="edit-switch-row">
        <span>{getAppText('mantra_jour')}</span>
        <Switch
          checked={controller.mantra}
          label={getAppText('mantra_jour')}
          onChange={() => void controller.toggleMantra()}
        />
      </div>
    </section>
  );
});
