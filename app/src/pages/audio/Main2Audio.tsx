/*
 * Shows a running free meditation as a title, a play control and a countdown. The control is given
 * the shared `Config.wkPlayer`, but its pause goes through Main2AudioController, which also
 * supplies `timeLeft`. Being an observer, the page redraws the timer as that value changes.
 */
import { observer } from 'mobx-react-lite';
import { ControlButtons } from '../../component/ControlButtons';
import { PlayerFrame } from './PlayerFrame';
import { ShowTimer } from './ShowTimer';
import { Main2AudioController } from '../../controllers/main2AudioController';
import type { ScreenProps } from '../../platform/core/react';
import { useRouteController } from '../../hooks/useRouteController';
import type { RouteArgs } from '../../routes';
import { Config } from '../../utils/config';
import { CustomTextStyle } from '../../utils/textstyle';

/** One free meditation: the looping music, the gong moments, the time left. */
export const Main2Audio = observer(function Main2Audio({
  args,
}: ScreenProps<RouteArgs['Main2Audio']>) {
  // Takes the whole set of route arguments, of which the page itself reads no more than the
  // document's label.
  const controller = useRouteController(() => new Main2AudioController(args));
  return (
    <PlayerFrame
      title={args.documents.label}
      control={
        <ControlButtons
          player={Config.wkPlayer}
          size={64}
          pauseAction={() => void controller.pause()}
        />
      }
    >
      <ShowTimer
        duration={controller.timeLeft}
        style={{ ...CustomTextStyle.nameOfTextStyle58, fontSize: 56, marginTop: 8 }}
      />
    </PlayerFrame>
  );
});
