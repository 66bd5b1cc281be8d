/*
 * Checks the text forms of money, phones, documents, plates and joined names as the folder's index
 * exports them. Display functions are compared through tables of input and text. Input formatters
 * are pure functions from an old and a new field value, so two helpers stand in for the field:
 * `typeInto` feeds each result back as the next old value, and `paste` makes a single edit from an
 * empty field.
 */
import {
  CpfCnpjInputFormatter,
  type EditingValue,
  formatCpfCnpj,
  formatMoney,
  formatMoneyNoSymbol,
  formatPhone,
  type InputFormatter,
  joinWithAnd,
  maskCnpjDigits,
  maskCpfDigits,
  maskPhoneDigits,
  MoneyInputFormatter,
  PhoneInputFormatter,
  PlacaInputFormatter,
  UpperCaseInputFormatter,
} from './';

/**
 * The money tables are written with an ordinary blank for legibility; the assertion swaps it for
 * this one before comparing.
 */
const NBSP = '\u00A0';
const EMPTY: EditingValue = { text: '', selection: { start: 0, end: 0 } };

/** Types `keys` one by one at the end of the field, through the formatter, and gives each shown text. */
function typeInto(formatter: InputFormatter, keys: string, start = EMPTY): string[] {
  const shown: string[] = [];
  let value = start;
  for (const key of keys) {
    // The key is added to the text already formatted, separators included, as in a real field:
    // '0,12' and '3' give '0,123', whose digits 0123 are 123 cents, shown as '1,23'.
    const text = value.text + key;
    value = formatter(value, { text, selection: { start: text.length, end: text.length } });
    // The caret must follow the last character, or the next key would land before a separator or
    // digit.
    expect(value.selection).toEqual({ start: value.text.length, end: value.text.length });
    shown.push(value.text);
  }
  return shown;
}

/** One edit that replaces the whole text. */
function paste(formatter: InputFormatter, text: string): string {
  return formatter(EMPTY, { text, selection: { start: text.length, end: text.length } }).text;
}

describe('money', () => {
  // Halves round away from zero even where the double falls just short, as 1.005 does. -0.001
  // rounds to zero cents and so loses its minus sign. 1e22 is too large to count in cents exactly
  // and is written as whole reais with ',00'.
  it.each([
    [0, 'R$ 0,00'],
    [1234.5, 'R$ 1.234,50'],
    [1234567.891, 'R$ 1.234.567,89'],
    [0.005, 'R$ 0,01'],
    [0.004, 'R$ 0,00'],
    [999.995, 'R$ 1.000,00'],
    [100, 'R$ 100,00'],
    [1000000, 'R$ 1.000.000,00'],
    [-1234.5, '-R$ 1.234,50'],
    [-0.001, 'R$ 0,00'],
    [1.005, 'R$ 1,01'],
    [1.5 * 12.35, 'R$ 18,53'],
    // Past the digits a double holds the text is still plain digits, never the exponent form.
    [1e22, 'R$ 10.000.000.000.000.000.000.000,00'],
  ])('formatMoney(%d) is %s with a no-break space', (amount, text) => {
    expect(formatMoney(amount)).toBe(text.replace(' ', NBSP));
  });

  it.each([
    [0.5, '0,50'],
    [1000, '1.000,00'],
    [1234567.891, '1.234.567,89'],
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [12.345, '12,35'],
    [99999999999.99, '99.999.999.999,99'],
  ])('formatMoneyNoSymbol(%d) is %s', (amount, text) => {
    expect(formatMoneyNoSymbol(amount)).toBe(text);
  });

  it('shows typed digits as cents', () => {
    expect(typeInto(MoneyInputFormatter, '123450')).toEqual(['0,01', '0,12', '1,23', '12,34', '123,45', '1.234,50']);
    expect(formatMoneyNoSymbol(1234.5)).toBe('1.234,50');
  });

  it('drops a fourteenth digit and keeps an empty field empty', () => {
    const thirteen = typeInto(MoneyInputFormatter, '1234567890123');
    expect(thirteen.at(-1)).toBe('12.345.678.901,23');
    // The starting text is 17 characters long, hence the caret at 17. Adding '9' makes fourteen
    // digits, and the formatter keeps the first thirteen, so the amount does not change.
    expect(typeInto(MoneyInputFormatter, '9', { text: thirteen.at(-1)!, selection: { start: 17, end: 17 } })).toEqual([
      '12.345.678.901,23',
    ]);
    // Clearing the field must give empty text, not '0,00', or the user could never delete the
    // amount. Typed zeros are digits, so '000' does show '0,00'.
    expect(
      MoneyInputFormatter(
        { text: '0,01', selection: { start: 4, end: 4 } },
        { text: '', selection: { start: 0, end: 0 } },
      ),
    ).toEqual(EMPTY);
    expect(paste(MoneyInputFormatter, 'R$ abc')).toBe('');
    expect(paste(MoneyInputFormatter, '000')).toBe('0,00');
  });
});

