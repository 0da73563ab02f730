import { mdiCheckCircleOutline, mdiInformationOutline, mdiAlertCircleOutline } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { Icon } from './Icon';
import { navigatorKey } from '../utils/config';
import { frenchSpacing } from '../utils/typography';

const icons = {
  done: mdiCheckCircleOutline,
  info: mdiInformationOutline,
  error: mdiAlertCircleOutline,
} as const;

/** The notice at the bottom of the screen; its words may be the site's, set here in French typography. */
export const Snackbar = observer(function Snackbar() {
  const snack = navigatorKey.snack;
  if (!snack) return null;
  return (
    <div className="snackbar" role="status" aria-live="polite" key={snack.id}>
      {snack.icon && <Icon path={icons[snack.icon]} size={26} color="#f8f0e1" />}
      <div>
        {snack.title && (
          <div style={{ fontWeight: 700, marginBottom: 2 }}>{frenchSpacing(snack.title)}</div>
        )}
        <div>{frenchSpacing(snack.message)}</div>
      </div>
    </div>
  );
});
