/*
 * Pins the texts, colours and chart scales of the metrics tab with tables of inputs and expected
 * results, calling the plain functions without rendering anything. Most cases sit on an edge: a
 * threshold, a rounding half, a missing value or a zero. Where a function takes a parsed domain
 * object, the case gives raw JSON fields and the object is built through `fromJson`, so a field
 * left out reaches the function as the parser delivers it. The current time is passed in as an
 * argument, so no clock needs faking.
 */
import { Dashboard, ProdutividadeMecanico, type FaturamentoMes } from '@/domain/dashboard';
import {
  barraLabelLargura,
  conversaoResumo,
  eixoBarrasLabel,
  faturamentoCardTitulo,
  faturamentoEscalaMax,
  formatDuracao,
  formatEixoCompacto,
  formatHoras,
  formatTaxa,
  formatVariacao,
  mesLabel,
  osPorStatusBarras,
  osPorStatusEscala,
  periodoSufixo,
  precisaAtencaoLinhas,
  produtividadeSubtitulo,
  taxaCor,
  TAXA_LARANJA,
  TAXA_VERDE,
  variacaoMensal,
} from './dashboard-figures';

/**
 * `extra` is spread last, so a case can add a section or replace one of the four base figures.
 */
const dashboard = (extra: Record<string, unknown> = {}) =>
  Dashboard.fromJson({ osAbertas: 1, osConcluidas: 2, faturamentoMes: 3.0, ticketMedio: 4.0, ...extra });

// A code that is neither HOJE nor SEMANA falls through to the month texts, which the ANO row holds
// in place.
describe('period texts', () => {
  it.each([
    ['HOJE', 'hoje', 'Faturamento de hoje'],
    ['SEMANA', 'na semana', 'Faturamento da semana'],
    ['MES', 'no mês', 'Faturamento do mês'],
    ['ANO', 'no mês', 'Faturamento do mês'],
  ])('%s: "%s", "%s"', (periodo, sufixo, titulo) => {
    expect(periodoSufixo(periodo)).toBe(sufixo);
    expect(faturamentoCardTitulo(periodo)).toBe(titulo);
  });
});

describe('approval rate', () => {
  it.each<[number | null, string, string | null]>([
    // The rule (green from 50 up) holds over the example that painted 62.5 orange.
    [62.5, '62,5%', TAXA_VERDE],
    [50, '50%', TAXA_VERDE],
    [50.25, '50,3%', TAXA_VERDE],
    [49.99, '50,0%', TAXA_LARANJA],
    [100, '100%', TAXA_VERDE],
    [null, '—', null],
  ])('%s shows %s', (taxa, texto, cor) => {
    expect(formatTaxa(taxa)).toBe(texto);
    expect(taxaCor(taxa)).toBe(cor);
  });

  // The pending part is added from 1 up, whereas the other three counts show even at 0. In the
  // last case the rate is absent, which decides the text before any count is looked at, so the 3
  // pending ones go unmentioned.
  it.each([
    [
      { aprovados: 9, recusados: 2, expirados: 1, pendentes: 1, taxaAprovacao: 75.0 },
      '9 aprovado(s) · 2 recusado(s) · 1 expirado(s) · 1 pendente(s)',
    ],
    [
      { aprovados: 1, recusados: 0, expirados: 0, pendentes: 0, taxaAprovacao: 100.0 },
      '1 aprovado(s) · 0 recusado(s) · 0 expirado(s)',
    ],
    [{ pendentes: 3 }, 'Nenhum orçamento decidido neste mês.'],
  ])('conversion summary of %j', (conversao, texto) => {
    expect(conversaoResumo(dashboard({ conversaoOrcamentos: conversao }).conversaoOrcamentos!)).toBe(texto);
  });
});

