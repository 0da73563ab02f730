import { observer } from 'mobx-react-lite';
import { HomeCart } from './HomeCart';
import { homeBodyKey, readRecentViews, sectionsToShow } from '../controllers/aujourdController';
import { Config, navigatorKey } from '../utils/config';

/** The home sections, one carousel each, the recently viewed documents first in theirs. */
export const HomeBody = observer(function HomeBody() {
  // Read so that coming back from a player (which added to the recent list) redraws the list.
  void navigatorKey.navigator.currentPage;
  void homeBodyKey.version;
  const sections = Config.homeData;
  if (sections.length === 0) return null;
  const shown = sectionsToShow(sections, readRecentViews());
  return (
    <div data-testid="home-body" style={{ paddingBottom: 24 }}>
      {shown.map((section, position) => (
        <HomeCart key={position} section={section} />
      ))}
    </div>
  );
});
