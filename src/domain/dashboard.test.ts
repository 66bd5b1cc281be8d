/*
 * Checks the manager's figures from JSON to record and, for the cached ones, back to JSON. Nested
 * summaries and mechanic rows are tested mostly through the dashboard that holds them, so failures
 * are seen as paths from its root. The written text is also checked, because real numbers must
 * keep their decimal form there. The cycle times are only read, and their counts are stricter than
 * the dashboard's.
 */
import {
  ConversaoOrcamentos,
  Dashboard,
  FaturamentoMes,
  KpisAtendimento,
  ProdutividadeMecanico,
  ResumoDia,
} from './dashboard';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

/**
 * The other dashboard keys are absent, so they fall back to an empty object, an empty list or
 * null.
 */
const minimo = { osAbertas: 4, osConcluidas: 11, faturamentoMes: 18250.4, ticketMedio: 1659.13 };

describe('Dashboard', () => {
  it.each<[string, unknown, ReadOutcome<Dashboard>]>([
    [
      'the four required keys',
      minimo,
      { osPorStatus: {}, produtividade: [], conversaoOrcamentos: null, resumoDia: null, clientesTotal: null },
    ],
    [
      'counts per status drop their fraction',
      { ...minimo, osPorStatus: { ABERTA: 2.0, EM_ANDAMENTO: 1.7 } },
      { osPorStatus: { ABERTA: 2, EM_ANDAMENTO: 1 } },
    ],
    [
      'counts per status given as a list read as none',
      { ...minimo, osPorStatus: [['ABERTA', 2]] },
      { osPorStatus: {} },
    ],
    ['counts per status given as a number read as none', { ...minimo, osPorStatus: 3 }, { osPorStatus: {} }],
    [
      'a count per status that is not a number',
      { ...minimo, osPorStatus: { ABERTA: '2' } },
      { falhaEm: 'osPorStatus.ABERTA' },
    ],
    [
      'a day summary with defaults',
      { ...minimo, resumoDia: {} },
      { resumoDia: { atendimentosAbertos: 0, osConcluidas: 0, faturamentoDia: 0 } },
    ],
    [
      'a conversion with defaults',
      { ...minimo, conversaoOrcamentos: { aprovados: 3 } },
      {
        conversaoOrcamentos: {
          aprovados: 3,
          recusados: 0,
          expirados: 0,
          pendentes: 0,
          taxaAprovacao: null,
          valorPerdido: 0,
        },
      },
    ],
    ['no billing', { ...minimo, faturamentoMes: undefined }, { falhaEm: 'faturamentoMes' }],
    ['no average ticket', { ...minimo, ticketMedio: null }, { falhaEm: 'ticketMedio' }],
    ['a mechanic row that is not an object', { ...minimo, produtividade: [2] }, { falhaEm: 'produtividade.0' }],
    ['a day summary that is not an object', { ...minimo, resumoDia: 'hoje' }, { falhaEm: 'resumoDia' }],
  ])('%s', (_caso, json, outcome) => {
    // Wrong shapes are treated differently by key. A list or number in osPorStatus reads as an
    // empty object, while text in resumoDia fails the read. Inside osPorStatus, 1.7 is cut to 1,
    // but the text "2" is refused and the path ends with its status code.
    expectRead(Dashboard, json, outcome);
  });

  it.each<[string, object, ReadOutcome<ProdutividadeMecanico>]>([
    ['a mechanic without figures', { mecanicoId: 2 }, { osConcluidas: 0, itensConcluidos: 0, tempoMedioOsHoras: null }],
    ['a name given as a number', { mecanicoNome: 2 }, { falhaEm: 'mecanicoNome' }],
  ])('mechanic: %s', (_caso, json, outcome) => {
    // Missing counts become 0 and missing averages stay null, so "nothing finished" can be told
    // apart from "no average known".
    expectRead(ProdutividadeMecanico, json, outcome);
  });

  it('reads back what it wrote, all 10 keys and the nested figures', () => {
    // The figures nest three records of other types, so this also runs their writers through the
    // parent's.
    const dashboard = expectRoundTrip(Dashboard, {
      osAbertas: 4,
      osConcluidas: 11,
      faturamentoMes: 18250.4,
      ticketMedio: 1659.13,
      orcamentosPendentes: 2,
      clientesTotal: 3,
      osPorStatus: { ABERTA: 1, EM_ANDAMENTO: 2, AGUARDANDO_PECA: 1, CONCLUIDA: 11 },
      produtividade: [
        {
          mecanicoId: 2,
          mecanicoNome: 'Marcos Mecânico',
          osConcluidas: 11,
          tempoMedioOsHoras: 36.5,
          itensConcluidos: 42,
          tempoMedioItemMinutos: 95.0,
        },
      ],
      conversaoOrcamentos: {
        aprovados: 9,
        recusados: 2,
        expirados: 1,
        pendentes: 2,
        taxaAprovacao: 75.0,
        valorPerdido: 2140.0,
      },
      resumoDia: { atendimentosAbertos: 3, osConcluidas: 1, faturamentoDia: 1290.5 },
    });
    // faturamentoDia is declared last in its record, so the closing brace in the expected text
    // also pins the end of the number.
    expect(Dashboard.toJsonText(dashboard)).toContain('"faturamentoDia":1290.5}');
    // A whole real is written as 95.0, where plain JSON.stringify would give 95.
    expect(Dashboard.toJsonText(dashboard)).toContain('"tempoMedioItemMinutos":95.0}');
    expectRoundTrip(ResumoDia, { atendimentosAbertos: 0, osConcluidas: 0, faturamentoDia: 0.0 });
    // taxaAprovacao must come back as null and not 0, which would read as a real rate of zero.
    expectRoundTrip(ConversaoOrcamentos, {
      aprovados: 0,
      recusados: 0,
      expirados: 0,
      pendentes: 0,
      taxaAprovacao: null,
      valorPerdido: 0.0,
    });
  });
});

