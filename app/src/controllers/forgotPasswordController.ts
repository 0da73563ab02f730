// The password-reset screen's state: the e-mail (sent as typed, even empty) and the busy flag.
import { makeObservable, observable } from 'mobx';
import { AuthManager } from '../Managers/authManager';
import { TextFieldState } from './form';

export class ForgotPasswordController {
  readonly email = new TextFieldState('');
  isBusy = false;

  constructor() {
    makeObservable(this, { isBusy: observable });
  }

  /** "Envoyer": asks the site for the reset mail; the dialog that follows says what to do. */
  async passwordReset(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      await AuthManager.ForgetPassword(this.email.text);
    } finally {
      this.isBusy = false;
    }
  }
}
