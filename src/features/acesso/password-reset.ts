// Password recovery: asking for a link by e-mail and choosing a new password with the link's token,
// on the workshop server. One state holder serves both pages.
import { holderProvider, provider } from '@/core/di';
import type { ApiClient } from '@/core/net/api-client';
import { describeApiError, readServerMessage } from '@/core/net/error-messages';
import { HttpFailure } from '@/core/net/http-failure';
import { apiClientProvider } from '@/core/net/net-providers';
import { StateHolder } from '@/core/session/state-holder';

export const INVALID_TOKEN_TEXT = 'Token inválido ou expirado. Solicite um novo link.';
export const UNEXPECTED_TEXT = 'Ocorreu um erro inesperado. Tente novamente.';

/**
 * Its message is the text shown to the user. Restoring the prototype keeps instanceof working even
 * when classes are compiled to an older target, and the notifier relies on that check to tell this
 * failure from an unexpected one.
 */
export class PasswordResetException extends Error {
  constructor(
    message: string,
    /** The server refused the link's token (rather than the password). */
    readonly tokenInvalid: boolean,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PasswordResetException';
  }
}

/**
 * Returns never because both paths throw. An HTTP failure becomes a text to show that does not
 * blame the token; any other error passes unchanged, so the notifier gives it the generic text.
 */
function plainFailure(error: unknown): never {
  if (error instanceof HttpFailure) throw new PasswordResetException(describeApiError(error), false);
  throw error;
}

export class PasswordResetApi {
  constructor(private readonly client: ApiClient) {}

  async requestLink(email: string): Promise<void> {
    try {
      await this.client.post('/auth/esqueci-senha', { email });
    } catch (error) {
      plainFailure(error);
    }
  }

  async resetPassword(token: string, novaSenha: string): Promise<void> {
    try {
      await this.client.post('/auth/redefinir-senha', { token, novaSenha });
    } catch (error) {
      // Only a 400 can mean a refused token; other statuses, and failures without an answer, go on
      // to the plain handling below.
      if (error instanceof HttpFailure && error.answer?.status === 400) {
        const message = readServerMessage(error.answer.data);
        // The answer has no separate mark for a bad token, so the wording decides: no message, or
        // one with "token" in any case, blames the link. "TOKEN expirado" gives true, "Senha fraca
        // demais." gives false.
        throw new PasswordResetException(
          message ?? INVALID_TOKEN_TEXT,
          message === null || message.toLowerCase().includes('token'),
        );
      }
      plainFailure(error);
    }
  }
}

export type PasswordResetStatus = 'idle' | 'loading' | 'success' | 'error';

/**
 * At most one of the two texts is set, and only in the error status; idle, loading and success
 * carry neither.
 */
export interface PasswordResetState {
  readonly status: PasswordResetStatus;
  readonly errorMessage: string | null;
  /** Set instead of `errorMessage` when the server refused the link's token. */
  readonly tokenErrorMessage: string | null;
}

const IDLE: PasswordResetState = { status: 'idle', errorMessage: null, tokenErrorMessage: null };

export class PasswordResetNotifier extends StateHolder<PasswordResetState> {
  constructor(private readonly api: PasswordResetApi) {
    super(IDLE);
  }

  requestLink(email: string): Promise<boolean> {
    // The false keeps the text in errorMessage whatever the failure says about a token, as no link
    // is in use yet.
    return this.run(() => this.api.requestLink(email), false);
  }

  resetPassword(token: string, novaSenha: string): Promise<boolean> {
    return this.run(() => this.api.resetPassword(token, novaSenha), true);
  }

  /** Back to idle, so that a state left by an earlier visit never shows. */
  resetPasswordResetFlow(): void {
    this.setState(IDLE);
  }

  /**
   * Shared course of both actions: loading, then success or error. A failed call does not reject;
   * it resolves to false with the reason in the state, so callers need no catch of their own.
   */
  private async run(call: () => Promise<void>, tokenAware: boolean): Promise<boolean> {
    // Spreading the idle state clears the texts of an earlier attempt before the new one starts.
    this.setState({ ...IDLE, status: 'loading' });
    try {
      await call();
      this.setState({ ...IDLE, status: 'success' });
      return true;
    } catch (error) {
      if (error instanceof PasswordResetException) {
        // Both must hold: the action uses a token and the server refused it. A reset answered by a
        // 400 without message gives errorMessage null and the invalid-link text in
        // tokenErrorMessage; in every other case the two swap roles.
        const onToken = tokenAware && error.tokenInvalid;
        this.setState({
          status: 'error',
          errorMessage: onToken ? null : error.message,
          tokenErrorMessage: onToken ? error.message : null,
        });
      } else {
        this.setState({ status: 'error', errorMessage: UNEXPECTED_TEXT, tokenErrorMessage: null });
      }
      return false;
    }
  }
}

export const passwordResetApiProvider = provider(
  (ref) => new PasswordResetApi(ref.read(apiClientProvider)),
  'passwordResetApi',
);

export const passwordResetProvider = holderProvider(
  (ref) => new PasswordResetNotifier(ref.read(passwordResetApiProvider)),
  'passwordReset',
);
