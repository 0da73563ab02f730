// Draws the app's navigator in the test DOM, as the root does.
import { render, type RenderResult } from '@testing-library/react';
import { screens, transparentRoutes } from '../pages/screens';
import type { Navigator } from '../platform/navigation';
import { NavigatorView, type ScreenTable } from '../platform/react';
import { Snackbar } from '../component/Snackbar';
import { ProvidersContext } from '../MyApp';
import { PositionProvider } from '../services/PositionProvider';
import { SessionProvider } from '../services/SessionProvider';
import { navigatorKey } from '../utils/config';

export function renderApp(
  providers = { positionProvider: new PositionProvider(), sessionProvider: new SessionProvider() },
): RenderResult {
  return render(
    <ProvidersContext.Provider value={providers}>
      <div className="app-frame">
        <NavigatorView
          navigator={navigatorKey.navigator as unknown as Navigator<object>}
          registry={navigatorKey.registry}
          screens={screens as unknown as ScreenTable}
          transparent={transparentRoutes}
        />
        <Snackbar />
      </div>
    </ProvidersContext.Provider>,
  );
}
