// The one place where an attendance follows the work of its visit. The app never computes a status:
// it shows the one it reads, so every write that changes the order of a visit, its lines or its
// mechanic runs through here, and the attendance (its status, the date it holds since, its line
// counters and total, its mechanic) reads as the order now stands. A cancelled attendance keeps its
// status until it is reopened, and then takes the one its order gives again.
import type { DemoUser, DevState, Json, Workshop } from '../state';
import { records } from './record-access';

/** The attendance's status while its order is in each status. */
const STATUS_DA_ORDEM: Readonly<Record<string, string>> = {
  ABERTA: 'EM_EXECUCAO',
  EM_ANDAMENTO: 'EM_EXECUCAO',
  AGUARDANDO_PECA: 'AGUARDANDO_PECA',
  CONCLUIDA: 'PRONTO',
  ENTREGUE: 'ENTREGUE',
};

const FORA_DO_SERVICO = new Set(['PENDENTE', 'RECUSADO', 'EXPIRADO']);

function linhas(os: Json): Json[] {
  return Array.isArray(os.itens) ? (os.itens as Json[]) : [];
}

export function atendimentoDaOrdem(workshop: Workshop, os: Json): Json | undefined {
  return records(workshop, 'atendimentos').find(
    (a) => (os.atendimentoId != null && a.id === os.atendimentoId) || a.ordemServicoId === os.id,
  );
}

export function ordemDoAtendimento(workshop: Workshop, atendimento: Json): Json | undefined {
  return records(workshop, 'ordensServico').find(
    (os) =>
      (atendimento.ordemServicoId != null && os.id === atendimento.ordemServicoId) ||
      os.atendimentoId === atendimento.id,
  );
}

/** A visit's attendance and its order, either of which it may lack. */
export interface Visita {
  atendimento?: Json | undefined;
  os?: Json | undefined;
}

/** Sets the status and the time it holds since, when it changes. */
export function mudarStatus(atendimento: Json, status: string, agora: string): void {
  if (atendimento.status === status) return;
  atendimento.status = status;
  atendimento.statusDesde = agora;
}

/** The first expected arrival among the part orders of the lines still to do. */
function previsaoDaPeca(os: Json): string | null {
  const previsoes = linhas(os)
    .filter((i) => i.concluido !== true && typeof i.pedidoPrevisao === 'string')
    .map((i) => String(i.pedidoPrevisao))
    .sort();
  return previsoes[0] ?? null;
}

/**
 * The attendance of `os` as the order now stands; `autorNome` is who made the change (the delivery
 * names him). Answers the attendance, or undefined when the order belongs to none.
 */
export function seguirOrdem(
  state: DevState,
  workshop: Workshop,
  os: Json,
  agora: string,
  autorNome: string,
): Json | undefined {
  const atendimento = atendimentoDaOrdem(workshop, os);
  if (!atendimento) return undefined;
  atendimento.ordemServicoId = os.id;
  // The visit's work is the lines the client has agreed to: one awaiting his word, or refused, is not counted.
  const daVisita = linhas(os).filter((i) => !FORA_DO_SERVICO.has(String(i.statusAprovacao ?? 'NAO_REQUER')));
  atendimento.itensFeitos = daVisita.filter((i) => i.concluido === true).length;
  atendimento.itensTotal = daVisita.length;
  atendimento.valorTotal = os.valorFinal;
  const status = STATUS_DA_ORDEM[String(os.status)];
  if (status !== undefined && atendimento.status !== 'CANCELADO') {
    mudarStatus(atendimento, status, agora);
    atendimento.pecaPrevisao = status === 'AGUARDANDO_PECA' ? previsaoDaPeca(os) : null;
    if (status === 'ENTREGUE' && atendimento.entregaEm == null)
      Object.assign(atendimento, { entregaEm: agora, entregaPorNome: autorNome });
  }
  state.touch(workshop.subdominio, 'atendimentos');
  return atendimento;
}

/** Moves the order to `status`, with the move in its timeline. */
export function moverOrdem(os: Json, status: string, autorNome: string, agora: string): void {
  os.status = status;
  if (status === 'CONCLUIDA') os.dataConclusao = agora;
  if (!Array.isArray(os.timeline)) os.timeline = [];
  (os.timeline as Json[]).push({
    tipo: 'status',
    dataHora: agora,
    comentario: null,
    statusEvento: { status, autorNome },
    item: null,
    evento: null,
  });
}

/**
 * A visit has one responsible mechanic: the attendance's is its order's, whichever of the two the
 * assignment was made on, and an order opened later starts with it.
 */
export function atribuirMecanico(state: DevState, workshop: Workshop, alvo: Visita, mecanico: DemoUser): Visita {
  const atendimento = alvo.atendimento ?? (alvo.os ? atendimentoDaOrdem(workshop, alvo.os) : undefined);
  const os = alvo.os ?? (atendimento ? ordemDoAtendimento(workshop, atendimento) : undefined);
  if (atendimento) Object.assign(atendimento, { mecanicoId: mecanico.id, mecanicoNome: mecanico.nome });
  if (os) Object.assign(os, { mecanicoResponsavelId: mecanico.id, mecanicoResponsavelNome: mecanico.nome });
  state.touch(workshop.subdominio, 'atendimentos');
  state.touch(workshop.subdominio, 'ordensServico');
  return { atendimento, os };
}

/** The mechanic an order opened now starts with: the attendance's, when it has one. */
export function mecanicoDoAtendimento(workshop: Workshop, atendimento: Json | undefined): DemoUser | undefined {
  return atendimento ? workshop.users.find((u) => u.id === atendimento.mecanicoId) : undefined;
}

/** Who moves an order's status, by the app's own rule: the attendance's mechanic, else the order's. */
export function mecanicoResponsavel(workshop: Workshop, os: Json): unknown {
  return atendimentoDaOrdem(workshop, os)?.mecanicoId ?? os.mecanicoResponsavelId ?? null;
}
