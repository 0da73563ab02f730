/*
 * Lets the user enter a time of day by keyboard or on a grid of buttons, and closes its route with
 * the result. Both ways of entering share two strings, hours and minutes, from which the time is
 * parsed anew on each render. Errors stay hidden until the user first tries to choose or to leave
 * the fields, after which they follow the typing.
 */
import { mdiClockOutline, mdiKeyboardOutline } from '@mdi/js';
import { useState } from 'react';
import { Icon } from '../../component/Icon';
import { pad } from '../../utils/time';
import { parseTypedTimeOfDay, type TimeOfDay } from '../../utils/timeOfDay';
import type { ScreenProps } from '../../platform/core/react';
import type { RouteArgs } from '../../routes';
import { Col, css } from '../../utils/colors';
import { navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import '../../styles/profile.css';

const ink = css(Col.buttonColor);

/** Said under the fields when "Choisir" finds no time of day in them. */
export const TIME_INVALID_TEXT = 'Entrez une heure de 00 à 23 et des minutes de 00 à 59.';
/**
 * Links the fields' aria-describedby to the message paragraph, so both must use this one constant.
 */
const TIME_ERROR_ID = 'time-picker-error';

/** Hours and minutes as grids of buttons, for choosing by touch. */
function Dial({ time, onChange }: { time: TimeOfDay; onChange: (time: TimeOfDay) => void }) {
  // Each grid replaces one half of the time and keeps the other. The minutes go in steps of 5,
  // from 0 to 55, so a typed 37 leaves no minute pressed, yet it survives choosing another hour.
  return (
    <div className="dial">
      <DialGrid
        label="Heures"
        values={Array.from({ length: 24 }, (_, hour) => hour)}
        chosen={time.hour}
        onChoose={(hour) => onChange({ ...time, hour })}
      />
      <DialGrid
        label="Minutes"
        values={Array.from({ length: 12 }, (_, i) => i * 5)}
        chosen={time.minute}
        onChoose={(minute) => onChange({ ...time, minute })}
      />
    </div>
  );
}

/** One grid of the dial: a button per value, the chosen one pressed. */
function DialGrid({
  label,
  values,
  chosen,
  onChoose,
}: {
  label: string;
  values: number[];
  chosen: number;
  onChoose: (value: number) => void;
}) {
  return (
    <div role="group" aria-label={label} className="dial-grid">
      {values.map((value) => (
        <button
          key={value}
          type="button"
          aria-pressed={chosen === value}
          className="dial-cell"
          onClick={() => onChoose(value)}
        >
          {pad(value)}
        </button>
      ))}
    </div>
  );
}

/**
 * The reminder's time of day, typed first (24-hour), or picked by touch. Closes with the time
 * chosen, or with nothing on "Fermer".
 */
export function TimePickerDialog({ route, args }: ScreenProps<RouteArgs['TimePickerDialog']>) {
  const [typing, setTyping] = useState(true);
  // Kept as text rather than numbers, so that an empty or half-typed field can exist while the
  // user edits.
  const [hours, setHours] = useState(pad(args.initial.hour));
  const [minutes, setMinutes] = useState(pad(args.initial.minute));
  // Once set it stays set, so a corrected field loses its error at once and a newly broken one
  // shows it.
  const [tried, setTried] = useState(false);
  // Empty when the two fields do not form a time; choosing and switching to the dial both depend
  // on it.
  const time = parseTypedTimeOfDay(hours, minutes);
  const nav = navigatorKey.navigator;
  // Drops everything but digits, then keeps two: "7h45" becomes "745" and then "74".
  const digits = (text: string) => text.replace(/\D/g, '').slice(0, 2);
  const choose = () => {
    setTried(true);
    // Without a valid time the route stays open and the error appears. With one, it is passed as
    // the route's result, which is what sets this apart from "Fermer".
    if (time) nav.removeRoute(route, time);
  };
  // The pattern catches the empty field, which Number would turn into a valid 0. So "" and "24"
  // are invalid, while "7" and "23" pass.
  const hourInvalid = tried && (!/^\d{1,2}$/.test(hours) || Number(hours) > 23);
  const minuteInvalid = tried && (!/^\d{1,2}$/.test(minutes) || Number(minutes) > 59);
  // One message serves both fields, so each points to it even when only the other is wrong.
  const describedBy = hourInvalid || minuteInvalid ? TIME_ERROR_ID : undefined;
  return (
    <div className="time-picker">
      <h2>{getAppText('selectionnez_heure')}</h2>
      {typing ? (
        <div className="time-fields">
          <input
            aria-label="Heures"
            // Typing comes first: the keyboard opens on the hours.
            autoFocus
            inputMode="numeric"
            autoComplete="off"
            value={hours}
            aria-invalid={hourInvalid || undefined}
            aria-describedby={describedBy}
            onChange={(e) => setHours(digits(e.target.value))}
            onFocus={(e) => e.target.select()}
            className="time-field"
          />
          <span aria-hidden>:</span>
          <input
            aria-label="Minutes"
            inputMode="numeric"
            autoComplete="off"
            value={minutes}
            aria-invalid={minuteInvalid || undefined}
            aria-describedby={describedBy}
            onChange={(e) => setMinutes(digits(e.target.value))}
            onFocus={(e) => e.target.select()}
            onKeyDown={(e) => {
              // Enter in the minutes does the same as the "Choisir" button, including showing the
              // errors.
              if (e.key === 'Enter') choose();
            }}
            className="time-field"
          />
        </div>
      ) : (
        <Dial
          time={time ?? args.initial}
          onChange={(next) => {
            // The dial writes into the same strings as the fields, so its choice is there when the
            // user goes back to typing.
            setHours(pad(next.hour));
            setMinutes(pad(next.minute));
          }}
        />
      )}
      {describedBy && (
        <p id={TIME_ERROR_ID} role="alert" className="time-picker-error">
          {TIME_INVALID_TEXT}
        </p>
      )}
      <div className="time-picker-actions">
        <button
          type="button"
          className="icon-button tap-44"
          aria-label={typing ? 'Choisir sur le cadran' : 'Saisir au clavier'}
          onClick={() => {
            // The dial needs a time to mark, so invalid fields bring up the error instead of
            // switching. Going back from the dial to the fields is not restricted.
            if (typing && !time) setTried(true);
            else setTyping(!typing);
          }}
        >
          <Icon path={typing ? mdiClockOutline : mdiKeyboardOutline} size={26} color={ink} />
        </button>
        <span className="grow" />
        <button type="button" className="time-picker-button" onClick={() => nav.removeRoute(route)}>
          {getAppText('fermer')}
        </button>
        <button type="button" className="time-picker-button" onClick={choose}>
          {getAppText('choisir')}
        </button>
      </div>
    </div>
  );
}
