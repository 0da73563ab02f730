import { configure } from 'mobx';
import { createRoot } from 'react-dom/client';
import { firebaseOptions, pushProjectConfigured } from './firebase_options';
import { MyApp } from './MyApp';
import { createPlatform } from './platform';
import { SettingsError } from './utils/buildSettings';
import { checkSettings, settings } from './utils/settings';
import { startup } from './startup';
import { linkManifest, registerServiceWorker } from './sw/register';
import { whenIdle } from './utils/idle';
import './styles/fonts.css';
import './styles/app.css';
// The browsing screens' styles (the home page's tabs among them) come inlined with the page
// rather than as a file of their own that the home page would wait for.
import './styles/browse.css';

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
        <p>L’application n’a pas pu démarrer.</p>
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
// The manifest once the first screen has drawn: a browser asks for it at once otherwise.
if (import.meta.env.PROD) {
  registerServiceWorker();
  whenIdle(() => linkManifest(), { delayMs: 3000 });
}
