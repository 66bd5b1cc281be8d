/*
 * Checks the phase rules step by step: a status gives the current phase, that phase gives the
 * state each phase is drawn in, and the user's choice settles the phase on screen and its panel.
 * The functions are called directly with small literals holding just the fields they read, so
 * nothing is rendered. Phases on screen run from 0 to 4; a current phase of 5 means delivered,
 * with every phase done.
 */
import {
  EstadoFase,
  entregaPanelFor,
  estadoFase,
  estadoFaseDe,
  faseIndexForStatus,
  isReadyForDelivery,
  phasePanelFor,
  selecaoParaAtual,
  selectedPhaseFor,
  SEM_SELECAO,
  statusesForFase,
} from './fases';
import { DataHora } from '@/domain/json';

const { concluida, ativa, futura, pulada, opcional } = EstadoFase;

// A cancelled attendance is placed by its status before cancelling, with the reception rule still
// applied: "RECEBIDO" gives 0 or 1 depending on acceptance. With no earlier status, or with
// "CANCELADO" again, the answer is 0, which also keeps the lookup from calling itself without end.
describe('faseIndexForStatus', () => {
  it.each([
    ['SOLICITADO', false, null, 0],
    ['RECEBIDO', false, null, 0],
    ['RECEBIDO', true, null, 1],
    ['EM_AVALIACAO', true, null, 1],
    ['ORCAMENTO_DISPONIVEL', true, null, 2],
    ['EM_EXECUCAO', true, null, 3],
    ['AGUARDANDO_PECA', false, null, 3],
    ['PRONTO', true, null, 4],
    ['SEM_SERVICO', false, null, 4],
    ['ENTREGUE', true, null, 5],
    ['CANCELADO', true, 'EM_EXECUCAO', 3],
    ['CANCELADO', false, 'RECEBIDO', 0],
    ['CANCELADO', true, 'RECEBIDO', 1],
    ['CANCELADO', true, null, 0],
    ['CANCELADO', true, 'CANCELADO', 0],
    ['ARQUIVADO', true, null, 0],
  ])('%s (reception accepted %p, before cancelling %p) is phase %p', (status, aceita, antes, fase) => {
    expect(faseIndexForStatus(status, aceita, antes)).toBe(fase);
  });
});

describe('estadoFase', () => {
  // Each row: status flags, then the states of phases 0..4.
  it.each([
    ['RECEBIDO not accepted', 0, false, false, false, [ativa, futura, futura, futura, futura]],
    ['RECEBIDO optional, not accepted', 0, false, true, false, [opcional, futura, futura, futura, futura]],
    ['RECEBIDO optional, accepted', 1, false, true, true, [concluida, ativa, futura, futura, futura]],
    ['EM_EXECUCAO', 3, false, false, true, [concluida, concluida, concluida, ativa, futura]],
    ['SEM_SERVICO', 4, true, false, false, [concluida, concluida, concluida, pulada, ativa]],
    ['ENTREGUE', 5, false, false, true, [concluida, concluida, concluida, concluida, concluida]],
  ])('%s', (_name, atual, semServico, opcionalFlag, aceita, estados) => {
    // All five phases are compared at once, so a special state that spills onto a neighbour fails.
    // For "SEM_SERVICO" the current phase is 4 and 3 < 4 would read as concluded, but the skipped
    // check runs first. The optional reception likewise wins over being the current phase.
    expect([0, 1, 2, 3, 4].map((j) => estadoFase(j, atual, semServico, opcionalFlag, aceita))).toEqual(estados);
  });
});

describe('estadoFaseDe', () => {
  // Only the conclusion time varies. The reception is neither accepted nor optional, so phase 0 is
  // concluded merely by lying before the current phase.
  const emAvaliacao = (diagnosticoConcluidoEm: DataHora | null) => ({
    status: 'EM_AVALIACAO',
    recepcaoAceitaEm: null,
    recepcaoOpcional: false,
    diagnosticoConcluidoEm,
  });
  it.each([
    ['a diagnosis under way', null, [concluida, ativa, futura, futura, futura]],
    [
      'a diagnosis concluded, waiting for its budget',
      DataHora.utc(2026, 12, 20, 10),
      [concluida, concluida, futura, futura, futura],
    ],
  ])('%s', (_name, concluidoEm, estados) => {
    // The current phase is held at 1 in both rows. Concluding the diagnosis changes phase 1 alone;
    // the budget stays in the future, so no phase is active meanwhile.
    expect([0, 1, 2, 3, 4].map((j) => estadoFaseDe(emAvaliacao(concluidoEm), j, 1))).toEqual(estados);
  });
});

