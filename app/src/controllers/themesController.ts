import { displayFailure } from '../services/appUi';
import { DataManager } from '../Managers/datamanager';
import { failureText } from '../Managers/request';
import { platform } from '../platform';
import { getAppText } from '../utils/constants';

/** The themes tab's controller: the pull-to-refresh of the catalogue. */
export class ThemesController {
  /** Reloads the catalogue; offline or failing, says why and keeps what is shown. */
  async fetchApi(): Promise<void> {
    // A probe that fails counts as no connection, as at start.
    const status = await platform()
      .connectivity.getStatus()
      .catch(() => null);
    if (!status?.connected || status.connectionType === 'none') {
      displayFailure(getAppText('themes_pas_actualises'), getAppText('pas_connexion_internet'));
      return;
    }
    try {
      await DataManager.getAllData();
    } catch (error) {
      const text = failureText(error, getAppText('site_pas_repondu'));
      if (text) displayFailure(getAppText('themes_pas_actualises'), text);
    }
  }
}
