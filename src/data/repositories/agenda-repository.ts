// The agenda's availability, one window of days at a time.
import { provider } from '@/core/di';
import { apiClientProvider, type ApiClient } from '@/core/net';
import { DisponibilidadeDia, formatDataIso } from '@/domain/agenda';
import type { DataHora } from '@/domain/json';
import { readList } from './answer-readers';
import { describedAs, sendOrThrow } from './repository-failure';

export class AgendaRepository {
  constructor(private readonly client: ApiClient) {}

  /** The days from `de` to `ate`, both included, by their calendar dates. */
  async fetchDisponibilidade(de: DataHora, ate: DataHora): Promise<DisponibilidadeDia[]> {
    const answer = await sendOrThrow(
      this.client.get('/agenda/disponibilidade', { query: { de: formatDataIso(de), ate: formatDataIso(ate) } }),
      describedAs('agenda'),
    );
    return readList(DisponibilidadeDia, answer.data);
  }
}

export const agendaRepositoryProvider = provider(
  (ref) => new AgendaRepository(ref.watch(apiClientProvider)),
  'agendaRepository',
);
