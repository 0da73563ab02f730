/*
 * Plays the app's lifecycle in memory: method calls press Back or switch foreground and
 * background, emitters pass these on to subscribers, and exits are only counted.
 */
import type { AppLifecycle } from './definitions';
import { Emitter, type Unsubscribe } from '../core/stream';

export class FakeLifecycle implements AppLifecycle {
  foreground = true;
  exits = 0;
  /**
   * When false, exitApp() returns false and leaves exits unchanged, as on the web.
   */
  canExit = true;
  private readonly backs = new Emitter<void>();
  private readonly changes = new Emitter<boolean>();

  onBack(handler: () => void): Unsubscribe {
    return this.backs.listen(handler);
  }

  /** Presses the system Back. */
  pressBack(): void {
    this.backs.emit();
  }

  exitApp(): boolean {
    if (!this.canExit) return false;
    this.exits++;
    return true;
  }

  isForeground(): boolean {
    return this.foreground;
  }

  onForegroundChange(listener: (foreground: boolean) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  setForeground(foreground: boolean): void {
    // Set before the emit, so a listener calling isForeground() reads the new value.
    this.foreground = foreground;
    this.changes.emit(foreground);
  }
}
