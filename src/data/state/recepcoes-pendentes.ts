// Receptions still queued on this device, shown on the board before they reach the server: each is a
// placeholder attendance built from its queued create and what the replica knows of the vehicle,
// with how many files and records wait behind it. Recomputed whenever the outbox changes.
import { provider, type AsyncValue } from '@/core/di';
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { replicaCacheProvider, type ReplicaCache } from '@/core/offline/replica-cache';
import { Atendimento } from '@/domain/atendimento';
import { quadroNotifierProvider } from './quadro-atendimentos';
import { contagem } from '@/domain/plural';

/**
 * One queued create and the number of operations that depend on it. `atendimento.id` is the
 * create's temporary id, and `fotos` and `videos` together make up all its queued media.
 */
export interface RecepcaoPendente {
  readonly atendimento: Atendimento;
  readonly fotos: number;
  readonly videos: number;
  readonly objetos: number;
  readonly lacunas: number;
  readonly naFilaDesde: Date;
}

type Replica = Pick<ReplicaCache, 'readById'>;

/**
 * Reads the vehicle id from an untyped body. A number must be whole, so 4.5 gives null; a string
 * must be digits with an optional minus sign and outer spaces, so "777" gives 777 and "x" gives
 * null. The pattern is tested first because `parseInt` alone would accept "12a" as 12.
 */
function veiculoIdDe(body: Readonly<Record<string, unknown>>): number | null {
  const v = body['veiculoId'];
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

function textoOuNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The queue's receptions, oldest first; a create without a usable vehicle id is left out. */
export function buildRecepcoesPendentes(operacoes: readonly OutboxOperation[], replica: Replica): RecepcaoPendente[] {
  const result: RecepcaoPendente[] = [];
  for (const op of operacoes) {
    // Skips changes to existing attendances, and creates without a temporary id, since that id is
    // what links the dependent operations to their reception.
    if (op.recurso !== 'atendimento' || op.metodo !== 'POST' || op.idTemporario === null) continue;
    const veiculoId = veiculoIdDe(op.body);
    if (veiculoId === null) continue;
    const veiculo = replica.readById('veiculos', veiculoId);
    // 0 stands for an unknown client: the vehicle is not in the replica or has no numeric
    // `clienteId`. The client lookup below is then skipped and the name stays null.
    const clienteId = veiculo !== null && typeof veiculo['clienteId'] === 'number' ? veiculo['clienteId'] : 0;
    const cliente = veiculo !== null && clienteId !== 0 ? replica.readById('clientes', clienteId) : null;
    // The closing slash keeps ids apart: for -5 the prefix is "/atendimentos/-5/", which
    // "/atendimentos/-50/objetos" does not start with. The create itself, at "/atendimentos", does
    // not match either and so is not counted.
    const prefixo = `/atendimentos/${op.idTemporario}/`;
    const relacionadas = operacoes.filter((o) => o.path.startsWith(prefixo));
    const midias = relacionadas.filter((o) => o.recurso === 'atendimento_midia');
    // A medium is a video when its `papel` contains VIDEO, as VIDEO_VOLTA does. Everything else, a
    // missing `papel` included, counts as a photo by subtraction below: 7 media with 1 video give
    // 6 photos.
    const videos = midias.filter((o) => String(o.body['papel'] ?? '').includes('VIDEO')).length;
    const criadoEm = new Date(op.criadoEm).toISOString();
    const atendimento = Atendimento.fromJson({
      id: op.idTemporario,
      veiculoId,
      veiculoPlaca: textoOuNull(veiculo?.['placa']),
      veiculoModelo: textoOuNull(veiculo?.['modelo']),
      veiculoFotoUrl: textoOuNull(veiculo?.['fotoUrl']),
      clienteId,
      clienteNome: textoOuNull(cliente?.['nome']),
      status: 'RECEBIDO',
      canalCliente: 'APP',
      observacoesEntrada: textoOuNull(op.body['observacoesEntrada']),
      recepcaoOpcional: false,
      createdAt: criadoEm,
      statusDesde: criadoEm,
      arquivado: false,
    });
    result.push({
      atendimento,
      fotos: midias.length - videos,
      videos,
      objetos: relacionadas.filter((o) => o.recurso === 'recepcao_objeto').length,
      lacunas: relacionadas.filter((o) => o.recurso === 'recepcao_ausencia').length,
      naFilaDesde: new Date(op.criadoEm),
    });
  }
  return result;
}

/**
 * Gives null for a zero count, so that the contents line can leave that part out.
 */
const seHouver = (n: number, singular: string): string | null => (n > 0 ? contagem(n, singular) : null);

/** The sheet's line of what still waits to be sent. */
export function conteudoRecepcaoPendente(r: RecepcaoPendente): string {
  const partes = [
    seHouver(r.fotos, 'foto'),
    seHouver(r.videos, 'vídeo'),
    seHouver(r.objetos, 'objeto'),
    seHouver(r.lacunas, 'lacuna'),
  ].filter((p): p is string => p !== null);
  return partes.length === 0 ? 'Recebimento sem anexos.' : `Aguardando envio: ${partes.join(' · ')}.`;
}

/** Placeholders first, in queue order; loading and errors of the board pass through. */
export function comPendentes(
  quadro: AsyncValue<readonly Atendimento[]>,
  pendentes: readonly RecepcaoPendente[],
): AsyncValue<readonly Atendimento[]> {
  // Returns the same object when there is nothing to merge, so a board without pending receptions
  // keeps its identity.
  if (pendentes.length === 0 || quadro.status !== 'data') return quadro;
  return { status: 'data', data: [...pendentes.map((p) => p.atendimento), ...quadro.data] };
}

export const recepcoesPendentesProvider = provider(
  (ref) => {
    // The watched value is not used: watching is what makes this run again when the outbox
    // changes. The queue and the replica below are read without being watched.
    ref.watch(outboxProvider);
    return buildRecepcoesPendentes(ref.read(outboxQueueProvider).loadAll(), ref.read(replicaCacheProvider));
  },
  'recepcoesPendentesProvider',
  { workshopScoped: true },
);

export const atendimentosComPendentesProvider = provider(
  (ref) => comPendentes(ref.watch(quadroNotifierProvider).state, ref.watch(recepcoesPendentesProvider)),
  'atendimentosComPendentesProvider',
  { workshopScoped: true },
);

/**
 * Looks a placeholder up by its temporary id; null means that no reception with that id is in the
 * given list.
 */
export function findRecepcaoPendente(pendentes: readonly RecepcaoPendente[], id: number): RecepcaoPendente | null {
  return pendentes.find((p) => p.atendimento.id === id) ?? null;
}
