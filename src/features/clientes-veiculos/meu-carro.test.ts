/*
 * Checks the tab's rules on plain objects made by two small factories, with no rendering or
 * holders involved. Tables cover the functions that pick one visit, one budget or one text, with
 * null standing for no result. The list functions are compared by their ids in sequence, so order
 * counts as well as membership.
 */
import { DataHora } from '@/domain/json';
import {
  detalhesVeiculo,
  orcamentoAvulsoAberto,
  pedidosDeOrcamento,
  proximaRevisao,
  visitaAtual,
  visitasAnteriores,
} from './meu-carro';

const at = (id: number, status: string, createdAt: DataHora | null = null) => ({ id, status, createdAt });
/**
 * Takes the number of lines, not the lines themselves: 0 gives an empty itens, which is a budget
 * not yet filled in.
 */
const orc = (id: number, status: string, linhas: number, atendimentoId: number | null = null) => ({
  id,
  status,
  atendimentoId,
  itens: Array.from({ length: linhas }, (_, i) => ({ id: i })),
});

describe('the visits of the chosen car', () => {
  // The highest id wins whatever its place in the list: 12 sits in the middle of the first row.
  it.each<[string, ReturnType<typeof at>[], number | null]>([
    ['the newest in progress', [at(10, 'EM_EXECUCAO'), at(12, 'RECEBIDO'), at(11, 'ENTREGUE')], 12],
    ['never a cancelled or delivered one', [at(10, 'CANCELADO'), at(9, 'ENTREGUE')], null],
    ['a request counts as in progress', [at(5, 'ENTREGUE'), at(6, 'SOLICITADO')], 6],
    ['none without visits', [], null],
  ])('current: %s', (_case, atendimentos, id) => {
    expect(visitaAtual(atendimentos)?.id ?? null).toBe(id);
  });

  it('lists the delivered ones newest first, leaving cancelled ones out', () => {
    expect(
      visitasAnteriores([at(3, 'ENTREGUE'), at(9, 'CANCELADO'), at(7, 'ENTREGUE'), at(8, 'EM_EXECUCAO')]).map(
        (a) => a.id,
      ),
    ).toEqual([7, 3]);
  });
});

describe('the budgets asked for outside a visit', () => {
  // In the last row 301 is a visit's id, and that alone rules the budget out.
  it.each<[string, ReturnType<typeof orc>[], number | null]>([
    ['the newest pending with lines', [orc(1, 'PENDENTE', 2), orc(4, 'PENDENTE', 1), orc(3, 'PENDENTE', 3)], 4],
    ['not one without lines', [orc(5, 'PENDENTE', 0)], null],
    ['not a decided one', [orc(5, 'APROVADO', 2)], null],
    ['not a visit’s budget', [orc(6, 'PENDENTE', 2, 301)], null],
  ])('open: %s', (_case, orcamentos, id) => {
    expect(orcamentoAvulsoAberto(orcamentos)?.id ?? null).toBe(id);
  });

  it('lists every one without a visit, as received', () => {
    expect(
      pedidosDeOrcamento([orc(2, 'PENDENTE', 0), orc(1, 'PENDENTE', 1, 301), orc(3, 'APROVADO', 1)]).map((o) => o.id),
    ).toEqual([2, 3]);
  });
});

describe('texts', () => {
  // A year or km of 0 counts as unknown, just like a null km.
  it.each<[string, { marca: string; modelo: string; ano: number; km: number | null }, string | null]>([
    ['everything', { marca: 'Fiat', modelo: 'Argo', ano: 2021, km: 45000 }, 'Fiat Argo · 2021 · 45.000 km'],
    ['no year and no km', { marca: 'Fiat', modelo: 'Argo', ano: 0, km: null }, 'Fiat Argo'],
    ['nothing', { marca: '', modelo: '', ano: 0, km: 0 }, null],
  ])('the details line with %s', (_case, v, text) => {
    expect(detalhesVeiculo(v)).toBe(text);
  });

  // Six months after 31 August 2024 is 31 February 2025, which Date carries to 3 March. The UTC
  // row guards against conversion: west of UTC, 01:00 on the 15th would become the 14th.
  it.each<[string, ReturnType<typeof at>[], string | null]>([
    [
      'the latest delivery, the day carried into March',
      [at(1, 'ENTREGUE', DataHora.local(2024, 3, 10)), at(2, 'ENTREGUE', DataHora.local(2024, 8, 31))],
      '03/03/2025',
    ],
    ['a July delivery', [at(1, 'ENTREGUE', DataHora.local(2024, 7, 15, 10, 0))], '15/01/2025'],
    ['a delivery read as UTC, by its own date', [at(1, 'ENTREGUE', DataHora.utc(2024, 7, 15, 1, 0))], '15/01/2025'],
    ['no date, or not delivered', [at(1, 'ENTREGUE'), at(2, 'CANCELADO', DataHora.local(2024, 7, 15))], null],
  ])('the next revision after %s', (_case, atendimentos, text) => {
    expect(proximaRevisao(atendimentos)).toBe(text);
  });
});
