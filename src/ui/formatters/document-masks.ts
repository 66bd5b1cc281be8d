// Progressive masks for phone numbers, CPF and CNPJ: separators go in before given digit
// positions (counting from 0) as far as the digits reach; no length is enforced.

function maskDigits(digits: string, separators: ReadonlyMap<number, string>): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) out += (separators.get(i) ?? '') + digits[i];
  return out;
}

const PHONE_LANDLINE = new Map([
  [0, '('],
  [2, ') '],
  [6, '-'],
]);
const PHONE_MOBILE = new Map([
  [0, '('],
  [2, ') '],
  [7, '-'],
]);
const CPF = new Map([
  [3, '.'],
  [6, '.'],
  [9, '-'],
]);
const CNPJ = new Map([
  [2, '.'],
  [5, '.'],
  [8, '/'],
  [12, '-'],
]);

/**
 * "(11) 98765-4321" for eleven digits. Up to ten digits the dash stands before the seventh digit, as
 * a landline is written ("(11) 2345-6789"), so typing one never jumps; the eleventh digit of a mobile
 * number moves the dash one place on.
 */
export function maskPhoneDigits(digits: string): string {
  return maskDigits(digits, digits.length <= 10 ? PHONE_LANDLINE : PHONE_MOBILE);
}

/** "123.456.789-01". */
export function maskCpfDigits(digits: string): string {
  return maskDigits(digits, CPF);
}

/** "12.345.678/9012-34". */
export function maskCnpjDigits(digits: string): string {
  return maskDigits(digits, CNPJ);
}

export function onlyDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** The phone mask over the text's digits; a text without digits comes back unchanged. */
export function formatPhone(text: string): string {
  const digits = onlyDigits(text);
  return digits === '' ? text : maskPhoneDigits(digits);
}

/** The CNPJ mask for more than 11 digits, else the CPF mask; a text without digits comes back unchanged. */
export function formatCpfCnpj(text: string): string {
  const digits = onlyDigits(text);
  if (digits === '') return text;
  return digits.length > 11 ? maskCnpjDigits(digits) : maskCpfDigits(digits);
}
