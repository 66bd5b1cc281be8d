/*
 * Checks the rows built for a service order's record: order, day headings, folded messages, the
 * cut to six entries and the wording of changes. Raw JSON-like objects are parsed into
 * `EventoTimeline`, passed to `montarRegistro` with a fixed clock, and then flattened by `rows` to
 * one string per row. The tables therefore compare plain lists of text, where the position in the
 * list is part of what is checked. The small builders above the tables share that fixed date and
 * fill in ordinary values, so a case states only what matters to it.
 */
import { EventoTimeline } from '@/domain/evento-timeline';
import { DataHora } from '@/domain/json';
import { montarRegistro, type FiltroRegistro, type LinhaRegistro } from './os-timeline';

/**
 * Day headings are relative to this moment, so entries of day 20 fall under "Hoje" and those of
 * day 19 under "Ontem". A different date here must go along with the default day in `at`.
 */
const NOW = DataHora.local(2026, 12, 20, 18, 0).epochMillis;

/** Local times of 20 December 2026 unless a day is given. */
const at = (hhmm: string, day = 20) => `2026-12-${String(day).padStart(2, '0')}T${hhmm}:00`;

/**
 * Leaving out the author gives "Marcos"; pass null for a change without an author, because a
 * default parameter replaces only undefined.
 */
const status = (hhmm: string, code: string, autorNome: string | null = 'Marcos', day?: number) => ({
  tipo: 'status',
  dataHora: at(hhmm, day),
  statusEvento: { status: code, autorNome },
});
/**
 * `over` is spread last and so can replace any field of the comment. The id comes from the time,
 * "09:15" giving 915, so two messages with the same hour and minute share an id.
 */
const msg = (hhmm: string, autor: string, over: Record<string, unknown> = {}, day?: number) => ({
  tipo: 'comentario',
  dataHora: at(hhmm, day),
  comentario: {
    id: Number(hhmm.replace(':', '')),
    mecanicoNome: autor,
    texto: 'mensagem',
    dataHora: at(hhmm, day),
    ...over,
  },
});
/**
 * It differs from a person's message by the `sistema` flag, not by the name: the flag is what
 * makes it a decision entry without a row.
 */
const sistema = (hhmm: string, day?: number) => msg(hhmm, 'Sistema', { sistema: true }, day);
/**
 * Both names are filled in on purpose of the test: a concluded line must show Marcos and a
 * reopened one Gabriela, so picking the wrong field changes the expected text.
 */
const linhaItem = {
  id: 1,
  tipo: 'PECA',
  descricao: 'Disco de freio',
  quantidade: 1,
  valorUnitario: 1,
  valorTotal: 1,
  concluido: true,
  concluidoPorNome: 'Marcos',
  reabertoPorNome: 'Gabriela',
};
/**
 * The fields in `e` come after the author and can replace it. There is no day parameter: these
 * entries are all from day 20.
 */
const evento = (hhmm: string, e: Record<string, unknown>) => ({
  tipo: 'evento',
  dataHora: at(hhmm),
  evento: { autorNome: 'Gabriela', ...e },
});

/**
 * Parsing with `fromJson` is part of what runs here, so the cases also depend on how missing
 * fields of the raw objects are read.
 */
function build(raw: readonly object[], filtro: FiltroRegistro = 'tudo', expandido = false) {
  return montarRegistro(
    raw.map((r) => EventoTimeline.fromJson(r)),
    filtro,
    expandido,
    NOW,
  );
}

/** Each row as one short text, for the tables. */
function rows(raw: readonly object[], filtro: FiltroRegistro = 'tudo', expandido = false): string[] {
  // An empty record has a text in place of rows, so it becomes a single "vazio: ..." string and
  // can't be confused with a list that has only headings.
  const r = build(raw, filtro, expandido);
  if (r.kind === 'vazio') return [`vazio: ${r.texto}`];
  const text = (l: LinhaRegistro): string => {
    switch (l.kind) {
      case 'dia':
        return `# ${l.label}`;
      case 'status':
        return `${l.hora} status ${l.status}${l.autorNome ? ` · ${l.autorNome}` : ''}`;
      case 'item':
        // No space between verb and description: the item verbs carry their own trailing one, as
        // in "concluiu ".
        return `${l.hora} ${l.autor ?? ''} ${l.verbo}${l.descricao}`;
      case 'evento':
        // Optional parts add their own separator, so an absent total or detail leaves no trace.
        // The colour closes the row in brackets, as the fixed hex value or the theme's name, for
        // example "[#D32F2F]" or "[primaria]".
        return `${l.hora} ${l.autor ?? ''} ${l.verbo} ${l.objeto ?? ''}${l.total ? ` | total ${l.total.antes}→${l.total.depois}` : ''}${l.detalhe ? ` | ${l.detalhe}` : ''} [${'fixa' in l.cor ? l.cor.fixa : l.cor.tema}]`;
      case 'mensagens':
        return `${l.hora} ${l.texto} com ${l.autores}${l.comFoto ? ' · com foto' : ''}${l.notaInterna ? ' · inclui nota interna' : ''}`;
    }
  };
  // The button's label goes last, which lets one list comparison also prove that there is no
  // button when none is expected.
  return [...r.linhas.map(text), ...(r.botao ? [`[${r.botao}]`] : [])];
}

