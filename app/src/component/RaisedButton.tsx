/*
 * Draws the two dialog buttons, one filled and raised, one bare text. Both are stateless: the
 * label passes through frenchSpacing on its way to the screen, and a click goes straight to the
 * caller's callback.
 */
import { Col, css } from '../utils/colors';
import { frenchSpacing } from '../utils/typography';

/** The raised dark-red button of the dialogs. */
export function RaisedButton({ label, onClick }: { label: string; onClick: () => void }) {
  // The explicit type matters inside a form, where a button without one submits it.
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        background: css(Col.dialogButton),
        color: '#ffffff',
        border: 0,
        borderRadius: 20,
        padding: '10px 20px',
        fontSize: 16,
        cursor: 'pointer',
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
      }}
    >
      {frenchSpacing(label)}
    </button>
  );
}

/** A plain text button of the confirmation dialogs. */
export function TextButton({
  label,
  onClick,
  disabled,
}: {
  label: string;
  onClick: () => void;
  /**
   * Left out, it stays undefined and the button is enabled; when true, the browser itself
   * withholds clicks.
   */
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      style={{
        background: 'none',
        border: 0,
        padding: '10px 16px',
        fontSize: 18,
        fontWeight: 600,
        color: css(Col.primaryColor),
        cursor: 'pointer',
      }}
    >
      {frenchSpacing(label)}
    </button>
  );
}
