// The browsing screens opened over the tabs are loaded on first use (see screens.tsx); once the
// today tab is idle, they are fetched ahead so the first tap on them opens at once.
const loaders = [
  () => import('./SearchPage'),
  () => import('./FavoritePage'),
  () => import('./RecettePage'),
  () => import('./PopupDialog'),
  () => import('./TirageDialog'),
];

let preloaded = false;

/** Fetches the browsing screens in the background, once. */
export function preloadBrowseScreens(): void {
  if (preloaded) return;
  preloaded = true;
  for (const load of loaders) void load().catch(() => (preloaded = false));
}
