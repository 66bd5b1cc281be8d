/*
 * Pins down the rules that turn a service order line into what the screens show: its pill, meta
 * texts, menu, photo strip, dialog values and the warning before the order is concluded. Lines are
 * built by `linha` from JSON through the domain class, so each case also passes through its
 * parsing, and the plain functions are called on them without rendering. Most groups are tables in
 * which a row changes only the fields its rule depends on. Texts that depend on the day are
 * computed against the fixed `NOW`.
 */
import { ItemOrdemServico, estadoExecucaoDe } from '@/domain/item-ordem-servico';
import { DataHora } from '@/domain/json';
import { EventoTimeline } from '@/domain/evento-timeline';
import { formatMoney } from '@/ui/formatters';
import {
  avisoPedido,
  entradasMenuItem,
  entradasStrip,
  isEvidenciaVideo,
  itemAdicionadoEm,
  linhasSemFoto,
  mensagemConcluirOs,
  metaDecisao,
  metaLinhaItem,
  ordemComparativo,
  pillDoItem,
  valoresDoItem,
} from './item-os-linha';

/**
 * Fixed at 26 December 2026, 15:00 local time. A time on the 26th is shown as the hour alone and
 * one on the 25th as `ontem`, so moving this date changes the expected texts below.
 */
const NOW = DataHora.local(2026, 12, 26, 15, 0).epochMillis;

/**
 * The default is a service of 1 × 120, neither started nor done. `over` is spread last, so a
 * case's fields replace the defaults.
 */
function linha(over: Record<string, unknown> = {}): ItemOrdemServico {
  return ItemOrdemServico.fromJson({
    id: 1,
    tipo: 'SERVICO',
    descricao: 'Troca de óleo',
    quantidade: 1,
    valorUnitario: 120,
    valorTotal: 120,
    concluido: false,
    ...over,
  });
}

/**
 * `ordem` equals the id, so photos listed by rising id are also in their stored order. The type
 * can be null for the cases that must fall back on the address.
 */
const foto = (id: number, url = `/api/f/${id}.jpg`, contentType: string | null = 'image/jpeg') => ({
  id,
  url,
  ordem: id,
  contentType,
});

describe('the derived execution state', () => {
  // `concluido` wins over a start time, and a start time alone means under way. A finished line
  // usually keeps its `iniciadoEm`, so testing that field first would show it as still running.
  it.each([
    [{ concluido: true, iniciadoEm: '2026-12-26T09:00:00' }, 'feito'],
    [{ iniciadoEm: '2026-12-26T09:00:00' }, 'emAndamento'],
    [{}, 'pendente'],
  ])('%j is %s', (over, estado) => {
    expect(estadoExecucaoDe(linha(over))).toBe(estado);
  });
});

describe('the status pill', () => {
  const iniciado = { iniciadoEm: '2026-12-26T09:00:00' };
  // The rows fix the order of precedence: busy, awaiting approval, done, started, not started. A
  // line waiting for approval never toggles, even when editable. Otherwise `toggles` follows
  // `editavel`, and so does the tooltip: it names the action when the press does something
  // (`Reabrir item`) and the state when it does not (`Concluído`).
  it.each<[string, Record<string, unknown>, boolean, boolean, unknown]>([
    ['busy beats everything', { statusAprovacao: 'PENDENTE' }, true, true, { kind: 'ocupado' }],
    [
      'awaiting approval beats done, never toggles',
      { statusAprovacao: 'PENDENTE', concluido: true },
      true,
      false,
      { variante: 'aguardando', tooltip: 'Aguardando aprovação', toggles: false },
    ],
    [
      'done, editable: reopens',
      { concluido: true, ...iniciado },
      true,
      false,
      { variante: 'feito', tooltip: 'Reabrir item', toggles: true },
    ],
    ['done, read only', { concluido: true }, false, false, { variante: 'feito', tooltip: 'Concluído', toggles: false }],
    [
      'not started, editable: concludes at once',
      {},
      true,
      false,
      { variante: 'pendente', tooltip: 'Concluir item', toggles: true },
    ],
    ['not started, read only', {}, false, false, { variante: 'pendente', tooltip: 'Pendente', toggles: false }],
    ['started, editable', iniciado, true, false, { variante: 'andamento', tooltip: 'Concluir item', toggles: true }],
    ['started, read only', iniciado, false, false, { variante: 'andamento', tooltip: 'Em andamento', toggles: false }],
  ])('%s', (_name, over, editavel, busy, expected) => {
    // Compares only the fields a row lists, so other properties of the pill can change without
    // touching this table.
    expect(pillDoItem(linha(over), editavel, busy)).toMatchObject(expected as object);
  });
});

