import '../styles/browse.css';

/** A small red dot that fades in and out, every second, while it is shown (a live is coming). */
export function FlashingDot() {
  return <span className="flashing-dot" aria-hidden data-testid="flashing-dot" />;
}
