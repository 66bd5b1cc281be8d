// Resends a request that met a 429 or, while the link is not known to be offline, got no answer;
// at most three times, after the answer's "retry-after" or a random back-off.
import type { Scheduler } from '@/platform/clock-port';
import { pass, resolveWith, type ApiClient, type Interceptor } from './api-client';
import { HttpFailure, isNoAnswerLinkFailure } from './http-failure';
import { EXTRA_RETRY_COUNT, withExtras, type HttpAnswer, type HttpRequest } from './http-request';
import type { LinkHooks } from './link-hooks';

export const MAX_RETRIES = 3;

/** A uniformly random number in [0, 1). */
export type Random = () => number;

function isReadMethod(request: HttpRequest): boolean {
  const method = request.method.toUpperCase();
  return method === 'GET' || method === 'HEAD';
}

function hasIdempotencyKey(request: HttpRequest): boolean {
  return Object.keys(request.headers).some((name) => name.toLowerCase() === 'idempotency-key');
}

export class RetryInterceptor implements Interceptor {
  constructor(
    private readonly client: ApiClient,
    private readonly link: LinkHooks,
    private readonly scheduler: Scheduler,
    private readonly random: Random,
  ) {}

  /** The wait before retry n (0 for the first): "retry-after" seconds up to 60, else 0 to 500·2^n ms. */
  retryDelay(answer: HttpAnswer | undefined, n: number): number {
    const raw = answer?.headers['retry-after']?.trim();
    if (raw !== undefined && /^\d+$/.test(raw)) {
      const seconds = Number(raw);
      if (seconds > 0) return Math.min(seconds, 60) * 1000;
    }
    return Math.floor(this.random() * (500 * 2 ** n + 1));
  }

  private qualifies(failure: HttpFailure): boolean {
    const request = failure.request;
    if (failure.answer?.status === 429) return isReadMethod(request) || hasIdempotencyKey(request);
    return isReadMethod(request) && !this.link.isOffline() && isNoAnswerLinkFailure(failure);
  }

  onError: NonNullable<Interceptor['onError']> = async (failure) => {
    const count = failure.request.extras[EXTRA_RETRY_COUNT];
    const n = typeof count === 'number' ? count : 0;
    if (n >= MAX_RETRIES || !this.qualifies(failure)) return pass(failure);
    const delay = this.retryDelay(failure.answer, n);
    await new Promise<void>((resolve) => this.scheduler.after(delay, resolve));
    try {
      return resolveWith(await this.client.fetch(withExtras(failure.request, { [EXTRA_RETRY_COUNT]: n + 1 })));
    } catch (error) {
      return pass(error instanceof HttpFailure ? error : failure);
    }
  };
}
