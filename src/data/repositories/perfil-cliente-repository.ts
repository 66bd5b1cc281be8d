// The signed-in client's registration requests: the list (vehicles to add to their profile, their own
// record) and the request to add a car of theirs, which the workshop confirms before it shows.
import { provider } from '@/core/di';
import { apiClientProvider, describeApiError, readServerMessage, type ApiClient, type HttpFailure } from '@/core/net';
import { SolicitacaoCadastro } from '@/domain/solicitacao-cadastro';
import { readList } from './answer-readers';
import { RepositoryException, sendOrThrow, statusOf } from './repository-failure';

/** A failed request of the client's profile, with the text to show. */

/** A car the client asks the workshop to add to his account; only the plate is required. */
export interface PedidoVeiculo {
  readonly placa: string;
  readonly marca: string | null;
  readonly modelo: string | null;
  readonly ano: number | null;
  readonly cor: string | null;
  readonly chassi: string | null;
}

/** The plate always, then each other field only when given, in this order. */
export function pedidoVeiculoBody(p: PedidoVeiculo): Record<string, string | number> {
  return {
    placa: p.placa,
    ...(p.marca === null ? {} : { marca: p.marca }),
    ...(p.modelo === null ? {} : { modelo: p.modelo }),
    ...(p.ano === null ? {} : { ano: p.ano }),
    ...(p.cor === null ? {} : { cor: p.cor }),
    ...(p.chassi === null ? {} : { chassi: p.chassi }),
  };
}

export const CADASTRO_EM_CONFIRMACAO_TEXT = 'Seu cadastro ainda está sendo confirmado pela oficina.';

/** The server's "message" when it gives one; else, for 409, that the client's own record still waits. */
function toPerfilClienteException(failure: HttpFailure): RepositoryException {
  if (statusOf(failure) !== 409) return new RepositoryException('perfilCliente', describeApiError(failure), false);
  return new RepositoryException(
    'perfilCliente',
    readServerMessage(failure.answer?.data) ?? CADASTRO_EM_CONFIRMACAO_TEXT,
    false,
  );
}

export class PerfilClienteRepository {
  constructor(private readonly client: ApiClient) {}

  /** The requests, newest as the server orders them; an empty answer means none. Failures reach the caller as the HTTP client gave them. */
  async fetchSolicitacoes(): Promise<SolicitacaoCadastro[]> {
    const { data } = await this.client.get('/clientes/meu-perfil/solicitacoes');
    if (data === null || data === undefined || data === '') return [];
    return readList(SolicitacaoCadastro, data);
  }

  /** Sent at once, never queued; an answer that is not a request record is a failure. */
  async solicitarVeiculo(pedido: PedidoVeiculo): Promise<SolicitacaoCadastro> {
    const answer = await sendOrThrow(
      this.client.post('/clientes/meu-perfil/veiculos', pedidoVeiculoBody(pedido)),
      toPerfilClienteException,
    );
    return SolicitacaoCadastro.fromJson(answer.data);
  }
}

export const perfilClienteRepositoryProvider = provider(
  (ref) => new PerfilClienteRepository(ref.watch(apiClientProvider)),
  'perfilClienteRepository',
);
