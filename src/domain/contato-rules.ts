// The checks of a person's document and phone as the forms type them, masks and all: the client
// form, the client's own profile and the client's sign-up share them.

const digitsOf = (value: string) => value.replace(/\D/g, '');

/** 11 digits (CPF) or 14 (CNPJ); the check digits are not verified. */
export function validateCpfCnpj(value: string): string | null {
  if (value.trim() === '') return 'Informe o CPF ou CNPJ';
  const count = digitsOf(value).length;
  return count === 11 || count === 14 ? null : 'CPF deve ter 11 dígitos ou CNPJ 14 dígitos';
}

/** At least 10 digits: a landline with its area code, or a mobile. */
export function validateTelefone(value: string): string | null {
  if (value.trim() === '') return 'Informe o telefone';
  return digitsOf(value).length >= 10 ? null : 'Telefone inválido';
}

/**
 * A CNPJ's 14 digits with both check digits right (modulo 11, weights 2 to 9 then again from 2,
 * from the right). Fourteen equal digits pass that rule and are still no company's number.
 */
export function isValidCnpj(digits: string): boolean {
  if (!/^\d{14}$/.test(digits) || /^(\d)\1{13}$/.test(digits)) return false;
  const checkDigit = (length: number): number => {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += Number(digits[length - 1 - i]) * (2 + (i % 8));
    const r = sum % 11;
    return r < 2 ? 0 : 11 - r;
  };
  return checkDigit(12) === Number(digits[12]) && checkDigit(13) === Number(digits[13]);
}
