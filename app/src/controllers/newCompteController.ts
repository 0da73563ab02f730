// The account-creation screen's state: the four fields, the password's visibility, the busy flag.
import { makeObservable, observable } from 'mobx';
import { isValidEmail, tellSignInFailure } from './connecterController';
import { AuthManager } from '../Managers/authManager';
import { FormState, requiredName, TextFieldState } from './form';
import { getAppText } from '../utils/constants';

/** Under the password field: the site refuses a shorter one. */
export const PASSWORD_HINT_TEXT = 'Au moins 8 caractères.';

export class NewCompteController {
  /** "Nom": the surname, sent as `last_name`. */
  readonly nom = new TextFieldState('', requiredName('entrez_nom'));
  /** "Prénom": the first name, sent as `first_name`. */
  readonly prenom = new TextFieldState('', requiredName('entrez_prenom'));
  readonly email = new TextFieldState('', (text) => {
    if (text === '') return getAppText('entrez_email');
    return isValidEmail(text) ? null : getAppText('email_invalide');
  });
  /**
   * Spaces at the ends are refused: the sign-in screen trims the password, so such an account
   * could not be signed in to with what the member types.
   */
  readonly password = new TextFieldState('', (text) => {
    if (text === '') return getAppText('entrez_mot_passe');
    return text.trim() === text ? null : getAppText('mot_passe_espaces');
  });
  readonly form = new FormState([this.nom, this.prenom, this.email, this.password]);
  obscure = true;
  isBusy = false;

  constructor() {
    makeObservable(this, { obscure: observable, isBusy: observable });
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
  }

  /** The "Créer mon compte" button: validates, then registers with the texts as typed. */
  async addUser(): Promise<void> {
    if (this.isBusy || !this.form.validate()) return;
    this.isBusy = true;
    try {
      const outcome = await AuthManager.register(
        this.prenom.text,
        this.nom.text,
        this.email.text,
        this.password.text,
      );
      tellSignInFailure(outcome);
    } finally {
      this.isBusy = false;
    }
  }
}
