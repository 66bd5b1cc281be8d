// The application's exception family: the repositories' exception (`RepositoryException`) and the
// other failures meant for the user extend AppException, so that `isOfflineFailure` and the screens
// can test any of them alike.

export const OFFLINE_TIMEOUT_TEXT = 'Sem resposta do servidor no prazo';

export class AppException extends Error {
  constructor(
    message: string,
    /** True when no answer came for want of a connection or in time. */
    readonly semConexao: boolean,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
  }
}

/**
 * The 3-second wait of an offline-capable action ran out. It counts as offline, so the action
 * queues its change (under the idempotency key the first attempt already carried).
 */
export class OfflineTimeoutException extends AppException {
  constructor() {
    super(OFFLINE_TIMEOUT_TEXT, true);
  }
}
