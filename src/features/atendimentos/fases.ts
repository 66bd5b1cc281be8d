// The five phases of a visit and which of them an attendance is in: the current phase of each
// status, the state each phase is drawn in, the phase on screen, and what the panel of a phase holds.
import { format } from 'date-fns/format';
import type { Atendimento } from '@/domain/atendimento';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

export interface Fase {
  readonly nome: string;
  /** Material code point. */
  readonly icone: IconCodePoint;
}

export const FASES: readonly Fase[] = [
  { nome: 'Recepção', icone: 0xee9b },
  { nome: 'Diagnóstico', icone: 0xef05 },
  { nome: 'Orçamento', icone: 0xf312 },
  { nome: 'Execução', icone: 0xf0df },
  { nome: 'Entrega', icone: 0xf18e },
];

/** The current phase of a delivered attendance: every phase is done. */
export const FASE_ENTREGUE = 5;

/** The phase each status belongs to, in this order; it lists the statuses of a phase only. */
const FASE_BY_STATUS: readonly (readonly [string, number])[] = [
  ['SOLICITADO', 0],
  ['RECEBIDO', 0],
  ['EM_AVALIACAO', 1],
  ['ORCAMENTO_DISPONIVEL', 2],
  ['EM_EXECUCAO', 3],
  ['AGUARDANDO_PECA', 3],
  ['PRONTO', 4],
  ['ENTREGUE', 4],
  ['SEM_SERVICO', 4],
  ['CANCELADO', 4],
];

export function statusesForFase(fase: number): string[] {
  return FASE_BY_STATUS.filter(([, f]) => f === fase).map(([status]) => status);
}

const CURRENT_PHASE: Readonly<Record<string, number>> = {
  EM_AVALIACAO: 1,
  ORCAMENTO_DISPONIVEL: 2,
  EM_EXECUCAO: 3,
  AGUARDANDO_PECA: 3,
  PRONTO: 4,
  SEM_SERVICO: 4,
  ENTREGUE: FASE_ENTREGUE,
};

/** 0..5; a cancelled attendance stays where it was when cancelled, an unknown status is at the start. */
export function faseIndexForStatus(
  status: string,
  recepcaoAceita: boolean,
  statusAntesCancelamento: string | null,
): number {
  if (status === 'CANCELADO') {
    return statusAntesCancelamento !== null && statusAntesCancelamento !== 'CANCELADO'
      ? faseIndexForStatus(statusAntesCancelamento, recepcaoAceita, null)
      : 0;
  }
  if (status === 'RECEBIDO') return recepcaoAceita ? 1 : 0;
  return Object.hasOwn(CURRENT_PHASE, status) ? CURRENT_PHASE[status]! : 0;
}

export function faseAtualDe(a: Pick<Atendimento, 'status' | 'recepcaoAceitaEm' | 'statusAntesCancelamento'>): number {
  return faseIndexForStatus(a.status, a.recepcaoAceitaEm !== null, a.statusAntesCancelamento);
}

export enum EstadoFase {
  concluida = 'concluida',
  ativa = 'ativa',
  futura = 'futura',
  pulada = 'pulada',
  opcional = 'opcional',
}

export const ESTADO_FASE_TEXTO: Readonly<Record<EstadoFase, string>> = {
  [EstadoFase.concluida]: 'Concluída',
  [EstadoFase.ativa]: 'Em andamento',
  [EstadoFase.futura]: 'Aguardando',
  [EstadoFase.pulada]: 'Não realizada',
  [EstadoFase.opcional]: 'Opcional · preencher depois',
};

export function estadoFase(
  fase: number,
  atual: number,
  semServico: boolean,
  recepcaoOpcional: boolean,
  recepcaoAceita: boolean,
): EstadoFase {
  if (semServico && fase === 3) return EstadoFase.pulada;
  if (fase === 0 && recepcaoOpcional && !recepcaoAceita) return EstadoFase.opcional;
  if (fase < atual) return EstadoFase.concluida;
  return fase === atual ? EstadoFase.ativa : EstadoFase.futura;
}

/**
 * A concluded diagnosis keeps its status until the budget is sent, but it is over: its phase reads
 * "Concluída" while it waits for the budget, not "Em andamento".
 */
export function estadoFaseDe(
  a: Pick<Atendimento, 'status' | 'recepcaoAceitaEm' | 'recepcaoOpcional' | 'diagnosticoConcluidoEm'>,
  fase: number,
  atual: number,
): EstadoFase {
  if (fase === 1 && atual === 1 && a.status === 'EM_AVALIACAO' && a.diagnosticoConcluidoEm !== null)
    return EstadoFase.concluida;
  return estadoFase(fase, atual, a.status === 'SEM_SERVICO', a.recepcaoOpcional, a.recepcaoAceitaEm !== null);
}

/** The user's choice of phase and the current phase it was made under. */
export interface SelecaoFase {
  readonly selecionada: number | null;
  readonly ultimaAtual: number | null;
}

export const SEM_SELECAO: SelecaoFase = { selecionada: null, ultimaAtual: null };

/** A new current phase drops the choice: the view comes back to where the attendance now is. */
export function selecaoParaAtual(selecao: SelecaoFase, atual: number): SelecaoFase {
  return selecao.ultimaAtual === atual ? selecao : { selecionada: atual, ultimaAtual: atual };
}

