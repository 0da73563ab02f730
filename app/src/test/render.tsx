// Draws the app's navigator in the test DOM, as the root does.
import { render, type RenderResult } from '@testing-library/react';
import { AppFrame } from '../MyApp';
import { PositionProvider } from '../services/PositionProvider';
import { SessionProvider } from '../services/SessionProvider';

export function renderApp(
  providers = { positionProvider: new PositionProvider(), sessionProvider: new SessionProvider() },
): RenderResult {
  return render(<AppFrame providers={providers} />);
}