describe('the meta line', () => {
  // Parts are joined with ` · `. Quantity and price appear when the quantity is not 1: 2 un at
  // 45.5 gives `Peça · 2 un × ` and the formatted price. Awaiting approval replaces the done part,
  // so the 10:00 of that row is not shown. A done line without a completion time shows no state at
  // all, not its start time.
  it.each<[string, Record<string, unknown>, string]>([
    ['a quantity of 1 shows only the kind', {}, 'Serviço'],
    [
      'a quantity of 2 un with its price',
      { tipo: 'PECA', quantidade: 2, unidade: 'un', valorUnitario: 45.5 },
      `Peça · 2 un × ${formatMoney(45.5)}`,
    ],
    [
      'awaiting approval',
      { statusAprovacao: 'PENDENTE', concluido: true, concluidoEm: '2026-12-26T10:00:00' },
      'Serviço · aguardando sua aprovação · fora do total',
    ],
    [
      'done today by someone',
      { concluido: true, concluidoEm: '2026-12-26T10:20:00', concluidoPorNome: 'Marcos' },
      'Serviço · Marcos · 10:20',
    ],
    ['done yesterday, nobody named', { concluido: true, concluidoEm: '2026-12-25T21:05:00' }, 'Serviço · ontem 21:05'],
    ['done without a time shows no state part', { concluido: true, iniciadoEm: '2026-12-26T08:00:00' }, 'Serviço'],
    [
      'started',
      { iniciadoEm: '2026-12-26T08:05:00', iniciadoPorNome: 'Marcos' },
      'Serviço · em andamento desde 08:05 · Marcos',
    ],
    ['started, nobody named', { iniciadoEm: '2026-12-26T08:05:00' }, 'Serviço · em andamento desde 08:05'],
  ])('%s', (_name, over, text) => {
    expect(metaLinhaItem(linha(over), NOW)).toBe(text);
  });

  // On the decision card even a quantity of 1 is spelled out, as `1 ×` and the price, unlike the
  // line's own meta text. The second argument is the time the line was added, and null drops that
  // part.
  it('the decision card always shows the quantity and, when known, when the line was added', () => {
    expect(metaDecisao(linha({ tipo: 'PECA' }), null, NOW)).toBe(`Peça · 1 × ${formatMoney(120)}`);
    expect(metaDecisao(linha(), DataHora.local(2026, 12, 26, 9, 0), NOW)).toBe(
      `Serviço · 1 × ${formatMoney(120)} · 09:00`,
    );
  });
});

describe('the part order notice and the menu', () => {
  // Either the order info or the expected date is enough for the notice, and only the date adds
  // `chega 10/03`. Once the part is done the notice goes away, even though the order info is still
  // there.
  it.each<[Record<string, unknown>, string | null]>([
    [{ tipo: 'PECA' }, null],
    [{ tipo: 'PECA', pedidoInfo: 'Distribuidora — 4412' }, 'Peça pedida'],
    [{ tipo: 'PECA', pedidoPrevisao: '2025-03-10T00:00:00' }, 'Peça pedida · chega 10/03'],
    [{ tipo: 'PECA', pedidoInfo: 'x', concluido: true }, null],
  ])('%j → %s', (over, text) => {
    expect(avisoPedido(linha(over))).toBe(text);
  });

  // Editing and removing are offered in all three cases. Starting disappears once the line is
  // started or done, and the part order entry is gone for the done part.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a part not started', { tipo: 'PECA' }, ['iniciar', 'pedido', 'editar', 'remover']],
    ['a started service', { iniciadoEm: '2026-12-26T08:00:00' }, ['editar', 'remover']],
    ['a done part', { tipo: 'PECA', concluido: true }, ['editar', 'remover']],
  ])('%s', (_name, over, entradas) => {
    expect(entradasMenuItem(linha(over))).toEqual(entradas);
  });
});

