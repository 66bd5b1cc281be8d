// The workshop's own settings and its identity (name and brand).
import { provider } from '@/core/di';
import { apiClientProvider, type ApiClient } from '@/core/net';
import { ConfiguracaoOficina, IdentidadeOficina } from '@/domain/oficina';
import { describedAs, sendOrThrow } from './repository-failure';

export class ConfiguracaoOficinaRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Nothing is kept between calls, so each fetch asks the server again. A failed request rejects
   * inside `sendOrThrow`, so the parsing below sees an answer only.
   */
  async fetch(): Promise<ConfiguracaoOficina> {
    const answer = await sendOrThrow(this.client.get('/tenant/configuracao'), describedAs('configuracaoOficina'));
    return ConfiguracaoOficina.fromJson(answer.data);
  }
}

export class IdentidadeOficinaRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The path carries no workshop id and the method takes none: which workshop is answered is
   * settled outside this call.
   */
  async fetch(): Promise<IdentidadeOficina> {
    const answer = await sendOrThrow(this.client.get('/tenant/identidade'), describedAs('identidadeOficina'));
    return IdentidadeOficina.fromJson(answer.data);
  }
}

/**
 * `ref.watch` ties the repository to the client the container provides, so both repositories here
 * send through that one client.
 */
export const configuracaoOficinaRepositoryProvider = provider(
  (ref) => new ConfiguracaoOficinaRepository(ref.watch(apiClientProvider)),
  'configuracaoOficinaRepository',
);

export const identidadeOficinaRepositoryProvider = provider(
  (ref) => new IdentidadeOficinaRepository(ref.watch(apiClientProvider)),
  'identidadeOficinaRepository',
);
