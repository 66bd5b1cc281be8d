// A service order as its screens show it: the lines, timeline and line photos read from the server
// (or the cache) with the changes still waiting in the outbox laid over them.
import { asyncFamily, family, type AsyncValue } from '@/core/di';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import {
  comConclusoesPendentes,
  comPendentes,
  conclusoesPendentesProvider,
  eventosPendentesProvider,
} from '@/core/offline/pending-overlays';
import { fileStoreProvider } from '@/core/platform-providers';
import type { EventoTimeline } from '@/domain/evento-timeline';
import type { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import { itensOsProvider, osTimelineProvider } from './detail-holders';

/**
 * The order's lines with the conclusions and reopenings still queued applied: "feitos" is counted
 * again over the lines shown, "total" stays the server's. With nothing queued for these lines the
 * fetched value passes through as it is; loading and error always do.
 */
export function progressoComPendentes(
  value: AsyncValue<ProgressoOrdemServico>,
  conclusoes: ReadonlyMap<number, boolean>,
): AsyncValue<ProgressoOrdemServico> {
  if (value.status !== 'data' || conclusoes.size === 0) return value;
  const itens = comConclusoesPendentes(value.data.itens, conclusoes);
  if (itens === value.data.itens) return value;
  const feitos = itens.filter((item) => item.concluido).length;
  return { status: 'data', data: { ...value.data, itens: [...itens], feitos } };
}

/**
 * The order's lines whose latest queued conclusion or reopening the server refused: until it is sent
 * again or discarded on the sync screen, such a line shows as the server has it, marked as not sent.
 */
export const linhasNaoEnviadasProvider = family((ref, osId: number): ReadonlySet<number> => {
  ref.watch(outboxProvider);
  const prefixo = `/ordens-servico/${osId}/itens/`;
  const ultimaPorLinha = new Map<number, boolean>();
  for (const op of ref.read(outboxQueueProvider).loadAll()) {
    if (op.recurso !== 'item_os' || !op.path.startsWith(prefixo)) continue;
    const itemId = Number(op.path.slice(prefixo.length).split('/')[0]);
    if (Number.isInteger(itemId)) ultimaPorLinha.set(itemId, op.falhou);
  }
  return new Set([...ultimaPorLinha].flatMap(([itemId, falhou]) => (falhou ? [itemId] : [])));
}, 'linhasNaoEnviadasProvider');

export const progressoOrdemServicoProvider = family((ref, osId: number) => {
  const naoEnviadas = ref.watch(linhasNaoEnviadasProvider(osId));
  const conclusoes = ref.watch(conclusoesPendentesProvider).state;
  const aplicadas =
    naoEnviadas.size === 0 ? conclusoes : new Map([...conclusoes].filter(([itemId]) => !naoEnviadas.has(itemId)));
  return progressoComPendentes(ref.watch(itensOsProvider(osId)).state, aplicadas);
}, 'progressoOrdemServicoProvider');

/** The fetched timeline followed by the events written offline; the fetched value itself when there are none. */
export const timelineOrdemServicoProvider = family((ref, osId: number): AsyncValue<readonly EventoTimeline[]> => {
  const fetched = ref.watch(osTimelineProvider(osId)).state;
  const pendentes = ref.watch(eventosPendentesProvider).state.get(osId);
  if (fetched.status !== 'data' || pendentes === undefined || pendentes.length === 0) return fetched;
  return { status: 'data', data: comPendentes(fetched.data, pendentes) };
}, 'timelineOrdemServicoProvider');

export interface LinhaOs {
  readonly itemId: number;
  readonly osId: number;
}

/**
 * The local files of a line's photos still in the outbox (failed sends included), oldest first, as
 * full paths inside the outbox's folder; a stored file that no longer exists is left out. Keyed by
 * ids only and read from the current workshop's queue, it is dropped on every workshop switch.
 */
export const evidenciasNaFilaProvider = asyncFamily(
  async (ref, { itemId, osId }: LinhaOs): Promise<string[]> => {
    ref.watch(outboxProvider);
    const files = ref.read(fileStoreProvider);
    const path = `/ordens-servico/${osId}/itens/${itemId}/fotos`;
    const names = ref
      .read(outboxQueueProvider)
      .loadAll()
      .filter((op) => op.metodo === 'POST' && op.path === path)
      .flatMap((op) => op.arquivosPaths);
    const found: string[] = [];
    for (const name of names) {
      const uri = files.uriOf('support', OUTBOX_FILES_DIR, name.slice(name.lastIndexOf('/') + 1));
      if ((await files.size(uri)) !== null) found.push(uri);
    }
    return found;
  },
  'evidenciasNaFilaProvider',
  { workshopScoped: true },
);
