// What the summary of a service order shows: how many lines are done (the queued conclusions
// counted), and where the order stands on its four-step road from open to delivered.
import type { OrdemServico } from '@/domain/ordem-servico';
import type { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';
import { statusStyleOf } from '@/ui/components/status-style';
import { AMBAR, VERDE } from './item-os-linha';

export interface ProgressoResumo {
  readonly feitos: number;
  readonly total: number;
  readonly completo: boolean;
}

/** The progress read with the queued conclusions, else the order's own counters, else none. */
export function progressoResumo(
  os: Pick<OrdemServico, 'itensFeitos' | 'itensTotal'>,
  progresso: ProgressoOrdemServico | null,
): ProgressoResumo {
  const feitos = progresso?.feitos ?? os.itensFeitos ?? 0;
  const total = progresso?.total ?? os.itensTotal ?? 0;
  return { feitos, total, completo: total >= 1 && feitos >= total };
}

export function textoItens({ feitos, total }: ProgressoResumo): string {
  return total === 0 ? 'Sem itens cadastrados' : `${feitos} de ${total} ${total === 1 ? 'item' : 'itens'}`;
}

export const PASSOS = ['ABERTA', 'EM_ANDAMENTO', 'CONCLUIDA', 'ENTREGUE'] as const;

/** The step the order stands on: waiting for a part is still the work; a cancelled or unknown status is the start. */
export function passoAtual(status: string): number {
  if (status === 'AGUARDANDO_PECA') return 1;
  const i = (PASSOS as readonly string[]).indexOf(status);
  return i < 0 ? 0 : i;
}

export type FasePasso = 'feito' | 'atual' | 'futuro';

export interface OsStatusStep {
  readonly codigo: string;
  readonly label: string;
  readonly fase: FasePasso;
  /** None for a step still to come: it takes the border colour. */
  readonly cor: string | null;
  readonly nota: string | null;
}

export function passosDoStatus(status: string): OsStatusStep[] {
  const c = passoAtual(status);
  return PASSOS.map((codigo, i) => {
    const fase: FasePasso = i < c ? 'feito' : i === c ? 'atual' : 'futuro';
    const pausado = fase === 'atual' && status === 'AGUARDANDO_PECA';
    const cor = fase === 'futuro' ? null : fase === 'feito' ? VERDE : pausado ? AMBAR : statusStyleOf(codigo).color;
    return { codigo, label: statusStyleOf(codigo).label, fase, cor, nota: pausado ? 'Peça' : null };
  });
}

/** Whether the connector after step `j` is green (the road behind the order). */
export function conectorFeito(status: string, j: number): boolean {
  return j < passoAtual(status);
}