describe('the photo strip', () => {
  // Flattens each strip entry to a short string so that order and captions are compared together.
  // `foto 8:` with nothing after the colon means a photo without a caption.
  const kinds = (item: ItemOrdemServico, fila: string[], editavel: boolean) =>
    entradasStrip(item, fila, editavel).map((e) =>
      e.kind === 'foto'
        ? `foto ${e.foto.id}:${e.legenda ?? ''}`
        : e.kind === 'seta' || e.kind === 'adicionar'
          ? e.kind
          : `${e.kind}:${e.legenda}`,
    );

  // The first row traces the full order: before photo, arrow, sent photos, queued photos, add
  // tile. Only the first sent photo is captioned `depois`, and only when there is a before photo
  // to compare with. The add tile depends on `editavel`.
  it.each<[string, Record<string, unknown>, string[], boolean, string[]]>([
    [
      'before, two photos, one queued, editable',
      { fotoAntesUrl: '/api/antes.jpg', fotos: [foto(7), foto(8)] },
      ['file:///q/1.jpg'],
      true,
      ['antes:antes', 'seta', 'foto 7:depois', 'foto 8:', 'naFila:na fila', 'adicionar'],
    ],
    ['no before photo: no "depois"', { fotos: [foto(7), foto(8)] }, [], false, ['foto 7:', 'foto 8:']],
    ['nothing but the add tile', {}, [], true, ['adicionar']],
  ])('%s', (_name, over, fila, editavel, expected) => {
    expect(kinds(linha(over), fila, editavel)).toEqual(expected);
  });

  it('moves the chosen photo first and keeps the others in their order', () => {
    // The result is a list of ids: choosing 3 out of 1, 2, 3 gives 3, 1, 2. Swapping 3 with 1
    // would give 3, 2, 1 and break the order of the others.
    expect(ordemComparativo(linha({ fotos: [foto(1), foto(2), foto(3)] }).fotos, 3)).toEqual([3, 1, 2]);
  });

  // The content type is read without regard to case; when it is null the extension of the address
  // decides, also in any case. `movie.jpg` guards against looking for `mov` anywhere in the name.
  it.each<[string | null, string, boolean]>([
    ['video/mp4', '/api/f/1', true],
    ['VIDEO/QUICKTIME', '/api/f/1', true],
    [null, '/api/f/CLIP.MOV', true],
    [null, '/api/f/clip.webm', true],
    ['image/jpeg', '/api/f/foto.jpg', false],
    [null, '/api/f/movie.jpg', false],
  ])('a photo typed %s at %s is a video: %s', (contentType, url, video) => {
    expect(isEvidenciaVideo({ contentType, url })).toBe(video);
  });
});

describe('the line dialog values', () => {
  // Typed text becomes values with Brazilian separators: `2,5` is 2.5 and `1.234,50` is 1234.5. A
  // quantity that is empty, zero or negative becomes 1, whereas an unreadable price becomes 0. The
  // description loses its outer spaces.
  it.each<[string, string, string, string, unknown]>([
    [
      'a quantity of 0 is sent as 1',
      'Alinhamento',
      '0',
      '150,00',
      { descricao: 'Alinhamento', quantidade: 1, valorUnitario: 150 },
    ],
    ['an empty quantity is 1', 'Alinhamento', '', '0,00', { quantidade: 1, valorUnitario: 0 }],
    ['a negative quantity is 1', 'Alinhamento', '-2', '0,00', { quantidade: 1 }],
    [
      '2,5 is 2.5',
      ' Óleo 5W30 ',
      '2,5',
      '1.234,50',
      { descricao: 'Óleo 5W30', quantidade: 2.5, valorUnitario: 1234.5 },
    ],
    ['an unreadable price is 0', 'Óleo', '1', 'abc', { valorUnitario: 0 }],
  ])('%s', (_name, descricao, quantidade, valor, expected) => {
    expect(valoresDoItem(descricao, quantidade, valor)).toMatchObject(expected as object);
  });

  // Null here means there is nothing valid to save, so callers have to test for it before using
  // the values. Quantity and price have fallbacks; the description has none.
  it('refuses a description of spaces only', () => {
    expect(valoresDoItem('   ', '1', '10,00')).toBeNull();
  });
});

