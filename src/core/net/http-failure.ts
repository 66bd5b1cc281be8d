// What a failed request delivers to its caller and to the interceptors.
import { SocketError } from '@/platform/transport-port';
import type { HttpAnswer, HttpRequest } from './http-request';

export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'certificateRejected'
  | 'errorStatus'
  | 'cancelled'
  | 'connectionFailed'
  | 'other';

export interface HttpFailureInit {
  kind: HttpFailureKind;
  request: HttpRequest;
  answer?: HttpAnswer;
  cause?: unknown;
  /** A text for the user, set only by the interceptor chain. */
  displayMessage?: string;
  /** The client's technical text, for logs; used when no display text is set. */
  technicalMessage?: string;
}

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly request: HttpRequest;
  readonly answer: HttpAnswer | undefined;
  override readonly cause: unknown;
  /** Only these texts are ever shown to the user; the technical default never is. */
  readonly displayMessage: string | undefined;

  constructor(init: HttpFailureInit) {
    super(init.displayMessage ?? init.technicalMessage ?? `falha ${init.kind}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HttpFailure';
    this.kind = init.kind;
    this.request = init.request;
    this.answer = init.answer;
    this.cause = init.cause;
    this.displayMessage = init.displayMessage;
  }

  /** The same failure (request, kind, cause, answer) with a text for the user. */
  withDisplayMessage(text: string): HttpFailure {
    return new HttpFailure({
      kind: this.kind,
      request: this.request,
      answer: this.answer,
      cause: this.cause,
      displayMessage: text,
    });
  }
}

/** A socket-level cause makes any failure a failure of the link, whatever its kind. */
export function hasSocketCause(failure: HttpFailure): boolean {
  return failure.cause instanceof SocketError;
}

export function isTimeoutKind(kind: HttpFailureKind): boolean {
  return kind === 'connectTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout';
}

/** No answer came because the link failed or was too slow. */
export function isNoAnswerLinkFailure(failure: HttpFailure): boolean {
  if (failure.answer) return false;
  return isTimeoutKind(failure.kind) || failure.kind === 'connectionFailed' || hasSocketCause(failure);
}
