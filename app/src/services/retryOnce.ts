// The error dialog's retry button, as a rule the tests can press without drawing the dialog.
import { platform } from '../platform';

/**
 * The retry button's rule: the first press closes the dialog, waits one second, then runs the
 * action; later presses do nothing.
 */
export class RetryOnce {
  private pressed = false;

  constructor(
    private readonly action: () => void | Promise<void>,
    private readonly close: () => void,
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
}
