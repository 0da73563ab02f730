import { mdiClockOutline, mdiKeyboardOutline } from '@mdi/js';
import { useState, type CSSProperties } from 'react';
import { Icon } from '../../component/Icon';
import { pad } from '../../utils/time';
import { parseTypedTimeOfDay, type TimeOfDay } from '../../utils/timeOfDay';
import type { ScreenProps } from '../../platform/core/react';
import type { RouteArgs } from '../../routes';
import { backed, Col, css } from '../../utils/colors';
import { navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { fonts } from '../../utils/textstyle';

const ink = css(0xffa13f34);
const paper = css(0xf8fce7c6);

const fieldStyle = (invalid: boolean): CSSProperties => ({
  width: 96,
  height: 80,
  textAlign: 'center',
  fontFamily: fonts.sans,
  fontSize: 44,
  color: ink,
  background: 'rgba(161, 63, 52, 0.1)',
  border: `2px solid ${invalid ? '#b3261e' : 'transparent'}`,
  borderRadius: 10,
  outline: 'none',
  caretColor: ink,
});

/** Hours and minutes as grids of buttons, for choosing by touch. */
function Dial({ time, onChange }: { time: TimeOfDay; onChange: (time: TimeOfDay) => void }) {
  const cell = (selected: boolean): CSSProperties => ({
    minHeight: 40,
    border: 0,
    borderRadius: 8,
    background: selected ? ink : 'transparent',
    color: selected ? paper : ink,
    fontFamily: fonts.sans,
    fontSize: 17,
    cursor: 'pointer',
  });
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <div
        role="group"
        aria-label="Heures"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 4 }}
      >
        {Array.from({ length: 24 }, (_, hour) => (
          <button
            key={hour}
            type="button"
            aria-pressed={time.hour === hour}
            style={cell(time.hour === hour)}
            onClick={() => onChange({ ...time, hour })}
          >
            {pad(hour)}
          </button>
        ))}
      </div>
      <div
        role="group"
        aria-label="Minutes"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 4 }}
      >
        {Array.from({ length: 12 }, (_, i) => i * 5).map((minute) => (
          <button
            key={minute}
            type="button"
            aria-pressed={time.minute === minute}
            style={cell(time.minute === minute)}
            onClick={() => onChange({ ...time, minute })}
          >
            {pad(minute)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The reminder's time of day, typed first (24-hour), or picked by touch. Closes with the time
 * chosen, or with nothing on "Fermer".
 */
export function TimePickerDialog({ route, args }: ScreenProps<RouteArgs['TimePickerDialog']>) {
  const [typing, setTyping] = useState(true);
  const [hours, setHours] = useState(pad(args.initial.hour));
  const [minutes, setMinutes] = useState(pad(args.initial.minute));
  const [tried, setTried] = useState(false);
  const time = parseTypedTimeOfDay(hours, minutes);
  const nav = navigatorKey.navigator;
  const digits = (text: string) => text.replace(/\D/g, '').slice(0, 2);
  const choose = () => {
    setTried(true);
    if (time) nav.removeRoute(route, time);
  };
  const hourInvalid = tried && (!/^\d{1,2}$/.test(hours) || Number(hours) > 23);
  const minuteInvalid = tried && (!/^\d{1,2}$/.test(minutes) || Number(minutes) > 59);
  const textButton: CSSProperties = {
    background: 'none',
    border: 0,
    padding: '10px 16px',
    minHeight: 44,
    fontFamily: fonts.sans,
    fontSize: 18,
    fontWeight: 700,
    color: ink,
    cursor: 'pointer',
  };
  return (
    <div
      style={{
        background: backed(Col.secondColor),
        borderRadius: 24,
        margin: '0 20px',
        padding: '20px 20px 12px',
        width: 'calc(100vw - 40px)',
        maxWidth: 360,
        color: ink,
      }}
    >
      <h2
        style={{
          margin: '0 0 16px',
          fontFamily: fonts.sans,
          fontSize: 15,
          fontWeight: 700,
          letterSpacing: 0.5,
          color: ink,
        }}
      >
        {getAppText('selectionnez_heure')}
      </h2>
      {typing ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <input
            aria-label="Heures"
            // Typing comes first: the keyboard opens on the hours.
            autoFocus
            inputMode="numeric"
            autoComplete="off"
            value={hours}
            aria-invalid={hourInvalid || undefined}
            onChange={(e) => setHours(digits(e.target.value))}
            onFocus={(e) => e.target.select()}
            style={fieldStyle(hourInvalid)}
          />
          <span aria-hidden style={{ fontFamily: fonts.sans, fontSize: 44 }}>
            :
          </span>
          <input
            aria-label="Minutes"
            inputMode="numeric"
            autoComplete="off"
            value={minutes}
            aria-invalid={minuteInvalid || undefined}
            onChange={(e) => setMinutes(digits(e.target.value))}
            onFocus={(e) => e.target.select()}
            onKeyDown={(e) => {
              if (e.key === 'Enter') choose();
            }}
            style={fieldStyle(minuteInvalid)}
          />
        </div>
      ) : (
        <Dial
          time={time ?? args.initial}
          onChange={(next) => {
            setHours(pad(next.hour));
            setMinutes(pad(next.minute));
          }}
        />
      )}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
        <button
          type="button"
          className="icon-button tap-44"
          aria-label={typing ? 'Choisir sur le cadran' : 'Saisir au clavier'}
          onClick={() => {
            if (typing && !time) setTried(true);
            else setTyping(!typing);
          }}
        >
          <Icon path={typing ? mdiClockOutline : mdiKeyboardOutline} size={26} color={ink} />
        </button>
        <span className="grow" />
        <button type="button" style={textButton} onClick={() => nav.removeRoute(route)}>
          {getAppText('fermer')}
        </button>
        <button type="button" style={textButton} onClick={choose}>
          {getAppText('choisir')}
        </button>
      </div>
    </div>
  );
}
