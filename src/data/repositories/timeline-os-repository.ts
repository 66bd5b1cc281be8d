// The history of a service order: status changes, comments and line events, in the server's order.
import { provider } from '@/core/di';
import { apiClientProvider, type ApiClient } from '@/core/net';
import { EventoTimeline } from '@/domain/evento-timeline';
import { readList } from './answer-readers';
import { describedAs, sendOrThrow } from './repository-failure';

export class TimelineOsRepository {
  constructor(private readonly client: ApiClient) {}

  async fetch(osId: number): Promise<EventoTimeline[]> {
    const answer = await sendOrThrow(this.client.get(`/ordens-servico/${osId}/timeline`), describedAs('timelineOs'));
    return readList(EventoTimeline, answer.data);
  }
}

export const timelineOsRepositoryProvider = provider(
  (ref) => new TimelineOsRepository(ref.watch(apiClientProvider)),
  'timelineOsRepository',
);
