/*
 * Runs the sign-up form's rules over tables of inputs, one test per row. Each row opens with a
 * label for the test title and ends with the expected answer. The e-mail and password tables hand
 * one text straight to its check, while the form table lays a row's changes over one valid form,
 * so the status key comes from those changes alone.
 */
import { describe, expect, it } from 'vitest';
import { isStrongPassword, isValidEmail, signupFailure, type SignupFields } from './validation';

describe('isValidEmail', () => {
  // %j prints the text as JSON, which keeps a row's blanks visible in its title. Only-blanks is
  // trimmed to nothing and fails before the pattern is tried.
  it.each([
    ['a plain address', 'ana@example.org', true],
    ['blanks around it', '  ana@example.org  ', true],
    ['dotted runs in the local part', 'ana.maria.lopez@example.org', true],
    ['a quoted local part with blanks', '"ana maria"@example.org', true],
    ['a bracketed address of four groups', 'ana@[192.168.0.1]', true],
    ['sub-domains and hyphens', 'ana@mail.my-host.example.co', true],
    ['a one-letter final label', 'ana@example.c', false],
    ['a final label with a digit', 'ana@example.c0', false],
    ['two dots in a row', 'ana..maria@example.org', false],
    ['a leading dot', '.ana@example.org', false],
    ['a comma in the local part', 'an,a@example.org', false],
    ['a bracketed address of three groups', 'ana@[192.168.1]', false],
    ['a group of four digits', 'ana@[1922.168.0.1]', false],
    ['no at sign', 'ana.example.org', false],
    ['two at signs', 'ana@b@example.org', false],
    ['no domain label before the last', 'ana@org', false],
    ['an empty text', '', false],
    ['only blanks', '   ', false],
  ])('%s: %j is %s', (_, email, ok) => expect(isValidEmail(email)).toBe(ok));
});

describe('isStrongPassword', () => {
  // The accented row fails twice: Á is outside the allowed characters, and it does not count as an
  // upper-case letter.
  it.each([
    ['eight lower-case letters and a digit', 'abcdefgh1', false],
    ['the same with its first letter in upper case', 'Abcdefgh1', true],
    ['the same with a punctuation mark', 'Abcdefgh1!', false],
    ['blanks before and after', '  Abcdefgh1  ', true],
    ['a blank inside', 'Abcd efgh1', false],
    ['seven characters', 'Abcdef1', false],
    ['exactly eight', 'Abcdefg1', true],
    ['no digit', 'Abcdefghi', false],
    ['no lower-case letter', 'ABCDEFGH1', false],
    ['an accented letter', 'Ábcdefgh1', false],
  ])('%s: %j is %s', (_, password, ok) => expect(isStrongPassword(password)).toBe(ok));
});

describe('signupFailure', () => {
  // Passes every rule. A row about strength has to change password and confirm together, or the
  // mismatch would answer first.
  const good: SignupFields = {
    name: 'Ana',
    username: 'ana',
    email: 'ana@example.org',
    password: 'Abcdefgh1',
    confirm: 'Abcdefgh1',
  };

  // Rows with several faults pin the order of the rules: weak against other would give
  // passwordminfail if strength were checked first. In the last row the untrimmed texts match, and
  // the strength check trims them.
  it.each<[string, Partial<SignupFields>, string | null]>([
    ['all fields good', {}, null],
    ['a bad e-mail before anything else', { email: 'ana@x', password: 'a', name: '' }, 'emailfail'],
    ['a confirmation differing only in case', { confirm: 'abcdefgh1' }, 'passwordfail'],
    ['a mismatch before the strength check', { password: 'weak', confirm: 'other' }, 'passwordfail'],
    ['a weak password that matches', { password: 'weakpass', confirm: 'weakpass' }, 'passwordminfail'],
    ['an empty name', { name: '' }, 'sendfailed'],
    ['an empty user name', { username: '' }, 'sendfailed'],
    ['a password with blanks around it', { password: ' Abcdefgh1 ', confirm: ' Abcdefgh1 ' }, null],
  ])('%s', (_, change, want) => expect(signupFailure({ ...good, ...change })).toBe(want));
});
