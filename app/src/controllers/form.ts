// Text fields and their validation, held by controllers and drawn by CustomField and EditTF.
import { makeObservable, observable } from 'mobx';
import { getAppText } from '../utils/constants';

export type Validator = (text: string) => string | null;

/** A name the site must keep: nothing, or only spaces, is refused with the catalogue's `message`. */
export const requiredName =
  (message: string): Validator =>
  (text) =>
    text.trim() === '' ? getAppText(message) : null;

/** One editable text, with the error its validation gave (shown under the field). */
export class TextFieldState {
  text: string;
  error: string | null = null;

  constructor(
    initial = '',
    readonly validator?: Validator,
  ) {
    this.text = initial;
    makeObservable(this, { text: observable, error: observable });
  }

  set(text: string): void {
    this.text = text;
  }

  /** Runs the validation; returns whether the field is valid. */
  validate(): boolean {
    this.error = this.validator?.(this.text) ?? null;
    return this.error === null;
  }
}

/** A form: valid when every field is (all fields are checked, so every message shows). */
export class FormState {
  constructor(readonly fields: readonly TextFieldState[]) {}

  validate(): boolean {
    return this.fields.map((f) => f.validate()).every(Boolean);
  }
}