describe('the service record', () => {
  // The columns are the case name, raw entries, filter, expanded flag and expected rows. The limit
  // counts entries, not rows: of the seven entries in the system comment case, the six newest are
  // five from day 20 and one from day 19. They yield two headings and no other row, while the
  // status of day 18 is the one behind "Ver 1 anteriores".
  it.each<[string, object[], FiltroRegistro, boolean, string[]]>([
    [
      '"etapa" entries alone: the empty text',
      [{ tipo: 'etapa', dataHora: at('09:00') }],
      'tudo',
      false,
      ['vazio: Sem registros ainda. As atualizações do serviço aparecerão aqui.'],
    ],
    [
      'only messages under "Só decisões": its empty text',
      [msg('09:00', 'Ana')],
      'decisoes',
      false,
      ['vazio: Nenhuma decisão registrada até agora.'],
    ],
    [
      'newest first, the day heading in front',
      [status('08:00', 'ABERTA'), status('10:00', 'EM_ANDAMENTO', null)],
      'tudo',
      false,
      ['# Hoje', '10:00 status EM_ANDAMENTO', '08:00 status ABERTA · Marcos'],
    ],
    [
      'seven entries: six show and one is hidden',
      ['08:01', '08:02', '08:03', '08:04', '08:05', '08:06', '08:07'].map((h) => status(h, 'EM_ANDAMENTO', null)),
      'tudo',
      false,
      [
        '# Hoje',
        '08:07 status EM_ANDAMENTO',
        '08:06 status EM_ANDAMENTO',
        '08:05 status EM_ANDAMENTO',
        '08:04 status EM_ANDAMENTO',
        '08:03 status EM_ANDAMENTO',
        '08:02 status EM_ANDAMENTO',
        '[Ver 1 anteriores]',
      ],
    ],
    [
      'expanded: all seven and "Recolher"',
      ['08:01', '08:02', '08:03', '08:04', '08:05', '08:06', '08:07'].map((h) => status(h, 'EM_ANDAMENTO', null)),
      'tudo',
      true,
      [
        '# Hoje',
        ...['08:07', '08:06', '08:05', '08:04', '08:03', '08:02', '08:01'].map((h) => `${h} status EM_ANDAMENTO`),
        '[Recolher]',
      ],
    ],
    [
      'system comments count among the six but take no row; they bring their day heading',
      [
        status('09:00', 'ABERTA', null, 18),
        sistema('10:00', 19),
        sistema('11:00'),
        sistema('11:10'),
        sistema('11:20'),
        sistema('11:30'),
        sistema('11:40'),
      ],
      'tudo',
      false,
      ['# Hoje', '# Ontem', '[Ver 1 anteriores]'],
    ],
    [
      'system comments across days: headings, no rows, no empty text',
      [sistema('10:00', 19), sistema('11:00')],
      'decisoes',
      false,
      ['# Hoje', '# Ontem'],
    ],
    [
      'three messages of two authors in one run',
      [msg('09:15', 'A'), msg('09:20', 'B'), msg('09:40', 'A')],
      'tudo',
      false,
      ['# Hoje', '09:15 – 09:40 3 mensagens com A e B'],
    ],
    [
      'four authors: the newest one and the count of the others',
      [msg('09:00', 'A'), msg('09:10', 'B'), msg('09:20', 'C'), msg('09:30', 'D')],
      'tudo',
      false,
      ['# Hoje', '09:00 – 09:30 4 mensagens com D e mais 3'],
    ],
    ['one time when both ends read the same', [msg('09:15', 'A')], 'tudo', false, ['# Hoje', '09:15 1 mensagem com A']],
    [
      'photos and an internal note',
      [
        msg('09:15', 'A', { imagens: [{ id: 1, url: '/f/1.jpg', contentType: 'image/jpeg', tamanho: 10 }] }),
        msg('09:16', 'A', { visivelCliente: false }),
      ],
      'tudo',
      false,
      ['# Hoje', '09:15 – 09:16 2 mensagens com A · com foto · inclui nota interna'],
    ],
    [
      'a status change splits a run',
      [msg('09:00', 'A'), status('09:30', 'AGUARDANDO_PECA', null), msg('10:00', 'B')],
      'tudo',
      false,
      ['# Hoje', '10:00 1 mensagem com B', '09:30 status AGUARDANDO_PECA', '09:00 1 mensagem com A'],
    ],
    [
      'midnight splits a run',
      [msg('23:50', 'A', {}, 19), msg('00:10', 'A')],
      'tudo',
      false,
      ['# Hoje', '00:10 1 mensagem com A', '# Ontem', '23:50 1 mensagem com A'],
    ],
    [
      '"Só decisões" keeps system comments and hides messages',
      [msg('09:00', 'A'), sistema('09:05'), status('09:10', 'EM_ANDAMENTO', null)],
      'decisoes',
      false,
      ['# Hoje', '09:10 status EM_ANDAMENTO'],
    ],
    [
      'a line concluded and one reopened',
      [
        { tipo: 'item', dataHora: at('09:00'), item: linhaItem },
        { tipo: 'ITEM_REABERTO', dataHora: at('10:00'), item: linhaItem },
      ],
      'tudo',
      false,
      ['# Hoje', '10:00 Gabriela reabriu Disco de freio', '09:00 Marcos concluiu Disco de freio'],
    ],
    [
      'entries without their payload and unknown kinds show nothing',
      [
        { tipo: 'status', dataHora: at('09:00') },
        { tipo: 'item', dataHora: at('09:01') },
        { tipo: 'outro', dataHora: at('09:02') },
      ],
      'tudo',
      false,
      ['# Hoje'],
    ],
  ])('%s', (_name, raw, filtro, expandido, expected) => {
    expect(rows(raw, filtro, expandido)).toEqual(expected);
  });

  // The codes that have a verb of their own, then "ALGO_NOVO", which has none and falls back to
  // "registrou" in the muted colour.
  it.each<[string, string, string]>([
    ['ITEM_ADICIONADO', 'adicionou', 'primaria'],
    ['ITEM_APROVADO', 'aprovou', '#6B5CA5'],
    ['ITEM_RECUSADO', 'recusou', '#D32F2F'],
    ['ITEM_EDITADO', 'alterou', '#6B5CA5'],
    ['ITEM_REMOVIDO', 'removeu', '#D32F2F'],
    ['PECA_PEDIDA', 'registrou o pedido de', '#E08A00'],
    ['MECANICO_ATRIBUIDO', 'atribuiu a OS a', 'primaria'],
    ['MAO_DE_OBRA_ALTERADA', 'ajustou a', '#E08A00'],
    ['ALGO_NOVO', 'registrou', 'muted'],
  ])('a change %s reads "%s" in %s', (tipo, verbo, cor) => {
    expect(rows([evento('09:00', { tipo, itemDescricao: 'Bieleta' })])).toEqual([
      '# Hoje',
      `09:00 · registro Gabriela ${verbo} Bieleta [${cor}]`,
    ]);
  });

  // A total needs both values, and a detail becomes the object when no line description is there
  // to take that place.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'both totals: the total line',
      { itemDescricao: 'Bieleta', valorAntes: 1290.5, valorDepois: 1475.5 },
      'Bieleta | total 1290.5→1475.5',
    ],
    ['a total before alone: no total line', { itemDescricao: 'Bieleta', valorAntes: 1290.5 }, 'Bieleta'],
    [
      'detail with the line: a line of its own',
      { itemDescricao: 'Bieleta', detalhe: 'quantidade 1 → 2' },
      'Bieleta | quantidade 1 → 2',
    ],
    ['detail without the line: it is the object', { detalhe: 'mão de obra' }, 'mão de obra'],
  ])('%s', (_name, e, tail) => {
    // Index 1 is the change itself, since the day heading takes index 0.
    expect(rows([evento('09:00', { tipo: 'ITEM_EDITADO', ...e })])[1]).toBe(
      `09:00 · registro Gabriela alterou ${tail} [#6B5CA5]`,
    );
  });
});
