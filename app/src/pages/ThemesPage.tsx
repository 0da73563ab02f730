import { Config } from '../utils/config';
import { observer } from 'mobx-react-lite';
import { CustomTopBar } from '../component/CustomTopBar';
import { useIdleCount } from '../hooks/useIdleCount';
import { PullToRefresh } from '../component/PullToRefresh';
import { ThemeCard } from '../component/ThemeCard';
import { ThemesComponant } from '../component/ThemesComponant';
import { ThemesController } from '../controllers/themesController';
import { Documents } from '../models/documents';
import { Assets, assetUrl } from '../utils/assets';
import { useController } from '../platform/core/react';
import { Col, gradient } from '../utils/colors';
import { getAppText } from '../utils/constants';

/** The free meditation, offered first: it opens the free-meditation player. */
function freeMeditationDocument(): Documents {
  const d = Documents.make(0, getAppText('meditation_libre'), { docType: 'audio2', public: false });
  // Our own picture, as a whole address like the site's covers.
  d.cover = new URL(assetUrl(Assets.freeMeditation), document.baseURI).href;
  return d;
}

/** The themes tab: the free meditation, then one row of cards per theme. Pull down to reload. */
export const ThemesPage = observer(function ThemesPage() {
  const controller = useController(ThemesController, () => new ThemesController());
  const themes = Config.content.themesModel?.items ?? [];
  // The themes below the first screen are drawn once the tab is idle.
  const count = useIdleCount(themes.length, 4);
  return (
    <PullToRefresh
      onRefresh={() => controller.fetchApi()}
      style={{ background: gradient(Col.gradientList), padding: '0 10px' }}
    >
      <CustomTopBar title={getAppText('themes')} showSearch showSettings={false} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <ThemeCard color={Col.primaryColor} document={freeMeditationDocument()} fullWidth />
      </div>
      <div className="spacer-40" />
      {themes.slice(0, count).map((theme, i) => (
        <ThemesComponant key={theme.id ?? `i${i}`} theme={theme} />
      ))}
      <div className="spacer-40" />
    </PullToRefresh>
  );
});
