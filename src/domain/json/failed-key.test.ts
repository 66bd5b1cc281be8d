// The records that compose readers by hand (pages, counts per status, trail points, marks) read
// what they accept and, for a value they refuse, name the key that failed.
import { Avaria } from '@/domain/avaria';
import { Dashboard } from '@/domain/dashboard';
import { Midia } from '@/domain/midia';
import { Pagina, PaginaCursor } from '@/domain/pagina';
import { PontoTrilha, Rodagem } from '@/domain/rodagem';
import { field } from './field-readers';
import { defineRecord, JsonReadError, readJson } from './record-codec';

/**
 * A required key beside a list of nested records, so one bad element gives a path of three parts,
 * such as itens.1.descricao. The page cases also pass this record as the reader of their elements.
 */
const Linha = defineRecord({
  id: field.integer().required(),
  itens: field.list(defineRecord({ descricao: field.text().required() })).orDefault([]),
});
/**
 * Complete on its own, so a case that spreads it can only be refused for a key it overrides. A key
 * set to undefined, as size is below, reads like an absent one.
 */
const page = { content: [{ id: 1 }, { id: 2 }], totalElements: 2, totalPages: 1, number: 0, size: 20 };
const dashboard = { osAbertas: 4, osConcluidas: 11, faturamentoMes: 18250.4, ticketMedio: 1659.13 };
const lap = { id: 1, iniciadoEm: '2026-12-20T09:00:00' };

describe('composed readers', () => {
  it('read what they accept', () => {
    expect(Linha.fromJson({ id: 1, itens: [{ descricao: 'a' }] })).toEqual({ id: 1, itens: [{ descricao: 'a' }] });
    expect(Pagina.fromJson(page, Linha).content).toHaveLength(2);
    // The absent hasMore reads as false even though nextCursor is 4, so the flag is not derived
    // from the cursor.
    expect(PaginaCursor.fromJson({ content: [], nextCursor: 4 }, Linha)).toEqual({
      content: [],
      nextCursor: 4,
      hasMore: false,
    });
    // A count drops its fraction instead of being refused: 2.5 reads as 2.
    expect(Dashboard.fromJson({ ...dashboard, osPorStatus: { ABERTA: 2.5 } }).osPorStatus).toEqual({ ABERTA: 2 });
    // A point is an array read by position; the two values that [1, 2, 3] does not carry read as
    // 0.
    expect(readJson(PontoTrilha, [1, 2, 3])).toEqual({ lat: 1, lng: 2, t: 3, velocidade: 0, precisao: 0 });
    expect(Avaria.fromJson({ tipo: 'RISCADO' }).x1).toBe(0);
    expect(Midia.fromJson({ id: 1, atendimentoId: 2, avarias: [{ tipo: 'RISCADO' }] }).avarias).toHaveLength(1);
  });

  // The last column is the path of keys and list indexes joined by dots, or null where the value
  // fails as a whole and there is no key to name.
  it.each<[string, () => unknown, string | null]>([
    ['a nested list element', () => Linha.fromJson({ id: 1, itens: [{ descricao: 'a' }, {}] }), 'itens.1.descricao'],
    ['a value that is no object', () => Linha.fromJson([{ id: 1 }]), null],
    ['text that is no JSON', () => Linha.fromJsonText('{"id":'), null],
    ['a page element', () => Pagina.fromJson({ ...page, content: [{ id: 1 }, { id: 'x' }] }, Linha), 'content.1.id'],
    ['a page without its size', () => Pagina.fromJson({ ...page, size: undefined }, Linha), 'size'],
    [
      'the first of two bad page keys',
      () => Pagina.fromJson({ ...page, totalPages: null, number: 'x' }, Linha),
      'totalPages',
    ],
    ['a page that is a list', () => Pagina.fromJson([page], Linha), null],
    ['a cursor page flag as text', () => PaginaCursor.fromJson({ content: [], hasMore: 'true' }, Linha), 'hasMore'],
    [
      'a count per status',
      () => Dashboard.fromJson({ ...dashboard, osPorStatus: { ABERTA: 1, PRONTA: '2' } }),
      'osPorStatus.PRONTA',
    ],
    [
      'a point entry that is text',
      () =>
        Rodagem.fromJson({
          ...lap,
          trilha: [
            [1, 2, 3],
            [1, 'x', 3],
          ],
        }),
      'trilha.1.1',
    ],
    ['a point of two numbers', () => Rodagem.fromJson({ ...lap, trilha: [[1, 2]] }), 'trilha.0'],
    ['a mark point as text', () => Avaria.fromJson({ tipo: 'RISCADO', x1: '0.5' }), 'x1'],
  ])('refuses %s, naming the key', (_, read, key) => {
    expect(read).toThrow(JsonReadError);
    // A text given to toThrow matches as a substring. The full stop right after "recebidos" keeps
    // the null cases strict, since a message that names a key has " (campo" in that place.
    expect(read).toThrow(
      key === null
        ? 'Não foi possível ler os dados recebidos.'
        : `Não foi possível ler os dados recebidos (campo "${key}").`,
    );
  });
});