describe('concluding the order', () => {
  // `feitos` stays 0 even for lists with done lines, so the expected counts can only come from the
  // lines themselves.
  const progresso = (itens: ItemOrdemServico[]) => ({ itens, feitos: 0, total: itens.length });
  const iniciado = { iniciadoEm: '2026-12-26T08:00:00' };
  // A line counts as executed when it is started or done. In the last row three of the four lines
  // qualify and have no photo; the untouched one is skipped, giving 3.
  it.each<[string, ItemOrdemServico[], number]>([
    [
      'every executed line photographed',
      [linha({ ...iniciado, fotos: [foto(1)] }), linha({ concluido: true, fotos: [foto(2)] })],
      0,
    ],
    ['one started line without a photo', [linha(iniciado), linha({ concluido: true, fotos: [foto(2)] })], 1],
    [
      'three executed lines without photos; a line never started does not count',
      [linha(iniciado), linha({ concluido: true }), linha({ concluido: true, ...iniciado }), linha()],
      3,
    ],
  ])('%s', (_name, itens, count) => {
    expect(linhasSemFoto(progresso(itens))).toBe(count);
  });

  // The conclude button passes null when it has no progress data, and a count of 0 then gives the
  // message without a warning.
  it('counts none without the lines', () => {
    expect(linhasSemFoto(null)).toBe(0);
  });

  // With 0 the second paragraph is absent, blank line included. With 1 and 3 both verbs change
  // along with the noun: `ficou` and `aparece` against `ficaram` and `aparecem`.
  it.each<[number, string]>([
    [0, 'A OS será concluída e o veículo fica liberado para entrega. Esta ação não pode ser desfeita.'],
    [
      1,
      'A OS será concluída e o veículo fica liberado para entrega. Esta ação não pode ser desfeita.\n\n1 item ficou sem foto do serviço e não aparece com comparativo para o cliente.',
    ],
    [
      3,
      'A OS será concluída e o veículo fica liberado para entrega. Esta ação não pode ser desfeita.\n\n3 itens ficaram sem foto do serviço e não aparecem com comparativo para o cliente.',
    ],
  ])('warns of %i line(s) without a photo', (n, text) => {
    expect(mensagemConcluirOs(n)).toBe(text);
  });
});

describe('when a line was added', () => {
  const evento = (dataHora: string, comentario: Record<string, unknown> | null) =>
    EventoTimeline.fromJson({
      tipo: 'comentario',
      dataHora,
      comentario: comentario && { id: 1, mecanicoNome: 'Sistema', texto: 'x', dataHora, ...comentario },
    });
  it('is the first system comment about the line', () => {
    const timeline = [
      evento('2026-12-20T08:00:00', { sistema: false, itemOsId: 6014 }),
      evento('2026-12-20T09:10:00', { sistema: true, itemOsId: 6014 }),
      evento('2026-12-20T10:00:00', { sistema: true, itemOsId: 6014 }),
    ];
    expect(itemAdicionadoEm(timeline, 6014)).toEqual(DataHora.parse('2026-12-20T09:10:00'));
    expect(itemAdicionadoEm(timeline, 6013)).toBeNull();
    expect(itemAdicionadoEm(null, 6014)).toBeNull();
  });
});
