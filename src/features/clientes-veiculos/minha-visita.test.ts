/*
 * Checks the rules of the client's visit page with plain values and no rendering. Most blocks feed
 * a table of cases to one function, so a new status or text is covered by adding a row. The step
 * found by visitaStepIndex is passed on to estadoPasso, as the page's progress needs both to agree
 * on the same numbering. The budget block builds an Orcamento from JSON and groups it with the
 * domain's own agruparItensOrcamento, so the decision is tested on the keys that real grouping
 * gives.
 */
import { DataHora } from '@/domain/json';
import { agruparItensOrcamento, Orcamento } from '@/domain/orcamento';
import {
  conteudoVisita,
  decisaoDosGrupos,
  estadoPasso,
  estimativaRangeText,
  pendenciaTexto,
  rodagemResumo,
  VISITA_ENTREGUE_STEP,
  visitaStepIndex,
} from './minha-visita';

/**
 * The formatter is expected to put a no-break space after the currency sign. Typed as an escape,
 * it can't be mistaken for a plain space in the tables below.
 */
const NBSP = '\u00A0';
/**
 * Lets the tables hold plain spaces. The g flag matters for a range, where both amounts need the
 * swap; "A combinar" has no currency sign and passes through unchanged.
 */
const real = (text: string) => text.replace(/R\$ /g, `R$${NBSP}`);

describe('the phase a visit is in', () => {
  it.each<[string, number]>([
    ['RECEBIDO', 0],
    ['EM_AVALIACAO', 1],
    ['ORCAMENTO_DISPONIVEL', 2],
    ['EM_EXECUCAO', 3],
    ['AGUARDANDO_PECA', 3],
    ['PRONTO', 4],
    ['SEM_SERVICO', 4],
    ['ENTREGUE', 5],
    ['SOLICITADO', 0],
    ['NOVO_CODIGO', 0],
  ])('%s is step %i', (status, step) => {
    // SOLICITADO and NOVO_CODIGO have no entry in the step table, so they reach 0 through the
    // fallback, while RECEBIDO is listed there as 0. Two pairs share a step: EM_EXECUCAO with
    // AGUARDANDO_PECA, and PRONTO with SEM_SERVICO.
    expect(visitaStepIndex(status)).toBe(step);
  });

  it('draws every phase done and none current for a delivered visit', () => {
    // VISITA_ENTREGUE_STEP is 5, the number of phases, so each index from 0 to 4 is below it and
    // none equals it. Adding a phase moves the constant, and this list must grow with it.
    expect([0, 1, 2, 3, 4].map((j) => estadoPasso(j, VISITA_ENTREGUE_STEP))).toEqual([
      'feito',
      'feito',
      'feito',
      'feito',
      'feito',
    ]);
    // Waiting for a part is step 3: phases 0 to 2 are below it, 3 equals it and 4 is above.
    expect([0, 1, 2, 3, 4].map((j) => estadoPasso(j, visitaStepIndex('AGUARDANDO_PECA')))).toEqual([
      'feito',
      'feito',
      'feito',
      'atual',
      'pendente',
    ]);
  });
});

describe('what the page shows for each status', () => {
  // Shared by the cases that have a delivery date. conteudoVisita only asks whether the date is
  // null, so its value has no effect on the results.
  const prazo = DataHora.local(2026, 12, 23, 18, 0);
  it.each<
    [
      string,
      { status: string; orcamentoId?: number; ordemServicoId?: number; prazoEntrega?: DataHora },
      ReturnType<typeof conteudoVisita>,
    ]
  >([
    [
      'a request: only its view',
      { status: 'SOLICITADO', orcamentoId: 504 },
      { orcamentoId: null, corpo: 'solicitacao', previsaoEntrega: false, ordemServicoId: null, recomendacoes: false },
    ],
    [
      'a cancelled visit: the notice and the recommendations',
      { status: 'CANCELADO', ordemServicoId: 601, prazoEntrega: prazo },
      { orcamentoId: null, corpo: 'cancelada', previsaoEntrega: false, ordemServicoId: null, recomendacoes: true },
    ],
    [
      'a budget to decide',
      { status: 'ORCAMENTO_DISPONIVEL', orcamentoId: 504, prazoEntrega: prazo },
      { orcamentoId: 504, corpo: 'andamento', previsaoEntrega: true, ordemServicoId: null, recomendacoes: true },
    ],
    [
      'a budget status without a budget',
      { status: 'ORCAMENTO_DISPONIVEL' },
      { orcamentoId: null, corpo: 'andamento', previsaoEntrega: false, ordemServicoId: null, recomendacoes: true },
    ],
    [
      'a decided budget is not offered again',
      { status: 'EM_EXECUCAO', orcamentoId: 501, ordemServicoId: 601 },
      { orcamentoId: null, corpo: 'andamento', previsaoEntrega: false, ordemServicoId: 601, recomendacoes: true },
    ],
    [
      'a delivered visit has no forecast',
      { status: 'ENTREGUE', ordemServicoId: 601, prazoEntrega: prazo },
      { orcamentoId: null, corpo: 'andamento', previsaoEntrega: false, ordemServicoId: 601, recomendacoes: true },
    ],
  ])('%s', (_case, a, expected) => {
    // The nulls come first so that each case overrides only what it names. They can't be left out:
    // the forecast is tested with !== null, and an undefined date would count as present and turn
    // previsaoEntrega on.
    expect(conteudoVisita({ orcamentoId: null, ordemServicoId: null, prazoEntrega: null, ...a })).toEqual(expected);
  });
});

