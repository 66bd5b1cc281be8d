// The rules of the client's "Meu carro" tab: which visit of the chosen car is in progress, which
// are behind it, which budget asked for outside a visit waits for his answer, the line of details
// under the plate, and the date of the next general revision.
import type { Atendimento } from '@/domain/atendimento';
import type { DataHora } from '@/domain/json';
import type { Orcamento } from '@/domain/orcamento';
import type { Veiculo } from '@/domain/veiculo';
import { groupThousands } from '@/ui/formatters';

/** The page where the client asks the workshop to add a car of his. */
export const SOLICITAR_VEICULO_PATH = '/meus-veiculos/solicitar';

const FORA_DO_ANDAMENTO = new Set(['ENTREGUE', 'CANCELADO']);

/** The visit in progress: the newest one neither delivered nor cancelled. */
export function visitaAtual<A extends Pick<Atendimento, 'id' | 'status'>>(atendimentos: readonly A[]): A | null {
  let atual: A | null = null;
  for (const a of atendimentos) if (!FORA_DO_ANDAMENTO.has(a.status) && (atual === null || a.id > atual.id)) atual = a;
  return atual;
}

/** The delivered visits, newest first. */
export function visitasAnteriores<A extends Pick<Atendimento, 'id' | 'status'>>(atendimentos: readonly A[]): A[] {
  return atendimentos.filter((a) => a.status === 'ENTREGUE').sort((a, b) => b.id - a.id);
}

/** The budgets the client asked for outside a visit, in the order received. */
export function pedidosDeOrcamento<O extends Pick<Orcamento, 'atendimentoId'>>(orcamentos: readonly O[]): O[] {
  return orcamentos.filter((o) => o.atendimentoId === null);
}

/** The newest of those budgets that the workshop filled in and that waits for the client. */
export function orcamentoAvulsoAberto<
  O extends Pick<Orcamento, 'id' | 'atendimentoId' | 'status'> & { readonly itens: readonly unknown[] },
>(orcamentos: readonly O[]): O | null {
  let aberto: O | null = null;
  for (const o of pedidosDeOrcamento(orcamentos))
    if (o.status === 'PENDENTE' && o.itens.length > 0 && (aberto === null || o.id > aberto.id)) aberto = o;
  return aberto;
}

/** "Fiat Argo · 2021 · 45.000 km": the parts the car has, none when it has none. */
export function detalhesVeiculo(v: Pick<Veiculo, 'marca' | 'modelo' | 'ano' | 'km'>): string | null {
  const parts = [`${v.marca} ${v.modelo}`.trim()];
  if (v.ano > 0) parts.push(String(v.ano));
  if (v.km !== null && v.km > 0) parts.push(`${groupThousands(v.km)} km`);
  const present = parts.filter((p) => p !== '');
  return present.length === 0 ? null : present.join(' · ');
}

const dois = (n: number) => String(n).padStart(2, '0');

/**
 * The next general revision, six months after the latest delivered visit was opened, as
 * "dd/MM/yyyy"; the day and month carry over as a calendar does (31 August gives 3 March).
 */
export function proximaRevisao(atendimentos: readonly Pick<Atendimento, 'status' | 'createdAt'>[]): string | null {
  let ultima: DataHora | null = null;
  for (const a of atendimentos) {
    if (a.status !== 'ENTREGUE' || a.createdAt === null) continue;
    if (ultima === null || a.createdAt.isAfter(ultima)) ultima = a.createdAt;
  }
  if (ultima === null) return null;
  // The date's own fields, as read; Date carries the overflow of month and day.
  const d = new Date(ultima.year, ultima.month - 1 + 6, ultima.day);
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
}
