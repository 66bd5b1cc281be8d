// Changes made offline wait in the outbox; until they reach the server the records read from the
// server or the cache do not show them. These overlays close the gap: small in-memory maps, keyed by
// the id of the record a change belongs to, that the screens lay over the fetched data (a service
// order's status, a line's done flag, an attendance's conversation, a service order's timeline).
//
// Each entry belongs to the one queued operation that made it and to that operation's workshop. It
// leaves when its operation leaves the queue, sent or discarded, so a second change of the same record
// still waiting stays on screen, and a discarded change stops showing. A screen sees the entries of
// the current workshop only. Nothing here is stored: after a restart only the outbox remembers.
import { holderProvider, type Ref } from '@/core/di';
import { registerPendingOperationsView } from '@/core/offline/outbox-holder-reloads';
import { temporaryIdAllocatorProvider } from '@/core/offline/temporary-ids';
import { clockProvider } from '@/core/platform-providers';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { StateHolder } from '@/core/session/state-holder';
import { Comentario, type ComentarioAnexo } from '@/domain/comentario';
import type { ItemOrdemServico } from '@/domain/item-ordem-servico';
import type { Clock } from '@/platform/clock-port';
import type { EventoTimeline } from '@/domain/evento-timeline';
import { DataHora } from '@/domain/json';
import type { OrdemServico } from '@/domain/ordem-servico';

/** The queued operation an entry came from (an `OutboxOperation` is one). */
export interface OperacaoPendente {
  readonly id: string;
  /** The workshop's subdomain, as the operation records it. */
  readonly tenant: string;
}

interface Entrada<V> {
  readonly key: number;
  readonly value: V;
  readonly operationId: string;
  readonly tenant: string;
}

export type PendingMap<Shown> = ReadonlyMap<number, Shown>;

const EMPTY: PendingMap<never> = new Map<number, never>();

/** The state is the current workshop's map, replaced whole on every change. */
export abstract class PendingOverlay<V, Shown> extends StateHolder<PendingMap<Shown>> {
  private entries: readonly Entrada<V>[] = [];
  private tenant: string;

  constructor(private readonly currentTenant: () => string) {
    super(EMPTY);
    this.tenant = currentTenant();
  }

  /** What a record shows for its entries, oldest first. */
  protected abstract shown(values: readonly V[]): Shown;

  protected put(key: number, value: V, op: OperacaoPendente): void {
    this.entries = [...this.entries, { key, value, operationId: op.id, tenant: op.tenant }];
    if (op.tenant === this.tenant) this.publish();
  }

  /** Drops the entries of an operation that left the queue; nothing changes (or notifies) when it had none here. */
  operationLeft(op: { readonly id: string }): void {
    const left = this.entries.filter((e) => e.operationId === op.id);
    if (left.length === 0) return;
    this.entries = this.entries.filter((e) => e.operationId !== op.id);
    if (left.some((e) => e.tenant === this.tenant)) this.publish();
  }

  /** After a sign-in or a workshop switch: the screens see the entries of the workshop now in use. */
  workshopChanged(): void {
    const tenant = this.currentTenant();
    if (tenant === this.tenant) return;
    const hadEntries = this.state.size > 0;
    this.tenant = tenant;
    if (hadEntries || this.entries.some((e) => e.tenant === tenant)) this.publish();
  }

  private publish(): void {
    const grouped = new Map<number, V[]>();
    for (const e of this.entries) {
      if (e.tenant !== this.tenant) continue;
      const values = grouped.get(e.key);
      if (values) values.push(e.value);
      else grouped.set(e.key, [e.value]);
    }
    const next = new Map<number, Shown>();
    for (const [key, values] of grouped) next.set(key, this.shown(values));
    this.setState(next);
  }
}

/** A value set offline: the latest change still queued is the one shown. */
abstract class LatestValueOverlay<V> extends PendingOverlay<V, V> {
  protected shown(values: readonly V[]): V {
    return values[values.length - 1]!;
  }
}

/** Items added offline, shown in the order they were made. */
abstract class AppendedOverlay<V> extends PendingOverlay<V, readonly V[]> {
  protected shown(values: readonly V[]): readonly V[] {
    return values;
  }
}

/** Service-order id → the status code set offline ("CONCLUIDA", ...). */
export class StatusOsPendenteNotifier extends LatestValueOverlay<string> {
  set(osId: number, status: string, op: OperacaoPendente): void {
    this.put(osId, status, op);
  }
}

/** Service-order line id → true when concluded offline, false when reopened. */
export class ConclusoesPendentesNotifier extends LatestValueOverlay<boolean> {
  set(itemId: number, concluido: boolean, op: OperacaoPendente): void {
    this.put(itemId, concluido, op);
  }
}

/** Entry-inspection item id → its evaluation code set offline; nothing sets one in this version. */
export class AvaliacoesPendentesNotifier extends LatestValueOverlay<string> {}

/** What a message written offline says; the overlay adds the id, the time and the attachments. */
export interface ComentarioNovo {
  readonly autorNome: string;
  /** "CLIENTE" when a client writes, "OFICINA" otherwise. */
  readonly autorTipo: 'CLIENTE' | 'OFICINA';
  readonly texto: string;
  /** Full paths of the stored copies of the attached images, in order. */
  readonly imagens: readonly string[];
  readonly visivelCliente: boolean;
  readonly mecanicoId?: number | null;
  readonly itemOsId?: number | null;
}

/**
 * A message made on the device at `now` (epoch milliseconds): `id` is a temporary negative id, and
 * each attached image is a local file with the id of the message minus its position, content type
 * "image/*" and size 0.
 */