/** The phase on screen, 0..4: a delivered attendance shows its delivery. */
export function selectedPhaseFor(selecao: SelecaoFase, atual: number): number {
  const escolhida = selecaoParaAtual(selecao, atual).selecionada ?? atual;
  return Math.min(Math.max(escolhida, 0), 4);
}

const PAST_BUDGET = new Set(['EM_EXECUCAO', 'AGUARDANDO_PECA', 'PRONTO', 'ENTREGUE']);

export const isPastBudgetPhase = (status: string): boolean => PAST_BUDGET.has(status);

export function isReadyForDelivery(a: Pick<Atendimento, 'status' | 'recebidoEm'>): boolean {
  return a.status === 'PRONTO' || (a.status === 'SEM_SERVICO' && a.recebidoEm !== null);
}

export interface AvisoFase {
  /** Material code point. */
  readonly icone: IconCodePoint;
  readonly titulo: string;
  readonly texto: string;
}

/** What the panel of a phase holds; `comRodagens` when the test drives of the phase follow it. */
export type FasePanelBody =
  | { readonly kind: 'recepcao'; readonly comRodagens: true }
  | { readonly kind: 'diagnostico'; readonly comRodagens: true }
  | { readonly kind: 'orcamento'; readonly orcamentoId: number; readonly comRodagens: true }
  | { readonly kind: 'ordemServico'; readonly ordemServicoId: number; readonly comRodagens: true }
  | { readonly kind: 'entrega'; readonly comRodagens: true }
  | { readonly kind: 'aviso'; readonly aviso: AvisoFase; readonly comRodagens: false };

const aviso = (icone: IconCodePoint, titulo: string, texto: string): FasePanelBody => ({
  kind: 'aviso',
  aviso: { icone, titulo, texto },
  comRodagens: false,
});

export function phasePanelFor(
  a: Pick<Atendimento, 'status' | 'orcamentoId' | 'ordemServicoId'>,
  fase: number,
): FasePanelBody {
  switch (fase) {
    case 0:
      return { kind: 'recepcao', comRodagens: true };
    case 1:
      return { kind: 'diagnostico', comRodagens: true };
    case 2:
      if (a.orcamentoId !== null) return { kind: 'orcamento', orcamentoId: a.orcamentoId, comRodagens: true };
      return isPastBudgetPhase(a.status)
        ? aviso(
            0xf312,
            'Sem orçamento registrado',
            'Este atendimento passou da fase de orçamento sem que um fosse emitido. Não há documento para abrir.',
          )
        : aviso(0xf312, 'Orçamento ainda não montado', 'Ele aparece aqui assim que a oficina montar os itens.');
    case 3:
      if (a.status === 'SEM_SERVICO')
        return aviso(
          0xeed1,
          'Serviço não realizado',
          'O orçamento não virou serviço — não há execução para este atendimento.',
        );
      if (a.ordemServicoId === null)
        return aviso(0xf0df, 'Sem OS aberta', 'A ordem de serviço nasce quando o orçamento é aprovado.');
      return { kind: 'ordemServico', ordemServicoId: a.ordemServicoId, comRodagens: true };
    default:
      return { kind: 'entrega', comRodagens: true };
  }
}

/** The delivery panel: the summary of a delivered car, why it cannot be delivered yet, or the form. */
export type EntregaPanelBody = { readonly kind: 'aviso'; readonly aviso: AvisoFase } | { readonly kind: 'formulario' };

/** `podeEntregar`: the user may hand cars back ("atendimento.entregar"); else a ready car gets a notice. */
export function entregaPanelFor(
  a: Pick<
    Atendimento,
    'status' | 'recebidoEm' | 'entregaEm' | 'entregaParaNome' | 'entregaParaTipo' | 'entregaPorNome'
  >,
  podeEntregar: boolean,
): EntregaPanelBody {
  if (a.status === 'ENTREGUE') {
    const texto =
      a.entregaEm === null
        ? 'Este atendimento foi encerrado antes de o app registrar quem retirou o veículo.'
        : [
            format(a.entregaEm.toLocal().toDate(), "dd/MM/yyyy 'às' HH:mm"),
            a.entregaParaTipo === 'OUTRO' ? 'terceiro autorizado' : null,
            a.entregaPorNome !== null ? `por ${a.entregaPorNome}` : null,
          ]
            .filter((p): p is string => p !== null)
            .join(' · ');
    return {
      kind: 'aviso',
      aviso: {
        icone: 0xe15a,
        titulo: a.entregaParaNome !== null ? `Entregue a ${a.entregaParaNome}` : 'Veículo entregue',
        texto,
      },
    };
  }
  if (!isReadyForDelivery(a)) {
    return {
      kind: 'aviso',
      aviso:
        a.status === 'SEM_SERVICO'
          ? {
              icone: 0xefdb,
              titulo: 'Solicitação recusada',
              texto: 'O veículo não chegou à oficina, então não há entrega a registrar.',
            }
          : {
              icone: 0xf195,
              titulo: 'Aguardando o fim do serviço',
              texto: 'A entrega libera quando a OS for concluída.',
            },
    };
  }
  if (!podeEntregar) {
    return {
      kind: 'aviso',
      aviso: {
        icone: 0xf18e,
        titulo: 'Pronto para entrega',
        texto: 'A entrega do veículo é registrada por quem tem permissão para entregar.',
      },
    };
  }
  return { kind: 'formulario' };
}
