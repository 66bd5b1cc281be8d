// The workshop's users: the mechanics the pickers and the mechanics' board offer.
import { provider } from '@/core/di';
import { apiClientProvider, AppException, isOfflineFailure, type ApiClient } from '@/core/net';
import { Pagina } from '@/domain/pagina';
import { Usuario } from '@/domain/usuario';
import { conexaoOuInesperado, sendOrThrow } from './repository-failure';

export class UsuarioException extends AppException {}

/** Enough for every mechanic of a workshop on one page. */
export const MECANICOS_PAGE_SIZE = 100;

export class UsuarioRepository {
  constructor(private readonly client: ApiClient) {}

  async listMecanicos(): Promise<readonly Usuario[]> {
    const answer = await sendOrThrow(
      this.client.get('/usuarios', { query: { role: 'MECANICO', size: MECANICOS_PAGE_SIZE } }),
      (failure) => new UsuarioException(conexaoOuInesperado(failure), isOfflineFailure(failure)),
    );
    return Pagina.fromJson(answer.data, Usuario).content;
  }
}

export const usuarioRepositoryProvider = provider((ref) => new UsuarioRepository(ref.watch(apiClientProvider)), 'usuarioRepository');
