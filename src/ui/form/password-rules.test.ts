/*
 * Pins the password rules as tables of input and expected result. The first group feeds one text
 * to both the yes-or-no rule and the strength level, which builds on it; the second runs
 * `validatePassword` under different settings and expects the exact message constant, or null.
 */
import {
  SHORT_PASSWORD_TEXT,
  PASSWORD_REQUIRED_TEXT,
  WEAK_NEW_PASSWORD_TEXT,
  isStrongPassword,
  passwordStrengthOf,
  validatePassword,
} from './password-rules';

describe('isStrongPassword and passwordStrengthOf', () => {
  // Strength turns on length and character set: eleven letters and digits are still 'media',
  // twelve are 'forte', and a symbol or a blank gives 'forte' at nine. In 'Ábcdéfg1' the accented
  // capital does not count, so no upper-case letter is left.
  it.each([
    ['', false, 'fraca'],
    ['Abcdefg1', true, 'media'],
    ['abcdefg1', false, 'fraca'],
    ['ABCDEFG1', false, 'fraca'],
    ['Abcdef1', false, 'fraca'],
    ['Ábcdéfg1', false, 'fraca'],
    ['Abcdefg1!', true, 'forte'],
    ['Abcdefghij12', true, 'forte'],
    ['Abcdefghi12', true, 'media'],
    ['Abcdefg 1', true, 'forte'],
  ])('%j: strong %s, %s', (text, strong, level) => {
    expect(isStrongPassword(text)).toBe(strong);
    expect(passwordStrengthOf(text)).toBe(level);
  });
});

describe('validatePassword', () => {
  const equalTo = (other: string) => (v: string) => (v === other ? null : 'As senhas não coincidem');

  // Order decides the message: 'abc' breaks both the six-character rule and the equality check,
  // and the rule answers first. Without `required` or `newPassword` no length is checked, so 'x'
  // goes straight to the extra check.
  it.each([
    ['sign-in, empty', '', { required: true }, PASSWORD_REQUIRED_TEXT],
    ['sign-in, 5 characters', 'abcde', { required: true }, SHORT_PASSWORD_TEXT],
    ['sign-in, 6 characters', 'abcdef', { required: true }, null],
    ['sign-in, edge blanks count', ' abcd ', { required: true }, null],
    ['new, required and empty', '', { required: true, newPassword: true }, PASSWORD_REQUIRED_TEXT],
    ['new, optional and empty', '', { newPassword: true }, null],
    ['new, three letters', 'abc', { newPassword: true }, WEAK_NEW_PASSWORD_TEXT],
    ['new, strong', 'Abcdefg1', { required: true, newPassword: true }, null],
    ['neither: only the extra checks', 'x', { validators: [equalTo('y')] }, 'As senhas não coincidem'],
    ['the rule before the extra checks', 'abc', { required: true, validators: [equalTo('y')] }, SHORT_PASSWORD_TEXT],
    [
      'extra check after the rule passes',
      'abcdef',
      { required: true, validators: [equalTo('abcdeg')] },
      'As senhas não coincidem',
    ],
  ])('%s', (_, value, settings, expected) => {
    expect(validatePassword(value, settings)).toBe(expected);
  });
});
