// The shared client of the workshop's server with its interceptor chain, and the plain clients of
// the central service and of workshop provisioning.
import type { Scheduler } from '@/platform/clock-port';
import type { Transport } from '@/platform/transport-port';
import { ApiClient, JSON_HEADERS } from './api-client';
import { AuthInterceptor } from './auth-interceptor';
import { ErrorMappingInterceptor } from './error-mapping-interceptor';
import { HttpLogInterceptor } from './http-log';
import type { LinkHooks } from './link-hooks';
import { RetryInterceptor, type Random } from './retry-interceptor';
import type { TokenSource } from './token-source';

export interface SharedClientDeps {
  transport: Transport;
  baseUrl: string;
  tokens: TokenSource;
  link: LinkHooks;
  scheduler: Scheduler;
  random: Random;
}

export function createSharedApiClient(deps: SharedClientDeps): ApiClient {
  return new ApiClient({
    transport: deps.transport,
    baseUrl: deps.baseUrl,
    connectTimeoutMs: 20_000,
    receiveTimeoutMs: 30_000,
    headers: JSON_HEADERS,
    // The order is fixed: on a failure the error text is set first, then logged, then the token
    // refresh may replay, and the retry rule runs last.
    interceptors: (client) => [
      new ErrorMappingInterceptor(deps.link),
      new HttpLogInterceptor(deps.link),
      new AuthInterceptor(deps.tokens, client),
      new RetryInterceptor(client, deps.link, deps.scheduler, deps.random),
    ],
  });
}

/** The central public service: callers give full URLs; no token, no interceptors. */
export function createCentralApiClient(transport: Transport): ApiClient {
  return new ApiClient({
    transport,
    baseUrl: '',
    connectTimeoutMs: 5_000,
    receiveTimeoutMs: 5_000,
    headers: JSON_HEADERS,
  });
}

/** Workshop provisioning on the central service: no token, no interceptors. */
export function createProvisioningClient(transport: Transport, centralUrl: string): ApiClient {
  return new ApiClient({
    transport,
    baseUrl: centralUrl,
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 30_000,
    headers: JSON_HEADERS,
  });
}
