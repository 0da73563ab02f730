import { MainContainer } from '../component/MainContainer';
import { useRoute } from '../platform/react';
import { navigatorKey } from '../utils/config';

/** Stands in for a screen that is not built yet, so routes can be followed end to end. */
export function PlaceholderScreen() {
  const route = useRoute();
  if (route.kind !== 'page') {
    return (
      <div style={{ background: '#fff', borderRadius: 20, padding: 24, margin: 20 }}>
        <p>Cette fenêtre arrive bientôt.</p>
        <button type="button" onClick={() => navigatorKey.navigator.removeRoute(route)}>
          Fermer
        </button>
      </div>
    );
  }
  return (
    <MainContainer showClose>
      <div style={{ paddingTop: 120, textAlign: 'center' }} data-placeholder={route.name}>
        <p style={{ fontSize: 20 }}>Cette page arrive bientôt.</p>
      </div>
    </MainContainer>
  );
}