export function comentarioLocal(
  id: number,
  now: number,
  atendimentoId: number | null,
  novo: ComentarioNovo,
): Comentario {
  const imagens: ComentarioAnexo[] = novo.imagens.map((path, position) => ({
    id: id - position,
    url: path,
    contentType: 'image/*',
    tamanho: 0,
  }));
  return {
    id,
    mecanicoId: novo.mecanicoId ?? null,
    texto: novo.texto,
    autorTipo: novo.autorTipo,
    atendimentoId,
    dataHora: DataHora.fromEpochMillis(now, { utc: true }),
    mecanicoNome: novo.autorNome,
    imagens,
    sistema: false,
    visivelCliente: novo.visivelCliente,
    itemOsId: novo.itemOsId ?? null,
  };
}

/** A new temporary id for each message, so two made in one millisecond never share one. */
export type NextTemporaryId = () => number;

/** Attendance id → the messages written offline in its conversation. */
export class ComentariosPendentesNotifier extends AppendedOverlay<Comentario> {
  constructor(
    currentTenant: () => string,
    private readonly clock: Clock,
    private readonly nextId: NextTemporaryId,
  ) {
    super(currentTenant);
  }

  add(atendimentoId: number, novo: ComentarioNovo, op: OperacaoPendente): Comentario {
    const comentario = comentarioLocal(this.nextId(), this.clock.now(), atendimentoId, novo);
    this.put(atendimentoId, comentario, op);
    return comentario;
  }
}

/** Shown as the author of a service-order comment when the session has no name. */
export const AUTOR_SEM_NOME = 'Você';

export type EventoComentarioNovo = Omit<ComentarioNovo, 'autorNome' | 'autorTipo'>;

/** Service-order id → the comments written offline, as timeline entries. */
export class EventosPendentesNotifier extends AppendedOverlay<EventoTimeline> {
  constructor(
    currentTenant: () => string,
    private readonly clock: Clock,
    private readonly nextId: NextTemporaryId,
    private readonly userName: () => string | null,
  ) {
    super(currentTenant);
  }

  add(osId: number, novo: EventoComentarioNovo, op: OperacaoPendente): EventoTimeline {
    const comentario = comentarioLocal(this.nextId(), this.clock.now(), null, {
      ...novo,
      autorNome: this.userName() || AUTOR_SEM_NOME,
      autorTipo: 'OFICINA',
    });
    const evento: EventoTimeline = {
      tipo: 'comentario',
      dataHora: comentario.dataHora,
      comentario,
      statusEvento: null,
      item: null,
      evento: null,
    };
    this.put(osId, evento, op);
    return evento;
  }
}

// ---- merged views ----

/** The fetched list followed by the items still queued; the fetched list itself when none are. */
export function comPendentes<T>(fetched: readonly T[], pendentes: readonly T[] | undefined): readonly T[] {
  return pendentes === undefined || pendentes.length === 0 ? fetched : [...fetched, ...pendentes];
}

/** The lines with the done flags still queued applied; the lines themselves when none applies. */
export function comConclusoesPendentes(
  itens: readonly ItemOrdemServico[],
  conclusoes: PendingMap<boolean>,
): readonly ItemOrdemServico[] {
  if (!itens.some((item) => conclusoes.has(item.id))) return itens;
  return itens.map((item) => {
    const concluido = conclusoes.get(item.id);
    return concluido === undefined || concluido === item.concluido ? item : { ...item, concluido };
  });
}

/** The order with the status still queued for it, if any. */
export function comStatusPendente(os: OrdemServico, status: PendingMap<string>): OrdemServico {
  const pendente = status.get(os.id);
  return pendente === undefined || pendente === os.status ? os : { ...os, status: pendente };
}

// ---- providers ----

/**
 * The workshop as queued operations name it, and the overlay told of every change of session: the
 * overlays live with the container, across sign-ins and workshop switches.
 */
function bound<O extends PendingOverlay<unknown, unknown>>(
  ref: Ref,
  create: (currentTenant: () => string, session: SessionNotifier) => O,
): O {
  const session = ref.read(sessionProvider);
  const overlay = create(() => session.state.subdominio ?? '', session);
  ref.listen(sessionProvider, () => overlay.workshopChanged());
  return overlay;
}

function nextTemporaryId(ref: Ref): NextTemporaryId {
  const allocator = ref.read(temporaryIdAllocatorProvider);
  return () => allocator.next();
}

export const statusOsPendenteProvider = holderProvider(
  (ref) => bound(ref, (t) => new StatusOsPendenteNotifier(t)),
  'statusOsPendenteProvider',
);

export const conclusoesPendentesProvider = holderProvider(
  (ref) => bound(ref, (t) => new ConclusoesPendentesNotifier(t)),
  'conclusoesPendentesProvider',
);

export const comentariosPendentesProvider = holderProvider(
  (ref) => bound(ref, (t) => new ComentariosPendentesNotifier(t, ref.read(clockProvider), nextTemporaryId(ref))),
  'comentariosPendentesProvider',
);

export const eventosPendentesProvider = holderProvider(
  (ref) =>
    bound(
      ref,
      (t, session) =>
        new EventosPendentesNotifier(t, ref.read(clockProvider), nextTemporaryId(ref), () => session.state.userName),
    ),
  'eventosPendentesProvider',
);

export const avaliacoesPendentesProvider = holderProvider(
  (ref) => bound(ref, (t) => new AvaliacoesPendentesNotifier(t)),
  'avaliacoesPendentesProvider',
);

for (const overlay of [
  statusOsPendenteProvider,
  conclusoesPendentesProvider,
  comentariosPendentesProvider,
  eventosPendentesProvider,
  avaliacoesPendentesProvider,
]) {
  registerPendingOperationsView(overlay);
}
