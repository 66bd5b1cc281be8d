/*
 * Runs the CNPJ check over valid numbers and over ones wrong in length, form or check digit.
 */
import { isValidCnpj } from './contato-rules';

describe('isValidCnpj', () => {
  it.each<[string, string, boolean]>([
    ['a valid number', '11222333000181', true],
    ['a first check digit of 0 (remainder below 2)', '11222333000505', true],
    ['another valid one', '45678912000155', true],
    ['13 digits', '1122233300018', false],
    ['15 digits', '112223330001811', false],
    ['all digits equal', '00000000000000', false],
    ['all nines', '99999999999999', false],
    ['a wrong first check digit', '11222333000191', false],
    ['a wrong second check digit', '11222333000182', false],
    ['the masked form (only bare digits are read)', '11.222.333/0001-81', false],
    ['letters', '1122233300018a', false],
  ])('%s: %p → %p', (_what, digits, expected) => {
    // For 11222333000505 the first weighted sum is 110, remainder 0, digit 0; the second is 116,
    // remainder 6, digit 11 - 6 = 5.
    expect(isValidCnpj(digits)).toBe(expected);
  });
});
