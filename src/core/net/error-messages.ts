// One short Portuguese text for every failure, and the one rule that says a failure means the
// server could not be reached.
import type { Scheduler } from '@/platform/clock-port';
import { AppException, OfflineTimeoutException } from './app-exception';
import { hasSocketCause, HttpFailure, isNoAnswerLinkFailure, isTimeoutKind } from './http-failure';

export const OFFLINE_TEXT =
  'Sem conexão com o servidor. Verifique a internet do aparelho — o que já estava salvo continua disponível.';
export const SLOW_SERVER_TEXT = 'Servidor demorou para responder';
export const SERVER_ERROR_TEXT = 'Erro interno do servidor';
export const BAD_REQUEST_TEXT = 'Requisição inválida. Verifique os dados e tente novamente.';
export const GENERIC_TEXT = 'Erro inesperado. Tente novamente';
export const SESSION_ENDED_TEXT = 'Sessão encerrada';

function nonEmptyText(body: unknown, key: string): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The "message" of a JSON error body, when it is a text that is not empty. */
export function readServerMessage(body: unknown): string | null {
  return nonEmptyText(body, 'message');
}

/** The "codigo" of a JSON error body, when it is a text that is not empty. */
export function extractServerErrorCode(body: unknown): string | null {
  return nonEmptyText(body, 'codigo');
}

/** The text to show for anything thrown; never fails. */
export function describeApiError(error: unknown): string {
  if (!(error instanceof HttpFailure)) return GENERIC_TEXT;
  const server = error.answer ? readServerMessage(error.answer.data) : null;
  if (server) return server;
  if (error.kind === 'connectionFailed' || hasSocketCause(error)) return OFFLINE_TEXT;
  if (isTimeoutKind(error.kind)) return SLOW_SERVER_TEXT;
  if (error.displayMessage) return error.displayMessage;
  if (error.answer?.status === 500) return SERVER_ERROR_TEXT;
  if (error.answer?.status === 400) return BAD_REQUEST_TEXT;
  return GENERIC_TEXT;
}

/** Whether the failure means that no answer came for want of a connection or in time. */
export function isOfflineFailure(error: unknown): boolean {
  if (error instanceof AppException) return error.semConexao;
  if (!(error instanceof HttpFailure)) return false;
  return isNoAnswerLinkFailure(error);
}

export const OFFLINE_WAIT_MS = 3000;

/**
 * Waits at most 3 seconds for the request. When the timer wins the request runs on unobserved
 * and the wait ends with OfflineTimeoutException.
 */
export function awaitWithOfflineTimeout<T>(request: Promise<T>, scheduler: Scheduler): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const cancel = scheduler.after(OFFLINE_WAIT_MS, () => {
      if (done) return;
      done = true;
      reject(new OfflineTimeoutException());
    });
    request.then(
      (value) => {
        if (done) return;
        done = true;
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        cancel();
        reject(error);
      },
    );
  });
}
