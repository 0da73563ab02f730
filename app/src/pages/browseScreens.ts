// The screens opened over the tabs load on first use (see screens.tsx); once the today tab is
// idle, those a member is likely to open next are fetched ahead, so the first tap on them draws
// at once: the browsing screens, the players (one chunk) with the badge celebration that may
// come over them, and the profile the avatar opens.
import { navigatorKey, runState } from '../utils/config';

const ahead = [
  'SearchPage',
  'FavoritePage',
  'RecettePage',
  'PopupDialog',
  'TirageDialog',
  'MainAudio',
  'AudioPlayerView',
  'Main2Audio',
  'FinPage',
  'NewBadgeDialog',
  'ProfilePage',
] as const;

/** Whether those screens have been asked for in this run (cleared again when one fails). */
const preload = runState(() => ({ asked: false }));

/** Fetches those screens in the background, once (again after a failure). */
export function preloadBrowseScreens(): void {
  if (preload.asked) return;
  preload.asked = true;
  for (const name of ahead) {
    void navigatorKey.navigator.preload(name).then((loaded) => {
      if (!loaded) preload.asked = false;
    });
  }
}
