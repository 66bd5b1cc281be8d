// The board's phases and which attendances each holds: a phase per group of statuses, in the order a
// visit goes through them, requests ordered by when they are scheduled (unscheduled last).
import { isAtendimentoEncerrado, type Atendimento } from '@/domain/atendimento';
import { palette } from '@/ui/theme/palette';

export interface QuadroFase {
  readonly rotulo: string;
  readonly status: readonly string[];
  readonly cor: string;
}

export const QUADRO_FASES: readonly QuadroFase[] = [
  { rotulo: 'Solicitações', status: ['SOLICITADO'], cor: palette.purple400 },
  { rotulo: 'Recebido', status: ['RECEBIDO'], cor: palette.blue600 },
  { rotulo: 'Em avaliação', status: ['EM_AVALIACAO'], cor: palette.blue700 },
  { rotulo: 'Orçamento', status: ['ORCAMENTO_DISPONIVEL'], cor: palette.amber800 },
  { rotulo: 'Execução', status: ['EM_EXECUCAO', 'AGUARDANDO_PECA'], cor: palette.orange700 },
  { rotulo: 'Pronto', status: ['PRONTO', 'SEM_SERVICO'], cor: palette.green600 },
  { rotulo: 'Cancelado', status: ['CANCELADO'], cor: palette.blueGrey400 },
];

export const FASE_ENTREGUES: QuadroFase = { rotulo: 'Entregues', status: ['ENTREGUE'], cor: palette.grey600 };

/** From this width the board shows its phases as columns side by side. */
export const LARGURA_COLUNAS = 600;

export interface FaseComAtendimentos {
  readonly fase: QuadroFase;
  readonly atendimentos: readonly Atendimento[];
}

/** The board's attendances under the chosen mechanic: the situation chip does not narrow the board. */
export function doMecanico(lista: readonly Atendimento[], mecanicoId: number | null): readonly Atendimento[] {
  return mecanicoId === null ? lista : lista.filter((a) => a.mecanicoId === mecanicoId);
}

function porAgendamento(a: Atendimento, b: Atendimento): number {
  const ta = a.agendadoPara?.epochMicros ?? null;
  const tb = b.agendadoPara?.epochMicros ?? null;
  if (ta === null || tb === null) return ta === null ? (tb === null ? 0 : 1) : -1;
  return ta - tb;
}

/** Every phase, in order, with its attendances in the list's order (requests by schedule). */
export function fasesDoQuadro(lista: readonly Atendimento[]): FaseComAtendimentos[] {
  return QUADRO_FASES.map((fase) => {
    const deles = lista.filter((a) => fase.status.includes(a.status));
    return { fase, atendimentos: fase.status.includes('SOLICITADO') ? [...deles].sort(porAgendamento) : deles };
  });
}

/** The phone's notice when the server holds more than came. */
export function avisoTotal(carregados: number, total: number | null): string | null {
  return total !== null && carregados < total
    ? `Mostrando ${carregados} de ${total} — use a busca ou toque numa fase`
    : null;
}

export interface AcoesDeslize {
  readonly excluir: boolean;
  readonly arquivar: boolean;
  /** The share of the card's width the revealed pane takes. */
  readonly largura: number;
  /** A slide past this share of the width archives the attendance at once (closed ones only). */
  readonly dispensaApos: number | null;
}

/** What sliding a board card reveals: nothing when it offers neither action. */
export function acoesDeslize(a: Pick<Atendimento, 'id' | 'status'>, podeExcluir: boolean): AcoesDeslize | null {
  // A reception still queued on this device is not on the server yet: nothing to delete or archive.
  if (a.id < 0) return null;
  const arquivar = isAtendimentoEncerrado(a);
  if (!podeExcluir && !arquivar) return null;
  return { excluir: podeExcluir, arquivar, largura: podeExcluir ? 0.45 : 0.25, dispensaApos: arquivar ? 0.75 : null };
}
