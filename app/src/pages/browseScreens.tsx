// The browsing screens opened over the tabs, loaded on first use (and ahead of it once the
// today tab is idle) so the first screen of the app stays small.
import { lazy, Suspense, type ComponentType } from 'react';
import { Spinner } from '../component/Spinner';
import type { ScreenProps } from '../platform/react';
import type { RouteArgs } from '../routes';

/**
 * Ties a screen's props to its route: N selects the argument type in RouteArgs.
 */
type Screen<N extends keyof RouteArgs> = ComponentType<ScreenProps<RouteArgs[N]>>;

/**
 * A literal import() per screen lets a bundler split each into its own chunk.
 */
const loaders = {
  SearchPage: () => import('./SearchPage').then((m) => m.SearchPage as Screen<'SearchPage'>),
  FavoritePage: () => import('./FavoritePage').then((m) => m.FavoritePage as Screen<'FavoritePage'>),
  RecettePage: () => import('./RecettePage').then((m) => m.RecettePage as Screen<'RecettePage'>),
  PopupDialog: () => import('./PopupDialog').then((m) => m.PopupDialog as Screen<'PopupDialog'>),
  TirageDialog: () => import('./TirageDialog').then((m) => m.TirageDialog as Screen<'TirageDialog'>),
};

function lazyScreen<N extends keyof typeof loaders>(name: N, page: boolean): Screen<N> {
  // React's lazy expects an object with a `default`, while the loaders give the component itself.
  // It is built once per screen, outside the render, since a new lazy type on each draw would
  // remount the screen.
  const Lazy = lazy(async () => ({ default: (await loaders[name]()) as ComponentType<ScreenProps<RouteArgs[N]>> }));
  function LazyScreen(props: ScreenProps<RouteArgs[N]>) {
    // A page shows a spinner while its code loads; a dialog shows nothing.
    const fallback = page ? (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <Spinner />
      </div>
    ) : null;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

export const SearchPageScreen = lazyScreen('SearchPage', true);
export const FavoritePageScreen = lazyScreen('FavoritePage', true);
export const RecettePageScreen = lazyScreen('RecettePage', true);
export const PopupDialogScreen = lazyScreen('PopupDialog', false);
export const TirageDialogScreen = lazyScreen('TirageDialog', false);

let preloaded = false;

/** Fetches the browsing screens in the background, once. */
export function preloadBrowseScreens(): void {
  if (preloaded) return;
  // Set before the loads begin, so a call made meanwhile returns at once.
  preloaded = true;
  // One failure clears the flag, and the next call runs the loaders again; modules already loaded
  // come from the module cache.
  for (const load of Object.values(loaders)) void load().catch(() => (preloaded = false));
}
