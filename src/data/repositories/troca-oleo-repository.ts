// A vehicle's oil changes: the history with the next change the server computes, and recording one.
// Recording is online only: it asks no idempotency key and has no offline path.
import { provider } from '@/core/di';
import { apiClientProvider, type ApiClient } from '@/core/net';
import { HISTORICO_VAZIO, TrocaOleo, TrocaOleoHistorico, trocaOleoBody, type NovaTrocaOleo } from '@/domain/troca-oleo';
import { describedAs, sendOrThrow } from './repository-failure';

const toException = describedAs('trocaOleo');
const trocas = (veiculoId: number) => `/veiculos/${veiculoId}/trocas-oleo`;

export class TrocaOleoRepository {
  constructor(private readonly client: ApiClient) {}

  /** A vehicle created offline (negative id) has no history on the server: none is asked. */
  async fetch(veiculoId: number): Promise<TrocaOleoHistorico> {
    if (veiculoId < 0) return HISTORICO_VAZIO;
    const answer = await sendOrThrow(this.client.get(trocas(veiculoId)), toException);
    return TrocaOleoHistorico.fromJson(answer.data);
  }

  async registrar(veiculoId: number, troca: NovaTrocaOleo): Promise<TrocaOleo> {
    const answer = await sendOrThrow(this.client.post(trocas(veiculoId), trocaOleoBody(troca)), toException);
    return TrocaOleo.fromJson(answer.data);
  }
}

export const trocaOleoRepositoryProvider = provider(
  (ref) => new TrocaOleoRepository(ref.watch(apiClientProvider)),
  'trocaOleoRepository',
);