// The switch to days is made on the unrounded hours: 47.94 stays in hours, 48 / 24 gives 2,0 and
// 60 / 24 gives 2,5.
describe('hours', () => {
  it.each([
    [47.94, '47,9 h'],
    [48, '2,0 dias'],
    [36.5, '36,5 h'],
    [60, '2,5 dias'],
    [0, '0,0 h'],
  ])('%s hours show as %s', (horas, texto) => expect(formatHoras(horas)).toBe(texto));

  // Each line depends on its own count, and an average without a count is dropped: 30 min per task
  // with 0 tasks adds nothing. Minutes are rounded whole, 95.4 to 95 and 12.5 to 13.
  it.each([
    [
      { osConcluidas: 11, tempoMedioOsHoras: 36.5, itensConcluidos: 42, tempoMedioItemMinutos: 95.4 },
      '11 OS concluída(s) · ciclo médio 36,5 h\n42 tarefa(s) concluída(s) · 95 min/tarefa',
    ],
    [{ osConcluidas: 2, itensConcluidos: 0, tempoMedioItemMinutos: 30 }, '2 OS concluída(s)'],
    [{ osConcluidas: 0, itensConcluidos: 3, tempoMedioItemMinutos: 12.5 }, '3 tarefa(s) concluída(s) · 13 min/tarefa'],
    [{ osConcluidas: 0, itensConcluidos: 0, tempoMedioOsHoras: 5 }, 'Sem atividade no mês'],
  ])('productivity %j', (p, texto) => expect(produtividadeSubtitulo(ProdutividadeMecanico.fromJson(p))).toBe(texto));
});

// A count of 0 and an absent status both give no line. The budget line comes before the parts
// line, and `toEqual` checks that order.
describe('needs attention', () => {
  it.each([
    [{ orcamentosPendentes: 1 }, ['1 orçamento aguardando aprovação do cliente']],
    [
      { orcamentosPendentes: 2, osPorStatus: { AGUARDANDO_PECA: 3 } },
      ['2 orçamentos aguardando aprovação do cliente', '3 OS aguardando peça'],
    ],
    [{ osPorStatus: { AGUARDANDO_PECA: 0 } }, []],
    [{}, []],
  ])('%j', (extra, textos) => expect(precisaAtencaoLinhas(dashboard(extra)).map((l) => l.texto)).toEqual(textos));
});

describe('change against the previous month', () => {
  // Month index 0 is January, so the month before lies in another year. The date is built in local
  // time and read back in local time, which keeps the result the same in any time zone.
  const janeiro2025 = new Date(2025, 0, 20, 10, 0).getTime();
  // Two entries are the least the comparison accepts; only December's amount matters to the
  // result.
  const historico = (dezembro: number): FaturamentoMes[] => [
    { mes: '2024-11', faturamento: 9000.0 },
    { mes: '2024-12', faturamento: dezembro },
  ];

  // (12500 - 10000) / 10000 gives 25%, and 10050 gives 0.5, which rounds up to 1. No change counts
  // as a rise of 0.
  it.each<[string, number, readonly FaturamentoMes[], string | null]>([
    ['up across the year boundary', 12500.0, historico(10000.0), '▲ 25%'],
    ['down', 7500.0, historico(10000.0), '▼ 25%'],
    ['unchanged', 10000.0, historico(10000.0), '▲ 0%'],
    ['a half rounds away from zero', 10050.0, historico(10000.0), '▲ 1%'],
    ['a history of one month', 12500.0, [{ mes: '2024-12', faturamento: 10000.0 }], null],
    ['the previous month at 0', 12500.0, historico(0), null],
    [
      'no previous month',
      12500.0,
      [
        { mes: '2024-10', faturamento: 1.0 },
        { mes: '2024-11', faturamento: 1.0 },
      ],
      null,
    ],
  ])('%s', (_name, faturamento, meses, texto) => {
    const v = variacaoMensal(faturamento, meses, janeiro2025);
    expect(v === null ? null : formatVariacao(v).texto).toBe(texto);
  });

  // The search stops at the first match: (200 - 100) / 100 is 100%, while the second entry would
  // have given 300%.
  it('takes the first entry of the previous month', () => {
    expect(
      variacaoMensal(
        200.0,
        [
          { mes: '2025-02', faturamento: 100.0 },
          { mes: '2025-02', faturamento: 50.0 },
        ],
        new Date(2025, 2, 1).getTime(),
      ),
    ).toBe(100);
  });
});

