/*
 * Checks the pure functions that find temporary ids in queued operations and swap them for server
 * ids. One helper builds every operation, varying path and body, and a negative id plays the
 * record created offline. The cases settle what counts as a reference, what a rewrite must leave
 * alone, and which answers yield a server id.
 */
import { OutboxOperation } from './outbox-operation';
import { mayMention, referencesTemporaryId, remapOperation, serverIdOf, temporaryIdsReferenced } from './outbox-remap';

/**
 * Negative, so it cannot equal the small positive server ids used here, and within the exact
 * integer range, so its number and text forms convert back without loss.
 */
const T = -1_768_478_400_001;

function op(path: string, body: Record<string, unknown> = {}) {
  return new OutboxOperation({
    id: 'x',
    tenant: 'a',
    recurso: 'r',
    metodo: 'POST',
    path,
    body: body as never,
    criadoEm: 1,
    userId: 1,
  });
}

describe('temporary id references', () => {
  it.each([
    ['a top-level number', op('/veiculos', { clienteId: T }), true],
    ['a top-level text', op('/veiculos', { clienteId: String(T) }), true],
    ['a whole path segment', op(`/atendimentos/${T}/midias`), true],
    ['a nested value', op('/veiculos', { dono: { id: T } }), false],
    ['a longer id that starts with the same digits', op(`/atendimentos/${T}9/midias`, { x: `${T}9` }), false],
    ['a free text that merely contains it', op('/comentarios', { texto: `ver ${T}` }), false],
  ])('%s counts: %s', (_case, operation, expected) => {
    expect(referencesTemporaryId(operation, T)).toBe(expected);
  });

  it('lists the referenced ids once, path first', () => {
    const other = T - 1;
    const candidates = new Map([
      [String(T), T],
      [String(other), other],
    ]);
    // The path holds other and the body holds T, then other again. The first sighting decides the
    // place, so the repeat adds nothing.
    expect(
      temporaryIdsReferenced(op(`/atendimentos/${other}/objetos`, { a: T, b: String(other) }), candidates),
    ).toEqual([other, T]);
  });
});

describe('remapOperation', () => {
  it('rewrites top-level body values to the server id as a number and path segments to its text', () => {
    const remapped = remapOperation(
      op(`/atendimentos/${T}/objetos/${T}`, { veiculoId: String(T), dono: { id: T }, n: 3 }),
      new Map([[T, 42]]),
    );
    expect(remapped?.path).toBe('/atendimentos/42/objetos/42');
    // The text form of the id also becomes the number 42, while the id inside dono stays temporary
    // because nested values are not compared.
    expect(remapped?.body).toEqual({ veiculoId: 42, dono: { id: T }, n: 3 });
  });

  it('rewrites several ids at once and leaves an operation without references alone', () => {
    const other = T - 1;
    const mapping = new Map([
      [T, 1],
      [other, 2],
    ]);
    expect(remapOperation(op(`/a/${other}`, { c: T }), mapping)?.toJson()).toMatchObject({
      path: '/a/2',
      body: { c: 1 },
    });
    // Neither 5 nor -5 is a key of the mapping. Null, not an equal copy, tells the caller that
    // nothing changed.
    expect(remapOperation(op('/a/5', { c: -5 }), mapping)).toBeNull();
  });
});

describe('mayMention', () => {
  it('passes every stored text that names an id, as a number or in a path', () => {
    const test = mayMention([T, 42]);
    expect(test(op(`/atendimentos/${T}/midias`).toJsonText())).toBe(true);
    expect(test(op('/veiculos', { clienteId: T }).toJsonText())).toBe(true);
    expect(test(op('/x/42').toJsonText())).toBe(true);
    // The search is a plain substring match over the whole stored text, so no field of this
    // operation may contain 42.
    expect(test(op('/x/7', { n: 3 }).toJsonText())).toBe(false);
  });
});

describe('serverIdOf', () => {
  it.each([
    [{ id: 42 }, 42],
    [{ id: '42' }, 42],
    [{ id: ' 7 ' }, 7],
    [{ id: 'abc' }, null],
    [{ id: 1.5 }, null],
    [{ nome: 'x' }, null],
    [[{ id: 1 }], null],
    ['42', null],
    [null, null],
  ])('reads %j as %s', (answer, expected) => {
    // Text is trimmed before it is parsed, so ' 7 ' gives 7, while fractions, arrays and bare
    // texts give null.
    expect(serverIdOf(answer)).toBe(expected);
  });
});
