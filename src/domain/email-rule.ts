// The e-mail field's two checks, shared by every form that asks for an address.

export const EMAIL_REQUIRED_TEXT = 'Informe seu email';
export const EMAIL_INVALID_TEXT = 'Email inválido';

/** One "@" between a local part and a dotted domain, no blanks. */
export function isWellFormedEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

export function validateEmail(value: string): string | null {
  const text = value.trim();
  if (text === '') return EMAIL_REQUIRED_TEXT;
  return isWellFormedEmail(text) ? null : EMAIL_INVALID_TEXT;
}
