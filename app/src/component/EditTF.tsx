/*
 * Draws one row of a form over a TextFieldState that the caller owns. The text shown is the
 * controller's, each change goes back through its set method, and its error decides whether a
 * message appears below. The row keeps no copy of the text, so it relies on the observer wrapper
 * to redraw after a change.
 */
import { mdiPencil } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { TextFieldState } from '../controllers/form';
import { Icon } from './Icon';
import { Col, css } from '../utils/colors';
import { getAppText } from '../utils/constants';
import { fonts } from '../utils/textstyle';
import '../styles/fields.css';

/**
 * Rows are matched by their displayed title, so a caller must pass the very text getAppText gives
 * for these keys, or the pencil appears. It is a function so that the texts are looked up at
 * drawing time, not when the module loads.
 */
const withoutPencil = () => [
  getAppText('email'),
  getAppText('debut_pratique'),
  getAppText('mot_passe'),
];

/** One row of the profile editor: a label at the left, a one-line field, a pencil. */
export const EditTF = observer(function EditTF({
  title,
  controller,
  enabled,
}: {
  title: string;
  controller: TextFieldState;
  enabled: boolean;
}) {
  // Ties the label and the error paragraph to this input; it differs per row, so several rows can
  // share a page.
  const id = useId();
  // Null alone means no error: an empty string would still mark the field invalid and draw an
  // empty alert.
  const failed = controller.error !== null;
  // The pencil takes no room: gap 10, margin -40 and width 30 add up to 0. It therefore lies over
  // the last 30 px of the input, whose right padding of 40 keeps text clear of it, and fields with
  // and without a pencil are equally wide.
  return (
    <div style={{ margin: '0 5px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 10px' }}>
        <label
          htmlFor={id}
          style={{
            width: 80,
            flexShrink: 0,
            fontFamily: fonts.sans,
            fontSize: 15,
            color: css(Col.textColor),
          }}
        >
          {title}
        </label>
        <input
          id={id}
          value={controller.text}
          disabled={!enabled}
          aria-invalid={failed || undefined}
          aria-describedby={failed ? `${id}-error` : undefined}
          onChange={(e) => controller.set(e.target.value)}
          className="text-field"
          style={{ flex: 1, minWidth: 0, paddingRight: 40 }}
        />
        {!withoutPencil().includes(title) && (
          <span aria-hidden style={{ marginLeft: -40, width: 30, display: 'grid' }}>
            <Icon path={mdiPencil} size={20} color={css(Col.primaryColor)} />
          </span>
        )}
      </div>
      {failed && (
        <p
          id={`${id}-error`}
          role="alert"
          style={{ color: '#b3261e', margin: '6px 20px 0', fontSize: 14, fontFamily: fonts.sans }}
        >
          {controller.error}
        </p>
      )}
    </div>
  );
});
