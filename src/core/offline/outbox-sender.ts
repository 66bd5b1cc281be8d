// Replays go through the one shared HTTP client, so they get its token, its retry rule (a 429 is
// retried there first, because the request carries an idempotency key) and its link reports. Here the
// client's answer or failure becomes the engine's answer class.
import type { ApiClient } from '@/core/net/api-client';
import { describeApiError } from '@/core/net/error-messages';
import { HttpFailure } from '@/core/net/http-failure';
import { MultipartForm } from '@/core/net/http-request';
import { isTransientFailure, type OutboxRequest, type OutboxSender, type OutboxSendResult } from './outbox-request';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

export class ApiOutboxSender implements OutboxSender {
  constructor(private readonly client: () => ApiClient) {}

  async send(request: OutboxRequest): Promise<OutboxSendResult> {
    const { data } = request;
    const body =
      data.kind === 'json' ? data.value : data.kind === 'form' ? new MultipartForm(data.fields, data.files) : undefined;
    try {
      const answer = await this.client().request(request.method, request.path, body, {
        headers: { [IDEMPOTENCY_KEY_HEADER]: request.idempotencyKey },
        receiveTimeoutMs: request.receiveTimeoutMs ?? undefined,
      });
      return { kind: 'sent', body: answer.data };
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (isTransientFailure(error.answer?.status ?? null, error.answer?.data)) return { kind: 'transient' };
      return { kind: 'permanent', message: describeApiError(error) };
    }
  }
}
