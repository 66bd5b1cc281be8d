/*
 * Covers the client form's rules at the level of plain strings: a check returns the message to
 * show, or null when the value passes, so one table can run them all. The last two tests pin the
 * conversions between a stored days text and day numbers.
 */
import { validateCpfCnpj, validateTelefone } from '@/domain/contato-rules';
import { diasTexto, parseDias, validateEmailCliente, validateNome } from './cliente-form';

describe('client form checks', () => {
  it.each<[string, (v: string) => string | null, string, string | null]>([
    ['name', validateNome, '  ', 'Informe o nome do cliente'],
    ['name', validateNome, ' Ana ', null],
    ['document', validateCpfCnpj, '', 'Informe o CPF ou CNPJ'],
    ['document', validateCpfCnpj, '111.444.777-3', 'CPF deve ter 11 dígitos ou CNPJ 14 dígitos'],
    ['document', validateCpfCnpj, '000.000.000-00', null],
    ['document', validateCpfCnpj, '112223330001', 'CPF deve ter 11 dígitos ou CNPJ 14 dígitos'],
    ['document', validateCpfCnpj, '11.222.333/0001-99', null],
    ['phone', validateTelefone, ' ', 'Informe o telefone'],
    ['phone', validateTelefone, '(11) 9123-456', 'Telefone inválido'],
    ['phone', validateTelefone, '(11) 3456-7890', null],
    ['phone', validateTelefone, '(11) 91234-5678', null],
    ['e-mail', validateEmailCliente, '   ', null],
    ['e-mail', validateEmailCliente, ' ana@exemplo.com ', null],
    ['e-mail', validateEmailCliente, 'ana@exemplo', 'Email inválido'],
  ])('%s %j → %j', (_field, check, value, expected) => {
    expect(check(value)).toBe(expected);
  });

  // In the last row 0, 8 and -1 are whole numbers outside 1 to 7, x and 2.5 fail the whole-number
  // pattern, and the repeated 7 is kept once.
  it.each<[string | null, number[]]>([
    [null, []],
    ['  ', []],
    ['5, 1,3', [1, 3, 5]],
    ['0,8,x,2.5,-1,7,7', [7]],
  ])('reads the days %j as %j', (dias, expected) => {
    expect(parseDias(dias)).toEqual(expected);
  });

  // No day must give null, not an empty text.
  it('writes the days ascending, none for no day', () => {
    expect(diasTexto([5, 1, 3])).toBe('1,3,5');
    expect(diasTexto([])).toBeNull();
  });
});
