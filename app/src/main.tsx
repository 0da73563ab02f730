import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import { firebaseOptions, pushProjectConfigured } from './firebase_options';
import { MyApp } from './MyApp';
import { createPlatform } from './platform';
import { SettingsError } from './utils/buildSettings';
import { checkSettings, settings } from './utils/settings';
import { startup } from './startup';
import { registerServiceWorker } from './sw/register';
import './styles/fonts.css';
import './styles/app.css';

// Controllers change their plain fields directly; screens redraw from them.
configure({ enforceActions: 'never' });

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    checkSettings();
    const started = await startup(
      await createPlatform({
        siteRoot: () => settings.siteRoot,
        pushProject: pushProjectConfigured() ? firebaseOptions : null,
      }),
    );
    root.render(<MyApp {...started} />);
    // Browser journeys' own build only; a normal build drops this branch.
    if (import.meta.env.VITE_TEST_HOOKS === '1') {
      void import('./services/journeyHooks').then((m) => m.installJourneyHooks());
    }
  } catch (error) {
    console.error(error);
    root.render(
      <div style={{ padding: 32, fontSize: 18, textAlign: 'center' }}>
        <p>L'application n'a pas pu démarrer.</p>
        {error instanceof SettingsError && (
          <p>Réglage de construction invalide : {error.message}</p>
        )}
        <button type="button" onClick={() => location.reload()}>
          Réessayer
        </button>
      </div>,
    );
  }
}

void main();

// Only the built app has a worker (its file list comes from the build); the dev server never does.
if (import.meta.env.PROD) registerServiceWorker();
