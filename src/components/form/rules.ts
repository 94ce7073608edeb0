// Right before the at sign: a lower-case letter, a digit or one of the address's allowed signs.
// After it: one or more labels ended by a dot, then a lower-case letter or digit.
// Case-sensitive on purpose, and found anywhere in the text.
const EMAIL_PART = /[a-z0-9!#$%&'*+/=?^_`{|}~-]@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9]/;

/** The e-mail rule of the account forms. */
export function isEmail(text: string): boolean {
  return EMAIL_PART.test(text);
}

export const PASSWORD_MIN_LENGTH = 6;

/** At least six characters, counted as UTF-16 code units. */
export function isPassword(text: string): boolean {
  return text.length >= PASSWORD_MIN_LENGTH;
}
