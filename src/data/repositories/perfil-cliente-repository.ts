// The signed-in client's registration requests (vehicles to add to their profile).
import { provider } from '@/core/di';
import { apiClientProvider, type ApiClient } from '@/core/net';
import { SolicitacaoCadastro } from '@/domain/solicitacao-cadastro';
import { readList } from './answer-readers';

export class PerfilClienteRepository {
  constructor(private readonly client: ApiClient) {}

  /** The requests, newest as the server orders them; an empty answer means none. Failures reach the caller as the HTTP client gave them. */
  async fetchSolicitacoes(): Promise<SolicitacaoCadastro[]> {
    const { data } = await this.client.get('/clientes/meu-perfil/solicitacoes');
    if (data === null || data === undefined || data === '') return [];
    return readList(SolicitacaoCadastro, data);
  }
}

export const perfilClienteRepositoryProvider = provider(
  (ref) => new PerfilClienteRepository(ref.watch(apiClientProvider)),
  'perfilClienteRepository',
);
