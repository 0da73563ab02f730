// The profile editor's state: the names, the objectives, the reminder and mantra switches,
// the app's version.
import { makeObservable, observable, runInAction } from 'mobx';
import { AuthManager } from '../Managers/authManager';
import { platform } from '../platform';
import type { ControllerLifecycle } from '../platform/core/navigation';
import { scheduleReminderNotification, setMantra } from '../services/Notifications';
import { FormState, requiredName, TextFieldState } from './form';
import { Config, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { formatDay } from '../utils/time';
import { formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from '../utils/timeOfDay';
import { heldReminder } from '../Managers/notificationChoices';

/**
 * The objectives as the site offers them: each chosen key brings, in the site's order, every
 * offered key it contains. A chosen key that is offered keeps its place; one no longer offered
 * disappears.
 */
export function rebuildObjectives(chosen: readonly string[], offered: Iterable<string>): string[] {
  const keys = [...offered];
  const out: string[] = [];
  for (const key of chosen) {
    for (const choice of keys) if (key.includes(choice)) out.push(choice);
  }
  return out;
}

/** Shown when the phone refuses to schedule the reminder. */
export const REMINDER_REFUSED_TEXT =
  'Les notifications sont désactivées pour VAELIN. Autorisez-les dans les réglages du téléphone pour recevoir votre rappel.';

/** Shown in a browser when its notifications are blocked for the app's site. */
export const REMINDER_BLOCKED_WEB_TEXT =
  'Les notifications sont bloquées pour ce site. Autorisez-les dans les réglages du navigateur (l’icône à gauche de l’adresse, puis Notifications) pour recevoir votre rappel.';

/** Under the reminder switch in a browser, which shows notifications only while the page is open. */
export const REMINDER_WEB_NOTE =
  'Dans un navigateur, le rappel s’affiche seulement lorsque l’application est ouverte.';

/** Shown when the push service refused a change of the mantra topic. */
export const MANTRA_PUSH_REFUSED_TEXT =
  'Le mantra du jour n’a pas pu être modifié : le service de notifications a refusé le changement. Réessayez plus tard.';

/** Shown when the push service did not answer a change of the mantra topic in time. */
export const MANTRA_REFUSED_TEXT =
  'Le mantra du jour n’a pas pu être modifié : le service de notifications ne répond pas. Réessayez plus tard.';

export class EditController implements ControllerLifecycle {
  readonly firstName: TextFieldState;
  readonly lastName: TextFieldState;
  readonly names: FormState;
  readonly email: TextFieldState;
  readonly startDate: TextFieldState;
  /** Not shown: sent with the changes so the site knows it is the member. */
  readonly password: string;
  reminder: boolean;
  mantra: boolean;
  isBusy = false;
  reminderTime: TimeOfDay | null = null;
  version = '';

  constructor() {
    const user = Config.user;
    this.firstName = new TextFieldState(user.name, requiredName('entrez_prenom'));
    this.lastName = new TextFieldState(user.lastname, requiredName('entrez_nom'));
    this.names = new FormState([this.firstName, this.lastName]);
    this.email = new TextFieldState(user.email);
    this.startDate = new TextFieldState(user.registerDate ? formatDay(user.registerDate) : '');
    this.password = user.password;
    this.reminder = user.showNotifReminder;
    this.mantra = user.showNotifMantra;
    if (this.reminder && user.reminderTime !== '')
      this.reminderTime = parseTimeOfDay(user.reminderTime);
    makeObservable(this, {
      reminder: observable,
      mantra: observable,
      isBusy: observable,
      reminderTime: observable.ref,
      version: observable,
    });
  }

  onInit(): void {
    void this.loadVersion();
  }

  async loadVersion(): Promise<void> {
    if (this.version !== '') return;
    try {
      const version = await platform().appInfo.getVersion();
      runInAction(() => {
        this.version = version;
      });
    } catch {
      // The line stays empty.
    }
  }

  /** The objectives dialog's choice, kept in memory until "Valider la modification". */
  setObjectives(keys: readonly string[]): void {
    runInAction(() => {
      Config.user.objectifs = [...keys];
    });
  }

  /**
   * "Valider la modification": sends the names and objectives as typed. An empty name sends
   * nothing and says so under its field.
   */
  async updateUser(): Promise<void> {
    if (this.isBusy || !this.names.validate()) return;
    this.isBusy = true;
    try {
      const user = Config.user;
      const objectifs = rebuildObjectives(user.objectifs, user.objectifChoices.keys());
      runInAction(() => {
        user.objectifs = objectifs;
      });
      await AuthManager.updateUser(
        this.firstName.text,
        this.lastName.text,
        objectifs,
        this.password,
      );
    } finally {
      this.isBusy = false;
    }
  }

  /** Opens the time picker on the reminder time, or on the current time; resolves with the choice. */
  async showPicker(): Promise<TimeOfDay | null> {
    const now = new Date(platform().clock.now());
    const initial = this.reminderTime ?? { hour: now.getHours(), minute: now.getMinutes() };
    const chosen = await navigatorKey.navigator.push<'TimePickerDialog', TimeOfDay>(
      'TimePickerDialog',
      { initial },
    );
    return chosen ?? null;
  }

  /** The reminder switch: on asks for a time (a cancel leaves it off), off cancels the reminder. */
  async toggleReminder(on: boolean): Promise<void> {
    // The notice of the time chosen before would outlive the reminder it speaks of.
    this.dropTimeNotice();
    let time: TimeOfDay | null = null;
    if (on) {
      try {
        time = await this.showPicker();
      } catch {
        time = null;
      }
    }
    this.reminder = time !== null;
    this.reminderTime = time;
    try {
      await scheduleReminderNotification(this.reminder, time ?? undefined);
      // What the site took (or kept, when it refused or could not be reached).
      this.showHeld();
    } catch {
      // The phone will show no reminder (its notifications are off for the app): the switch says
      // so, a reminder that was on is off here and on the site too, and the member learns where
      // to allow them.
      runInAction(() => {
        this.reminder = false;
        this.reminderTime = null;
      });
      if (Config.user.showNotifReminder)
        await scheduleReminderNotification(false).catch(() => undefined);
      this.showHeld();
      const text = platform().isNative ? REMINDER_REFUSED_TEXT : REMINDER_BLOCKED_WEB_TEXT;
      navigatorKey.showSnack(text, { icon: 'error', durationMs: 6000 });
    }
  }

  /** Both switches, and the reminder time, as the member record holds them (the site's copy). */
  private showHeld(): void {
    const user = Config.user;
    const time = parseTimeOfDay(heldReminder());
    runInAction(() => {
      this.reminder = time !== null;
      this.reminderTime = time;
      this.mantra = user.showNotifMantra;
    });
  }

  /** A browser shows the reminder only while the app is open: the screen says so. */
  get reminderNote(): string | null {
    return platform().isNative ? null : REMINDER_WEB_NOTE;
  }

  /**
   * The mantra switch. Once settled it shows what the site holds: the push service's refusal,
   * or no answer in time (on iOS a topic waits for a push token that may never come), is said
   * here; the site's refusal, or a lost reply, by the request's own message.
   */
  async toggleMantra(): Promise<void> {
    this.mantra = !this.mantra;
    const outcome = await setMantra(this.mantra);
    this.showHeld();
    const text =
      outcome === 'pushRefused'
        ? MANTRA_PUSH_REFUSED_TEXT
        : outcome === 'pushTimedOut'
          ? MANTRA_REFUSED_TEXT
          : null;
    if (text) navigatorKey.showSnack(text, { icon: 'error', durationMs: 6000 });
  }

  /** The alarm icon: tells the reminder time. */
  showReminderTime(): void {
    if (!this.reminderTime) return;
    navigatorKey.showSnack(formatTimeOfDay(this.reminderTime), {
      title: getAppText('heure_de_rappel'),
      icon: 'done',
    });
    this.timeNotice = navigatorKey.snack?.id ?? null;
  }

  /** The notice of the reminder time, if it is the one showing. */
  private timeNotice: number | null = null;

  private dropTimeNotice(): void {
    if (this.timeNotice !== null && navigatorKey.snack?.id === this.timeNotice)
      navigatorKey.hideSnack();
    this.timeNotice = null;
  }
}
