// The workshop's users: the mechanics the pickers and the mechanics' board offer, and the signed-in
// user's own photo.
import { provider } from '@/core/di';
import { apiClientProvider, isOfflineFailure, MultipartForm, type ApiClient, type HttpFailure } from '@/core/net';
import { imageMultipartFile, multipartOptions } from '@/core/net/multipart-parts';
import { IDEMPOTENCY_KEY_HEADER } from '@/core/offline/outbox-sender';
import { Pagina } from '@/domain/pagina';
import { Usuario } from '@/domain/usuario';
import { conexaoOuInesperado, RepositoryException, sendOrThrow } from './repository-failure';

/** Enough for every mechanic of a workshop on one page. */
export const MECANICOS_PAGE_SIZE = 100;

function photoFailure(failure: HttpFailure): RepositoryException {
  return new RepositoryException('usuario', conexaoOuInesperado(failure), isOfflineFailure(failure));
}

export class UsuarioRepository {
  constructor(private readonly client: ApiClient) {}

  async listMecanicos(): Promise<readonly Usuario[]> {
    const answer = await sendOrThrow(
      this.client.get('/usuarios', { query: { role: 'MECANICO', size: MECANICOS_PAGE_SIZE } }),
      (failure) => new RepositoryException('usuario', conexaoOuInesperado(failure), isOfflineFailure(failure)),
    );
    return Pagina.fromJson(answer.data, Usuario).content;
  }

  /**
   * Replaces the user's photo with the file (the cropped PNG). `idempotencyKey` is the id the change
   * is queued under should this attempt get no answer.
   */
  async uploadMyPhoto(file: string, idempotencyKey: string): Promise<void> {
    const form = new MultipartForm([], [{ field: 'imagem', ...imageMultipartFile(file) }]);
    const options = multipartOptions();
    await sendOrThrow(
      this.client.post('/usuarios/me/foto', form, {
        ...options,
        headers: { ...options.headers, [IDEMPOTENCY_KEY_HEADER]: idempotencyKey },
      }),
      photoFailure,
    );
  }

  async deleteMyPhoto(idempotencyKey: string): Promise<void> {
    await sendOrThrow(
      this.client.delete('/usuarios/me/foto', undefined, { headers: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey } }),
      photoFailure,
    );
  }
}

export const usuarioRepositoryProvider = provider(
  (ref) => new UsuarioRepository(ref.watch(apiClientProvider)),
  'usuarioRepository',
);
