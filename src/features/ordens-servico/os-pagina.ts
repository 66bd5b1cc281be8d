// The rules of the service-order page: who may move the order, which moves its menu offers and
// how they read, what the primary action of the bottom bar is, and the warning about lines without
// a service photo added to the conclusion's confirmation.
import type { ItemOrdemServico } from '@/domain/item-ordem-servico';
import type { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';
import { statusLabelOf } from '@/ui/components/status-style';
import { linhasSemFoto } from './item-os-linha';

/** The moves each status allows, in the menu's order. */
const MOVES: Readonly<Record<string, readonly string[]>> = {
  ABERTA: ['EM_ANDAMENTO'],
  EM_ANDAMENTO: ['AGUARDANDO_PECA', 'CONCLUIDA'],
  AGUARDANDO_PECA: ['EM_ANDAMENTO', 'CONCLUIDA'],
  CONCLUIDA: ['ENTREGUE'],
};

export function statusMoves(status: string): readonly string[] {
  return MOVES[status] ?? [];
}

/** The "Mais ações" menu: the moves, without the start of an open order (the primary action does it). */
export function menuMoves(status: string): readonly string[] {
  return statusMoves(status).filter((target) => !(status === 'ABERTA' && target === 'EM_ANDAMENTO'));
}

export function statusMoveLabel(current: string, target: string): string {
  switch (target) {
    case 'EM_ANDAMENTO':
      return current === 'AGUARDANDO_PECA' ? 'Retomar serviço' : 'Iniciar serviço';
    case 'AGUARDANDO_PECA':
      return 'Pausar — aguardando peça';
    case 'CONCLUIDA':
      return 'Concluir OS';
    case 'ENTREGUE':
      return 'Marcar como entregue';
    default:
      return statusLabelOf(target);
  }
}

/** A mechanic moves only the orders he is responsible for; every other staff role moves any. */
export function canMoveOsStatus(role: string | null, responsavel: number | null, userId: number | null): boolean {
  if (role === null) return false;
  if (role !== 'MECANICO') return true;
  return responsavel !== null && responsavel === userId;
}

export interface Visao {
  readonly staff: boolean;
  readonly role: string | null;
  readonly userId: number | null;
}

/** The attendance's mechanic, when it is known, decides over the order's own. */
export function canActOnOs(
  visao: Visao,
  mecanicoDoAtendimento: number | null | undefined,
  mecanicoDaOs: number | null,
): boolean {
  if (!visao.staff) return false;
  return canMoveOsStatus(visao.role, mecanicoDoAtendimento ?? mecanicoDaOs, visao.userId);
}

/** Still to do: not concluded and not waiting for the client's decision. */
export function isLinhaAFazer(item: Pick<ItemOrdemServico, 'concluido' | 'statusAprovacao'>): boolean {
  return !item.concluido && item.statusAprovacao !== 'PENDENTE';
}

export type OsPrimaryAction =
  | { readonly kind: 'iniciar'; readonly label: 'Iniciar serviço' }
  | { readonly kind: 'status'; readonly label: string; readonly target: 'CONCLUIDA' | 'ENTREGUE' }
  | { readonly kind: 'concluirLinha'; readonly label: string; readonly item: ItemOrdemServico };

/**
 * The bottom bar's main button, for someone who may act: start an open order, deliver a concluded
 * one, else conclude the first started line still to do (or the first still to do), or the order
 * once none is left. None for a delivered order, and none until the lines are known or when there
 * are none.
 */
export function buildOsPrimaryAction(status: string, progresso: ProgressoOrdemServico | null): OsPrimaryAction | null {
  if (status === 'ENTREGUE') return null;
  if (status === 'ABERTA') return { kind: 'iniciar', label: 'Iniciar serviço' };
  if (status === 'CONCLUIDA') return { kind: 'status', label: 'Marcar como entregue', target: 'ENTREGUE' };
  if (progresso === null || progresso.itens.length === 0) return null;
  const aFazer = progresso.itens.filter(isLinhaAFazer);
  if (aFazer.length === 0) return { kind: 'status', label: 'Concluir OS', target: 'CONCLUIDA' };
  const item = aFazer.find((i) => i.iniciadoEm !== null) ?? aFazer[0]!;
  return { kind: 'concluirLinha', label: `Concluir "${item.descricao}"`, item };
}

/** The lines without a service photo, said after the conclusion's question. */
export function buildSemFotoAviso(progresso: ProgressoOrdemServico | null): string {
  const n = linhasSemFoto(progresso);
  if (n === 0) return '';
  if (n === 1) return '\n\n1 item ficou sem foto do serviço. Ele não aparece com comparativo para o cliente.';
  return `\n\n${n} itens ficaram sem foto do serviço. Eles não aparecem com comparativo para o cliente.`;
}

export function confirmacaoDoStatus(
  osId: number,
  target: string,
  progresso: ProgressoOrdemServico | null,
): { title: string; message: string } {
  const aviso = target === 'CONCLUIDA' ? buildSemFotoAviso(progresso) : '';
  return {
    title: `Confirmar: ${statusLabelOf(target)}`,
    message: `Deseja avançar a OS #${osId} para "${statusLabelOf(target)}"?\nEsta ação não pode ser desfeita.${aviso}`,
  };
}
