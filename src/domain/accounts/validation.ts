/*
 * The sign-up form's rules, checked in this order and stopping at the first
 * failure: the e-mail's form, the password against its confirmation, the
 * password's strength, then the two names. Each failure is the status key the
 * form's button shows.
 */

// Local part: runs of ordinary characters joined by single dots, or any text in
// double quotes. Domain: a bracketed address of four groups of 1 to 3 digits, or
// labels of letters, digits and hyphens, each with its dot, then a final label
// of two letters or more.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/** Whether the text, without its surrounding blanks, is an e-mail address. */
export function isValidEmail(email: string): boolean {
  const trimmed = email.trim();
  return trimmed !== '' && EMAIL.test(trimmed);
}

/**
 * Whether the password, without its surrounding blanks, is strong enough: at
 * least 8 characters, only the letters A to Z and a to z and digits, with at
 * least one lower-case letter, one upper-case letter and one digit.
 */
export function isStrongPassword(password: string): boolean {
  const trimmed = password.trim();
  return (
    trimmed.length >= 8 &&
    /^[A-Za-z0-9]+$/.test(trimmed) &&
    /[a-z]/.test(trimmed) &&
    /[A-Z]/.test(trimmed) &&
    /[0-9]/.test(trimmed)
  );
}

export interface SignupFields {
  name: string;
  username: string;
  email: string;
  password: string;
  confirm: string;
}

export type SignupFailure = 'emailfail' | 'passwordfail' | 'passwordminfail' | 'sendfailed';

/** The status key of the first rule the fields break, or null when the form may be sent. */
export function signupFailure(fields: SignupFields): SignupFailure | null {
  if (!isValidEmail(fields.email)) return 'emailfail';
  if (fields.password !== fields.confirm) return 'passwordfail';
  if (!isStrongPassword(fields.password)) return 'passwordminfail';
  if (fields.name === '' || fields.username === '') return 'sendfailed';
  return null;
}
