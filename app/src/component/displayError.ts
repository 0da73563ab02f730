// Opening the shared dialogs from code without a screen of its own.
import { platform } from '../platform';
import { navigatorKey } from '../utils/config';

/** Shows the error dialog over the current screen; with `retryAction`, a "Réessayer" button. */
export function displayError(message: string, retryAction?: () => void | Promise<void>): void {
  void navigatorKey.navigator.push(
    'ErrorDialog',
    { message, retryAction },
    { barrierDismissible: retryAction === undefined },
  );
}

/** Shows the dialog offered to a guest who opens something that needs an account. */
export function loginDialog(): void {
  void navigatorKey.navigator.push('LoginDialog');
}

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
