/*
 * Checks which status actions a user gets on a service order, when its lines count as all done,
 * and how the decisions heading reads. Lines go through `ItemOrdemServico.fromJson`, so the
 * functions get the domain type, not a loose literal. The main table passes both mechanic ids
 * through `mecanicoResponsavel` and hands the result to `acoesDeStatus`, testing the two as a
 * chain.
 */
import { ItemOrdemServico } from '@/domain/item-ordem-servico';
import { acoesDeStatus, allLinesDone, canMoveOsStatus, mecanicoResponsavel, tituloDecisoes } from './os-atendimento';

/**
 * Any approval status but 'PENDENTE' keeps a line in the count of `allLinesDone`, so the default
 * makes `concluido` alone decide.
 */
const linha = (id: number, concluido: boolean, statusAprovacao = 'NAO_REQUER') =>
  ItemOrdemServico.fromJson({
    id,
    tipo: 'SERVICO',
    descricao: 'x',
    quantidade: 1,
    valorUnitario: 1,
    valorTotal: 1,
    concluido,
    statusAprovacao,
  });
const progresso = (...itens: ItemOrdemServico[]) => ({
  itens,
  feitos: itens.filter((i) => i.concluido).length,
  total: itens.length,
});

const MARCOS = 2;
const SERGIO = 5;

describe('the status actions of the section', () => {
  // Expected when someone else is responsible; `toEqual` compares the wording too, so a text
  // changed in `acoesDeStatus` must change here.
  const outro = {
    titulo: 'Esta OS é de outro mecânico',
    texto: 'Quem move o status é o mecânico responsável por ela.',
  };
  const semMecanico = {
    titulo: 'OS sem mecânico responsável',
    texto: 'Assuma o veículo para mover o status do serviço.',
  };
  const feitas = progresso(linha(1, true), linha(2, false, 'PENDENTE'));
  // After the name come role, user id, the attendance's mechanic, the order's mechanic, status and
  // result. With 2 and 5 as mechanics the attendance's 2 wins, so user 2 moves.
  it.each<[string, string, number, number | null, number | null, string, unknown]>([
    [
      'a manager on an open order: start',
      'GERENTE',
      1,
      null,
      null,
      'ABERTA',
      { kind: 'mover', concluir: false, movimentos: ['EM_ANDAMENTO'] },
    ],
    [
      'a receptionist, all lines done: pause and conclude',
      'RECEPCAO',
      3,
      null,
      MARCOS,
      'EM_ANDAMENTO',
      { kind: 'mover', concluir: true, movimentos: ['AGUARDANDO_PECA'] },
    ],
    ['a receptionist on a concluded order: nothing', 'RECEPCAO', 3, null, MARCOS, 'CONCLUIDA', { kind: 'nenhuma' }],
    ['a receptionist on a delivered order: nothing', 'RECEPCAO', 3, null, MARCOS, 'ENTREGUE', { kind: 'nenhuma' }],
    [
      'the responsible mechanic: resume and conclude',
      'MECANICO',
      MARCOS,
      null,
      MARCOS,
      'AGUARDANDO_PECA',
      { kind: 'mover', concluir: true, movimentos: ['EM_ANDAMENTO'] },
    ],
    [
      'the attendance names him although the order names another: he moves',
      'MECANICO',
      MARCOS,
      MARCOS,
      SERGIO,
      'EM_ANDAMENTO',
      { kind: 'mover', concluir: true, movimentos: ['AGUARDANDO_PECA'] },
    ],
    [
      'another mechanic: the notice',
      'MECANICO',
      SERGIO,
      MARCOS,
      MARCOS,
      'EM_ANDAMENTO',
      { kind: 'aviso', aviso: outro },
    ],
    [
      'a mechanic on an open order without anyone: the other notice',
      'MECANICO',
      MARCOS,
      null,
      null,
      'ABERTA',
      { kind: 'aviso', aviso: semMecanico },
    ],
    [
      'another mechanic on a concluded order: nothing',
      'MECANICO',
      SERGIO,
      null,
      MARCOS,
      'CONCLUIDA',
      { kind: 'nenhuma' },
    ],
  ])('%s', (_name, role, userId, atendimentoMecanico, osMecanico, status, expected) => {
    expect(
      acoesDeStatus({
        staff: true,
        role,
        userId,
        responsavelId: mecanicoResponsavel(atendimentoMecanico, osMecanico),
        status,
        progresso: feitas,
      }),
    ).toEqual(expected);
  });

  // The two ids match on purpose: only the missing role can refuse.
  it('lets nobody move without a role', () => {
    expect(canMoveOsStatus(null, MARCOS, MARCOS)).toBe(false);
  });

  // With these lines and this status a staff member of this role could pause and conclude, so
  // `staff: false` alone empties the result.
  it('shows a client neither moves nor notices', () => {
    expect(
      acoesDeStatus({
        staff: false,
        role: 'CLIENTE',
        userId: 4,
        responsavelId: null,
        status: 'EM_ANDAMENTO',
        progresso: feitas,
      }),
    ).toEqual({ kind: 'nenhuma' });
  });
});

describe('whether every line is done', () => {
  // When all lines are pending the filter leaves an empty list, for which `every` is true; the
  // length check is what makes the answer false.
  it.each<[string, ReturnType<typeof progresso> | null, boolean]>([
    ['no progress', null, false],
    ['no lines', progresso(), false],
    ['all awaiting approval', progresso(linha(1, false, 'PENDENTE'), linha(2, false, 'PENDENTE')), false],
    ['one open line', progresso(linha(1, true), linha(2, false)), false],
    ['done, bar the pending one', progresso(linha(1, true), linha(2, false, 'PENDENTE')), true],
  ])('%s', (_name, p, done) => {
    expect(allLinesDone(p)).toBe(done);
  });

  it.each([
    [1, 'PRECISA DE VOCÊ'],
    [3, 'PRECISA DE VOCÊ · 3'],
  ])('%i pending decision(s): %s', (n, titulo) => {
    expect(tituloDecisoes(n)).toBe(titulo);
  });
});
