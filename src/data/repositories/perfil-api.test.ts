/*
 * Checks the three plain functions behind PerfilApi's requests and refusals, with no client or
 * network: tables of inputs are run through each one and compared with the exact result. In the
 * body tables, a field missing from the expected object must not be sent, while a null one must
 * be.
 */
import { isSenhaAtualRefusal, meuPerfilClienteBody, updateMeBody } from './perfil-api';

describe('updateMeBody', () => {
  it.each([
    [
      'no password change',
      { nome: ' Ana ', email: 'ana@x.com', senhaAtual: '', novaSenha: '' },
      { nome: 'Ana', email: 'ana@x.com' },
    ],
    ['absent passwords', { nome: 'Ana', email: 'ana@x.com' }, { nome: 'Ana', email: 'ana@x.com' }],
    [
      'a change, sent as typed',
      { nome: 'Ana', email: 'ana@x.com', senhaAtual: ' velha ', novaSenha: 'Nova1234 ' },
      { nome: 'Ana', email: 'ana@x.com', senhaAtual: ' velha ', novaSenha: 'Nova1234 ' },
    ],
    [
      'only the current one',
      { nome: 'Ana', email: 'ana@x.com', senhaAtual: 'velha', novaSenha: null },
      { nome: 'Ana', email: 'ana@x.com', senhaAtual: 'velha' },
    ],
  ])('%s', (_, input, body) => {
    expect(updateMeBody(input)).toEqual(body);
  });
});

describe('meuPerfilClienteBody', () => {
  // In the first row, dropping every non-digit turns "(11) 98765-4321" into "11987654321". A blank
  // address trims to nothing and ends as null, the same as a null one.
  it.each([
    ['(11) 98765-4321', ' Rua A, 10 ', { telefone: '11987654321', endereco: 'Rua A, 10' }],
    ['1133334444', '   ', { telefone: '1133334444', endereco: null }],
    ['1133334444', null, { telefone: '1133334444', endereco: null }],
  ])('phone %j, address %j', (telefone, endereco, expected) => {
    expect(meuPerfilClienteBody({ nome: ' Bia ', email: 'bia@x.com', telefone, endereco })).toEqual({
      nome: 'Bia',
      email: 'bia@x.com',
      ...expected,
    });
  });
});

describe('isSenhaAtualRefusal', () => {
  // The last row has the matching words but status 409, so the text alone is not enough.
  it.each([
    [400, 'Senha atual incorreta', true],
    [400, 'A SENHA ATUAL não confere', true],
    [400, 'E-mail já em uso', false],
    [400, null, false],
    [409, 'senha atual incorreta', false],
  ])('%d %j → %s', (status, message, expected) => {
    expect(isSenhaAtualRefusal(status, message)).toBe(expected);
  });
});
