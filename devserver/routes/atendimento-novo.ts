// What a new attendance copies from its vehicle, and the visit a client or the agenda asks for: the
// routes that open an attendance build it here, so each one reads the same fields the app reads.
import type { Json, Workshop } from '../state';
import { nextId } from './request-body';
import { records } from './record-access';

/** A new attendance's id and its vehicle and owner, the owner's name as the client record has it now. */
export function novoAtendimento(workshop: Workshop, atendimentos: readonly Json[], veiculo: Json): Json {
  const cliente = records(workshop, 'clientes').find((x) => x.id === veiculo.clienteId);
  return {
    id: nextId(atendimentos),
    veiculoId: veiculo.id,
    veiculoPlaca: veiculo.placa,
    veiculoModelo: veiculo.modelo,
    veiculoFotoUrl: veiculo.fotoUrl ?? null,
    clienteId: veiculo.clienteId ?? null,
    clienteNome: cliente?.nome ?? veiculo.clienteNome ?? null,
  };
}

export interface PedidoDeVisita {
  /** The local wall-clock time the car is meant to come, as the app sends it; null when not given. */
  readonly agendadoPara: unknown;
  readonly observacoes: string | null;
  /** The server's clock, as an ISO instant. */
  readonly agora: string;
}

/** A visit the client asked for through the app, waiting for the workshop's answer. */
export function visitaSolicitada(
  workshop: Workshop,
  atendimentos: readonly Json[],
  veiculo: Json,
  pedido: PedidoDeVisita,
): Json {
  const obs = pedido.observacoes?.trim() ?? '';
  return {
    ...novoAtendimento(workshop, atendimentos, veiculo),
    status: 'SOLICITADO',
    canalCliente: 'APP',
    agendadoPara: pedido.agendadoPara ?? null,
    solicitacaoObs: obs === '' ? null : obs,
    createdAt: pedido.agora,
    statusDesde: pedido.agora,
    itensFeitos: 0,
    itensTotal: 0,
    arquivado: false,
  };
}
