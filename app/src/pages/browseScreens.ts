// The browsing screens opened over the tabs load on first use (see screens.tsx); once the today
// tab is idle they are fetched ahead, so the first tap on them draws at once.
import { Config, navigatorKey } from '../utils/config';

const ahead = ['SearchPage', 'FavoritePage', 'RecettePage', 'PopupDialog', 'TirageDialog'] as const;

/** Fetches the browsing screens in the background, once (again after a failure). */
export function preloadBrowseScreens(): void {
  if (Config.run.browseScreensPreloaded) return;
  Config.run.browseScreensPreloaded = true;
  for (const name of ahead) {
    void navigatorKey.navigator.preload(name).then((loaded) => {
      if (!loaded) Config.run.browseScreensPreloaded = false;
    });
  }
}
