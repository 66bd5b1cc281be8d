// The searches of the reception (and the scheduling): the local replica first, so a search works
// without a link; the server only when the replica has nothing for the text and the link is up.
// Also the vehicles whose reception is queued on this device, and the rule that picks the one
// registered vehicle a finished reception may go straight to.
import { asyncFamily, provider, settledData, type AsyncValue, type Container } from '@/core/di';
import { isOfflineProvider } from '@/core/net/net-providers';
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { normalizeSearchText } from '@/core/offline/replica-search';
import type { Atendimento } from '@/domain/atendimento';
import { Cliente } from '@/domain/cliente';
import { Veiculo } from '@/domain/veiculo';
import { clienteRepositoryProvider } from '@/data/repositories/cliente-repository';
import { veiculoRepositoryProvider } from '@/data/repositories/veiculo-repository';
import { quadroNotifierProvider } from './quadro-atendimentos';

export const BUSCA_PAGE_SIZE = 15;
export const CLIENTE_BUSCA_PAGE_SIZE = 8;

/**
 * Replica hit, else the replica's (empty) page offline, else the server. The repository already lets
 * the replica stand in only where no answer came or the server failed; whatever fails beyond that
 * leaves the search empty, as the replica had nothing to offer.
 */
export const recepcaoVeiculoBuscaProvider = asyncFamily(
  async (ref, query: string): Promise<readonly Veiculo[]> => {
    const busca = query === '' ? null : query;
    const local =
      ref.read(replicaCacheProvider).searchPage('veiculos', busca, 0, BUSCA_PAGE_SIZE, Veiculo)?.content ?? [];
    if (local.length > 0 || ref.read(isOfflineProvider)) return local;
    try {
      const answer = await ref.read(veiculoRepositoryProvider).fetchPage(busca, 0, BUSCA_PAGE_SIZE);
      return answer.pagina?.content ?? [];
    } catch {
      return local;
    }
  },
  'recepcaoVeiculoBuscaProvider',
  { workshopScoped: true },
);

/** The same road for clients; an empty text finds nobody. */
export const recepcaoClienteBuscaProvider = asyncFamily(
  async (ref, text: string): Promise<readonly Cliente[]> => {
    const query = text.trim();
    if (query === '') return [];
    const local =
      ref.read(replicaCacheProvider).searchPage('clientes', query, 0, CLIENTE_BUSCA_PAGE_SIZE, Cliente)?.content ?? [];
    if (local.length > 0 || ref.read(isOfflineProvider)) return local;
    try {
      return (await ref.read(clienteRepositoryProvider).search(query, CLIENTE_BUSCA_PAGE_SIZE)).content;
    } catch {
      return local;
    }
  },
  'recepcaoClienteBuscaProvider',
  { workshopScoped: true },
);

function veiculoIdOf(body: Readonly<Record<string, unknown>>): number | null {
  const v = body['veiculoId'];
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/** The vehicles of the queued attendance creates, pending and failed alike. */
export function veiculosComRecepcaoNaFila(operacoes: readonly OutboxOperation[]): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const op of operacoes) {
    if (op.recurso !== 'atendimento' || op.metodo !== 'POST') continue;
    const id = veiculoIdOf(op.body);
    if (id !== null) ids.add(id);
  }
  return ids;
}

export const veiculosComRecepcaoNaFilaProvider = provider(
  (ref) => {
    ref.watch(outboxProvider);
    return veiculosComRecepcaoNaFila(ref.read(outboxQueueProvider).loadAll());
  },
  'veiculosComRecepcaoNaFilaProvider',
  { workshopScoped: true },
);

/** The vehicles already in the workshop: on the board, or received and waiting in the queue. */
export function veiculosNoPatio(
  quadro: AsyncValue<readonly Atendimento[]>,
  naFila: ReadonlySet<number>,
): ReadonlySet<number> {
  const ids = new Set(naFila);
  for (const a of quadro.data ?? []) ids.add(a.veiculoId);
  return ids;
}

export const veiculosNoPatioProvider = provider(
  (ref) => veiculosNoPatio(ref.watch(quadroNotifierProvider).state, ref.watch(veiculosComRecepcaoNaFilaProvider)),
  'veiculosNoPatioProvider',
  { workshopScoped: true },
);

/**
 * The visit requested for each vehicle that is on the board only by its request ("SOLICITADO") and
 * has no reception queued: the car arrives for that visit, which the request's own page receives.
 * Vehicle id to the request's attendance id.
 */
export function solicitacoesNoPatio(
  quadro: AsyncValue<readonly Atendimento[]>,
  naFila: ReadonlySet<number>,
): ReadonlyMap<number, number> {
  const solicitacoes = new Map<number, number>();
  const emAtendimento = new Set(naFila);
  for (const a of quadro.data ?? []) {
    if (a.status === 'SOLICITADO') solicitacoes.set(a.veiculoId, a.id);
    else emAtendimento.add(a.veiculoId);
  }
  for (const veiculoId of emAtendimento) solicitacoes.delete(veiculoId);
  return solicitacoes;
}

export const solicitacoesNoPatioProvider = provider(
  (ref) => solicitacoesNoPatio(ref.watch(quadroNotifierProvider).state, ref.watch(veiculosComRecepcaoNaFilaProvider)),
  'solicitacoesNoPatioProvider',
  { workshopScoped: true },
);

/** The plate's comparable form when it is a whole plate (7 characters), else null. */
export function placaCompleta(placa: string | null): string | null {
  const normal = normalizeSearchText(placa ?? '');
  return normal.length === 7 ? normal : null;
}

/** The one registered vehicle of that plate not already in the workshop; none for none or several. */
export function pickKnownVehicle(
  placa: string | null,
  found: readonly Veiculo[],
  noPatio: ReadonlySet<number>,
): Veiculo | null {
  const alvo = placaCompleta(placa);
  if (alvo === null) return null;
  const livres = found.filter((v) => v.id !== null && !noPatio.has(v.id) && normalizeSearchText(v.placa) === alvo);
  return livres.length === 1 ? livres[0]! : null;
}

/**
 * The vehicle a finished reception goes straight to: a whole plate, searched as typed, matching
 * exactly one registered vehicle that is neither on the board nor in a queued reception. A failed
 * search counts as no match (the identification step takes over).
 */
export async function findKnownVehicle(
  container: Pick<Container, 'read'>,
  placa: string | null,
): Promise<Veiculo | null> {
  if (placaCompleta(placa) === null) return null;
  const found = await settledData(container.read(recepcaoVeiculoBuscaProvider(placa ?? '')));
  if (found === null) return null;
  return pickKnownVehicle(placa, found, container.read(veiculosNoPatioProvider));
}
