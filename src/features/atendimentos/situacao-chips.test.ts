/*
 * Checks which attendances each situation chip selects, how a chip and a mechanic filter combine,
 * which chips a role gets, and the counts per chip and per mechanic. Attendances are built from
 * raw JSON by one small factory and judged against a fixed NOW, so the results do not depend on
 * the machine's clock. Expected arrays are compared in order, which makes the order of the enum's
 * values and of the role lists part of what is checked.
 */
import { Atendimento } from '@/domain/atendimento';
import { ChipSituacao } from '@/domain/enums';
import { DataHora } from '@/domain/json';
import { FILTRO_VAZIO, type AtendimentoFiltro } from '@/data/state/dashboard-filtro';
import {
  atendimentoFiltroAccepts,
  chipsForRole,
  chipSituacaoMatches,
  countAttendancesByChip,
  countAttendancesByMechanic,
  countSemMecanico,
} from './situacao-chips';

const NOW = DataHora.local(2026, 3, 12, 10).epochMillis;
/**
 * 30 * 3,600,000 ms is 30 hours, so this status began 30 hours before NOW.
 */
const STALLED = { statusDesde: DataHora.fromEpochMillis(NOW - 30 * 3_600_000, { utc: true }).toIso8601() };
/**
 * Serves as a return date still ahead and as an acceptance time; for the latter, emDiagnostico
 * looks only at whether it is null.
 */
const FUTURE = DataHora.local(2026, 3, 20, 9).toIso8601();

/**
 * Runs on across the whole file, so ids differ between attendances but no test should count on a
 * particular one.
 */
let nextId = 1;
/**
 * The case's fields are spread last and can replace the defaults. A mecanicoId left out has to
 * come out of fromJson as null, because the code under test compares with null strictly.
 */
function atendimento(fields: Record<string, unknown>): Atendimento {
  return Atendimento.fromJson({ id: nextId++, veiculoId: 2, clienteId: 3, ...fields });
}

const {
  precisaAcao,
  cobrarCliente,
  semMecanico,
  aguardandoPeca,
  prontoParaEntregar,
  naOficina,
  emDiagnostico,
  emExecucao,
} = ChipSituacao;

describe('chipSituacaoMatches', () => {
  it.each<[string, Record<string, unknown>, ChipSituacao[]]>([
    ['reception not accepted, fresh', { status: 'RECEBIDO' }, [naOficina]],
    [
      'reception accepted, assigned',
      { status: 'RECEBIDO', recepcaoAceitaEm: FUTURE, mecanicoId: 7 },
      [naOficina, emDiagnostico],
    ],
    [
      'reception accepted, unassigned',
      { status: 'RECEBIDO', recepcaoAceitaEm: FUTURE },
      [precisaAcao, semMecanico, emDiagnostico],
    ],
    ['in diagnosis', { status: 'EM_AVALIACAO', mecanicoId: 7 }, [naOficina, emDiagnostico]],
    ['waiting for a part', { status: 'AGUARDANDO_PECA', mecanicoId: 7 }, [precisaAcao, aguardandoPeca]],
    ['under way', { status: 'EM_EXECUCAO', mecanicoId: 7, itensTotal: 3, itensFeitos: 1 }, [naOficina, emExecucao]],
    ['no service', { status: 'SEM_SERVICO', mecanicoId: 7 }, [precisaAcao, prontoParaEntregar]],
    ['ready, return ahead', { status: 'PRONTO', devolucaoPrevista: FUTURE, mecanicoId: 7 }, [naOficina]],
    ['budget waiting', { status: 'ORCAMENTO_DISPONIVEL', mecanicoId: 7 }, [precisaAcao, cobrarCliente]],
    ['a stalled request', { status: 'SOLICITADO', ...STALLED }, [precisaAcao]],
    ['delivered', { status: 'ENTREGUE', mecanicoId: 7 }, []],
  ])('%s matches exactly %j for a manager', (_, fields, chips) => {
    const a = atendimento(fields);
    // Filtering the enum's whole list catches extra matches as well as missing ones. The expected
    // chips must follow the enum's order, since filter keeps it.
    expect(ChipSituacao.values.filter((c) => chipSituacaoMatches(c, a, NOW, 'GERENTE', 1))).toEqual(chips);
  });

  // For user 7, a part wait counts when it is his and not when it belongs to 8. An unassigned
  // diagnosis counts too, while a budget or a hand-over does not, even on his own car.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['his own part wait', { status: 'AGUARDANDO_PECA', mecanicoId: 7 }, 7, true],
    ["another's part wait", { status: 'AGUARDANDO_PECA', mecanicoId: 8 }, 7, false],
    ['an unassigned diagnosis', { status: 'EM_AVALIACAO' }, 7, true],
    ['his budget waiting for the client', { status: 'ORCAMENTO_DISPONIVEL', mecanicoId: 7 }, 7, false],
    ['his car ready for hand-over', { status: 'SEM_SERVICO', mecanicoId: 7 }, 7, false],
  ])('"Precisa de ação" for a mechanic: %s', (_, fields, userId, matches) => {
    expect(chipSituacaoMatches(precisaAcao, atendimento(fields), NOW, 'MECANICO', userId)).toBe(matches);
  });
});

