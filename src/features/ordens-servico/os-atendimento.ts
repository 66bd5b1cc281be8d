// Who may move a service order's status from the attendance page, which moves the page offers, when
// the service can be concluded, and the notice that tells a mechanic why he may not move it.
import type { ItemOrdemServico } from '@/domain/item-ordem-servico';
import type { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';

/** Any signed-in role but a mechanic; a mechanic only on the orders he is responsible for. */
export function canMoveOsStatus(role: string | null, responsavelId: number | null, userId: number | null): boolean {
  if (role === null) return false;
  if (role !== 'MECANICO') return true;
  return responsavelId !== null && responsavelId === userId;
}

/** The attendance's mechanic when it names one, else the order's. */
export function mecanicoResponsavel(
  atendimentoMecanicoId: number | null | undefined,
  osMecanicoId: number | null,
): number | null {
  return atendimentoMecanicoId ?? osMecanicoId;
}

/** Start, pause for a part, resume: concluding has its own button and delivering is not offered here. */
export function movimentosDoStatus(status: string): string[] {
  switch (status) {
    case 'ABERTA':
      return ['EM_ANDAMENTO'];
    case 'EM_ANDAMENTO':
      return ['AGUARDANDO_PECA'];
    case 'AGUARDANDO_PECA':
      return ['EM_ANDAMENTO'];
    default:
      return [];
  }
}

/** Every line outside the client's decision is done, and there is at least one. */
export function allLinesDone(progresso: ProgressoOrdemServico | null): boolean {
  if (progresso === null) return false;
  const linhas = progresso.itens.filter((i) => i.statusAprovacao !== 'PENDENTE');
  return linhas.length > 0 && linhas.every((i) => i.concluido);
}

export interface AvisoStatus {
  readonly titulo: string;
  readonly texto: string;
}

export type AcoesDeStatus =
  | { readonly kind: 'nenhuma' }
  | { readonly kind: 'mover'; readonly concluir: boolean; readonly movimentos: readonly string[] }
  | { readonly kind: 'aviso'; readonly aviso: AvisoStatus };

/** What the section shows under its summary for this user and order. */
export function acoesDeStatus(opts: {
  readonly staff: boolean;
  readonly role: string | null;
  readonly userId: number | null;
  readonly responsavelId: number | null;
  readonly status: string;
  readonly progresso: ProgressoOrdemServico | null;
}): AcoesDeStatus {
  if (!opts.staff) return { kind: 'nenhuma' };
  const movimentos = movimentosDoStatus(opts.status);
  const mayMove = canMoveOsStatus(opts.role, opts.responsavelId, opts.userId);
  if (mayMove) {
    const concluir =
      allLinesDone(opts.progresso) && (opts.status === 'EM_ANDAMENTO' || opts.status === 'AGUARDANDO_PECA');
    return concluir || movimentos.length > 0 ? { kind: 'mover', concluir, movimentos } : { kind: 'nenhuma' };
  }
  if (movimentos.length === 0) return { kind: 'nenhuma' };
  return {
    kind: 'aviso',
    aviso:
      opts.responsavelId !== null
        ? { titulo: 'Esta OS é de outro mecânico', texto: 'Quem move o status é o mecânico responsável por ela.' }
        : { titulo: 'OS sem mecânico responsável', texto: 'Assuma o veículo para mover o status do serviço.' },
  };
}

export function linhasPendentesDeDecisao(progresso: ProgressoOrdemServico | null): ItemOrdemServico[] {
  return (progresso?.itens ?? []).filter((i) => i.statusAprovacao === 'PENDENTE');
}

export function tituloDecisoes(n: number): string {
  return n === 1 ? 'PRECISA DE VOCÊ' : `PRECISA DE VOCÊ · ${n}`;
}
