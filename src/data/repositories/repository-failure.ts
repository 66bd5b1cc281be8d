// What the repositories make of a failure of the HTTP client: their one exception, the two fixed
// texts of the reads that do not show the server's own explanation, and the rule that lets the local
// replica stand in for the server.
import { AppException, describeApiError, HttpFailure, isOfflineFailure } from '@/core/net';

/** Whose request failed: a holder or screen shows the text of its own resource's failures only. */
export type RepositoryKind =
  | 'agenda'
  | 'atendimento'
  | 'cliente'
  | 'comentario'
  | 'configuracaoOficina'
  | 'dashboard'
  | 'identidadeOficina'
  | 'itemOrdemServico'
  | 'notificacao'
  | 'oficinaPublica'
  | 'orcamento'
  | 'ordemServico'
  | 'peca'
  | 'perfilCliente'
  | 'rodagem'
  | 'servico'
  | 'timelineOs'
  | 'trocaOleo'
  | 'usuario'
  | 'veiculo';

/** A request of a repository that failed; the message is fit to show. */
export class RepositoryException extends AppException {
  constructor(
    readonly kind: RepositoryKind,
    message: string,
    semConexao: boolean,
    /** The server's error code ("codigo" of the error body), where the request reads it; else null. */
    readonly codigo: string | null = null,
  ) {
    super(message, semConexao);
  }
}

/** Whether `error` is a failure of a `kind` request. */
export function isRepositoryFailure(error: unknown, kind: RepositoryKind): error is RepositoryException {
  return error instanceof RepositoryException && error.kind === kind;
}

export const SEM_CONEXAO_TEXT = 'Sem conexão com o servidor. Verifique sua internet.';
export const ERRO_INESPERADO_TEXT = 'Ocorreu um erro inesperado. Tente novamente.';

/**
 * "Sem conexão" when the server could not be reached or did not answer in time (a connect or receive
 * time-out, a connection error); the generic text for anything else, a send time-out and every error
 * status included.
 */
export function conexaoOuInesperado(failure: HttpFailure): string {
  const kind = failure.kind;
  return kind === 'connectTimeout' || kind === 'receiveTimeout' || kind === 'connectionFailed'
    ? SEM_CONEXAO_TEXT
    : ERRO_INESPERADO_TEXT;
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

/** The resource's exception with the text of `describeApiError`, offline by the rule of `isOfflineFailure`. */
export function describedAs(kind: RepositoryKind): (failure: HttpFailure) => RepositoryException {
  return (failure) => new RepositoryException(kind, describeApiError(failure), isOfflineFailure(failure));
}
