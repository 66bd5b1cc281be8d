// The board of open attendances: shown at once from the list cache and revalidated with the stored
// entity tag, so an unchanged board costs one 304; a switch for the user's own attendances; and the
// total the server reports for the board.
import { holderProvider, type AsyncValue } from '@/core/di';
import { StateHolder } from '@/core/session/state-holder';
import { Atendimento } from '@/domain/atendimento';
import { readList } from '@/data/repositories/answer-readers';
import {
  atendimentoRepositoryProvider,
  type AtendimentoRepository,
  type QuadroResult,
} from '@/data/repositories/atendimento-repository';
import { storeListEntry } from './cached-list-entry';
import { listCacheProvider, type ListCache } from '@/core/offline/list-cache';

export const QUADRO_CACHE_NAME = 'quadro_atendimentos';
export const QUADRO_MINHAS_CACHE_NAME = 'quadro_atendimentos_minhas';

/** Where the board of that switch is kept: true has its own entry. */
export function quadroCacheName(minhas: boolean | null): string {
  return minhas === true ? QUADRO_MINHAS_CACHE_NAME : QUADRO_CACHE_NAME;
}

/** A plain value that screens set and watch. */
export class ValueNotifier<V> extends StateHolder<V> {
  set(value: V): void {
    this.setState(value);
  }
}

/** True: only the attendances assigned to the signed-in user; none: the server's default. */
export const quadroMinhasProvider = holderProvider(
  () => new ValueNotifier<boolean | null>(null),
  'quadroMinhasProvider',
  { workshopScoped: true },
);

/** The number of attendances the server reports for the board ("x-quadro-total"); none until one came from this workshop. */
export const quadroTotalProvider = holderProvider(() => new ValueNotifier<number | null>(null), 'quadroTotalProvider', {
  workshopScoped: true,
});

export interface QuadroDeps {
  readonly repository: Pick<AtendimentoRepository, 'fetchQuadro'>;
  readonly cache: ListCache;
  readonly minhas: boolean | null;
  /** Read at each answer: the holder of the workshop signed in then, never one dropped at a switch. */
  readonly total: () => ValueNotifier<number | null>;
}

type Quadro = readonly Atendimento[];

export class QuadroNotifier extends StateHolder<AsyncValue<Quadro>> {
  readonly cacheKey: string;
  /** Reads are numbered; an answer older than the one shown is dropped, so a slow revalidation never overwrites a newer refresh. */
  private started = 0;
  private shown = 0;

  constructor(private readonly deps: QuadroDeps) {
    super({ status: 'loading' });
    this.cacheKey = quadroCacheName(deps.minhas);
    this.build();
  }

  /** The conditional read: the stored tag unless forced; a 304 gives the stored board. */
  async fetch(force = false): Promise<Quadro> {
    const { repository, minhas } = this.deps;
    const tag = force ? null : (this.deps.cache.read(this.cacheKey)?.lastModified ?? null);
    let answer = await repository.fetchQuadro(minhas, tag);
    if (answer.notModified) {
      const kept = this.cached();
      if (kept !== null) return kept;
      // The entry went away meanwhile: a 304 must never become an empty board.
      answer = await repository.fetchQuadro(minhas, null);
    }
    return this.accept(answer);
  }

  /** Shows a fresh board; a failure leaves the board shown as it was. */
  async reload(force = false): Promise<void> {
    const read = ++this.started;
    try {
      const quadro = await this.fetch(force);
      this.show(read, { status: 'data', data: quadro });
    } catch {
      // The board on screen stays.
    }
  }

  /** A reload without the entity tag: after a change, whatever the server says is shown. */
  refresh(): Promise<void> {
    return this.reload(true);
  }

  private build(): void {
    const kept = this.cached();
    if (kept !== null) {
      this.setState({ status: 'data', data: kept });
      queueMicrotask(() => void this.reload());
      return;
    }
    const read = ++this.started;
    this.fetch().then(
      (quadro) => this.show(read, { status: 'data', data: quadro }),
      (error: unknown) => this.show(read, { status: 'error', error }),
    );
  }

  private show(read: number, value: AsyncValue<Quadro>): void {
    if (read < this.shown || !this.alive) return;
    this.shown = read;
    this.setState(value);
  }

  private async accept(answer: QuadroResult): Promise<Quadro> {
    if (!this.alive) return answer.atendimentos;
    if (answer.total !== null) this.deps.total().set(answer.total);
    await storeListEntry(
      this.deps.cache,
      this.cacheKey,
      answer.atendimentos.map((a) => Atendimento.toJson(a)),
      answer.etag,
    );
    return answer.atendimentos;
  }

  /** The stored board, however old; null when there is none or it cannot be read. */
  private cached(): Quadro | null {
    const value = this.deps.cache.read(this.cacheKey)?.value;
    if (value === undefined || value === null) return null;
    try {
      return readList(Atendimento, value);
    } catch {
      return null;
    }
  }
}

export const quadroNotifierProvider = holderProvider(
  (ref) =>
    new QuadroNotifier({
      repository: ref.read(atendimentoRepositoryProvider),
      cache: ref.read(listCacheProvider),
      minhas: ref.watch(quadroMinhasProvider).state,
      total: () => ref.read(quadroTotalProvider),
    }),
  'quadroNotifierProvider',
  { workshopScoped: true },
);
