/*
 * Checks how checklist items and templates are read from JSON and how items are written back. The
 * tables start from a small valid object, change one or two keys and compare either some of the
 * fields read or the path of the key that failed. The item's writer is then checked for its key
 * count and for a full round trip. Templates are only read here, since their record has no writer
 * in use.
 */
import { ChecklistItem, ModeloChecklist } from './checklist';
import { DataHora } from './json';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

/**
 * Holds just the keys without which an item cannot be read, so a case that spreads it and breaks
 * one key fails for that key alone.
 */
const minimo = { id: 901, atendimentoId: 302, categoria: 'Freios', nome: 'Pastilhas dianteiras' };

describe('ChecklistItem', () => {
  it.each<[string, object, ReadOutcome<ChecklistItem>]>([
    [
      'the four required keys',
      minimo,
      {
        status: 'NAO_AVALIADO',
        ordem: 0,
        fotoObrigatoria: false,
        promovido: false,
        servicoRemovido: null,
        valor: null,
      },
    ],
    ['a measured value read as a real', { ...minimo, valor: 3, unidade: 'mm' }, { valor: 3, unidade: 'mm' }],
    ['an evaluation date that is not a date is none', { ...minimo, avaliadoEm: 'hoje cedo' }, { avaliadoEm: null }],
    [
      'a previous evaluation',
      { ...minimo, anteriorStatus: 'BOM', anteriorEm: '2026-06-10T09:00:00Z' },
      { anteriorEm: DataHora.utc(2026, 6, 10, 9) },
    ],
    ['a removed service stays false, not none', { ...minimo, servicoRemovido: false }, { servicoRemovido: false }],
    ['no category', { ...minimo, categoria: null }, { falhaEm: 'categoria' }],
    ['no attendance', { ...minimo, atendimentoId: undefined }, { falhaEm: 'atendimentoId' }],
    ['a position with a fraction', { ...minimo, ordem: 2.5 }, { falhaEm: 'ordem' }],
    ['an id given as text', { ...minimo, id: '901' }, { falhaEm: 'id' }],
    ['a value given as text', { ...minimo, valor: '3,0' }, { falhaEm: 'valor' }],
  ])('%s', (_caso, json, outcome) => {
    // The outcome lists only the fields a case is about. A bad avaliadoEm becomes null because
    // that date is lenient, while an ordem of 2.5 is refused rather than cut to 2.
    expectRead(ChecklistItem, json, outcome);
  });

  it('writes all 24 keys of an item with only its required ones', () => {
    // Optional fields must still appear as keys holding null, so four keys in become 24 out;
    // leaving out the empty ones would change the cached shape.
    expect(Object.keys(ChecklistItem.toJson(ChecklistItem.fromJson(minimo)))).toHaveLength(24);
  });

  it('reads back what it wrote', () => {
    expectRoundTrip(ChecklistItem, {
      id: 905,
      atendimentoId: 302,
      categoria: 'Pneus',
      nome: 'Sulco do pneu',
      ordem: 4,
      modeloId: 1,
      modeloNome: 'Revisão completa',
      status: 'ATENCAO',
      observacao: 'Desgaste irregular',
      valor: 2.1,
      unidade: 'mm',
      posicao: 'DIANTEIRA_ESQUERDA',
      fotoUrl: '/api/arquivos/905',
      fotoObrigatoria: true,
      avaliadoPorUsuarioNome: 'Marcos Mecânico',
      avaliadoEm: '2026-12-19T11:20:00.000Z',
      anteriorStatus: 'BOM',
      anteriorValor: 4.0,
      anteriorUnidade: 'mm',
      anteriorEm: '2026-06-10T09:00:00.000Z',
      promovido: true,
      servicoNome: 'Rodízio de pneus',
      servicoPreco: 80.0,
      servicoRemovido: null,
    });
  });
});

describe('ModeloChecklist', () => {
  it.each<[string, object, ReadOutcome<ModeloChecklist>]>([
    ['only an id', { id: 1 }, { id: 1, nome: '', totalItens: 0 }],
    [
      'a template with its items',
      { id: 2, nome: 'Revisão completa', totalItens: 32.0, padrao: true },
      { nome: 'Revisão completa', totalItens: 32 },
    ],
    ['no id', { nome: 'X' }, { falhaEm: 'id' }],
    ['a default flag given as text', { id: 1, padrao: 'sim' }, { falhaEm: 'padrao' }],
  ])('%s', (_caso, json, outcome) => {
    // padrao is validated before the projection drops it, so "sim" fails the read even though a
    // valid flag never reaches the result.
    expectRead(ModeloChecklist, json, outcome);
  });
});
