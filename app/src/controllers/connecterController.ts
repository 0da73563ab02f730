// The sign-in screen's state: the form, the password's visibility, the busy flag, remember-me.
import { makeObservable, observable } from 'mobx';
import isEmail from 'validator/lib/isEmail';
import { AuthManager, type SignInOutcome } from '../Managers/authManager';
import { DataManager } from '../Managers/datamanager';
import { sessionToResume } from '../Managers/sessionEnd';
import { RememberMeKeys } from '../models/storedKeys';
import { sameAddress } from '../models/userData';
import { platform } from '../platform';
import type { ControllerLifecycle } from '../platform/core/navigation';
import { FormState, TextFieldState } from './form';
import { Config, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';

/** The e-mail syntax check of the forms, made on the text with its spaces removed. */
export function isValidEmail(text: string): boolean {
  return isEmail(text.replace(/\s/g, ''));
}

/**
 * After a sign-in or registration that did not go through: no reply at all is "Pas de connexion
 * Internet."; a reply that could not be read (an error page) is an error of the site; the form
 * stays as typed. A refusal has shown the site's own message already.
 */
export function tellSignInFailure(outcome: SignInOutcome): void {
  if (outcome === 'unreachable')
    navigatorKey.showSnack(getAppText('pas_connexion_internet'), { icon: 'error' });
  else if (outcome === 'unreadable')
    navigatorKey.showSnack(getAppText('erreur_produit'), { icon: 'error' });
}

export class ConnecterController implements ControllerLifecycle {
  readonly email = new TextFieldState('', (text) => {
    if (text === '') return getAppText('entrez_identifiant');
    return isValidEmail(text) ? null : getAppText('identifiant_invalide');
  });
  readonly password = new TextFieldState('', (text) =>
    text === '' ? getAppText('entrez_mot_passe') : null,
  );
  readonly form = new FormState([this.email, this.password]);
  obscure = true;
  isBusy = false;
  rememberMe = false;
  /** The stored remember-me data has been read (the fields are not filled before). */
  loaded = false;
  /** Why the member must sign in again (their session ended), shown above the form. */
  notice: string | null = null;

  constructor() {
    makeObservable(this, {
      obscure: observable,
      isBusy: observable,
      rememberMe: observable,
      loaded: observable,
      notice: observable,
    });
  }

  onInit(): void {
    // Opened because the site refused the member's token: their address is there already.
    const resume = sessionToResume();
    if (resume) {
      this.notice = resume.message;
      this.email.set(resume.email);
    }
    void this.loadRememberMe();
    // The catalogue is fetched in the background if none is held yet; the screen does not wait.
    void DataManager.fetchIfNotExistData().catch(() => undefined);
  }

  /** Fills the form from the remembered data when the member asked for it. */
  async loadRememberMe(): Promise<void> {
    try {
      const remember = Config.prefs.getBool(RememberMeKeys.flag) ?? false;
      this.rememberMe = remember;
      if (remember) {
        // Text typed before the read finished is not overwritten.
        const email = Config.prefs.getString(RememberMeKeys.email) ?? '';
        const pass = (await platform().secureStore.get(RememberMeKeys.pass)) ?? '';
        if (this.email.text === '') this.email.set(email);
        // Asked to sign in again: a password remembered for another address is not this one.
        const other = this.notice !== null && !sameAddress(email, this.email.text);
        if (this.password.text === '' && !other) this.password.set(pass);
      }
    } catch {
      // Nothing remembered can be read: the form opens empty.
    } finally {
      this.loaded = true;
    }
  }

  /**
   * Stores the flag and the two fields exactly as typed. The password is kept only while the
   * member asks to be remembered; otherwise a copy from an earlier time is removed.
   */
  async saveRememberMe(): Promise<void> {
    const remember = this.rememberMe;
    const email = this.email.text;
    const pass = this.password.text;
    const secure = platform().secureStore;
    await Config.prefs.setBool(RememberMeKeys.flag, remember);
    await Config.prefs.setString(RememberMeKeys.email, email);
    if (remember) await secure.set(RememberMeKeys.pass, pass);
    else await secure.remove(RememberMeKeys.pass);
  }

  toggleRememberMe(value: boolean): void {
    this.rememberMe = value;
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
  }

  /**
   * The "Connexion" button: remembers, validates, then signs in with the trimmed texts (and the
   * password as typed, when the trimmed one is wrong: see `AuthManager.login`).
   */
  async connecter(): Promise<void> {
    if (this.isBusy) return;
    void this.saveRememberMe().catch(() => undefined);
    if (!this.form.validate()) return;
    this.isBusy = true;
    try {
      const typed = this.password.text;
      const outcome = await AuthManager.login(this.email.text.trim(), typed.trim(), typed);
      tellSignInFailure(outcome);
    } catch {
      // The manager shows what the member needs to see.
    } finally {
      this.isBusy = false;
    }
  }
}
