/*
 * Checks how service order lines, the photos inside them and the progress record that lists such
 * lines are read and written. A minimal line serves the cases that add, drop or spoil keys, and a
 * filled one serves the round trips. Both groups of tests share the two, so changing either
 * touches the expectations of both records.
 */
import { DataHora } from './json';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';
import { FotoItemOrdemServico, ItemOrdemServico } from './item-ordem-servico';
import { ProgressoOrdemServico } from './progresso-ordem-servico';

const minimo = {
  id: 345,
  tipo: 'SERVICO',
  descricao: 'Troca de pastilhas',
  quantidade: 1,
  valorUnitario: 160,
  valorTotal: 160,
  concluido: false,
};

/**
 * The dates are in the form toIso8601 writes, milliseconds included, so the round trip can return
 * the same text. pedidoPrevisao has no "Z" and stays a local time; the other dates given are UTC
 * instants.
 */
const linha = {
  id: 345,
  tipo: 'PECA',
  descricao: 'Disco de freio',
  quantidade: 2.0,
  unidade: 'UN',
  valorUnitario: 205.25,
  valorTotal: 410.5,
  concluido: true,
  pedidoInfo: 'Distribuidora Sul · pedido 8812',
  pedidoPrevisao: '2025-03-10T00:00:00.000',
  iniciadoEm: '2026-12-19T11:00:00.000Z',
  iniciadoPorNome: 'Marcos Mecânico',
  concluidoEm: '2026-12-19T15:30:00.000Z',
  concluidoPorNome: 'Marcos Mecânico',
  reabertoEm: null,
  reabertoPorNome: null,
  statusAprovacao: 'APROVADO',
  decididoEm: '2026-12-19T10:00:00.000Z',
  decididoPorNome: 'Renata Recepção',
  fotoAntesUrl: '/api/arquivos/77',
  fotos: [
    {
      id: 1,
      url: '/api/arquivos/81',
      ordem: 0,
      contentType: 'image/jpeg',
      legenda: 'Disco novo',
      autorNome: 'Marcos Mecânico',
      criadoEm: '2026-12-19T15:20:00.000Z',
    },
    {
      id: 2,
      url: '/api/arquivos/82',
      ordem: 1,
      contentType: 'video/mp4',
      legenda: null,
      autorNome: null,
      criadoEm: null,
    },
  ],
};

describe('ItemOrdemServico', () => {
  // A falhaEm path joins keys and list indexes: fotos.0.ordem is the ordem of the first photo.
  // Dates are strict here: a missing one reads as null, but a text that is no date fails the whole
  // line.
  it.each<[string, object, ReadOutcome<ItemOrdemServico>]>([
    [
      'the required keys only',
      minimo,
      { statusAprovacao: 'NAO_REQUER', fotos: [], unidade: null, iniciadoEm: null, quantidade: 1 },
    ],
    [
      'null photos read as none',
      { ...minimo, fotos: null, statusAprovacao: null },
      { fotos: [], statusAprovacao: 'NAO_REQUER' },
    ],
    ['a line awaiting the client', { ...minimo, statusAprovacao: 'PENDENTE' }, { statusAprovacao: 'PENDENTE' }],
    [
      'a part order date at midnight',
      { ...minimo, pedidoPrevisao: '2025-03-10T00:00:00' },
      { pedidoPrevisao: DataHora.local(2025, 3, 10) },
    ],
    ['an id with a fraction drops it', { ...minimo, id: 345.0 }, { id: 345 }],
    ['a start date that is not a date', { ...minimo, iniciadoEm: 'hoje' }, { falhaEm: 'iniciadoEm' }],
    ['no done flag', { ...minimo, concluido: undefined }, { falhaEm: 'concluido' }],
    ['no unit price', { ...minimo, valorUnitario: null }, { falhaEm: 'valorUnitario' }],
    ['a photo without its position', { ...minimo, fotos: [{ id: 1, url: '/a' }] }, { falhaEm: 'fotos.0.ordem' }],
    [
      'a photo date that is not a date',
      { ...minimo, fotos: [{ id: 1, url: '/a', ordem: 0, criadoEm: 'ontem' }] },
      { falhaEm: 'fotos.0.criadoEm' },
    ],
  ])('%s', (_caso, json, outcome) => {
    expectRead(ItemOrdemServico, json, outcome);
  });

  it('reads back what it wrote, all 21 keys, photos with their 7', () => {
    const item = expectRoundTrip(ItemOrdemServico, linha);
    expect(Object.keys(FotoItemOrdemServico.toJson(item.fotos[0]!))).toHaveLength(7);
    // A real keeps its decimal point even when whole, so the number 2 goes out as 2.0. Only the
    // raw text shows this, since parsing it gives 2 again.
    expect(ItemOrdemServico.toJsonText(item)).toContain('"quantidade":2.0,');
  });

  it('rebuilds a line marked done offline through its copy', () => {
    const aberta = ItemOrdemServico.fromJson(minimo);
    const feita = ItemOrdemServico.copyWith(aberta, { concluido: true });
    // Writing spells out the nulls and defaults that minimo leaves out; reading them back must
    // give the same line as reading their absence.
    expect(ItemOrdemServico.fromJson(ItemOrdemServico.toJson(feita))).toEqual({ ...aberta, concluido: true });
  });
});

describe('ProgressoOrdemServico', () => {
  // Unlike fotos in a line, itens has no default, so a missing list is a failure.
  it.each<[string, object, ReadOutcome<ProgressoOrdemServico>]>([
    ['counts drop their fraction', { itens: [minimo], feitos: 1.0, total: 3 }, { feitos: 1, total: 3 }],
    ['no lines', { feitos: 0, total: 0 }, { falhaEm: 'itens' }],
    ['no total', { itens: [], feitos: 0 }, { falhaEm: 'total' }],
    ['a bad line', { itens: [{ ...minimo, descricao: null }], feitos: 0, total: 1 }, { falhaEm: 'itens.0.descricao' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(ProgressoOrdemServico, json, outcome);
  });

  it('reads back what it wrote', () => {
    expectRoundTrip(ProgressoOrdemServico, { itens: [linha], feitos: 1, total: 1 });
  });
});
