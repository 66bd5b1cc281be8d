/*
 * Checks that a client is read with its required contact keys, that a broken key is reported by
 * name, and that a full record survives writing and reading.
 */
import { Cliente } from './cliente';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

/**
 * It has no id, as for a client the server has not numbered yet.
 */
const minimo = { nome: 'Ana Souza', cpfCnpj: '11144477735', telefone: '11912345678', email: 'ana.souza@example.com' };

describe('Cliente', () => {
  it.each<[string, object, ReadOutcome<Cliente>]>([
    [
      'the required keys only: no server id yet',
      minimo,
      { id: null, nome: 'Ana Souza', endereco: null, createdAt: null },
    ],
    ['an empty e-mail is accepted', { ...minimo, email: '' }, { email: '' }],
    ['no e-mail', { ...minimo, email: undefined }, { falhaEm: 'email' }],
    ['a null phone', { ...minimo, telefone: null }, { falhaEm: 'telefone' }],
    ['a document given as a number', { ...minimo, cpfCnpj: 11144477735 }, { falhaEm: 'cpfCnpj' }],
    ['a creation date that is not a date', { ...minimo, createdAt: '2026-02-30' }, { falhaEm: 'createdAt' }],
  ])('%s', (_caso, json, outcome) => {
    // Required means present and of type text, so an empty e-mail passes. The date 2026-02-30 has
    // the right shape but names no real day, and a strict date fails the read instead of becoming
    // null.
    expectRead(Cliente, json, outcome);
  });

  it('reads back what it wrote, all 12 keys', () => {
    // inativadoEm stays in the object as null because the writer keeps empty keys.
    expectRoundTrip(Cliente, {
      id: 102,
      nome: 'Ana Souza',
      cpfCnpj: '11144477735',
      telefone: '11912345678',
      email: 'ana.souza@example.com',
      endereco: 'Av. Paulista, 1000 - São Paulo/SP',
      devolucaoTipo: 'ENTREGA',
      devolucaoEndereco: 'Av. Paulista, 1000 - ap. 52',
      disponibilidadeDias: 'SEG,TER,SEX',
      disponibilidadePeriodo: 'TARDE',
      createdAt: '2026-05-11T14:40:00.000Z',
      inativadoEm: null,
    });
  });
});
