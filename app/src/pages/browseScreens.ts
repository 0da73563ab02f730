// The browsing screens opened over the tabs load on first use (see screens.tsx); once the today
// tab is idle they are fetched ahead, so the first tap on them draws at once.
import { screens, type LoadedScreen } from './screens';

const ahead = ['SearchPage', 'FavoritePage', 'RecettePage', 'PopupDialog', 'TirageDialog'] as const;

let preloaded = false;

/** Fetches the browsing screens in the background, once. */
export function preloadBrowseScreens(): void {
  if (preloaded) return;
  preloaded = true;
  for (const name of ahead) {
    const screen = screens[name] as unknown as Partial<LoadedScreen>;
    void screen.preload?.().catch(() => (preloaded = false));
  }
}
