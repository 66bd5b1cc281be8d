// The holders of one record (or one list of records) of an attendance, vehicle, client, budget or
// service order, one per id, for the detail screens. Each opens at once with what the list cache
// keeps under "<scope>:<id>", revalidates from the server in the background, and fetches when nothing
// is kept. The repository is read when the holder fetches, never watched, so a rebuilt repository
// does not throw away what a screen shows.
import { holderFamily, type Ref } from '@/core/di';
import { CachedFamilyNotifier } from '@/core/offline/cached-notifier';
import { Comentario } from '@/domain/comentario';
import { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';
import { RecepcaoVisual } from '@/domain/recepcao-visual';
import { Atendimento } from '@/domain/atendimento';
import { ChecklistItem } from '@/domain/checklist';
import { Cliente } from '@/domain/cliente';
import { EventoTimeline } from '@/domain/evento-timeline';
import { ItemInspecaoEntrada } from '@/domain/inspecao-entrada';
import type { JsonValue, RecordCodec } from '@/domain/json';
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

/** A record kept as its writer's object and read back with its reader. */
function recordForm<T>(codec: RecordCodec<T>) {
  return {
    toCache: (value: T): JsonValue => codec.toJson(value),
    fromCache: (json: JsonValue): T => codec.fromJson(json),
  };
}

/** A list kept as an array of its elements' objects; one element the reader rejects fails the whole. */
function listForm<T>(codec: RecordCodec<T>) {
  return {
    toCache: (items: readonly T[]): JsonValue => items.map((item) => codec.toJson(item)),
    fromCache: (json: JsonValue): readonly T[] => readList(codec, json),
  };
}

export class AtendimentoNotifier extends CachedFamilyNotifier<number, Atendimento> {
  constructor(ref: Ref, id: number) {
    super(ref, id, { scope: 'atendimento', fetch: (a) => ref.read(atendimentoRepositoryProvider).fetchById(a), ...recordForm(Atendimento) });
  }
}

export class InspecaoEntradaNotifier extends CachedFamilyNotifier<number, readonly ItemInspecaoEntrada[]> {
  constructor(ref: Ref, atendimentoId: number) {
    super(ref, atendimentoId, {
      scope: 'recepcao',
      fetch: (a) => ref.read(atendimentoRepositoryProvider).fetchRecepcao(a),
      ...listForm(ItemInspecaoEntrada),
    });
  }
}

export class RecepcaoVisualNotifier extends CachedFamilyNotifier<number, RecepcaoVisual> {
  constructor(ref: Ref, atendimentoId: number) {
    super(ref, atendimentoId, {
      scope: 'recepcao_visual',
      fetch: (a) => ref.read(atendimentoRepositoryProvider).fetchRecepcaoVisual(a),
      ...recordForm(RecepcaoVisual),
    });
  }
}

export class MidiasNotifier extends CachedFamilyNotifier<number, readonly Midia[]> {
  constructor(ref: Ref, atendimentoId: number) {
    super(ref, atendimentoId, { scope: 'midias', fetch: (a) => ref.read(atendimentoRepositoryProvider).fetchMidias(a), ...listForm(Midia) });
  }
}

export class DiagnosticoNotifier extends CachedFamilyNotifier<number, readonly ChecklistItem[]> {
  constructor(ref: Ref, atendimentoId: number) {
    super(ref, atendimentoId, {
      scope: 'diagnostico',
      fetch: (a) => ref.read(atendimentoRepositoryProvider).fetchDiagnostico(a),
      ...listForm(ChecklistItem),
    });
  }
}

/** A vehicle created offline (negative id) has no issues yet: an empty list, without a request. */
export class PendenciasVeiculoNotifier extends CachedFamilyNotifier<number, readonly PendenciaVeiculo[]> {
  constructor(ref: Ref, veiculoId: number) {
    super(ref, veiculoId, {
      scope: 'pendencias',
      fetch: (v) => ref.read(atendimentoRepositoryProvider).fetchPendenciasVeiculo(v),
      ...listForm(PendenciaVeiculo),
    });
  }
}

/** A client created offline (negative id) comes from the replica; so does any client while the server is out of reach. */
export class ClienteDetalheNotifier extends CachedFamilyNotifier<number, Cliente> {
  constructor(ref: Ref, clienteId: number) {
    super(ref, clienteId, { scope: 'cliente_detalhe', fetch: (c) => ref.read(clienteRepositoryProvider).fetchById(c), ...recordForm(Cliente) });
  }
}

export class ComentariosOsNotifier extends CachedFamilyNotifier<number, readonly Comentario[]> {
  constructor(ref: Ref, osId: number) {
    super(ref, osId, { scope: 'os_comentarios', fetch: (o) => ref.read(comentarioRepositoryProvider).fetchForOs(o), ...listForm(Comentario) });
  }
}

export class ConversaAtendimentoNotifier extends CachedFamilyNotifier<number, readonly Comentario[]> {
  constructor(ref: Ref, atendimentoId: number) {
    super(ref, atendimentoId, {
      scope: 'conversa_atendimento',
      fetch: (a) => ref.read(comentarioRepositoryProvider).fetchForAtendimento(a),
      ...listForm(Comentario),
    });
  }
}

export class ItensOsNotifier extends CachedFamilyNotifier<number, ProgressoOrdemServico> {
  constructor(ref: Ref, osId: number) {
    super(ref, osId, {
      scope: 'os_itens',
      fetch: (o) => ref.read(itemOrdemServicoRepositoryProvider).fetchItens(o),
      ...recordForm(ProgressoOrdemServico),
    });
  }
}

export class OrcamentoDetalheNotifier extends CachedFamilyNotifier<number, Orcamento> {
  constructor(ref: Ref, orcamentoId: number) {
    super(ref, orcamentoId, {
      scope: 'orcamento_detalhe',
      fetch: (o) => ref.read(orcamentoRepositoryProvider).fetchById(o),
      ...recordForm(Orcamento),
    });
  }
}

export class OrdemServicoDetalheNotifier extends CachedFamilyNotifier<number, OrdemServico> {
  constructor(ref: Ref, osId: number) {
    super(ref, osId, { scope: 'os_detalhe', fetch: (o) => ref.read(ordemServicoRepositoryProvider).fetchById(o), ...recordForm(OrdemServico) });
  }
}

export class TimelineOsNotifier extends CachedFamilyNotifier<number, readonly EventoTimeline[]> {
  constructor(ref: Ref, osId: number) {
    super(ref, osId, { scope: 'os_timeline', fetch: (o) => ref.read(timelineOsRepositoryProvider).fetch(o), ...listForm(EventoTimeline) });
  }
}

/** A vehicle created offline (negative id) comes from the replica; so does any vehicle while the server is out of reach. */
export class VeiculoDetalheNotifier extends CachedFamilyNotifier<number, Veiculo> {
  constructor(ref: Ref, veiculoId: number) {
    super(ref, veiculoId, { scope: 'veiculo_detalhe', fetch: (v) => ref.read(veiculoRepositoryProvider).fetchById(v), ...recordForm(Veiculo) });
  }
}

export const atendimentoProvider = holderFamily(
  (ref, id: number) => new AtendimentoNotifier(ref, id),
  'atendimentoProvider',
  { workshopScoped: true },
);
export const inspecaoEntradaProvider = holderFamily(
  (ref, id: number) => new InspecaoEntradaNotifier(ref, id),
  'inspecaoEntradaProvider',
  { workshopScoped: true },
);
export const recepcaoVisualProvider = holderFamily(
  (ref, id: number) => new RecepcaoVisualNotifier(ref, id),
  'recepcaoVisualProvider',
  { workshopScoped: true },
);
export const midiasProvider = holderFamily((ref, id: number) => new MidiasNotifier(ref, id), 'midiasProvider', { workshopScoped: true });
export const diagnosticoProvider = holderFamily(
  (ref, id: number) => new DiagnosticoNotifier(ref, id),
  'diagnosticoProvider',
  { workshopScoped: true },
);
export const pendenciasVeiculoProvider = holderFamily(
  (ref, id: number) => new PendenciasVeiculoNotifier(ref, id),
  'pendenciasVeiculoProvider',
  { workshopScoped: true },
);
export const clienteDetalheProvider = holderFamily(
  (ref, id: number) => new ClienteDetalheNotifier(ref, id),
  'clienteDetalheProvider',
  { workshopScoped: true },
);
export const comentariosOsProvider = holderFamily(
  (ref, id: number) => new ComentariosOsNotifier(ref, id),
  'comentariosOsProvider',
  { workshopScoped: true },
);
export const conversaAtendimentoProvider = holderFamily(
  (ref, id: number) => new ConversaAtendimentoNotifier(ref, id),
  'conversaAtendimentoProvider',
  { workshopScoped: true },
);
export const itensOsProvider = holderFamily((ref, id: number) => new ItensOsNotifier(ref, id), 'itensOsProvider', { workshopScoped: true });
export const orcamentoProvider = holderFamily(
  (ref, id: number) => new OrcamentoDetalheNotifier(ref, id),
  'orcamentoProvider',
  { workshopScoped: true },
);
export const ordemServicoProvider = holderFamily(
  (ref, id: number) => new OrdemServicoDetalheNotifier(ref, id),
  'ordemServicoProvider',
  { workshopScoped: true },
);
export const osTimelineProvider = holderFamily(
  (ref, id: number) => new TimelineOsNotifier(ref, id),
  'osTimelineProvider',
  { workshopScoped: true },
);
export const veiculoProvider = holderFamily(
  (ref, id: number) => new VeiculoDetalheNotifier(ref, id),
  'veiculoProvider',
  { workshopScoped: true },
);

// Dropped with the other data of a workshop, user or role when any of them changes.
