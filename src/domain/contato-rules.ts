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
