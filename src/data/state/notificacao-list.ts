// The inbox's list of notifications, read by cursor pages, and the unread count of the home's badge.
// Reading a notification shows at once; when the server cannot be reached the mark is queued in the
// outbox under the same id it was first sent with, so it reaches the server later exactly once.
import { asyncProvider, holderProvider, provider } from '@/core/di';
import { awaitWithOfflineTimeout, isOfflineFailure, isOfflineProvider } from '@/core/net';
import { debugLog } from '@/core/debug-log';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import type { OutboxSync } from '@/core/offline/outbox-sync';
import { clockProvider, cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import { StateHolder } from '@/core/session/state-holder';
import type { Clock, Scheduler } from '@/platform/clock-port';
import type { Crypto } from '@/platform/crypto-port';
import type { Notificacao } from '@/domain/notificacao';
import { PaginaCursor } from '@/domain/pagina';
import { notificacaoRepositoryProvider, type NotificacaoRepository } from '@/data/repositories/notificacao-repository';
import { errorText } from './cached-list-entry';
import { copyCursorList, EMPTY_CURSOR_LIST, type CursorListState } from './cursor-list';

export type NotificacaoListState = CursorListState<Notificacao>;

export const NOTIFICACAO_LIDA_RECURSO = 'notificacao_lida';
export const NOTIFICACAO_LIDA_DESCRICAO = 'Marcar notificação como lida';

export interface NotificacaoListDeps {
  readonly repository: Pick<NotificacaoRepository, 'fetchPage' | 'markRead' | 'markAllRead' | 'delete'>;
  readonly outbox: Pick<OutboxSync, 'enqueue'>;
  readonly isOffline: () => boolean;
  readonly session: () => { readonly subdominio: string | null; readonly userId: number | null };
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  readonly crypto: Crypto;
  /** Counts the unread again (the badge). */
  readonly invalidateNaoLidas: () => void;
}

export class NotificacaoListNotifier extends StateHolder<NotificacaoListState> {
  /** Bumped by every refresh, so a page asked for before it cannot land in the new list. */
  private generation = 0;

  constructor(private readonly deps: NotificacaoListDeps) {
    super(EMPTY_CURSOR_LIST);
  }

  async refresh(): Promise<void> {
    this.generation += 1;
    this.setState(
      copyCursorList(this.state, { items: [], isLoading: true, hasMore: true, clearCursor: true, clearError: true }),
    );
    await this.fetch(true);
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoading || s.isLoadingMore || !s.hasMore) return;
    this.setState(copyCursorList(s, { isLoadingMore: true, clearError: true }));
    await this.fetch(false);
  }

  async fetch(fromStart: boolean): Promise<void> {
    const generation = this.generation;
    try {
      const pagina = await this.deps.repository.fetchPage(fromStart ? null : this.state.cursor);
      if (!this.alive || generation !== this.generation) return;
      this.setState(
        copyCursorList(this.state, {
          items: fromStart ? pagina.content : [...this.state.items, ...pagina.content],
          // A page that says there is more but names no next cursor would only bring this page
          // again: it ends the list.
          hasMore: PaginaCursor.hasNextPage(pagina),
          cursor: pagina.nextCursor ?? this.state.cursor,
          clearError: true,
        }),
      );
    } catch (error) {
      if (!this.alive || generation !== this.generation) return;
      this.setState(copyCursorList(this.state, { error: errorText(error) }));
    }
  }

  /**
   * Shows the notification read at once. Offline, the mark is queued; online it is sent with the id it
   * would be queued under, and queued after all when no answer comes (in 3 seconds or at all). An
   * answer refusing it is ignored: the list keeps it read until the next refresh.
   */
  async markRead(notificacao: Notificacao): Promise<void> {
    if (notificacao.lida) return;
    this.replaceItems((items) => items.map((n) => (n.id === notificacao.id ? { ...n, lida: true } : n)));
    this.deps.invalidateNaoLidas();
    const operationId = this.deps.crypto.randomUUID();
    if (this.deps.isOffline()) {
      await this.queueMarkRead(notificacao.id, operationId);
      return;
    }
    try {
      await awaitWithOfflineTimeout(this.deps.repository.markRead(notificacao.id, operationId), this.deps.scheduler);
    } catch (error) {
      if (isOfflineFailure(error)) await this.queueMarkRead(notificacao.id, operationId);
      else debugLog.log(`notificacao lida falhou id=${notificacao.id}`);
    }
    this.deps.invalidateNaoLidas();
  }

  /** Marks every row read; a failure is ignored and nothing is queued. */
  async markAllRead(): Promise<void> {
    this.replaceItems((items) => items.map((n) => (n.lida ? n : { ...n, lida: true })));
    try {
      await this.deps.repository.markAllRead();
    } catch {
      debugLog.log('notificacoes todas lidas falhou');
    }
    this.deps.invalidateNaoLidas();
  }

  /** Takes the row away at once; when the server refuses, puts it back where it was and rethrows. */
  async delete(notificacao: Notificacao): Promise<void> {
    const kept = this.state.items;
    const position = kept.findIndex((n) => n.id === notificacao.id);
    this.replaceItems((items) => items.filter((n) => n.id !== notificacao.id));
    this.deps.invalidateNaoLidas();
    try {
      await this.deps.repository.delete(notificacao.id);
    } catch (error) {
      // Only this row comes back, before the first of its old successors still shown: rows deleted
      // or read meanwhile keep their new state.
      if (position >= 0) this.replaceItems((items) => withRowBack(items, notificacao, kept.slice(position + 1)));
      this.deps.invalidateNaoLidas();
      throw error;
    }
  }

  private replaceItems(change: (items: readonly Notificacao[]) => readonly Notificacao[]): void {
    const s = this.state;
    this.setState({ ...s, items: change(s.items) });
  }

  private async queueMarkRead(id: number, operationId: string): Promise<void> {
    const session = this.deps.session();
    await this.deps.outbox.enqueue(
      new OutboxOperation({
        id: operationId,
        tenant: session.subdominio ?? '',
        userId: session.userId,
        recurso: NOTIFICACAO_LIDA_RECURSO,
        metodo: 'PATCH',
        path: `/notificacoes/${id}/lida`,
        body: {},
        formato: 'json',
        descricao: NOTIFICACAO_LIDA_DESCRICAO,
        criadoEm: Math.trunc(this.deps.clock.now()),
      }),
    );
  }
}

