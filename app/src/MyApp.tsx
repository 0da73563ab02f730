// The application root: the navigator with its screens, the snack bar, and the wiring made once.
import { useEffect } from 'react';
import { ProvidersContext } from './hooks/useProviders';
import { ScreenFailure } from './component/ScreenFailure';
import { Snackbar } from './component/Snackbar';
import { registerPreloaders, screens, transparentRoutes } from './pages/screens';
import { platform } from './platform';
import type { Navigator } from './platform/core/navigation';
import { NavigatorView, type ScreenTable } from './platform/core/react';
import { wirePositions } from './services/positionWiring';
import { paletteProperties } from './styles/palette';
import type { Started } from './startup';
import { globals, navigatorKey, runState } from './utils/config';
import { getAppText } from './utils/constants';

registerPreloaders(navigatorKey.navigator);

/** Whether this run's position subscriptions are made (on the root's first build). */
const positions = runState(() => ({ wired: false }));

function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

export function MyApp(providers: Started) {
  useEffect(() => {
    // The position subscriptions are made on the first build only, for the whole run.
    if (!positions.wired) {
      positions.wired = true;
      wirePositions(providers.positionProvider, providers.sessionProvider);
    }
    globals.topInset = readTopInset();
    document.title = getAppText('app_title');
    const lifecycle = platform().lifecycle;
    return lifecycle.onBack(() => {
      if (navigatorKey.navigator.handleSystemBack() === 'exit') lifecycle.exitApp();
    });
  }, [providers]);

  return <AppFrame providers={providers} />;
}

/** The screens and the snack bar under the shared notifiers: the root's content (tests draw it too). */
export function AppFrame({ providers }: { providers: Started }) {
  return (
    <ProvidersContext.Provider value={providers}>
      <div className="app-frame" style={paletteProperties}>
        <NavigatorView
          navigator={navigatorKey.navigator as unknown as Navigator<object>}
          registry={navigatorKey.registry}
          screens={screens as unknown as ScreenTable}
          transparent={transparentRoutes}
          renderFailure={(retry, route) => <ScreenFailure retry={retry} route={route} />}
        />
        <Snackbar />
      </div>
    </ProvidersContext.Provider>
  );
}
