// Input formatters of text fields, as pure functions of the field's old and new value: the field
// builds the new value from what was typed and shows what the formatter returns. All but the
// upper-case one replace the text and put the caret at its end.
import { formatCents } from './money';
import { maskCnpjDigits, maskCpfDigits, maskPhoneDigits, onlyDigits } from './document-masks';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface EditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export type InputFormatter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

function withCaretAtEnd(text: string): EditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** The typed text in upper case; the selection stays where it was. */
export const UpperCaseInputFormatter: InputFormatter = (_old, value) => {
  const text = value.text.toUpperCase();
  // Upper case can be longer ("ß" → "SS"); a selection past the end would be invalid.
  const clamp = (n: number) => Math.min(n, text.length);
  return { text, selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) } };
};

/** Up to 14 digits: the CPF mask up to 11, the CNPJ mask from the twelfth. */
export const CpfCnpjInputFormatter: InputFormatter = (_old, value) => {
  const digits = onlyDigits(value.text).slice(0, 14);
  return withCaretAtEnd(digits.length > 11 ? maskCnpjDigits(digits) : maskCpfDigits(digits));
};

/** Upper case, only A-Z and 0-9, at most seven, "-" after the third once there is a fourth: ABC-1D23. */
export const PlacaInputFormatter: InputFormatter = (_old, value) => {
  const clean = value.text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 7);
  return withCaretAtEnd(clean.length >= 4 ? `${clean.slice(0, 3)}-${clean.slice(3)}` : clean);
};

/** Digits as cents, at most 13: typing 1, 2, 3 shows 0,01, 0,12, 1,23. */
export const MoneyInputFormatter: InputFormatter = (_old, value) => {
  const digits = onlyDigits(value.text).slice(0, 13);
  if (digits === '') return withCaretAtEnd('');
  return withCaretAtEnd(formatCents(Number(digits)));
};

/** Up to 11 digits with the phone mask. */
export const PhoneInputFormatter: InputFormatter = (_old, value) =>
  withCaretAtEnd(maskPhoneDigits(onlyDigits(value.text).slice(0, 11)));

/** The formatter's text for a field that hands over only its new text, the caret at its end. */
export function formatTypedText(formatter: InputFormatter, text: string): string {
  const end = { start: text.length, end: text.length };
  return formatter({ text, selection: end }, { text, selection: end }).text;
}
