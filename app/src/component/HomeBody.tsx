import { observer } from 'mobx-react-lite';
import { HomeCart } from './HomeCart';
import { useIdleCount } from '../hooks/useIdleCount';
import { homeBodyKey, readRecentViews, sectionsToShow } from '../controllers/aujourdController';
import { Config, navigatorKey } from '../utils/config';

/** Sections drawn at once; those further down follow as soon as the page is idle. */
const FIRST_SECTIONS = 4;

/** The home sections, one carousel each, the recently viewed documents first in theirs. */
export const HomeBody = observer(function HomeBody({
  progressive = true,
}: {
  progressive?: boolean;
}) {
  // Read so that coming back from a player (which added to the recent list) redraws the list.
  void navigatorKey.navigator.currentPage;
  void homeBodyKey.version;
  const sections = Config.homeData;
  const count = useIdleCount(sections.length, FIRST_SECTIONS, progressive);
  if (sections.length === 0) return null;
  const shown = sectionsToShow(sections, readRecentViews());
  return (
    <div data-testid="home-body" style={{ paddingBottom: 24 }}>
      {shown.slice(0, count).map((section, position) => (
        <HomeCart key={position} section={section} progressive={progressive} />
      ))}
    </div>
  );
});
