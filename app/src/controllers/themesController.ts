import { displayError } from '../component/displayError';
import { DataManager } from '../Managers/datamanager';
import { platform } from '../platform';
import { getAppText } from '../utils/constants';

/** The themes tab's controller: the pull-to-refresh of the catalogue. */
export class ThemesController {
  /** Reloads the catalogue; offline or failing, says there is no connection and keeps what is shown. */
  async fetchApi(): Promise<void> {
    try {
      const status = await platform().connectivity.getStatus();
      if (!status.connected || status.connectionType === 'none') {
        displayError(getAppText('pas_connexion_internet'));
        return;
      }
      await DataManager.getAllData();
    } catch {
      displayError(getAppText('pas_connexion_internet'));
    }
  }
}
