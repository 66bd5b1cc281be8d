/*
 * Checks that a copy changes only the fields it was given, and that a read-only record still
 * validates a key it then drops.
 */
import { Cliente } from './cliente';
import { defineRecord, field } from './json';
import { readOnlyRecord } from './domain-record';

describe('copyWith', () => {
  const ana = Cliente.fromJson({
    id: 102,
    nome: 'Ana',
    cpfCnpj: '1',
    telefone: '2',
    email: 'a@b.c',
    endereco: 'Rua A',
  });

  it('replaces the given fields, keeps those left out or undefined, clears those given null', () => {
    const copia = Cliente.copyWith(ana, { nome: 'Ana Souza', email: undefined, endereco: null });
    expect(copia).toEqual({ ...ana, nome: 'Ana Souza', endereco: null });
    // The copy starts as a spread of the source, so the source must keep its old name.
    expect(ana.nome).toBe('Ana');
    expect(Cliente.toJson(copia)).toMatchObject({ nome: 'Ana Souza', email: 'a@b.c', endereco: null });
  });
});

describe('readOnlyRecord', () => {
  const Lido = readOnlyRecord(defineRecord({ id: field.integer().required(), padrao: field.flag() }), ({ id }) => ({
    id,
  }));

  it('type-checks the keys it does not keep', () => {
    expect(Lido.fromJson({ id: 1, padrao: true })).toEqual({ id: 1 });
    // The flag is read before the keep function picks `id`, so a wrong type fails even for a
    // dropped key.
    expect(() => Lido.fromJson({ id: 1, padrao: 'sim' })).toThrow('(campo "padrao")');
    expect('toJson' in Lido).toBe(false);
  });
});
