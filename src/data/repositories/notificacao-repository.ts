// The notifications' unread count, the badge of the notifications tab.
import { provider } from '../../core/di';
import { apiClientProvider, AppException, type ApiClient } from '../../core/net';
import { defineRecord, field } from '../models/json';
import { describedAs, sendOrThrow } from './repository-failure';

export class NotificacaoException extends AppException {}

const NaoLidas = defineRecord({ count: field.integer().orDefault(0) });

export class NotificacaoRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchNaoLidas(): Promise<number> {
    const answer = await sendOrThrow(this.client.get('/notificacoes/nao-lidas'), describedAs(NotificacaoException));
    return NaoLidas.fromJson(answer.data).count;
  }
}

export const notificacaoRepositoryProvider = provider((ref) => new NotificacaoRepository(ref.watch(apiClientProvider)), 'notificacaoRepository');
