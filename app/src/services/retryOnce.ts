// The error dialog's two buttons, as a rule the tests can press without drawing the dialog.
import { platform } from '../platform';

/**
 * The retry dialog's rule: the first press of "Réessayer" closes the dialog, waits one second,
 * then runs the action; "Fermer" closes it without the action. Whichever comes first counts;
 * later presses do nothing.
 */
export class RetryOnce {
  private pressed = false;

  constructor(
    private readonly action: () => void | Promise<void>,
    private readonly close: () => void,
    private readonly dismiss: () => void = close,
  ) {}

  get used(): boolean {
    return this.pressed;
  }

  press(): void {
    if (this.pressed) return;
    this.pressed = true;
    this.close();
    platform().clock.setTimeout(() => void this.action(), 1000);
  }

  /** "Fermer": the member goes on where they were; the action never runs. */
  leave(): void {
    if (this.pressed) return;
    this.pressed = true;
    this.dismiss();
  }
}
