/*
 * Draws the home screen: a pager of tabs above a bottom bar, with the audio bar floating over the
 * pager while it is visible. A tap in the bottom bar goes to the controller's selectTab; the pager
 * then shows the tab at Config.homePage.selectedIndex, while the bar marks the one at the
 * controller's currentIndex. After drawing, an effect reports the shown index back to the
 * controller. Both controllers come from the navigator's registry and not from this component's
 * state alone, so they can outlive one mounting of the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { AudioBar } from '../component/AudioBar';
import { TabBoundary } from '../component/TabBoundary';
import { TintedImage } from '../component/TintedImage';
import { AudioBarController } from '../controllers/audioBarController';
import { MainPageController } from '../controllers/mainPageController';
import { IconBottomBar } from '../models/IconBottomBar';
import { useRoute, type ScreenProps } from '../platform/core/react';
import { backed, Col, css, screenBackgrounds } from '../utils/colors';
import { Config, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { whenIdle } from '../utils/idle';
import { fonts } from '../utils/textstyle';
import { AujourdPage } from './AujourdPage';
import { ProgrammePage } from './ProgrammePage';
import { ProfilePage } from './profile/ProfilePage';
import { RituelsPage } from './RituelsPage';
import { ThemesPage } from './ThemesPage';
import { UpdatePrompt } from './UpdatePrompt';

/**
 * Tab screens are drawn without props, so this wrapper supplies the one needed. It stays at module
 * level because a component created during a render would be a new type each time and remount the
 * tab.
 */
const ProfileTab = () => <ProfilePage withCloseButton={false} />;

/**
 * A tab's position here is its index for selectTab, selectedIndex, the visited set and data-tab: 0
 * is AujourdPage, 4 is ProfileTab. Reordering the entries changes what those numbers mean. Each
 * bar is a function so that its text is looked up when the bottom bar mounts, not when the module
 * loads.
 */
const tabs: { bar: () => IconBottomBar; screen: ComponentType }[] = [
  {
    bar: () => new IconBottomBar(getAppText('accueil_txt'), 'assets/icons/accueil.svg'),
    screen: AujourdPage,
  },
  {
    bar: () => new IconBottomBar(getAppText('theme'), 'assets/icons/theme.svg'),
    screen: ThemesPage,
  },
  {
    bar: () => new IconBottomBar(getAppText('programme'), 'assets/icons/programme.svg'),
    screen: ProgrammePage,
  },
  {
    bar: () => new IconBottomBar(getAppText('rituel'), 'assets/icons/rituel.svg'),
    screen: RituelsPage,
  },
  {
    bar: () => new IconBottomBar(getAppText('profil'), 'assets/icons/profil.svg'),
    screen: ProfileTab,
  },
];

function mainController(): MainPageController {
  // Kept for the whole run, wherever the home page is opened from.
  return navigatorKey.registry.putIfAbsent(
    MainPageController,
    () => new MainPageController(),
    null,
  );
}

/**
 * The grid has five fixed columns to match the five entries of tabs; a sixth button would wrap
 * onto a second row unless the column count changed too.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: MainPageController }) {
  // Built once per mount, so redraws reuse the same models. The titles double as React keys and
  // must differ from one another.
  const [bars] = useState(() => tabs.map((t) => t.bar()));
  return (
    <nav
      aria-label="Onglets"
      style={{
        height: '9vh',
        minHeight: 58,
        background: backed(Col.secondColor),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      {bars.map((bar, index) => {
        // Reading currentIndex during the render is what lets observer redraw the bar when it
        // changes. At 2, only the third button gets the primary colour and aria-current.
        const selected = index === controller.currentIndex;
        const color = css(selected ? Col.primaryColor : Col.textColor);
        return (
          <button
            key={bar.title}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => controller.selectTab(index)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 5,
              background: 'none',
              border: 0,
              cursor: 'pointer',
              minWidth: 0,
            }}
          >
            <TintedImage path={bar.iconPath} color={color} width={24} />
            <span
              style={{
                fontFamily: fonts.sans,
                // Shrunk to fit the cell rather than cut.
                fontSize: 'min(14px, 3.2vw)',
                fontWeight: 700,
                color,
                maxWidth: '100%',
                whiteSpace: 'nowrap',
              }}
            >
              {bar.title}
            </span>
          </button>
        );
      })}
    </nav>
  );
});

/** The main screen: five tabs in a pager that only the bottom bar turns; a tab that fails to draw fails alone. */
export const MyHomePage = observer(function MyHomePage(_props: ScreenProps<undefined>) {
  const route = useRoute();
  // The function is passed, not called, so the registry is asked once per mount and not at each
  // redraw.
  const [controller] = useState(mainController);
  const selected = Config.homePage.selectedIndex;
  // Indices of the tabs opened so far, which stay mounted and merely hidden, keeping their
  // component state. Starting on 0 and choosing 3 gives {0, 3}: two tabs are mounted, tab 0 is
  // hidden and the others are still null.
  const [visited] = useState(() => new Set<number>());
  // Has to run before the tabs are mapped below, or a newly chosen tab would be drawn as null.
  // Changing the set needs no setter, because this same render uses it.
  visited.add(selected);
  // Its isVisible flag decides two things together: whether the audio bar is drawn and whether the
  // pager gets the with-mini-bar class.
  const audioBar = navigatorKey.registry.putIfAbsent(
    AudioBarController,
    () => new AudioBarController(),
    null,
  );

  // Once the home page has drawn its pictures: on a slow network the topic's round trip would
  // otherwise take a connection they need.
  useEffect(
    () => whenIdle(() => controller.alignMantraTopic(), { delayMs: 2500, fallbackMs: 1500 }),
    [controller],
  );
  useLayoutEffect(() => {
    // The start benchmark reads this mark: the home page is in the page, about to be painted.
    performance.mark('vaelin-home');
  }, []);

  // Ties the route's back handler to this page while it is mounted. The cleanup drops the handler,
  // so the route does not go on calling the controller for a page that has gone.
  useEffect(() => {
    route.backHandler = () => controller.handleBack();
    return () => {
      route.backHandler = undefined;
    };
  }, [route, controller]);

  // After each layout, the controller learns the tab shown (and refreshes the today tab when due).
  useEffect(() => {
    // Without a dependency list this runs after each render of the page, so onPageChanged can
    // receive the same index many times in a row, for instance when only the audio bar appears.
    controller.onPageChanged(Config.homePage.selectedIndex);
  });

  // The pager takes the height left over by the bottom bar, which does not shrink. Its relative
  // position anchors the audio bar 8 px above its lower edge.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: screenBackgrounds.home,
      }}
    >
      <UpdatePrompt />
      <div
        className={audioBar.isVisible ? 'home-pager with-mini-bar' : 'home-pager'}
        style={{ position: 'relative', flex: 1, overflow: 'hidden' }}
      >
        {tabs.map((tab, index) =>
          visited.has(index) ? (
            <div key={index} hidden={index !== selected} className="fill" data-tab={index}>
              <TabBoundary>
                <tab.screen />
              </TabBoundary>
            </div>
          ) : null,
        )}
        {audioBar.isVisible && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 8,
              display: 'flex',
              justifyContent: 'center',
              zIndex: 10,
            }}
          >
            <AudioBar />
          </div>
        )}
      </div>
      <BottomBar controller={controller} />
    </div>
  );
});