describe('FaturamentoMes', () => {
  it.each<[string, object, ReadOutcome<FaturamentoMes>]>([
    ['a month', { mes: '2026-12', faturamento: 18250 }, { mes: '2026-12', faturamento: 18250 }],
    ['no month', { faturamento: 1 }, { falhaEm: 'mes' }],
    ['no billing', { mes: '2026-11' }, { falhaEm: 'faturamento' }],
  ])('%s', (_caso, json, outcome) => {
    // Neither key has a default, so a month without billing is refused rather than shown as 0.
    expectRead(FaturamentoMes, json, outcome);
  });

  it('reads back what it wrote', () => {
    const mes = expectRoundTrip(FaturamentoMes, { mes: '2026-11', faturamento: 21000.0 });
    // Comparing the whole text fixes the key order, which follows the declaration, as well as the
    // .0 of the amount.
    expect(FaturamentoMes.toJsonText(mes)).toBe('{"mes":"2026-11","faturamento":21000.0}');
  });
});

describe('KpisAtendimento', () => {
  it.each<[string, object, ReadOutcome<KpisAtendimento>]>([
    ['nothing: an empty sample', {}, { amostra: 0, entregues: 0, mediaTotalMinutos: null }],
    [
      'averages in whole minutes',
      { amostra: 20, entregues: 18, mediaTotalMinutos: 4320, mediaExecucaoMinutos: 960 },
      { mediaTotalMinutos: 4320, mediaExecucaoMinutos: 960 },
    ],
    ['an average with a fraction', { mediaDiagnosticoMinutos: 12.5 }, { falhaEm: 'mediaDiagnosticoMinutos' }],
    ['a sample with a fraction', { amostra: 2.5 }, { falhaEm: 'amostra' }],
  ])('%s', (_caso, json, outcome) => {
    // These fields take whole numbers only: 12.5 minutes fails here, whereas the dashboard's
    // counts would drop the fraction.
    expectRead(KpisAtendimento, json, outcome);
  });
});
