// The HTTP client's diagnostic lines. They go to the debug log, which a release build does not print,
// and carry no query and no body: queries and bodies may hold tokens and passwords.
import { debugLog } from '@/core/debug-log';
import type { Interceptor } from './api-client';
import { pass } from './api-client';
import { compactLogMessage } from './compact-log-message';
import type { HttpFailure } from './http-failure';
import { headerOf, urlHost, urlPath, type HttpRequest } from './http-request';
import type { LinkHooks } from './link-hooks';

// Each line is built only when somebody reads it: every request of the app passes here, and a
// release build reads none.
export function logHttpRequest(request: HttpRequest): void {
  if (!debugLog.active) return;
  const auth = headerOf(request, 'Authorization') !== undefined ? 'sim' : 'NAO';
  debugLog.log(`http --> ${request.method} ${urlHost(request.url)}${urlPath(request.url)} auth=${auth}`);
}

export function logHttpResponse(status: number, path: string): void {
  if (!debugLog.active) return;
  debugLog.log(`http <-- ${status} ${path}`);
}

export function logHttpError(failure: HttpFailure, path?: string): void {
  if (!debugLog.active) return;
  path ??= urlPath(failure.request.url);
  const status = failure.answer ? String(failure.answer.status) : '-';
  const cause = failure.cause === undefined || failure.cause === null ? '' : ` causa=${typeName(failure.cause)}`;
  debugLog.log(`http ERR ${status} ${path} tipo=${failure.kind}${cause}: ${compactLogMessage(failure.message)}`);
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  if (value instanceof Error && value.name && value.name !== 'Error') return value.name;
  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
}

export class HttpLogInterceptor implements Interceptor {
  constructor(private readonly link: LinkHooks) {}

  onResponse: NonNullable<Interceptor['onResponse']> = (answer) => {
    if (debugLog.active) logHttpResponse(answer.status, urlPath(answer.request.url));
    this.link.markOnline();
    return answer;
  };

  onError: NonNullable<Interceptor['onError']> = (failure) => {
    logHttpError(failure);
    return pass(failure);
  };
}
