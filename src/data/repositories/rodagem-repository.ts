// The laps of an attendance's test drive: the list, and the one request that sends a finished lap.
// A send is never queued; a lap whose send failed stays with the recording screen, which tries again
// under the same idempotency key.
import { provider } from '@/core/di';
import { apiClientProvider, type ApiClient } from '@/core/net';
import { IDEMPOTENCY_KEY_HEADER } from '@/core/offline/outbox-sender';
import type { DataHora, JsonValue } from '@/domain/json';
import { PontoTrilha, Rodagem } from '@/domain/rodagem';
import { readList } from './answer-readers';
import { describedAs, sendOrThrow } from './repository-failure';

const toRodagemException = describedAs('rodagem');

/** A finished lap as it is sent. Start and end are local times and travel without a zone. */
export interface NovaRodagem {
  readonly atendimentoId: number;
  readonly iniciadoEm: DataHora;
  readonly encerradoEm: DataHora;
  readonly encerradaPorTempo: boolean;
  readonly kmInicial: number | null;
  readonly kmFinal: number | null;
  readonly observacao: string | null;
  readonly trilha: readonly PontoTrilha[];
  readonly idempotencyKey: string;
}

/** The request body, keys in the order the server documents; odometers and observation only when given. */
export function novaRodagemBody(lap: NovaRodagem): Record<string, JsonValue> {
  return {
    iniciadoEm: lap.iniciadoEm.toLocal().toIso8601(),
    encerradoEm: lap.encerradoEm.toLocal().toIso8601(),
    encerradaPorTempo: lap.encerradaPorTempo,
    ...(lap.kmInicial !== null ? { kmInicial: lap.kmInicial } : {}),
    ...(lap.kmFinal !== null ? { kmFinal: lap.kmFinal } : {}),
    ...(lap.observacao !== null ? { observacao: lap.observacao } : {}),
    trilha: lap.trilha.map((p) => PontoTrilha.toJson(p)),
  };
}

export class RodagemRepository {
  constructor(private readonly client: ApiClient) {}

  /** The attendance's laps, in the server's order. */
  async list(atendimentoId: number): Promise<Rodagem[]> {
    const answer = await sendOrThrow(this.client.get(`/atendimentos/${atendimentoId}/rodagens`), toRodagemException);
    return readList(Rodagem, answer.data);
  }

  async create(lap: NovaRodagem): Promise<Rodagem> {
    const answer = await sendOrThrow(
      this.client.post(`/atendimentos/${lap.atendimentoId}/rodagens`, novaRodagemBody(lap), {
        headers: { [IDEMPOTENCY_KEY_HEADER]: lap.idempotencyKey },
      }),
      toRodagemException,
    );
    return Rodagem.fromJson(answer.data);
  }
}

export const rodagemRepositoryProvider = provider(
  (ref) => new RodagemRepository(ref.watch(apiClientProvider)),
  'rodagemRepository',
);
