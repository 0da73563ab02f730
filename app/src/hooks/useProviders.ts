// The two shared notifiers, provided by the root above every screen.
import { createContext, useContext } from 'react';
import type { Started } from '../startup';

export const ProvidersContext = createContext<Started | null>(null);

/** `PositionProvider` and `SessionProvider`, as the root provides them. */
export function useProviders(): Started {
  const providers = useContext(ProvidersContext);
  if (!providers) throw new Error('useProviders outside the app');
  return providers;
}
