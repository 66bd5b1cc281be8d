// The signed-in user's notifications: the unread count (the badge of the notifications tab), the
// inbox's cursor pages, and marking read and deleting.
import { provider } from '@/core/di';
import { apiClientProvider, type ApiClient } from '@/core/net';
import { defineRecord, field } from '@/domain/json';
import { Notificacao } from '@/domain/notificacao';
import { PaginaCursor } from '@/domain/pagina';
import { describedAs, sendOrThrow } from './repository-failure';

export const NOTIFICACAO_PAGE_SIZE = 20;

const NaoLidas = defineRecord({ count: field.integer().orDefault(0) });

export class NotificacaoRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchNaoLidas(): Promise<number> {
    const answer = await sendOrThrow(this.client.get('/notificacoes/nao-lidas'), describedAs('notificacao'));
    return NaoLidas.fromJson(answer.data).count;
  }

  /** One page of the inbox, in the server's order; from the start when `cursor` is null. */
  async fetchPage(cursor: number | null): Promise<PaginaCursor<Notificacao>> {
    const query = { cursor, size: NOTIFICACAO_PAGE_SIZE };
    const answer = await sendOrThrow(this.client.get('/notificacoes', { query }), describedAs('notificacao'));
    return PaginaCursor.fromJson(answer.data, Notificacao);
  }

  /** `idempotencyKey` is the id the change is queued under should this attempt get no answer. */
  async markRead(id: number, idempotencyKey?: string): Promise<void> {
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    await sendOrThrow(
      this.client.patch(`/notificacoes/${id}/lida`, undefined, { headers }),
      describedAs('notificacao'),
    );
  }

  async markAllRead(): Promise<void> {
    await sendOrThrow(this.client.patch('/notificacoes/lidas'), describedAs('notificacao'));
  }

  async delete(id: number): Promise<void> {
    await sendOrThrow(this.client.delete(`/notificacoes/${id}`), describedAs('notificacao'));
  }
}

export const notificacaoRepositoryProvider = provider(
  (ref) => new NotificacaoRepository(ref.watch(apiClientProvider)),
  'notificacaoRepository',
);
