import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { HomeCart, whenIdle } from './HomeCart';
import { homeBodyKey, readRecentViews, sectionsToShow } from '../controllers/aujourdController';
import { Config, navigatorKey } from '../utils/config';

/** Sections drawn at once; those further down follow as soon as the page is idle. */
export const FIRST_SECTIONS = 4;

/** The home sections, one carousel each, the recently viewed documents first in theirs. */
export const HomeBody = observer(function HomeBody({ progressive = true }: { progressive?: boolean }) {
  // Read so that coming back from a player (which added to the recent list) redraws the list.
  void navigatorKey.navigator.currentPage;
  void homeBodyKey.version;
  const [complete, setComplete] = useState(!progressive);
  useEffect(() => {
    if (complete) return;
    return whenIdle(() => setComplete(true));
  }, [complete]);
  const sections = Config.homeData;
  if (sections.length === 0) return null;
  const shown = sectionsToShow(sections, readRecentViews());
  return (
    <div data-testid="home-body" style={{ paddingBottom: 24 }}>
      {(complete ? shown : shown.slice(0, FIRST_SECTIONS)).map((section, position) => (
        <HomeCart key={position} section={section} progressive={progressive} />
      ))}
    </div>
  );
});
