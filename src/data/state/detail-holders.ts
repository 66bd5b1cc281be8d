// The holders of one record (or one list of records) of an attendance, vehicle, client, budget or
// service order, one per id, for the detail screens. Each opens at once with what the list cache
// keeps under "<scope>:<id>", revalidates from the server in the background, and fetches when nothing
// is kept. The repository is read when the holder fetches, never watched, so a rebuilt repository
// does not throw away what a screen shows.
import { holderFamily, type Ref } from '@/core/di';
import { CachedFamilyNotifier, type CachedFamilySource } from '@/core/offline/cached-notifier';
import { Comentario } from '@/domain/comentario';
import { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';
import { RecepcaoVisual } from '@/domain/recepcao-visual';
import { Atendimento } from '@/domain/atendimento';
import { ChecklistItem } from '@/domain/checklist';
import { Cliente } from '@/domain/cliente';
import { EventoTimeline } from '@/domain/evento-timeline';
import { ItemInspecaoEntrada } from '@/domain/inspecao-entrada';
import type { RecordCodec } from '@/domain/json';
import { Midia } from '@/domain/midia';
import { Orcamento } from '@/domain/orcamento';
import { OrdemServico } from '@/domain/ordem-servico';
import { PendenciaVeiculo } from '@/domain/pendencia-veiculo';
import { Veiculo } from '@/domain/veiculo';
import { readList } from '@/data/repositories/answer-readers';
import { atendimentoRepositoryProvider } from '@/data/repositories/atendimento-repository';
import { clienteRepositoryProvider } from '@/data/repositories/cliente-repository';
import { comentarioRepositoryProvider } from '@/data/repositories/comentario-repository';
import { itemOrdemServicoRepositoryProvider } from '@/data/repositories/item-ordem-servico-repository';
import { orcamentoRepositoryProvider } from '@/data/repositories/orcamento-repository';
import { ordemServicoRepositoryProvider } from '@/data/repositories/ordem-servico-repository';
import { timelineOsRepositoryProvider } from '@/data/repositories/timeline-os-repository';
import { veiculoRepositoryProvider } from '@/data/repositories/veiculo-repository';

type CacheForm<T> = Pick<CachedFamilySource<number, T>, 'toCache' | 'fromCache'>;

/** A record kept as its writer's object and read back with its reader. */
function recordForm<T>(codec: RecordCodec<T>): CacheForm<T> {
  return {
    toCache: (value) => codec.toJson(value),
    fromCache: (json) => codec.fromJson(json),
  };
}

/** A list kept as an array of its elements' objects; one element the reader rejects fails the whole. */
function listForm<T>(codec: RecordCodec<T>): CacheForm<readonly T[]> {
  return {
    toCache: (items) => items.map((item) => codec.toJson(item)),
    fromCache: (json) => readList(codec, json),
  };
}

/** The holder family of one scope: `fetch` reads the record of an id from its repository. */
function detailHolders<T>(
  name: string,
  scope: string,
  fetch: (ref: Ref, id: number) => Promise<T>,
  form: CacheForm<T>,
) {
  return holderFamily(
    (ref, id: number) =>
      new CachedFamilyNotifier<number, T>(ref, id, { scope, fetch: (arg) => fetch(ref, arg), ...form }),
    name,
    { workshopScoped: true },
  );
}

// name, scope of the cache key, fetch, cache form
export const atendimentoProvider = detailHolders(
  'atendimentoProvider',
  'atendimento',
  (ref, id) => ref.read(atendimentoRepositoryProvider).fetchById(id),
  recordForm(Atendimento),
);
export const inspecaoEntradaProvider = detailHolders(
  'inspecaoEntradaProvider',
  'recepcao',
  (ref, id) => ref.read(atendimentoRepositoryProvider).fetchRecepcao(id),
  listForm(ItemInspecaoEntrada),
);
export const recepcaoVisualProvider = detailHolders(
  'recepcaoVisualProvider',
  'recepcao_visual',
  (ref, id) => ref.read(atendimentoRepositoryProvider).fetchRecepcaoVisual(id),
  recordForm(RecepcaoVisual),
);
export const midiasProvider = detailHolders(
  'midiasProvider',
  'midias',
  (ref, id) => ref.read(atendimentoRepositoryProvider).fetchMidias(id),
  listForm(Midia),
);
export const diagnosticoProvider = detailHolders(
  'diagnosticoProvider',
  'diagnostico',
  (ref, id) => ref.read(atendimentoRepositoryProvider).fetchDiagnostico(id),
  listForm(ChecklistItem),
);
/** A vehicle created offline (negative id) has no issues yet: an empty list, without a request. */
export const pendenciasVeiculoProvider = detailHolders(
  'pendenciasVeiculoProvider',
  'pendencias',
  (ref, id) => ref.read(atendimentoRepositoryProvider).fetchPendenciasVeiculo(id),
  listForm(PendenciaVeiculo),
);
/** A client created offline (negative id) comes from the replica; so does any client while the server is out of reach. */
export const clienteDetalheProvider = detailHolders(
  'clienteDetalheProvider',
  'cliente_detalhe',
  (ref, id) => ref.read(clienteRepositoryProvider).fetchById(id),
  recordForm(Cliente),
);
export const comentariosOsProvider = detailHolders(
  'comentariosOsProvider',
  'os_comentarios',
  (ref, id) => ref.read(comentarioRepositoryProvider).fetchForOs(id),
  listForm(Comentario),
);
export const conversaAtendimentoProvider = detailHolders(
  'conversaAtendimentoProvider',
  'conversa_atendimento',
  (ref, id) => ref.read(comentarioRepositoryProvider).fetchForAtendimento(id),
  listForm(Comentario),
);
export const itensOsProvider = detailHolders(
  'itensOsProvider',
  'os_itens',
  (ref, id) => ref.read(itemOrdemServicoRepositoryProvider).fetchItens(id),
  recordForm(ProgressoOrdemServico),
);
export const orcamentoProvider = detailHolders(
  'orcamentoProvider',
  'orcamento_detalhe',
  (ref, id) => ref.read(orcamentoRepositoryProvider).fetchById(id),
  recordForm(Orcamento),
);
export const ordemServicoProvider = detailHolders(
  'ordemServicoProvider',
  'os_detalhe',
  (ref, id) => ref.read(ordemServicoRepositoryProvider).fetchById(id),
  recordForm(OrdemServico),
);
export const osTimelineProvider = detailHolders(
  'osTimelineProvider',
  'os_timeline',
  (ref, id) => ref.read(timelineOsRepositoryProvider).fetch(id),
  listForm(EventoTimeline),
);
/** A vehicle created offline (negative id) comes from the replica; so does any vehicle while the server is out of reach. */
export const veiculoProvider = detailHolders(
  'veiculoProvider',
  'veiculo_detalhe',
  (ref, id) => ref.read(veiculoRepositoryProvider).fetchById(id),
  recordForm(Veiculo),
);