describe('atendimentoFiltroAccepts', () => {
  // Built while the suite is being described, because the it.each table below needs the values
  // before any test runs.
  const semNinguem = atendimento({ status: 'EM_AVALIACAO' });
  const doSete = atendimento({ status: 'EM_AVALIACAO', mecanicoId: 7 });
  // Chip and mechanic must both hold. With "Sem mecânico" and mechanic 7, the chip accepts the
  // unassigned car but its null mecanicoId is not 7, so the result is false.
  it.each<[string, AtendimentoFiltro, Atendimento, boolean]>([
    ['the empty filter, unassigned', FILTRO_VAZIO, semNinguem, true],
    ['a chip that matches', { chip: emDiagnostico, mecanicoId: null }, doSete, true],
    ['a chip that does not', { chip: emExecucao, mecanicoId: null }, doSete, false],
    ['his mechanic', { chip: null, mecanicoId: 7 }, doSete, true],
    ['another mechanic', { chip: null, mecanicoId: 8 }, doSete, false],
    ['a mechanic filter, unassigned', { chip: null, mecanicoId: 7 }, semNinguem, false],
    ['"Sem mecânico" and then a mechanic shows nothing', { chip: semMecanico, mecanicoId: 7 }, semNinguem, false],
    ['both hold', { chip: emDiagnostico, mecanicoId: 7 }, doSete, true],
  ])('%s', (_, filtro, a, accepted) => {
    expect(atendimentoFiltroAccepts(filtro, a, NOW, 'GERENTE', 1)).toBe(accepted);
  });
});

describe('chipsForRole', () => {
  it('gives a mechanic five chips and the other staff six', () => {
    expect(chipsForRole('MECANICO')).toEqual([precisaAcao, semMecanico, emDiagnostico, emExecucao, aguardandoPeca]);
    // A null role gets the staff list, because chipsForRole compares with 'MECANICO' alone.
    for (const role of ['GERENTE', 'RECEPCAO', null]) {
      expect(chipsForRole(role)).toEqual([
        precisaAcao,
        cobrarCliente,
        semMecanico,
        aguardandoPeca,
        prontoParaEntregar,
        naOficina,
      ]);
    }
  });
});

describe('counts', () => {
  const lista = [
    atendimento({ status: 'EM_AVALIACAO', mecanicoId: 7, mecanicoNome: 'Marcos Mecânico' }),
    atendimento({ status: 'AGUARDANDO_PECA', mecanicoId: 7 }),
    atendimento({ status: 'EM_AVALIACAO' }),
    atendimento({ status: 'RECEBIDO', recepcaoAceitaEm: FUTURE }),
    atendimento({ status: 'ORCAMENTO_DISPONIVEL', mecanicoId: 9, mecanicoNome: 'Paula' }),
    atendimento({ status: 'EM_AVALIACAO', mecanicoId: 7, mecanicoNome: 'Marcos Mecânico' }),
    // Unassigned, but no chip of "Sem mecânico": it waits for the client.
    atendimento({ status: 'ORCAMENTO_DISPONIVEL' }),
  ];

  it('counts every chip of the role under the mechanic filter alone', () => {
    // The five group chips add up to the seven attendances (2 + 2 + 1 + 0 + 2), as each has one
    // group. precisaAcao overlaps them: the part wait, two unassigned cars and two budgets make 5.
    // The zero shows up because counts start at 0 for each chip of the role.
    expect(
      Object.fromEntries([...countAttendancesByChip(lista, null, 'GERENTE', 1, NOW)].map(([c, n]) => [c.name, n])),
    ).toEqual({
      precisaAcao: 5,
      cobrarCliente: 2,
      semMecanico: 2,
      aguardandoPeca: 1,
      prontoParaEntregar: 0,
      naOficina: 2,
    });
    // Mechanic 7 leaves three attendances: two diagnoses and one part wait, and only the part wait
    // needs his action.
    expect(
      Object.fromEntries([...countAttendancesByChip(lista, 7, 'MECANICO', 7, NOW)].map(([c, n]) => [c.name, n])),
    ).toEqual({
      precisaAcao: 1,
      semMecanico: 0,
      emDiagnostico: 2,
      emExecucao: 0,
      aguardandoPeca: 1,
    });
  });

  it('counts per mechanic and name in order of first appearance, "Mecânico <id>" without a name', () => {
    // The second attendance of mechanic 7 has no name, so its key differs and it gets its own row.
    // The three unassigned ones are skipped, leaving 2 + 1 + 1 = 4 of seven.
    expect(countAttendancesByMechanic(lista)).toEqual([
      { mecanicoId: 7, nome: 'Marcos Mecânico', count: 2 },
      { mecanicoId: 7, nome: 'Mecânico 7', count: 1 },
      { mecanicoId: 9, nome: 'Paula', count: 1 },
    ]);
    expect(countAttendancesByMechanic([])).toEqual([]);
  });

  it('counts the unassigned ones that "Sem mecânico" selects', () => {
    expect(countSemMecanico(lista, NOW)).toBe(2);
  });
});
