/*
 * Checks how timeline entries and line changes are read from JSON and written back. Each reading
 * case pairs an input with either the field values expected or, under `falhaEm`, the path of the
 * field that must fail. The writing tests then check the full set of keys and that every payload
 * survives a round trip.
 */
import { AlteracaoItem, EventoTimeline } from './evento-timeline';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

/**
 * The smallest entry that reads: just the two required keys. Its kind says 'comentario' though no
 * comment is present, and it still reads, because the codec does not tie the kind to a payload.
 */
const base = { tipo: 'comentario', dataHora: '2026-12-19T15:30:00Z' };

describe('EventoTimeline', () => {
  // Payloads are optional, but one that is present must read completely. A failure inside it fails
  // the whole entry, and the path joins the outer and inner keys with a dot, as in
  // 'statusEvento.status'. The date is strict: '19/12/2026' is refused rather than turned into
  // null.
  it.each<[string, object, ReadOutcome<EventoTimeline>]>([
    ['only kind and date: no payload', base, { comentario: null, statusEvento: null, item: null, evento: null }],
    [
      'a status change',
      { ...base, tipo: 'status', statusEvento: { status: 'AGUARDANDO_PECA' } },
      { statusEvento: { status: 'AGUARDANDO_PECA', autorNome: null } },
    ],
    ['no date', { tipo: 'status' }, { falhaEm: 'dataHora' }],
    ['a date that is not a date', { ...base, dataHora: '19/12/2026' }, { falhaEm: 'dataHora' }],
    ['no kind', { dataHora: base.dataHora }, { falhaEm: 'tipo' }],
    ['a payload that is not an object', { ...base, comentario: 'olá' }, { falhaEm: 'comentario' }],
    [
      'a status change without its status',
      { ...base, statusEvento: { autorNome: 'Marcos' } },
      { falhaEm: 'statusEvento.status' },
    ],
    [
      'a comment that does not read',
      { ...base, comentario: { id: 1, texto: 'x', mecanicoNome: 'y' } },
      { falhaEm: 'comentario.dataHora' },
    ],
  ])('%s', (_caso, json, outcome) => {
    expectRead(EventoTimeline, json, outcome);
  });

  // Only the kind is required in a line change. The line id is cut to an integer, not rounded, so
  // 345.6 gives 345, while the values before and after keep their fractions.
  it.each<[string, object, ReadOutcome<AlteracaoItem>]>([
    [
      'values read as reals',
      { tipo: 'VALOR', valorAntes: 10, valorDepois: 12.5 },
      { valorAntes: 10, valorDepois: 12.5, itemOsId: null },
    ],
    ['a line id drops its fraction', { tipo: 'VALOR', itemOsId: 345.6 }, { itemOsId: 345 }],
    ['no kind', { valorAntes: 10 }, { falhaEm: 'tipo' }],
  ])('line change: %s', (_caso, json, outcome) => {
    expectRead(AlteracaoItem, json, outcome);
  });

  it('writes all six keys, absent payloads as null', () => {
    // The date goes in without milliseconds and comes out with them: '15:30:00Z' is written as
    // '15:30:00.000Z'.
    expect(EventoTimeline.toJson(EventoTimeline.fromJson(base))).toEqual({
      tipo: 'comentario',
      dataHora: '2026-12-19T15:30:00.000Z',
      comentario: null,
      statusEvento: null,
      item: null,
      evento: null,
    });
  });

  // The samples are already in the form the writer gives, with absent fields as null and dates
  // with milliseconds; a shorter form would come back different from what went in.
  it.each([
    [
      'a comment',
      {
        comentario: {
          id: 8101,
          mecanicoId: 2,
          texto: 'Discos trocados',
          autorTipo: 'OFICINA',
          atendimentoId: 301,
          dataHora: '2026-12-19T15:30:00.000Z',
          mecanicoNome: 'Marcos Mecânico',
          imagens: [],
          sistema: false,
          visivelCliente: false,
          itemOsId: 345,
        },
        statusEvento: null,
        item: null,
        evento: null,
      },
    ],
    [
      'a status change',
      {
        comentario: null,
        statusEvento: { status: 'EM_ANDAMENTO', autorNome: 'Marcos Mecânico' },
        item: null,
        evento: null,
      },
    ],
    [
      'a line',
      {
        comentario: null,
        statusEvento: null,
        item: {
          id: 345,
          tipo: 'SERVICO',
          descricao: 'Alinhamento',
          quantidade: 1.0,
          unidade: null,
          valorUnitario: 90.0,
          valorTotal: 90.0,
          concluido: false,
          pedidoInfo: null,
          pedidoPrevisao: null,
          iniciadoEm: null,
          iniciadoPorNome: null,
          concluidoEm: null,
          concluidoPorNome: null,
          reabertoEm: null,
          reabertoPorNome: null,
          statusAprovacao: 'PENDENTE',
          decididoEm: null,
          decididoPorNome: null,
          fotoAntesUrl: null,
          fotos: [],
        },
        evento: null,
      },
    ],
    [
      'a line change',
      {
        comentario: null,
        statusEvento: null,
        item: null,
        evento: {
          tipo: 'VALOR_ALTERADO',
          autorNome: 'Gabriela Gerente',
          itemOsId: 345,
          itemDescricao: 'Alinhamento',
          valorAntes: 90.0,
          valorDepois: 110.0,
          detalhe: null,
        },
      },
    ],
  ])('reads back what it wrote with %s', (_caso, payloads) => {
    // The kind stays 'evento' for all four payloads, since reading does not depend on it.
    expectRoundTrip(EventoTimeline, { tipo: 'evento', dataHora: '2026-12-19T15:30:00.000Z', ...payloads });
  });
});
