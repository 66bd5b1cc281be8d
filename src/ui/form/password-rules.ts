// The application's two password rules, the sign-in rule (6 characters) and the new-password rule
// (8 characters with upper case, lower case and a digit), and the strength shown under new passwords.

export const PASSWORD_REQUIRED_TEXT = 'Informe sua senha';
export const WEAK_NEW_PASSWORD_TEXT =
  'A senha deve ter ao menos 8 caracteres, incluindo maiúscula, minúscula e número.';
export const SHORT_PASSWORD_TEXT = 'A senha deve ter pelo menos 6 caracteres';

export type PasswordStrength = 'fraca' | 'media' | 'forte';

/** Only A to Z count as letters of a case: accented letters are neither upper nor lower case. */
export function isStrongPassword(text: string): boolean {
  return text.length >= 8 && /[A-Z]/.test(text) && /[a-z]/.test(text) && /[0-9]/.test(text);
}

export function passwordStrengthOf(text: string): PasswordStrength {
  if (!isStrongPassword(text)) return 'fraca';
  if (text.length < 12 && /^[A-Za-z0-9]*$/.test(text)) return 'media';
  return 'forte';
}

export type TextValidator = (value: string) => string | null;

export interface PasswordRuleSettings {
  required?: boolean;
  newPassword?: boolean;
  validators?: readonly TextValidator[];
}

/** The first failing check's message, or null: required, then the rule, then the extra checks. */
export function validatePassword(
  value: string,
  { required = false, newPassword = false, validators = [] }: PasswordRuleSettings,
): string | null {
  if (required && value === '') return PASSWORD_REQUIRED_TEXT;
  if (newPassword) {
    if (value !== '' && !isStrongPassword(value)) return WEAK_NEW_PASSWORD_TEXT;
  } else if (required && value.length < 6) {
    return SHORT_PASSWORD_TEXT;
  }
  for (const check of validators) {
    const message = check(value);
    if (message !== null) return message;
  }
  return null;
}