describe('texts', () => {
  it.each<[number | null, number | null, string]>([
    [null, null, 'A combinar'],
    [null, 900, 'R$ 900,00'],
    [250, null, 'R$ 250,00'],
    [250, 1400.5, 'R$ 250,00 – R$ 1.400,50'],
  ])('the estimate %s to %s reads %s', (min, max, text) => {
    // One null bound gives the other value alone, whichever side it is on; only two real bounds
    // give the dash.
    expect(estimativaRangeText(min, max)).toBe(real(text));
  });

  it.each<[string, number | null, number | null, number | null, string]>([
    ['89 s', 89, null, null, '1 minuto'],
    ['90 s', 90, null, null, '2 minutos'],
    ['20 s', 20, null, null, '1 minuto'],
    ['no time at all', 0, null, null, 'Registrado pela oficina.'],
    ['the same odometer', null, 120, 120, '120 → 120 km'],
    ['a distance', 500, 58200, 58204, '8 minutos · 58200 → 58204 km (4 km rodados)'],
    ['one odometer only', null, 58200, null, 'Registrado pela oficina.'],
  ])('a test drive of %s', (_case, duracaoS, kmInicial, kmFinal, text) => {
    // Minutes are rounded, then raised to at least 1: 89 / 60 is 1.48 and gives 1, 90 / 60 is 1.5
    // and gives 2, and 20 / 60 rounds to 0 but reads as 1. A duration of 0 adds no part at all.
    // The odometers need both readings, and the distance in brackets needs a difference of 1 or
    // more.
    expect(rodagemResumo({ duracaoS, kmInicial, kmFinal })).toBe(text);
  });

  it.each<[number, string]>([
    [0, 'Pneu ressecado'],
    [1, 'Pneu ressecado · apontada 2 vezes'],
    [2, 'Pneu ressecado · apontada 3 vezes'],
  ])('an open issue pointed out again %i times', (reincidencias, text) => {
    // The field counts the returns after the first finding, so the text adds one: 2 returns read
    // as 3 times. With 0 the description stands alone.
    expect(pendenciaTexto({ descricao: 'Pneu ressecado', reincidencias })).toBe(text);
  });
});

describe('the decision of the budget card', () => {
  // Builds one budget line of which only the id, the description and the group vary. A null
  // grupoId sends the line to the implicit group.
  const linha = (id: number, grupoId: number | null) => ({
    id,
    tipo: 'SERVICO',
    descricao: `Linha ${id}`,
    quantidade: 1,
    valorUnitario: 10,
    valorTotal: 10,
    grupoId,
  });
  // Two named groups and one loose line are the smallest budget that yields both kinds of group,
  // those with an id and the implicit one without.
  const orcamento = Orcamento.fromJson({
    id: 504,
    status: 'PENDENTE',
    atendimentoId: 332,
    itens: [linha(1, 78), linha(2, 79), linha(3, null)],
    grupos: [
      { id: 78, nome: 'Freios', origem: 'DIVISAO', ordem: 1 },
      { id: 79, nome: 'Suspensão', origem: 'DIVISAO', ordem: 2 },
    ],
  });
  const grupos = agruparItensOrcamento(orcamento);

  it.each<[string, string[], ReturnType<typeof decisaoDosGrupos>]>([
    ['nothing unticked: the whole budget', [], { kind: 'total' }],
    [
      'one group unticked: the others, the implicit one by its flag',
      ['g79'],
      { kind: 'parcial', gruposAprovadosIds: [78], implicitoAprovado: true },
    ],
    [
      'the implicit group unticked',
      ['implicito'],
      { kind: 'parcial', gruposAprovadosIds: [78, 79], implicitoAprovado: false },
    ],
    [
      'everything but the implicit group unticked',
      ['g78', 'g79'],
      { kind: 'parcial', gruposAprovadosIds: [], implicitoAprovado: true },
    ],
  ])('%s', (_case, desmarcados, expected) => {
    // The client's choice is held by these keys, not by group ids. If the grouping changed their
    // form, the unticked keys would match nothing, and a partial decision would approve every
    // group; this line makes such a change visible first.
    expect(grupos.map((g) => g.key)).toEqual(['g78', 'g79', 'implicito']);
    // With g79 unticked, group 78 stays as an id, and the implicit group, which has no id to list,
    // is told by the flag. Unticking both named groups leaves an empty list with the flag still
    // true.
    expect(decisaoDosGrupos(grupos, new Set(desmarcados))).toEqual(expected);
  });
});
