import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Col, css } from '../../utils/colors';
import { globals } from '../../utils/config';
import { fonts } from '../../utils/textstyle';

/** Room left above the sheet for the frame's close cross. */
const crossRoom = 70;

/**
 * The light sheet of the add and note screens: from under the close cross to the bottom, the
 * date at the top right, the action under it, then the text.
 */
export const NoteSheet = observer(function NoteSheet({
  date,
  action,
  children,
}: {
  date: string;
  action: ReactNode;
  children: ReactNode;
}) {
  const top = globals.topInset + crossRoom;
  return (
    <section
      style={{
        margin: `${top}px -10px 0`,
        minHeight: `calc(100% - ${top}px)`,
        background: css(Col.textBgColor),
        borderRadius: '28px 28px 0 0',
        boxShadow: '0 -2px 10px rgba(77, 28, 22, 0.12)',
        padding: '18px 20px calc(24px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ alignSelf: 'flex-end', textAlign: 'right', minHeight: 20 }}>
        <p
          style={{ margin: 0, fontFamily: fonts.sans, fontSize: 16, color: css(Col.primaryColor) }}
        >
          {date}
        </p>
      </div>
      <div style={{ alignSelf: 'flex-end', width: 170 }}>{action}</div>
      {children}
    </section>
  );
});

/** The borderless multi-line field of the sheets. */
export const noteFieldStyle = {
  width: '100%',
  border: 0,
  outline: 'none',
  resize: 'none',
  background: 'transparent',
  fontFamily: fonts.sans,
  fontSize: 18,
  lineHeight: 1.45,
  color: css(Col.textColor),
  caretColor: css(Col.primaryColor),
  padding: '8px 0',
} as const;