describe('the phase on screen', () => {
  it('is the current one at first, and a delivered attendance shows its delivery', () => {
    // `SEM_SELECAO` has a null last phase, which matches no current phase, so the view follows the
    // attendance.
    expect(selectedPhaseFor(SEM_SELECAO, 2)).toBe(2);
    // The current phase 5 has no panel of its own and is capped to 4.
    expect(selectedPhaseFor(SEM_SELECAO, 5)).toBe(4);
  });

  it('keeps a choice while the current phase stays, and drops it when the current phase changes', () => {
    // Phase 1 was picked while phase 3 was current; moving on to 4 makes the pick stale.
    const escolha = { selecionada: 1, ultimaAtual: 3 };
    expect(selectedPhaseFor(escolha, 3)).toBe(1);
    expect(selectedPhaseFor(escolha, 4)).toBe(4);
    expect(selecaoParaAtual(escolha, 4)).toEqual({ selecionada: 4, ultimaAtual: 4 });
    // `toBe` asks for the very same object: an unchanged phase must not produce a new selection,
    // so setting it again as React state changes nothing.
    expect(selecaoParaAtual(escolha, 3)).toBe(escolha);
  });
});

// This listing differs from the current phase on purpose of the table: "ENTREGUE" and "CANCELADO"
// are listed under 4, though a delivered attendance is at 5 and a cancelled one where it stopped.
// Phase 5 is therefore empty. The order of the statuses is compared too.
describe('statusesForFase', () => {
  it.each([
    [0, ['SOLICITADO', 'RECEBIDO']],
    [1, ['EM_AVALIACAO']],
    [3, ['EM_EXECUCAO', 'AGUARDANDO_PECA']],
    [4, ['PRONTO', 'ENTREGUE', 'SEM_SERVICO', 'CANCELADO']],
    [5, []],
  ])('phase %p holds %j', (fase, statuses) => {
    expect(statusesForFase(fase)).toEqual(statuses);
  });
});

describe('phasePanelFor', () => {
  const a = (status: string, orcamentoId: number | null = null, ordemServicoId: number | null = null) => ({
    status,
    orcamentoId,
    ordemServicoId,
  });
  // The rows pin which check wins. A budget id opens the budget whatever the status; without one,
  // the status picks between the two notices. At phase 3 "SEM_SERVICO" gives its notice even
  // though order 601 exists.
  it.each([
    [a('RECEBIDO'), 0, { kind: 'recepcao' }],
    [a('PRONTO'), 1, { kind: 'diagnostico' }],
    [a('ORCAMENTO_DISPONIVEL', 502), 2, { kind: 'orcamento', orcamentoId: 502 }],
    [a('EM_AVALIACAO'), 2, { kind: 'aviso', aviso: { titulo: 'Orçamento ainda não montado' } }],
    [a('EM_EXECUCAO'), 2, { kind: 'aviso', aviso: { titulo: 'Sem orçamento registrado' } }],
    [a('ENTREGUE'), 2, { kind: 'aviso', aviso: { titulo: 'Sem orçamento registrado' } }],
    [a('SEM_SERVICO', null, 601), 3, { kind: 'aviso', aviso: { titulo: 'Serviço não realizado', icone: 0xeed1 } }],
    [a('ORCAMENTO_DISPONIVEL', 502), 3, { kind: 'aviso', aviso: { titulo: 'Sem OS aberta' } }],
    [a('EM_EXECUCAO', 501, 601), 3, { kind: 'ordemServico', ordemServicoId: 601 }],
    [a('EM_EXECUCAO'), 4, { kind: 'entrega' }],
  ])('%j at phase %p', (atendimento, fase, body) => {
    // A partial match: the notices' texts and `comRodagens` are not compared in this table.
    expect(phasePanelFor(atendimento, fase)).toMatchObject(body);
  });

  it('follows a notice with no test drives, every view with them', () => {
    expect(phasePanelFor(a('EM_AVALIACAO'), 2).comRodagens).toBe(false);
    expect(phasePanelFor(a('EM_AVALIACAO'), 1).comRodagens).toBe(true);
  });
});