// 1505 minutes are 25 × 60 + 5, and the hours run on past 24. A remainder of 0 is left out, so 120
// is "2h".
describe('durations', () => {
  it.each<[number | null, string]>([
    [0, '0min'],
    [59, '59min'],
    [60, '1h'],
    [61, '1h 1min'],
    [120, '2h'],
    [1505, '25h 5min'],
    [null, '—'],
  ])('%s minutes show as %s', (minutos, texto) => expect(formatDuracao(minutos)).toBe(texto));
});

// Below a thousand the value is cut, not rounded, so 999.9 never reads as 1000. From there it is
// divided first: 1250 becomes 1.25 and then "1,3k".
describe('billing chart', () => {
  it.each([
    [0, '0'],
    [999.9, '999'],
    [1000, '1k'],
    [1250, '1,3k'],
    [1500, '1,5k'],
    [2000, '2k'],
    [12345, '12,3k'],
  ])('left label of %s is %s', (valor, texto) => expect(formatEixoCompacto(valor)).toBe(texto));

  // The last five are returned unchanged: month 13 and month 00 are out of range, the slash yields
  // one part, the full date three, and "1a" isn't all digits. A year of one or two characters is
  // kept whole.
  it.each([
    ['2025-03', 'mar/25'],
    ['2024-12', 'dez/24'],
    ['7-05', 'mai/7'],
    ['2024-13', '2024-13'],
    ['2024-00', '2024-00'],
    ['2024/12', '2024/12'],
    ['2024-12-01', '2024-12-01'],
    ['2024-1a', '2024-1a'],
  ])('month %s is labelled %s', (mes, texto) => expect(mesLabel(mes)).toBe(texto));

  // The top is the largest month × 1.2, a floating-point product, hence the comparison by
  // closeness. Without a positive month it is 1, which keeps the scale from having no height.
  it.each<[number[], number]>([
    [[0, 0], 1],
    [[-5], 1],
    [[1000, 2500], 3000],
  ])('scale of %j goes up to %s', (valores, top) => {
    expect(faturamentoEscalaMax(valores.map((faturamento, i) => ({ mes: `2025-0${i + 1}`, faturamento })))).toBeCloseTo(
      top,
    );
  });
});

// For 17 the top is 17 × 12 / 10 = 20.4, raised to 21, and the interval 21 / 4 = 5.25, raised to
// 6. For 5 they are 6 and 2.
describe('service orders per status chart', () => {
  it.each<[string, Record<string, number>, string[], number, number]>([
    ['only an unknown status', { RASCUNHO: 5 }, ['RASCUNHO'], 6, 2],
    ['a known status with 0', { CONCLUIDA: 0, ABERTA: 3 }, ['ABERTA', 'CONCLUIDA'], 4, 1],
    ['unknown statuses beside known ones are left out', { X: 50, EM_ANDAMENTO: 1 }, ['EM_ANDAMENTO'], 2, 1],
    ['every count at 0', { ABERTA: 0 }, ['ABERTA'], 1, 1],
    ['a large count', { ENTREGUE: 17, CANCELADA: 2 }, ['ENTREGUE', 'CANCELADA'], 21, 6],
  ])('%s', (_name, contagem, statuses, top, intervalo) => {
    const barras = osPorStatusBarras(contagem);
    expect(barras.map((b) => b.status)).toEqual(statuses);
    // The scale is worked out from the bars that are drawn, so the 50 of the left-out status X
    // doesn't stretch it: the top stays at 2.
    expect(osPorStatusEscala(barras)).toEqual({ top, intervalo });
  });

  it('draws nothing without entries', () => expect(osPorStatusBarras({})).toEqual([]));

  it.each([
    [2, 56],
    [5, 56],
    [6, 46],
  ])('%s bars get label boxes %s wide', (n, largura) => expect(barraLabelLargura(n)).toBe(largura));

  // A fractional grid value gets no label, since the bars count whole orders.
  it.each([
    [0, ''],
    [1.5, ''],
    [2, '2'],
  ])('left label of %s is "%s"', (valor, texto) => expect(eixoBarrasLabel(valor)).toBe(texto));
});
