// The lines of a service order with its progress.
import { provider } from '@/core/di';
import { apiClientProvider, AppException, type ApiClient } from '@/core/net';
import { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';
import { describedAs, sendOrThrow } from './repository-failure';

export class ItemOrdemServicoException extends AppException {}

export class ItemOrdemServicoRepository {
  constructor(private readonly client: ApiClient) {}

  /** The order's lines with how many are done. */
  async fetchItens(osId: number): Promise<ProgressoOrdemServico> {
    const answer = await sendOrThrow(this.client.get(`/ordens-servico/${osId}/itens`), describedAs(ItemOrdemServicoException));
    return ProgressoOrdemServico.fromJson(answer.data);
  }
}

export const itemOrdemServicoRepositoryProvider = provider(
  (ref) => new ItemOrdemServicoRepository(ref.watch(apiClientProvider)),
  'itemOrdemServicoRepository',
);
