// The shared client's transport: the platform's native engine, or the fallback transport when the
// native side reports that none of its engine implementations is enabled.
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '@/platform/transport-port';

/** The native side's refusal when every implementation of its HTTP engine is disabled. */
export function isEngineUnavailable(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /all available .*implementations.* disabled/i.test(message);
}

/** Creates the primary transport on first use; any other error of creating it fails that request. */
export function selectTransport(
  primary: () => Transport,
  fallback: () => Transport,
  fallbackTest: (error: unknown) => boolean = isEngineUnavailable,
): Transport {
  let chosen: Transport | null = null;
  return {
    send(request: TransportRequest): Promise<TransportResponse> {
      if (!chosen) {
        try {
          chosen = primary();
        } catch (error) {
          if (!fallbackTest(error)) {
            return Promise.reject(
              new TransportError('other', error instanceof Error ? error.message : String(error), error),
            );
          }
          chosen = fallback();
        }
      }
      return chosen.send(request);
    },
  };
}
