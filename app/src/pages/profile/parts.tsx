// Pieces shared by the profile tab, its cards and the profile editor.
import { mdiChevronRight } from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '../../component/Icon';
import { RaisedButton } from '../../component/RaisedButton';
import { backed, Col, css } from '../../utils/colors';
import { getAppText } from '../../utils/constants';
import { fonts } from '../../utils/textstyle';
import { frenchSpacing } from '../../utils/typography';

/** The rounded light card of the profile tab. */
export function ProfileCard({ children, label }: { children: ReactNode; label?: string }) {
  // A section with a label is a named region that screen readers can list and jump to; without one
  // it remains a plain group.
  return (
    <section
      aria-label={label}
      style={{
        background: css(Col.secondColor),
        borderRadius: 20,
        boxShadow: '0 2px 8px rgba(77, 28, 22, 0.12)',
        padding: 16,
        marginBottom: 16,
      }}
    >
      {children}
    </section>
  );
}

/** One entry of the profile list: the label at the left, ">" at the right. */
export function BottomProfile({ label, onTap }: { label: string; onTap: () => void }) {
  // The ">" is hidden from assistive technology, so the button's accessible name is the label
  // alone, after frenchSpacing; a test looking it up by name has to apply the same spacing.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        minHeight: 56,
        padding: '12px 18px',
        marginBottom: 10,
        border: 0,
        borderRadius: 14,
        background: css(Col.profileColor),
        boxShadow: '0 1px 3px rgba(77, 28, 22, 0.1)',
        fontFamily: fonts.sans,
        fontSize: 18,
        color: css(Col.textColor),
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span>{frenchSpacing(label)}</span>
      <span aria-hidden style={{ fontSize: 22, color: css(Col.primaryColor) }}>
        &gt;
      </span>
    </button>
  );
}

/** What a card shows when its figures could not be fetched, with a way to try again. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  // The alert role has screen readers announce the failure when it appears, without moving the
  // focus. The minimum height keeps the card from collapsing around the short message.
  return (
    <div
      role="alert"
      style={{
        minHeight: 130,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
      }}
    >
      <p
        style={{
          margin: 0,
          fontFamily: fonts.sans,
          fontSize: 17,
          color: css(Col.textColor),
          textAlign: 'center',
        }}
      >
        {getAppText('echec_chargement_donnees')}
      </p>
      <RaisedButton label={getAppText('reessayer')} onClick={onRetry} />
    </div>
  );
}

/** An on/off switch that a thumb can hit. */
export function Switch({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  /**
   * Receives the wanted value, not the click event. The switch keeps no state, so the knob stays
   * put until the parent passes the new checked back.
   */
  onChange: (value: boolean) => void;
  /**
   * Read out only, not drawn; the visible text has to stand beside the switch.
   */
  label: string;
}) {
  // The knob is 24 px in a track of 52 by 32. Off, it starts at 4; on, it starts at 24 and ends at
  // 48, which leaves the same 4 px margin at either end. A change to one of these sizes has to be
  // carried into the others.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      style={{
        position: 'relative',
        width: 52,
        height: 32,
        flexShrink: 0,
        border: 0,
        borderRadius: 16,
        padding: 0,
        background: checked ? css(Col.buttonColor) : 'rgba(77, 28, 22, 0.25)',
        transition: 'background 150ms',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 4,
          left: checked ? 24 : 4,
          width: 24,
          height: 24,
          borderRadius: 12,
          background: '#ffffff',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}

/** A row of a list of links: the label, a forward arrow, a divider under it. */
export function ArrowRow({
  label,
  onTap,
  style,
}: {
  label: string;
  onTap: () => void;
  /**
   * Spread after the row's own styles, so a caller can override any of them, the divider included.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 52,
        padding: '10px 0',
        border: 0,
        borderBottom: `1px solid ${css(Col.primaryColor)}`,
        background: 'none',
        fontFamily: fonts.sans,
        fontSize: 18,
        color: css(Col.titleColor),
        textAlign: 'left',
        cursor: 'pointer',
        ...style,
      }}
    >
      <span style={{ flex: 1 }}>{frenchSpacing(label)}</span>
      <Icon path={mdiChevronRight} size={26} color={css(Col.primaryColor)} />
    </button>
  );
}

/** The light panel dialogs of the profile sit on. */
export function DialogPanel({ children, label }: { children: ReactNode; label?: string }) {
  // The width leaves 20 px on each side: 320 px in a 360 px window, up to the cap of 480 px from
  // 520 px on. Being a height-limited column, the panel lets a child with its own overflow, such
  // as the objectives list, scroll while the title and the buttons stay in view.
  return (
    <div
      aria-label={label}
      style={{
        background: backed(Col.secondColor),
        borderRadius: 20,
        margin: '0 20px',
        paddingBottom: 16,
        width: 'calc(100vw - 40px)',
        maxWidth: 480,
        maxHeight: 'calc(100vh - 80px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}
