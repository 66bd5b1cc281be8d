/*
 * Checks the pure rules behind the workshop page with plain inputs and outputs, so nothing is
 * rendered or mocked. Most groups are tables of input and expected result. They cover the timing
 * curve, the CNPJ check, the values carried between forms, the sales message and the login route,
 * with the edges of each: phase limits, wrong lengths, blank fields.
 */
import { carriedValues, contactSalesMessage, explosionAt, loginRouteFor, validateCnpj } from './criar-oficina';

describe('explosionAt', () => {
  // Rows sit on and beside the phase limits. At 0.275 the opening is halfway, (0.275 - 0.15) /
  // 0.25 = 0.5, which eases to 0.517; at 0.85 the closing is halfway and gives 1 - 0.517 = 0.483.
  it.each<[number, number]>([
    [0, 0],
    [0.149, 0],
    [0.15, 0],
    [0.275, 0.517],
    [0.4, 1],
    [0.6, 1],
    [0.749, 1],
    [0.75, 1],
    [0.85, 0.483],
    [0.95, 0],
    [0.999, 0],
  ])('t = %p → %p', (t, factor) => {
    expect(explosionAt(t)).toBeCloseTo(factor, 2);
  });

  it('opens slowly first and closes the way it opened', () => {
    // The ease-in-out curve is below the straight line in its first half.
    expect(explosionAt(0.2)).toBeLessThan(0.2);
    expect(explosionAt(0.2)).toBeGreaterThan(0);
    // 0.35 is 80% of the opening, where the curve is already above the straight line. 0.79 is 20%
    // of the closing, so the parts have moved less than 0.2.
    expect(explosionAt(0.35)).toBeGreaterThan(0.8);
    expect(1 - explosionAt(0.79)).toBeLessThan(0.2);
  });
});

describe('validateCnpj', () => {
  // Length is judged after the punctuation is removed, and before validity. Fourteen equal digits
  // have the right length but are still refused.
  it.each<[string, string | null]>([
    ['1122233300018', 'O CNPJ tem 14 dígitos'],
    ['11.222.333/0001-8', 'O CNPJ tem 14 dígitos'],
    ['112223330001811', 'O CNPJ tem 14 dígitos'],
    ['11111111111111', 'CNPJ inválido'],
    ['11222333000182', 'CNPJ inválido'],
    ['11222333000181', null],
    ['11.222.333/0001-81', null],
  ])('%p → %p', (value, expected) => {
    expect(validateCnpj(value)).toBe(expected);
  });
});

describe('carriedValues', () => {
  it('carries the workshop, the city and the name that hold a value, never the CNPJ, e-mail or passwords', () => {
    expect(
      carriedValues({
        nomeOficina: 'Oficina X',
        cidade: '',
        nome: 'Ana',
        cnpj: '11222333000181',
        email: 'a@b.c',
        senha: 'S3nha!',
        confirmarSenha: 'S3nha!',
      }),
    ).toEqual({ nomeOficina: 'Oficina X', nome: 'Ana' });
  });
});

describe('contactSalesMessage', () => {
  const OPENING = 'Olá! Tenho interesse no Quelvari e gostaria de saber mais / iniciar um teste.';
  // The blank line belongs to the workshop's line, so a message with only the name has a single
  // line break after the opening.
  it.each<[string, Parameters<typeof contactSalesMessage>[0], string]>([
    [
      'every field, trimmed',
      { nomeOficina: ' Oficina X ', nome: '  Ana Lima', cidade: 'Santos, SP ' },
      `${OPENING}\n\nOficina: Oficina X\nResponsável: Ana Lima\nCidade: Santos, SP`,
    ],
    [
      'no city: no city line',
      { nomeOficina: 'Oficina X', nome: 'Ana', cidade: '   ' },
      `${OPENING}\n\nOficina: Oficina X\nResponsável: Ana`,
    ],
    ['only the name', { nome: 'Ana' }, `${OPENING}\nResponsável: Ana`],
    ['nothing typed', {}, OPENING],
  ])('%s', (_what, values, expected) => {
    expect(contactSalesMessage(values)).toBe(expected);
  });
});

describe('loginRouteFor', () => {
  // The plus sign must be encoded, because a query string commonly reads a bare "+" as a space.
  it.each<[string, string]>([
    [' jorge+oficina@saojorge.dev ', '/login?email=jorge%2Boficina%40saojorge.dev'],
    ['   ', '/login'],
  ])('%p → %p', (email, expected) => {
    expect(loginRouteFor(email)).toBe(expected);
  });
});
