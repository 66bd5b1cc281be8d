/*
 * Checks the pure functions behind the board: grouping by phase, the mechanic filter, the
 * partial-load notice and what a slide reveals. The list cases build their records through
 * `Atendimento.fromJson`, while the slide cases pass a bare id and status. No state is shared, so
 * the cases can run in any order.
 */
import { Atendimento } from '@/domain/atendimento';
import { acoesDeslize, avisoTotal, doMecanico, fasesDoQuadro } from './quadro-fases';

function at(id: number, fields: Record<string, unknown> = {}): Atendimento {
  // `fields` is spread last, so a case can override any default, the status included.
  return Atendimento.fromJson({ id, veiculoId: 2, clienteId: 3, status: 'RECEBIDO', ...fields });
}

describe('board phases', () => {
  it('puts each status in its phase, in the list order, and orders requests by schedule, unscheduled last', () => {
    const lista = [
      at(1, { status: 'SOLICITADO' }),
      at(2, { status: 'SOLICITADO', agendadoPara: '2026-03-10T09:00:00' }),
      at(3, { status: 'AGUARDANDO_PECA' }),
      at(4, { status: 'SOLICITADO', agendadoPara: '2026-03-09T14:00:00' }),
      at(5, { status: 'EM_EXECUCAO' }),
      at(6, { status: 'SEM_SERVICO' }),
      at(7, { status: 'ENTREGUE' }),
    ];
    const fases = fasesDoQuadro(lista);
    // Request 4 (9 March) precedes 2 (10 March), and undated 1 comes last. Execução keeps the
    // input order 3, 5 although its phase names EM_EXECUCAO first. Delivered 7 lands in no phase,
    // and empty phases stay in the result.
    expect(fases.map((f) => [f.fase.rotulo, f.atendimentos.map((a) => a.id)])).toEqual([
      ['Solicitações', [4, 2, 1]],
      ['Recebido', []],
      ['Em avaliação', []],
      ['Orçamento', []],
      ['Execução', [3, 5]],
      ['Pronto', [6]],
      ['Cancelado', []],
    ]);
  });

  it('narrows by the mechanic only', () => {
    const lista = [at(1, { mecanicoId: 4 }), at(2, { mecanicoId: 5 }), at(3)];
    expect(doMecanico(lista, 5).map((a) => a.id)).toEqual([2]);
    // Null means no filter, so unassigned attendance 3 counts too.
    expect(doMecanico(lista, null)).toHaveLength(3);
  });

  it.each([
    [80, 120, 'Mostrando 80 de 120 — use a busca ou toque numa fase'],
    [120, 120, null],
    [80, null, null],
  ])('%i loaded of %s: %s', (n, total, aviso) => {
    expect(avisoTotal(n, total)).toBe(aviso);
  });
});

describe('sliding a board card', () => {
  it.each([
    // id, status, may delete → Excluir, Arquivar, pane share, full-slide share
    [7, 'EM_EXECUCAO', true, { excluir: true, arquivar: false, largura: 0.45, dispensaApos: null }],
    [7, 'EM_EXECUCAO', false, null],
    [7, 'ENTREGUE', false, { excluir: false, arquivar: true, largura: 0.25, dispensaApos: 0.75 }],
    [7, 'CANCELADO', true, { excluir: true, arquivar: true, largura: 0.45, dispensaApos: 0.75 }],
    [7, 'SEM_SERVICO', false, { excluir: false, arquivar: true, largura: 0.25, dispensaApos: 0.75 }],
    [7, 'PRONTO', false, null],
    [-1700000000000, 'RECEBIDO', true, null],
  ])('card %p in %s, delete allowed %p', (id, status, podeExcluir, esperado) => {
    // The negative id gives null even with delete allowed, because that check runs first.
    expect(acoesDeslize({ id, status }, podeExcluir)).toEqual(esperado);
  });
});
