import { Spinner } from './Spinner';

/** A screen's own background, and whether it is dark (the spinner over it is then light). */
export interface Backdrop {
  background: string;
  dark?: boolean;
}

/**
 * What a screen shows while its code arrives: its own background at once, and a spinner only
 * if the wait lasts (most first openings are over before it would show). A dialog (no
 * backdrop) shows only the late spinner.
 */
export function ScreenBackdrop({ backdrop }: { backdrop?: Backdrop }) {
  return (
    <div
      data-testid="screen-backdrop"
      style={{
        position: backdrop ? 'absolute' : 'relative',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: backdrop?.background,
      }}
    >
      <span className={backdrop?.dark ? 'late-spinner on-dark' : 'late-spinner'}>
        <Spinner />
      </span>
    </div>
  );
}
