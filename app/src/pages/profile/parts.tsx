// Pieces shared by the profile tab, its cards and the profile editor.
import { mdiChevronRight } from '@mdi/js';
import type { ReactNode } from 'react';
import { Icon } from '../../component/Icon';
import { RaisedButton } from '../../component/RaisedButton';
import { Col, css } from '../../utils/colors';
import { getAppText } from '../../utils/constants';
import { frenchSpacing } from '../../utils/typography';
// The profile tab's pieces are drawn by browse.css; the switch, the link rows and the dialogs'
// panel by profile.css, which the editor and the dialogs load with their code.
import '../../styles/browse.css';

/** The rounded light card of the profile tab. */
export function ProfileCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section aria-label={label} className="profile-card">
      {children}
    </section>
  );
}

/** One entry of the profile list: the label at the left, ">" at the right. */
export function BottomProfile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="profile-entry">
      <span>{frenchSpacing(label)}</span>
      <span aria-hidden>&gt;</span>
    </button>
  );
}

/** What a card shows when its figures could not be fetched, with a way to try again. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="load-failure">
      <p>{getAppText('echec_chargement_donnees')}</p>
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
  onChange: (value: boolean) => void;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      className="switch"
    >
      <span />
    </button>
  );
}

/** A row of a list of links: the label, a forward arrow, a divider under it. */
export function ArrowRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="arrow-row">
      <span>{frenchSpacing(label)}</span>
      <Icon path={mdiChevronRight} size={26} color={css(Col.primaryColor)} />
    </button>
  );
}

/** The light panel dialogs of the profile sit on. */
export function DialogPanel({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div aria-label={label} className="dialog-panel">
      {children}
    </div>
  );
}