describe('masks', () => {
  // The mask itself cuts nothing: a twelfth digit just trails after the dash. Dropping extra
  // digits is left to the input formatter.
  it.each([
    ['', ''],
    ['1', '(1'],
    ['11', '(11'],
    ['112', '(11) 2'],
    ['1123456', '(11) 2345-6'],
    ['1123456789', '(11) 2345-6789'],
    ['11987654321', '(11) 98765-4321'],
    ['119876543210', '(11) 98765-43210'],
  ])('maskPhoneDigits(%j) is %j', (digits, text) => {
    expect(maskPhoneDigits(digits)).toBe(text);
  });

  // A separator is written together with the digit after it, so '123' has no trailing dot and
  // '1234' becomes '123.4'.
  it.each([
    [maskCpfDigits, '12345678901', '123.456.789-01'],
    [maskCpfDigits, '1234', '123.4'],
    [maskCpfDigits, '123', '123'],
    [maskCnpjDigits, '12345678000190', '12.345.678/0001-90'],
    [maskCnpjDigits, '123456789', '12.345.678/9'],
  ])('%p of %s is %s', (mask, digits, text) => {
    expect(mask(digits)).toBe(text);
  });

  // Existing punctuation is stripped before masking, so a text already masked comes back the same.
  it.each([
    [formatPhone, '11 2345 6789', '(11) 2345-6789'],
    [formatPhone, '(11) 98765-4321', '(11) 98765-4321'],
    [formatPhone, 'sem telefone', 'sem telefone'],
    [formatPhone, '', ''],
    [formatCpfCnpj, '', ''],
    [formatCpfCnpj, 'n/d', 'n/d'],
    [formatCpfCnpj, '123.456.789-01', '123.456.789-01'],
    [formatCpfCnpj, '12345678000190', '12.345.678/0001-90'],
  ])('%p of %j is %j', (format, input, text) => {
    expect(format(input)).toBe(text);
  });
});

describe('input formatters', () => {
  it('switches from the CPF to the CNPJ mask at the twelfth digit and drops a fifteenth', () => {
    // `shown[n]` is the text after n + 1 keys: index 10 holds eleven digits in the CPF mask, and
    // index 11 regroups all twelve as a CNPJ.
    const shown = typeInto(CpfCnpjInputFormatter, '123456789012345');
    expect(shown[2]).toBe('123');
    expect(shown[3]).toBe('123.4');
    expect(shown[10]).toBe('123.456.789-01');
    expect(shown[11]).toBe('12.345.678/9012');
    expect(shown[13]).toBe('12.345.678/9012-34');
    expect(shown[14]).toBe('12.345.678/9012-34');
    expect(paste(CpfCnpjInputFormatter, '')).toBe('');
  });

  // The typed dash is removed with the other signs and put back by position, so 'abc-1d23' does
  // not get two. 'ç' becomes 'Ç', which is outside A-Z, and leaves nothing.
  it.each([
    ['abc', 'ABC'],
    ['abc1', 'ABC-1'],
    ['abc-1d23', 'ABC-1D23'],
    ['abc1d234', 'ABC-1D23'],
    ['ç', ''],
    [' a.b/c 1 ', 'ABC-1'],
    ['ab', 'AB'],
  ])('PlacaInputFormatter turns %j into %j', (typed, text) => {
    expect(paste(PlacaInputFormatter, typed)).toBe(text);
  });

  it('cuts a plate at seven characters while typing', () => {
    expect(typeInto(PlacaInputFormatter, 'abc1d234')).toEqual([
      'A',
      'AB',
      'ABC',
      'ABC-1',
      'ABC-1D',
      'ABC-1D2',
      'ABC-1D23',
      'ABC-1D23',
    ]);
  });

  it('masks a phone while typing, a landline without jumps, and drops a twelfth digit', () => {
    expect(typeInto(PhoneInputFormatter, '1123456789')).toEqual([
      '(1',
      '(11',
      '(11) 2',
      '(11) 23',
      '(11) 234',
      '(11) 2345',
      '(11) 2345-6',
      '(11) 2345-67',
      '(11) 2345-678',
      '(11) 2345-6789',
    ]);
    // The last two texts are those after the eleventh and twelfth digits; they are equal because
    // the twelfth is cut before masking.
    expect(typeInto(PhoneInputFormatter, '119876543210').slice(-2)).toEqual(['(11) 98765-4321', '(11) 98765-4321']);
  });

  it('upper-cases and keeps the selection', () => {
    const value = { text: 'abc def', selection: { start: 2, end: 5 } };
    expect(UpperCaseInputFormatter(EMPTY, value)).toEqual({ text: 'ABC DEF', selection: { start: 2, end: 5 } });
    // 'ß' grows to two letters, yet the caret stays at 1: positions are only limited to the new
    // length, not shifted with the text.
    expect(UpperCaseInputFormatter(EMPTY, { text: 'ß', selection: { start: 1, end: 1 } })).toEqual({
      text: 'SS',
      selection: { start: 1, end: 1 },
    });
  });
});

describe('joinWithAnd', () => {
  // The same ' e ' stands between all neighbours, so three names get no comma.
  it.each([
    [[], ''],
    [['Ana'], 'Ana'],
    [['Ana', 'Bia'], 'Ana e Bia'],
    [['Ana', 'Bia', 'Caio'], 'Ana e Bia e Caio'],
  ])('%j gives %j', (items, text) => {
    expect(joinWithAnd(items)).toBe(text);
  });
});
