// The application's reach to its screens from code that has none of its own: the navigator,
// the controller registry, the error dialog and the snack bars. Screens render what it holds.
// It depends on the navigation and the route table only, so every layer above can open a dialog.
import { action, makeObservable, observable } from 'mobx';
import { ControllerRegistry, Navigator } from '../platform/core/navigation';
import { platform } from '../platform';
import { routeKinds, type RouteArgs } from '../routes';

type SnackIcon = 'done' | 'info' | 'error';

interface Snack {
  id: number;
  message: string;
  title?: string;
  icon?: SnackIcon;
  durationMs: number;
}

class AppUi {
  readonly navigator = new Navigator<RouteArgs>(routeKinds);
  readonly registry = new ControllerRegistry();
  snack: Snack | null = null;
  private nextSnack = 1;
  private snackTimer: number | undefined;

  constructor(readonly debugLabel: string) {
    this.registry.attach(this.navigator);
    makeObservable(this, { snack: observable.ref, showSnack: action, hideSnack: action });
  }

  /** The navigator, as a navigator key's current state. */
  get currentState(): Navigator<RouteArgs> {
    return this.navigator;
  }

  /** Whether a screen is showing: a page is on the stack and the app is in the foreground. */
  get hasScreen(): boolean {
    if (!this.navigator.currentPage) return false;
    try {
      return platform().lifecycle.isForeground();
    } catch {
      return true;
    }
  }

  /** A notice at the bottom of the screen, 3 seconds unless told otherwise. */
  showSnack(
    message: string,
    options: { title?: string; icon?: SnackIcon; durationMs?: number } = {},
  ): void {
    const clock = platform().clock;
    clock.clearTimeout(this.snackTimer);
    const snack: Snack = { id: this.nextSnack++, message, durationMs: 3000, ...options };
    this.snack = snack;
    this.snackTimer = clock.setTimeout(() => {
      if (this.snack?.id === snack.id) this.hideSnack();
    }, snack.durationMs);
  }

  hideSnack(): void {
    this.snack = null;
  }

  /** Back to a fresh state (tests). */
  reset(): void {
    this.registry.clear();
    this.navigator.stack.splice(0, this.navigator.stack.length);
    this.snack = null;
  }
}

/** The application navigator and its UI side effects (error dialog, snack bars). */
export const navigatorKey = new AppUi('Main Navigator');

/** The key the home page is always opened with, so there is one home page state. */
export const homePageKey = 'homePageKey';

/** What the error dialog closes with when its "Réessayer" was pressed (Back or a tap give nothing). */
export const RETRIED = 'retried';

/** Shows the error dialog over the current screen; with `retryAction`, a "Réessayer" button. */
export function displayError(message: string, retryAction?: () => void | Promise<void>): void {
  void showErrorDialog(message, retryAction);
}

/**
 * The error dialog titled with what failed ("La note n’a pas été ajoutée"), its message saying
 * why or what to do, so the two never repeat each other.
 */
export function displayFailure(
  title: string,
  message: string,
  retryAction?: () => void | Promise<void>,
): void {
  void showErrorDialog(message, retryAction, title);
}

/** The error dialog of `displayError`; resolves when it closes, with `RETRIED` when its button was pressed. */
export function showErrorDialog(
  message: string,
  retryAction?: () => void | Promise<void>,
  title?: string,
): Promise<unknown> {
  return navigatorKey.navigator.push(
    'ErrorDialog',
    { message, retryAction, ...(title === undefined ? {} : { title }) },
    { barrierDismissible: retryAction === undefined },
  );
}

/** Shows the dialog offered to a guest who opens something that needs an account. */
export function loginDialog(): void {
  void navigatorKey.navigator.push('LoginDialog');
}
