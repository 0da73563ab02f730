import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MainContainer } from '../component/MainContainer';
import {
  breathScale,
  nextInhale,
  SplashScreenController,
} from '../controllers/splashScreenController';
import { useController, type ScreenProps } from '../platform/core/react';
import { Assets, assetUrl } from '../utils/assets';
import { getAppText } from '../utils/constants';
import { fonts } from '../utils/textstyle';

/** The breathing ring with "Inspirez" / "Expirez", for as long as the splash is up. */
export function SplashComponent({ onFirstFrame }: { onFirstFrame?: () => void } = {}) {
  const ring = useRef<HTMLImageElement>(null);
  const [inhale, setInhale] = useState(true);
  const firstFrame = useRef(onFirstFrame);
  firstFrame.current = onFirstFrame;
  useEffect(() => {
    let frame = 0;
    let current = true;
    const start = performance.now();
    let first = true;
    const tick = (t: number) => {
      if (first) {
        first = false;
        // The start benchmark reads this mark: the splash's first frame.
        performance.mark('vaelin-splash-frame');
        firstFrame.current?.();
      }
      const scale = breathScale(t - start);
      if (ring.current) ring.current.style.transform = `scale(${scale})`;
      const next = nextInhale(scale, current);
      if (next !== current) {
        current = next;
        setInhale(next);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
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
      <div style={{ height: 50 }} />
      <img
        ref={ring}
        src={assetUrl(Assets.ring)}
        alt=""
        width={150}
        height={150}
        style={{ objectFit: 'cover', transformOrigin: 'center', willChange: 'transform' }}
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
