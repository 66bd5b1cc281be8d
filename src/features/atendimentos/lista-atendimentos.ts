// The rules of the attendances tab: which view opens (the route's mode beats the one remembered),
// what the list shows (filtered, ordered by urgency, twenty more at a time) and where a mechanic's
// tab lands on its first answer.
import type { AsyncValue } from '@/core/di';
import type { Atendimento } from '@/domain/atendimento';
import { AberturaDoMecanico, ChipSituacao } from '@/domain/enums';
import type { AtendimentoFiltro } from '@/data/state/dashboard-filtro';
import { needsActionFor, nextAction } from './next-action';
import { atendimentoFiltroAccepts } from './situacao-chips';

/** In "token_box": "kanban" (board) or "lista". */
export const VIEW_MODE_KEY = 'atendimentos_view_mode';
export const LIMITE_PASSO = 20;

export type AbaAtendimentos = 0 | 1;

/** 1 ("Quadro") for "kanban" or "quadro", from the route when it names one, else the stored value. */
export function abaInicial(modo: string | undefined, guardado: string | null): AbaAtendimentos {
  const m = modo ?? guardado;
  return m === 'kanban' || m === 'quadro' ? 1 : 0;
}

/** What is remembered for a tab: never the route's "quadro". */
export function modoGuardado(aba: AbaAtendimentos): 'kanban' | 'lista' {
  return aba === 1 ? 'kanban' : 'lista';
}

const STATUS_RANK: Readonly<Record<string, number>> = {
  SOLICITADO: 0,
  RECEBIDO: 1,
  EM_AVALIACAO: 2,
  ORCAMENTO_DISPONIVEL: 3,
  EM_EXECUCAO: 4,
  AGUARDANDO_PECA: 4,
  PRONTO: 5,
};

export function statusRank(status: string): number {
  return Object.hasOwn(STATUS_RANK, status) ? STATUS_RANK[status]! : 6;
}

function referencia(a: Atendimento): number | null {
  const t = a.statusDesde ?? a.createdAt;
  return t === null ? null : t.epochMicros;
}

/** "Precisa de ação": oldest reference time first; otherwise by status rank; ties by the newest id. */
export function ordenarAtendimentos(lista: readonly Atendimento[], chip: ChipSituacao | null): Atendimento[] {
  const porId = (a: Atendimento, b: Atendimento) => b.id - a.id;
  if (chip === ChipSituacao.precisaAcao) {
    return [...lista].sort((a, b) => {
      const ra = referencia(a);
      const rb = referencia(b);
      return ra !== null && rb !== null && ra !== rb ? ra - rb : porId(a, b);
    });
  }
  return [...lista].sort((a, b) => statusRank(a.status) - statusRank(b.status) || porId(a, b));
}

export interface ListaAberta {
  readonly titulo: string;
  readonly destaque: boolean;
  readonly visiveis: readonly Atendimento[];
  /** Filtered and left beyond `limite`. */
  readonly restantes: number;
  readonly total: number;
  readonly ocultosPrecisandoAcao: number;
}

export interface ListaContexto {
  readonly filtro: AtendimentoFiltro;
  readonly role: string | null;
  readonly userId: number | null;
  readonly now: number;
  readonly limite: number;
  readonly minhas: boolean | null;
}

export function listaAberta(lista: readonly Atendimento[], c: ListaContexto): ListaAberta {
  const aceitos = lista.filter((a) => atendimentoFiltroAccepts(c.filtro, a, c.now, c.role, c.userId));
  const ordenados = ordenarAtendimentos(aceitos, c.filtro.chip);
  const visiveis = ordenados.slice(0, c.limite);
  const ocultos = ordenados.slice(c.limite);
  const ocultosPrecisandoAcao = ocultos.filter((a) =>
    needsActionFor(nextAction(a, c.now), c.role, a.mecanicoId, c.userId),
  ).length;
  const base = c.filtro.chip !== null ? c.filtro.chip.label.toUpperCase() : 'ATENDIMENTOS';
  const titulo = c.role === 'MECANICO' ? `${base}${c.minhas === false ? ' · TODOS' : ' · MEUS'}` : base;
  return {
    titulo,
    destaque: c.filtro.chip === ChipSituacao.precisaAcao,
    visiveis,
    restantes: ocultos.length,
    total: ordenados.length,
    ocultosPrecisandoAcao,
  };
}

export interface MostrarMaisTextos {
  readonly acao: string;
  readonly contagem: string;
  readonly aviso: string | null;
}

export function mostrarMaisTextos(
  restantes: number,
  mostrados: number,
  total: number,
  ocultosPrecisandoAcao: number,
): MostrarMaisTextos {
  const aviso =
    ocultosPrecisandoAcao === 1
      ? '1 deles precisa de ação'
      : ocultosPrecisandoAcao > 1
        ? `${ocultosPrecisandoAcao} deles precisam de ação`
        : null;
  return { acao: `Mostrar mais ${Math.min(restantes, LIMITE_PASSO)}`, contagem: `${mostrados} de ${total}`, aviso };
}

/** On each answer of the board until a decision other than `aguardar` is taken. */
export function decidirAbertura(
  minhas: boolean | null,
  quadro: AsyncValue<readonly Atendimento[]>,
): AberturaDoMecanico {
  if (minhas !== true || quadro.status !== 'data') return AberturaDoMecanico.aguardar;
  return quadro.data.length === 0 ? AberturaDoMecanico.mostrarTodos : AberturaDoMecanico.ficarEmMeus;
}
