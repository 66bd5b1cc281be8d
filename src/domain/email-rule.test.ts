/*
 * Checks the two e-mail rules: the form check, which trims and returns an error text or null, and
 * the looser yes-or-no check for a client's record.
 */
import { EMAIL_INVALID_TEXT, EMAIL_REQUIRED_TEXT, isClienteEmail, validateEmail } from './email-rule';

describe('validateEmail', () => {
  it.each([
    ['', EMAIL_REQUIRED_TEXT],
    ['   ', EMAIL_REQUIRED_TEXT],
    ['gerente', EMAIL_INVALID_TEXT],
    ['gerente@demo', EMAIL_INVALID_TEXT],
    ['ger ente@demo.dev', EMAIL_INVALID_TEXT],
    ['a@b@demo.dev', EMAIL_INVALID_TEXT],
    ['gerente@demo.dev', null],
    ['  gerente@demo.dev ', null],
    ['joao.silva+oficina@exemplo.com.br', null],
  ])('%j → %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('isClienteEmail', () => {
  it.each([
    ['ana@exemplo.com', true],
    ['a@.b.c', true],
    ['a@b.c.', true],
    ['ana@exemplo', false],
    ['ana.souza@exemplo', false],
    ['a@b@c.d', false],
    ['ana @exemplo.com', false],
    ['@exemplo.com', false],
  ])('%j → %j', (text, expected) => {
    expect(isClienteEmail(text)).toBe(expected);
  });
});