function withRowBack(
  items: readonly Notificacao[],
  row: Notificacao,
  successors: readonly Notificacao[],
): readonly Notificacao[] {
  if (items.some((n) => n.id === row.id)) return items;
  const shown = new Set(items.map((n) => n.id));
  const next = successors.find((n) => shown.has(n.id));
  const at = next === undefined ? items.length : items.findIndex((n) => n.id === next.id);
  return [...items.slice(0, at), row, ...items.slice(at)];
}

/** The badge's count; invalidated to count again. */
export const notificacoesNaoLidasProvider = asyncProvider(
  (ref) => ref.watch(notificacaoRepositoryProvider).fetchNaoLidas(),
  'notificacoesNaoLidasProvider',
  { workshopScoped: true },
);

export const notificacaoListProvider = holderProvider(
  (ref) => {
    const container = ref.container;
    return new NotificacaoListNotifier({
      repository: ref.read(notificacaoRepositoryProvider),
      outbox: {
        enqueue: (op) => container.read(outboxProvider).enqueue(op),
      },
      isOffline: () => container.read(isOfflineProvider),
      session: () => {
        const state = container.read(sessionProvider).state;
        return { subdominio: state.subdominio, userId: state.userId };
      },
      clock: ref.read(clockProvider),
      scheduler: ref.read(schedulerProvider),
      crypto: ref.read(cryptoProvider),
      invalidateNaoLidas: () => container.invalidate(notificacoesNaoLidasProvider),
    });
  },
  'notificacaoListProvider',
  { workshopScoped: true },
);

/** The count to show: 0 while nothing has been counted yet or the count failed. */
export const contagemNaoLidasProvider = provider((ref) => {
  const value = ref.watch(notificacoesNaoLidasProvider).state;
  return value.status === 'error' ? 0 : (value.data ?? 0);
}, 'contagemNaoLidas');
