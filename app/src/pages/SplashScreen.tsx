import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MainContainer } from '../component/MainContainer';
import { BREATH_MS, SplashScreenController } from '../controllers/splashScreenController';
import { useController, type ScreenProps } from '../platform/core/react';
import { Assets, assetUrl } from '../utils/assets';
import { getAppText } from '../utils/constants';
import { fonts } from '../utils/textstyle';

/**
 * The breathing ring with "Inspirez" / "Expirez", for as long as the splash is up. The ring's
 * scale is a CSS animation (4 s each way, `breathScale`), drawn by the compositor: the start's
 * main thread, which runs the requests, does no work per frame for it. The word turns at each end
 * of a breath (`nextInhale`'s turning points), when the animation starts its next half.
 */
export function SplashComponent({ onFirstFrame }: { onFirstFrame?: () => void } = {}) {
  const [inhale, setInhale] = useState(true);
  const firstFrame = useRef(onFirstFrame);
  firstFrame.current = onFirstFrame;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The start benchmark reads this mark: the splash's first frame.
      performance.mark('vaelin-splash-frame');
      firstFrame.current?.();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      style={{
        width: '100%',
        height: 'calc(100vh - 100px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div className="spacer-50" />
      <img
        className="splash-ring"
        src={assetUrl(Assets.ring)}
        alt=""
        width={150}
        height={150}
        style={{ animationDuration: `${BREATH_MS}ms` }}
        onAnimationIteration={() => setInhale((was) => !was)}
      />
      <p
        aria-live="polite"
        style={{ fontFamily: fonts.sans, fontSize: 40, color: '#964a41', margin: 0 }}
      >
        {getAppText(inhale ? 'inspirez' : 'expirez')}
      </p>
    </div>
  );
}

export const SplashScreen = observer(function SplashScreen({ route }: ScreenProps<undefined>) {
  const controller = useController(SplashScreenController, () => new SplashScreenController(route));

  return (
    <MainContainer>
      <SplashComponent onFirstFrame={() => controller.prefetchNext()} />
    </MainContainer>
  );
});
