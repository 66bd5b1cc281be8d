// The comments of a service order and the conversation of an attendance.
import { provider } from '@/core/di';
import { apiClientProvider, AppException, type ApiClient } from '@/core/net';
import { Comentario } from '@/domain/comentario';
import { readList } from './answer-readers';
import { describedAs, sendOrThrow } from './repository-failure';

export class ComentarioException extends AppException {}

const toComentarioException = describedAs(ComentarioException);

export class ComentarioRepository {
  constructor(private readonly client: ApiClient) {}

  /** The comments of a service order, in the server's order. */
  async fetchForOs(osId: number): Promise<Comentario[]> {
    const answer = await sendOrThrow(this.client.get(`/ordens-servico/${osId}/comentarios`), toComentarioException);
    return readList(Comentario, answer.data);
  }

  /** The conversation of an attendance, in the server's order. */
  async fetchForAtendimento(atendimentoId: number): Promise<Comentario[]> {
    const answer = await sendOrThrow(this.client.get(`/atendimentos/${atendimentoId}/comentarios`), toComentarioException);
    return readList(Comentario, answer.data);
  }
}

export const comentarioRepositoryProvider = provider((ref) => new ComentarioRepository(ref.watch(apiClientProvider)), 'comentarioRepository');