describe('isReadyForDelivery', () => {
  // The arrival date matters for "SEM_SERVICO" alone; with "EM_EXECUCAO" or "ENTREGUE" it changes
  // nothing.
  it.each([
    ['PRONTO', null, true],
    ['SEM_SERVICO', DataHora.utc(2026, 12, 1), true],
    ['SEM_SERVICO', null, false],
    ['EM_EXECUCAO', DataHora.utc(2026, 12, 1), false],
    ['ENTREGUE', DataHora.utc(2026, 12, 1), false],
  ])('%s received %p: %p', (status, recebidoEm, pronto) => {
    expect(isReadyForDelivery({ status, recebidoEm })).toBe(pronto);
  });
});

describe('entregaPanelFor', () => {
  // Holds no status, so each case has to name its own.
  const base = {
    recebidoEm: null,
    entregaEm: null,
    entregaParaNome: null,
    entregaParaTipo: null,
    entregaPorNome: null,
  };
  // Built in local time because the panel formats local time: the text reads 16:00 in whatever
  // zone the tests run.
  const entregueEm = DataHora.local(2026, 12, 5, 16, 0);
  // The details are joined from the parts that exist, so a missing one leaves no stray separator.
  // Only "OUTRO" adds the third-party words. A delivery without a date gets the explanatory text
  // instead.
  it.each([
    [
      {
        status: 'ENTREGUE',
        entregaEm: entregueEm,
        entregaParaNome: 'Ana Souza',
        entregaParaTipo: 'CLIENTE',
        entregaPorNome: 'Renata',
      },
      'Entregue a Ana Souza',
      '05/12/2026 às 16:00 · por Renata',
    ],
    [
      { status: 'ENTREGUE', entregaEm: entregueEm, entregaParaNome: 'João', entregaParaTipo: 'OUTRO' },
      'Entregue a João',
      '05/12/2026 às 16:00 · terceiro autorizado',
    ],
    [
      { status: 'ENTREGUE' },
      'Veículo entregue',
      'Este atendimento foi encerrado antes de o app registrar quem retirou o veículo.',
    ],
    [
      { status: 'SEM_SERVICO' },
      'Solicitação recusada',
      'O veículo não chegou à oficina, então não há entrega a registrar.',
    ],
    [{ status: 'EM_EXECUCAO' }, 'Aguardando o fim do serviço', 'A entrega libera quando a OS for concluída.'],
  ])('%j: %s', (fields, titulo, texto) => {
    // The permission is granted here, so each notice comes from the status. The icon may be any
    // number; title and text must match exactly.
    expect(entregaPanelFor({ ...base, ...fields }, true)).toEqual({
      kind: 'aviso',
      aviso: { icone: expect.any(Number), titulo, texto },
    });
  });

  it('offers the form for a ready car and for a refused request whose car did arrive', () => {
    expect(entregaPanelFor({ ...base, status: 'PRONTO' }, true)).toEqual({ kind: 'formulario' });
    expect(entregaPanelFor({ ...base, status: 'SEM_SERVICO', recebidoEm: DataHora.utc(2026, 12, 1) }, true)).toEqual({
      kind: 'formulario',
    });
  });

  // Permission is looked at only once the car is ready, so without it a car still in service gets
  // the usual waiting notice.
  it('offers no form to whoever may not deliver, only a notice that the car is ready', () => {
    expect(entregaPanelFor({ ...base, status: 'PRONTO' }, false)).toEqual({
      kind: 'aviso',
      aviso: {
        icone: expect.any(Number),
        titulo: 'Pronto para entrega',
        texto: 'A entrega do veículo é registrada por quem tem permissão para entregar.',
      },
    });
  });
});
