import { refuse } from './refusal.js';

/** The body as an object; anything else (a list, a bare value) is refused in French. */
export function bodyObject(body: unknown): Record<string, unknown> {
  // A missing body reads as an empty object, so textField can then name the required field that is
  // absent.
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw refuse('Le corps de la requête doit être un objet.');
  }
  return body as Record<string, unknown>;
}

const loneSurrogate = /\p{Cs}/u;

export function textField(
  body: Record<string, unknown>,
  key: string,
  label: string,
  options: { max?: number; required?: boolean } = {},
): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.required) throw refuse(`Le champ « ${label} » est obligatoire.`);
    return undefined;
  }
  if (typeof value !== 'string') throw refuse(`Le champ « ${label} » doit être un texte.`);
  // Half of a character (a lone UTF-16 surrogate, as JSON's "\ud800" gives) cannot be stored as
  // UTF-8: the database would keep replacement characters instead of what was sent.
  if (loneSurrogate.test(value)) {
    throw refuse(
      `Le champ « ${label} » contient un caractère invalide (un emoji ou un symbole coupé en deux) : retirez-le et réessayez.`,
    );
  }
  if (options.max !== undefined && value.length > options.max) {
    throw refuse(`Le champ « ${label} » dépasse ${options.max} caractères.`);
  }
  return value;
}

/** A whole number given as a number or as decimal digits (query strings and form fields are texts). */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  // At most 15 digits stay below 2^53, so Number is exact: " 42 " gives 42, "4.5" gives null.
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return null;
}

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && emailPattern.test(text);
}

const passwordMin = 8;
export const passwordMax = 200;

export function checkNewPassword(password: string): string | null {
  if (password.length < passwordMin) {
    return `Le mot de passe doit comporter au moins ${passwordMin} caractères.`;
  }
  if (password.length > passwordMax) {
    return `Le mot de passe ne peut pas dépasser ${passwordMax} caractères.`;
  }
  return null;
}

export function escapeHtml(text: string): string {
  // Replacing in a single pass keeps the ampersand of a new reference from being escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
