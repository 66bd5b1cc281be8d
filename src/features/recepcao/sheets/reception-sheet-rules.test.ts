/*
 * Checks which texts can be confirmed as a plate, how a confirmed one is shaped, and how odometer
 * text becomes a number or -1.
 */
import { odometroLido, placaConfirmada, placaConfirmavel } from './reception-sheet-rules';

it.each([
  ['', false],
  ['ABC-1D2', false],
  ['ABC-1D23', true],
  ['ABC-1234', true],
  // A letter O where a digit belongs is a look-alike the recogniser fixes up.
  ['ABC-1DO3', true],
  ['123-4567', false],
])('the plate %j can be confirmed: %s', (text, ok) => {
  expect(placaConfirmavel(text)).toBe(ok);
});

it('answers the plate as typed, only shaped', () => {
  // The look-alike O survives: confirming does not rewrite it.
  expect(placaConfirmada('ABC-1DO3')).toBe('ABC-1DO3');
  expect(placaConfirmada('abc1d23')).toBe('ABC-1D23');
});

// 9007199254740991 is Number.MAX_SAFE_INTEGER; from the next number on, the reading is refused.
it.each([
  ['', -1],
  ['   ', -1],
  ['00120', 120],
  ['0', 0],
  ['84500', 84500],
  ['12a', -1],
  ['9007199254740991', 9007199254740991],
  ['9007199254740992', -1],
  ['99999999999999999999999', -1],
])('the odometer text %j reads %i', (text, km) => {
  expect(odometroLido(text)).toBe(km);
});
