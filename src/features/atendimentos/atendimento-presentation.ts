// The texts and choices of the small attendance pieces, apart from their drawing: what the client
// said, the card's next-action line per role, the mechanic and progress line, the delivery
// forecast's lateness and the page header's forecast line, the page title, the internal-note
// warning and the test drives of a phase.
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import type { Atendimento } from '@/domain/atendimento';
import { CanalCliente, GrupoAtendimento } from '@/domain/enums';
import type { DataHora } from '@/domain/json';
import type { Rodagem } from '@/domain/rodagem';
import type { ProximaAcao } from './next-action';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

const filled = (text: string | null | undefined): string | null => {
  const t = text?.trim() ?? '';
  return t === '' ? null : t;
};

/** The client's own words: the entry notes, else the request's note, each trimmed; none when both are blank. */
export function clienteRelatouTexto(a: Pick<Atendimento, 'observacoesEntrada' | 'solicitacaoObs'>): string | null {
  return filled(a.observacoesEntrada) ?? filled(a.solicitacaoObs);
}

const MECANICO_REPLACEMENTS: ReadonlyMap<GrupoAtendimento, string> = new Map<GrupoAtendimento, string>([
  [GrupoAtendimento.cobrarCliente, 'Aguardando o cliente'],
  [GrupoAtendimento.prontoParaEntregar, 'Aguardando retirada'],
]);

/**
 * The card's next-action line: the next action's text, except that a mechanic, who neither charges
 * the client nor hands the car over, reads what the car waits for in place of its first part.
 */
export function nextActionTextForRole(p: ProximaAcao | null, role: string | null): string {
  if (p === null) return '';
  const replacement = role === 'MECANICO' ? MECANICO_REPLACEMENTS.get(p.grupo) : undefined;
  if (replacement === undefined) return p.texto;
  const parts = p.texto.split(' · ');
  return [replacement, ...parts.slice(1)].join(' · ');
}

const PROGRESS_STATUSES = new Set(['EM_EXECUCAO', 'AGUARDANDO_PECA', 'PRONTO']);

export const showsProgressLine = (status: string): boolean => PROGRESS_STATUSES.has(status);

export interface LinhaProgresso {
  /** The first word of the mechanic's name, or none. */
  readonly mecanico: string | null;
  /** "<feitos> de <total>", or none without lines. */
  readonly progresso: string | null;
}

/** The mechanic and progress line of the card; none before execution or with nothing to say. */
export function linhaProgresso(
  a: Pick<Atendimento, 'status' | 'mecanicoNome' | 'itensFeitos' | 'itensTotal'>,
): LinhaProgresso | null {
  if (!showsProgressLine(a.status)) return null;
  const mecanico = filled(a.mecanicoNome)?.split(/\s+/)[0] ?? null;
  const progresso = a.itensTotal !== null && a.itensTotal >= 1 ? `${a.itensFeitos ?? 0} de ${a.itensTotal}` : null;
  return mecanico === null && progresso === null ? null : { mecanico, progresso };
}

const dayNumber = (year: number, month: number, day: number): number => Date.UTC(year, month - 1, day) / 86_400_000;

/** Late: the promised day (local) is before today's and the car is not ready yet. `now` is epoch ms. */
export function previsaoAtrasada(prazoLocal: DataHora, status: string, now: number): boolean {
  if (status === 'PRONTO') return false;
  const today = new Date(now);
  return (
    dayNumber(prazoLocal.year, prazoLocal.month, prazoLocal.day) <
    dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate())
  );
}

export interface PrevisaoEntregaLinha {
  readonly texto: string;
  /** Material code point. */
  readonly icone: IconCodePoint;
  readonly atrasada: boolean;
}

const SEM_PREVISAO = new Set(['ENTREGUE', 'SEM_SERVICO']);

/**
 * The page header's forecast: the agreed return when there is one, else the promised day. Late by
 * the day for the promise (unless the car is ready), by the instant for the return: the mark
 * follows the date the line shows, so a return still to come is never late for an older promise.
 */
export function previsaoEntregaLinha(
  a: Pick<Atendimento, 'status' | 'prazoEntrega' | 'devolucaoPrevista' | 'devolucaoTipo'>,
  now: number,
): PrevisaoEntregaLinha | null {
  if (SEM_PREVISAO.has(a.status) || (a.prazoEntrega === null && a.devolucaoPrevista === null)) return null;
  if (a.devolucaoPrevista === null) {
    const prazo = a.prazoEntrega!.toLocal();
    return {
      texto: `Fica pronto ${format(prazo.toDate(), 'EEEE, dd/MM', { locale: ptBR })}`,
      icone: 0xef05,
      atrasada: previsaoAtrasada(prazo, a.status, now),
    };
  }
  const entrega = a.devolucaoTipo === 'ENTREGA';
  const quando = format(a.devolucaoPrevista.toLocal().toDate(), "dd/MM 'às' HH:mm");
  return {
    texto: `${entrega ? 'Entregamos' : 'Cliente busca'} ${quando}`,
    icone: entrega ? 0xf87f : 0xf6b3,
    atrasada: a.devolucaoPrevista.epochMillis < now,
  };
}

/** "ABC1D23 · Sedan · OS #57" from the parts there are; "Atendimento" before it loads or without any. */
export function tituloAtendimento(
  a: Pick<Atendimento, 'veiculoPlaca' | 'veiculoModelo' | 'ordemServicoId'> | null,
): string {
  if (a === null) return 'Atendimento';
  const parts = [
    a.veiculoPlaca,
    a.veiculoModelo === '' ? null : a.veiculoModelo,
    a.ordemServicoId === null ? null : `OS #${a.ordemServicoId}`,
  ];
  const titulo = parts.filter((p): p is string => p !== null).join(' · ');
  return titulo === '' ? 'Atendimento' : titulo;
}

export function notaInternaTexto(canal: CanalCliente | null): string {
  return canal === CanalCliente.link
    ? 'Só a equipe vê — este atendimento é por link, sem chat.'
    : 'Só a equipe vê — este atendimento está sem canal com o cliente.';
}

/** The laps recorded while the attendance was in one of the phase's statuses, in the list's order. */
export function rodagensDaFase(laps: readonly Rodagem[], statuses: readonly string[]): Rodagem[] {
  return laps.filter((lap) => statuses.includes(lap.fase));
}
