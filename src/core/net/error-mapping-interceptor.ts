// The first interceptor: gives link failures and server errors their Portuguese text and tells
// the link monitor what the failure says about the link.
import { pass, type Interceptor } from './api-client';
import { hasSocketCause, isTimeoutKind } from './http-failure';
import { GENERIC_TEXT, OFFLINE_TEXT, SERVER_ERROR_TEXT, SLOW_SERVER_TEXT } from './error-messages';
import type { LinkHooks } from './link-hooks';

export class ErrorMappingInterceptor implements Interceptor {
  constructor(private readonly link: LinkHooks) {}

  onError: NonNullable<Interceptor['onError']> = (failure) => {
    if (failure.answer) {
      this.link.markOnline();
      return pass(failure.answer.status === 500 ? failure.withDisplayMessage(SERVER_ERROR_TEXT) : failure);
    }
    const linkFailure = failure.kind === 'connectionFailed' || hasSocketCause(failure);
    const slow = !linkFailure && isTimeoutKind(failure.kind);
    if (linkFailure || slow) this.link.markOffline();
    return pass(failure.withDisplayMessage(linkFailure ? OFFLINE_TEXT : slow ? SLOW_SERVER_TEXT : GENERIC_TEXT));
  };
}
