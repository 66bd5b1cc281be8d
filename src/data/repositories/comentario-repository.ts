// The comments of a service order and the conversation of an attendance: the reads, and writing and
// deleting a message.
import { provider } from '@/core/di';
import { apiClientProvider, MultipartForm, type ApiClient } from '@/core/net';
import { imageMultipartFile, multipartOptions } from '@/core/net/multipart-parts';
import { IDEMPOTENCY_KEY_HEADER } from '@/core/offline/outbox-sender';
import { Comentario } from '@/domain/comentario';
import { readList } from './answer-readers';
import { describedAs, sendOrThrow } from './repository-failure';

const toComentarioException = describedAs('comentario');

/** A message to write: the photos already prepared for upload, at most five. */
export interface ComentarioEnvio {
  readonly texto: string;
  readonly imagens: readonly string[];
  readonly interno: boolean;
  /** The id the message is queued under should this attempt get no answer. */
  readonly idempotencyKey: string;
}

export class ComentarioRepository {
  constructor(private readonly client: ApiClient) {}

  /** The comments of a service order, in the server's order. */
  async fetchForOs(osId: number): Promise<Comentario[]> {
    const answer = await sendOrThrow(this.client.get(`/ordens-servico/${osId}/comentarios`), toComentarioException);
    return readList(Comentario, answer.data);
  }

  /** The conversation of an attendance, in the server's order. */
  async fetchForAtendimento(atendimentoId: number): Promise<Comentario[]> {
    const answer = await sendOrThrow(
      this.client.get(`/atendimentos/${atendimentoId}/comentarios`),
      toComentarioException,
    );
    return readList(Comentario, answer.data);
  }

  createForAtendimento(atendimentoId: number, envio: ComentarioEnvio): Promise<Comentario> {
    return this.create(`/atendimentos/${atendimentoId}/comentarios`, envio);
  }

  createForOs(osId: number, envio: ComentarioEnvio): Promise<Comentario> {
    return this.create(`/ordens-servico/${osId}/comentarios`, envio);
  }

  /** The answer's body is not read. */
  async delete(comentarioId: number): Promise<void> {
    await sendOrThrow(this.client.delete(`/comentarios/${comentarioId}`), toComentarioException);
  }

  /** "texto" and "interno" ("true" or "false") as fields, one "imagens" part per photo, in order. */
  private async create(
    path: string,
    { texto, imagens, interno, idempotencyKey }: ComentarioEnvio,
  ): Promise<Comentario> {
    const form = new MultipartForm(
      [
        { field: 'texto', value: texto },
        { field: 'interno', value: String(interno) },
      ],
      imagens.map((uri) => ({ field: 'imagens', ...imageMultipartFile(uri) })),
    );
    const options = multipartOptions();
    const answer = await sendOrThrow(
      this.client.post(path, form, {
        ...options,
        headers: { ...options.headers, [IDEMPOTENCY_KEY_HEADER]: idempotencyKey },
      }),
      toComentarioException,
    );
    return Comentario.fromJson(answer.data);
  }
}

export const comentarioRepositoryProvider = provider(
  (ref) => new ComentarioRepository(ref.watch(apiClientProvider)),
  'comentarioRepository',
);
