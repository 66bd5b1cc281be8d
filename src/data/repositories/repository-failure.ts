// What the repositories make of a failure of the HTTP client: the two fixed texts of the reads that do
// not show the server's own explanation, and the rule that lets the local replica stand in for the
// server.
import { describeApiError, HttpFailure, isOfflineFailure } from '@/core/net';

export const SEM_CONEXAO_TEXT = 'Sem conexão com o servidor. Verifique sua internet.';
export const ERRO_INESPERADO_TEXT = 'Ocorreu um erro inesperado. Tente novamente.';

/**
 * "Sem conexão" when the server could not be reached or did not answer in time (a connect or receive
 * time-out, a connection error); the generic text for anything else, a send time-out and every error
 * status included.
 */
export function conexaoOuInesperado(failure: HttpFailure): string {
  const kind = failure.kind;
  return kind === 'connectTimeout' || kind === 'receiveTimeout' || kind === 'connectionFailed' ? SEM_CONEXAO_TEXT : ERRO_INESPERADO_TEXT;
}

export function statusOf(failure: HttpFailure): number | null {
  return failure.answer?.status ?? null;
}

/**
 * Whether the replica may answer in place of the server: only when no answer came (the link failed or
 * was too slow) or the server itself failed (5xx). A refusal (401, 403) or any other 4xx is the
 * server's word and must reach the user, never be papered over with local records.
 */
export function replicaMayAnswer(failure: HttpFailure): boolean {
  if (isOfflineFailure(failure)) return true;
  const status = statusOf(failure);
  return status !== null && status >= 500 && status <= 599;
}

/**
 * Runs a request and turns a failure of the HTTP client into the resource's exception; anything else
 * thrown (a programming error, say) passes through unchanged.
 */
export async function sendOrThrow<A>(request: Promise<A>, toException: (failure: HttpFailure) => Error): Promise<A> {
  try {
    return await request;
  } catch (error) {
    throw error instanceof HttpFailure ? toException(error) : error;
  }
}

/** For catch blocks that answer a failure of the HTTP client: anything else is thrown again. */
export function httpFailureOrRethrow(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  throw error;
}

type ExceptionClass<E> = new (message: string, semConexao: boolean) => E;

/** The resource's exception with the text of `describeApiError`, offline by the rule of `isOfflineFailure`. */
export function describedAs<E>(make: ExceptionClass<E>): (failure: HttpFailure) => E {
  return (failure) => new make(describeApiError(failure), isOfflineFailure(failure));
}
