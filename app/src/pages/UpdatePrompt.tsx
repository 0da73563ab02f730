/*
 * Asks the platform once, on mount, whether a newer version exists, and shows a small banner if
 * so. "Plus tard" clears local state alone, so the choice isn't remembered past this mount.
 */
import { useEffect, useState } from 'react';
import { platform } from '../platform';

/** On phones, offers the store's newer version when there is one; the web updates itself. */
export function UpdatePrompt() {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    const update = platform().appUpdate;
    if (!update.available) return;
    // Turned off by the cleanup, so an answer that arrives after unmounting no longer sets state.
    let live = true;
    // A failed check is swallowed: `offered` stays false and no banner appears.
    update
      .isUpdateAvailable()
      .then((yes) => live && setOffered(yes))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  if (!offered) return null;
  return (
    <div
      role="alertdialog"
      aria-label="Mise à jour disponible"
      style={{ padding: 12, background: '#fff', textAlign: 'center', zIndex: 20 }}
    >
      <p style={{ margin: '0 0 8px' }}>Une nouvelle version de l’application est disponible.</p>
      <button
        type="button"
        onClick={() => void platform().appUpdate.openStore()}
        style={{ marginRight: 12 }}
      >
        Mettre à jour
      </button>
      <button type="button" onClick={() => setOffered(false)}>
        Plus tard
      </button>
    </div>
  );
}
