// The e-mail field's checks: the sign-in's and the other forms' that ask for an address, and the
// looser one of a client's record.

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

/** A client's e-mail: one "@" with no blanks around, and a dot somewhere after it. */
export function isClienteEmail(text: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);
}
