/*
 * Checks who may act on a service order, the labels of its menu, the bottom bar's main action and
 * the confirmation text. Small builders make the lines and their progress, and each table changes
 * just the status, ids or line fields that its rule reads. Labels and messages are compared as
 * whole strings, so a change of wording in the page's rules shows up here.
 */
import { ItemOrdemServico } from '@/domain/item-ordem-servico';
import type { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';
import { buildOsPrimaryAction, canActOnOs, confirmacaoDoStatus, menuMoves, statusMoveLabel } from './os-pagina';

/**
 * `over` is spread last, so it replaces the defaults. The id is part of the description, which
 * lets a label such as 'Concluir "Linha 2"' tell which line was picked.
 */
const linha = (id: number, over: Record<string, unknown> = {}) =>
  ItemOrdemServico.fromJson({
    id,
    tipo: 'SERVICO',
    descricao: `Linha ${id}`,
    quantidade: 1,
    valorUnitario: 10,
    valorTotal: 10,
    concluido: false,
    ...over,
  });
const progresso = (...itens: ItemOrdemServico[]): ProgressoOrdemServico => ({
  itens,
  feitos: itens.filter((i) => i.concluido).length,
  total: itens.length,
});

const MECANICO = { staff: true, role: 'MECANICO', userId: 2 };
const GERENTE = { staff: true, role: 'GERENTE', userId: 1 };
const CLIENTE = { staff: false, role: 'CLIENTE', userId: 4 };

describe('who may act and what the page offers', () => {
  // The two ids are the attendance's mechanic, then the order's. For user 2, the pair 2 and 5
  // resolves to 2 and allows; 5 and 2 resolves to 5 and refuses. The last row keeps `staff` true
  // so that the null role is what refuses.
  it.each([
    ['the responsible mechanic', MECANICO, null, 2, true],
    ['another mechanic', MECANICO, null, 5, false],
    ['a mechanic on an order without one', MECANICO, null, null, false],
    ["the attendance's mechanic decides over the order's own", MECANICO, 2, 5, true],
    ["and takes it away from the order's own", MECANICO, 5, 2, false],
    ['a manager, whoever is responsible', GERENTE, 5, 5, true],
    ['a client never', CLIENTE, null, null, false],
    ['nobody signed in', { staff: true, role: null, userId: null }, null, null, false],
  ])('%s', (_name, visao, doAtendimento, daOs, expected) => {
    expect(canActOnOs(visao, doAtendimento, daOs)).toBe(expected);
  });

  // An open order has a move, but the menu drops it because the main button starts the order.
  // 'CANCELADA' has no entry in the moves table and falls back to an empty list.
  it.each([
    ['ABERTA', []],
    ['EM_ANDAMENTO', ['Pausar — aguardando peça', 'Concluir OS']],
    ['AGUARDANDO_PECA', ['Retomar serviço', 'Concluir OS']],
    ['CONCLUIDA', ['Marcar como entregue']],
    ['ENTREGUE', []],
    ['CANCELADA', []],
  ])('the menu of %s', (status, labels) => {
    expect(menuMoves(status).map((t) => statusMoveLabel(status, t))).toEqual(labels);
  });
});

describe('buildOsPrimaryAction', () => {
  const started = linha(2, { iniciadoEm: '2026-12-19T11:00:00Z' });
  // The open and concluded rows pass null because their status decides before the lines are read;
  // in progress, the same null gives no action. The started line sits second, after an open one,
  // so picking it shows that being started outranks position.
  it.each<[string, string, ProgressoOrdemServico | null, string | null]>([
    ['an open order starts', 'ABERTA', null, 'Iniciar serviço'],
    ['a concluded one is delivered', 'CONCLUIDA', null, 'Marcar como entregue'],
    ['a delivered one has none', 'ENTREGUE', progresso(linha(1)), null],
    ['lines not loaded yet: none', 'EM_ANDAMENTO', null, null],
    ['no lines at all: none', 'EM_ANDAMENTO', progresso(), null],
    [
      'the first started line still to do',
      'EM_ANDAMENTO',
      progresso(linha(1), started, linha(3)),
      'Concluir "Linha 2"',
    ],
    [
      'else the first still to do, skipping done and pending ones',
      'AGUARDANDO_PECA',
      progresso(linha(1, { concluido: true }), linha(4, { statusAprovacao: 'PENDENTE' }), linha(3)),
      'Concluir "Linha 3"',
    ],
    [
      'every line done (a pending one left aside): the order',
      'EM_ANDAMENTO',
      progresso(linha(1, { concluido: true }), linha(4, { statusAprovacao: 'PENDENTE' })),
      'Concluir OS',
    ],
  ])('%s', (_name, status, p, label) => {
    expect(buildOsPrimaryAction(status, p)?.label ?? null).toBe(label);
  });

  // The label is only text; this checks that the action also carries the matching line, id 2.
  it('targets the line it names', () => {
    const action = buildOsPrimaryAction('EM_ANDAMENTO', progresso(linha(1), started));
    expect(action).toMatchObject({ kind: 'concluirLinha', item: { id: 2 } });
  });
});

describe('confirmacaoDoStatus', () => {
  // A line counts when it is started or done and has no photo, so one done and one merely started
  // make 2. The delivery row reuses the line that warns under 'CONCLUIDA', showing that the target
  // decides.
  it.each([
    [
      'no line without photo',
      'CONCLUIDA',
      progresso(linha(1, { concluido: true, fotos: [{ id: 1, url: '/f.jpg', ordem: 1 }] })),
      '',
    ],
    [
      'one',
      'CONCLUIDA',
      progresso(linha(1, { concluido: true })),
      '\n\n1 item ficou sem foto do serviço. Ele não aparece com comparativo para o cliente.',
    ],
    [
      'two',
      'CONCLUIDA',
      progresso(linha(1, { concluido: true }), linha(2, { iniciadoEm: '2026-12-19T11:00:00Z' })),
      '\n\n2 itens ficaram sem foto do serviço. Eles não aparecem com comparativo para o cliente.',
    ],
    ['the delivery never warns', 'ENTREGUE', progresso(linha(1, { concluido: true })), ''],
  ])('%s', (_name, target, p, aviso) => {
    // The labels are spelled out instead of taken from `statusLabelOf`, so the test also fixes
    // what that function returns for both targets.
    const label = target === 'CONCLUIDA' ? 'Concluída' : 'Entregue';
    expect(confirmacaoDoStatus(31, target, p)).toEqual({
      title: `Confirmar: ${label}`,
      message: `Deseja avançar a OS #31 para "${label}"?\nEsta ação não pode ser desfeita.${aviso}`,
    });
  });
});
