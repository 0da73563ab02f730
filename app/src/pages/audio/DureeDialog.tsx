/*
 * Lets the listener pick a session length on two wheels, hours and five-minute steps. The wheel
 * positions live in this component's state and start from the controller's `initial` value. An
 * effect passes them to the controller as hours and minutes after the first draw and after each
 * change, so `valider` needs no more than the route when the dialog is confirmed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { PlayerDialogFrame } from './PlayerDialogFrame';
import { useRouteController } from '../../hooks/useRouteController';
import { WheelColumn } from './Wheel';
import { DureeDialogController } from '../../controllers/playerDialogsController';
import { AudioPlayerController } from '../../controllers/wkAudioPlayerController';
import { useRoute, type ScreenProps } from '../../platform/core/react';
import { Col, css } from '../../utils/colors';
import { navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { fonts } from '../../utils/textstyle';
import { pad } from '../../utils/time';

const HOURS = Array.from({ length: 24 }, (_, h) => pad(h));
/**
 * Twelve steps, 00 to 55: a position on this wheel times 5 gives the minutes.
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => pad(i * 5));

const unit = {
  fontFamily: fonts.sans,
  fontSize: 22,
  color: css(Col.textColor),
  whiteSpace: 'pre',
} as const;

/** The length: hours and minutes on a wheel that starts on the length chosen (0 h 05 min at first). */
export const DureeDialog = observer(function DureeDialog(_props: ScreenProps<undefined>) {
  const route = useRoute();
  const controller = useRouteController(
    () => new DureeDialogController(navigatorKey.registry.find(AudioPlayerController)),
  );
  const [hours, setHours] = useState(() => controller.initial.hours);
  // Turns minutes into the nearest wheel position. 5 minutes gives 1; 58 gives 11.6, rounded to
  // 12, which is past the end and so is held at 11, shown as 55.
  const [minuteIndex, setMinuteIndex] = useState(() =>
    Math.min(MINUTES.length - 1, Math.round(controller.initial.minutes / 5)),
  );
  // The wheel reports its value after its first draw, then on every change.
  useEffect(() => controller.onWheel(hours, minuteIndex * 5), [controller, hours, minuteIndex]);

  // Called as a plain function, not used as a component: a component type created anew at each
  // render would make React remount the wheel inside it.
  const box = (child: React.ReactNode) => (
    <div
      style={{
        position: 'relative',
        width: 100,
        height: 70,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 12,
          background: 'rgba(255, 255, 255, 0.55)',
        }}
        aria-hidden
      />
      {child}
    </div>
  );
  return (
    <PlayerDialogFrame title={getAppText('duree')} onValider={() => controller.valider(route)}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        {box(<WheelColumn label="Heures" values={HOURS} index={hours} onChange={setHours} />)}
        <span style={unit}> h </span>
        {box(
          <WheelColumn
            label="Minutes"
            values={MINUTES}
            index={minuteIndex}
            onChange={setMinuteIndex}
          />,
        )}
        <span style={unit}> m </span>
      </div>
    </PlayerDialogFrame>
  );
});
