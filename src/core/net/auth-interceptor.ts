// The bearer token on every request of the session, the local refusal once the session has ended,
// and on a 401 one token refresh for all waiting requests, each then replayed with the new token.
import { debugLog } from '@/core/debug-log';
import { ApiClient, JSON_HEADERS, pass, resolveWith, type Interceptor } from './api-client';
import { SESSION_ENDED_TEXT } from './error-messages';
import { HttpFailure } from './http-failure';
import { logHttpError, logHttpRequest, logHttpResponse } from './http-log';
import {
  EXTRA_AUTH_REPLAY,
  EXTRA_SECONDARY,
  isAuthPath,
  isFullUrl,
  urlOrigin,
  withExtras,
  withHeader,
  type HttpRequest,
} from './http-request';
import type { TokenSource } from './token-source';

const REFRESH_LOG_PATH = '/api/auth/refresh';
// The role switch is the one "/auth/" path that acts on the signed-in session: it carries the token.
const SESSION_AUTH_PATHS = ['/auth/trocar-role'];

export class AuthInterceptor implements Interceptor {
  /** The one refresh in flight: completes with the new access token, or null when it failed. */
  private pending: Promise<string | null> | null = null;

  constructor(
    private readonly tokens: TokenSource,
    private readonly client: ApiClient,
  ) {}

  /**
   * Whether the request belongs to the signed-in session: every path outside "/auth/" (and the
   * role switch). A full URL does only when it points at the workshop's own origin, so the token
   * never goes to another host.
   */
  carriesSession(request: HttpRequest): boolean {
    if (isFullUrl(request.path)) {
      const origin = urlOrigin(request.url);
      return origin !== null && origin === urlOrigin(this.client.baseUrl);
    }
    return (
      !isAuthPath(request.path) ||
      SESSION_AUTH_PATHS.some((p) => request.path === p || request.path.startsWith(`${p}?`))
    );
  }

  onRequest: NonNullable<Interceptor['onRequest']> = (request) => {
    let next = request;
    if (this.carriesSession(request)) {
      const token = this.tokens.accessToken;
      if (token) next = withHeader(request, 'Authorization', `Bearer ${token}`);
      else if (this.tokens.sessionEnded) {
        return new HttpFailure({ kind: 'cancelled', request, displayMessage: SESSION_ENDED_TEXT });
      }
    }
    logHttpRequest(next);
    return next;
  };

  onError: NonNullable<Interceptor['onError']> = async (failure) => {
    const request = failure.request;
    if (
      !this.carriesSession(request) ||
      request.extras[EXTRA_SECONDARY] === true ||
      request.extras[EXTRA_AUTH_REPLAY] === true ||
      failure.answer?.status !== 401
    ) {
      return pass(failure);
    }
    const token = await (this.pending ?? this.refresh());
    if (!token) return pass(failure);
    try {
      const replay = withExtras(withHeader(request, 'Authorization', `Bearer ${token}`), { [EXTRA_AUTH_REPLAY]: true });
      return resolveWith(await this.client.fetch(replay));
    } catch {
      return pass(failure);
    }
  };

  endSession(reason: string): void {
    this.tokens.endSession(reason);
  }

  private refresh(): Promise<string | null> {
    let complete!: (token: string | null) => void;
    this.pending = new Promise((resolve) => (complete = resolve));
    const pending = this.pending;
    // The pending result is dropped before waiters hear of it, so a later 401 starts a new refresh.
    const finish = (token: string | null) => {
      if (this.pending === pending) this.pending = null;
      complete(token);
    };
    const refreshToken = this.tokens.refreshToken;
    if (!refreshToken) {
      finish(null);
      this.endSession('sem-refresh-token');
      return pending;
    }
    void this.sendRefresh(refreshToken).then(finish);
    return pending;
  }

  private async sendRefresh(refreshToken: string): Promise<string | null> {
    const plain = new ApiClient({
      transport: this.client.transport,
      baseUrl: this.client.baseUrl,
      connectTimeoutMs: 20_000,
      receiveTimeoutMs: 30_000,
      headers: JSON_HEADERS,
    });
    debugLog.log(`http --> POST ${REFRESH_LOG_PATH}`);
    let data: unknown;
    try {
      const answer = await plain.post('/auth/refresh', { refreshToken });
      logHttpResponse(answer.status, REFRESH_LOG_PATH);
      data = answer.data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) return null;
      logHttpError(error, REFRESH_LOG_PATH);
      const status = error.answer?.status;
      if (status === 401 || status === 403) this.endSession(`refresh-rejeitado-${status}`);
      // Without an answer, or with another status, the tokens stay for the next 401 to try again.
      return null;
    }
    const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    const token = typeof fields.token === 'string' && fields.token !== '' ? fields.token : null;
    // An answer without a new access token is a failed refresh that keeps the tokens.
    if (!token) return null;
    // A server that does not rotate refresh tokens sends none back; the one held stays valid.
    const nextRefresh =
      typeof fields.refreshToken === 'string' && fields.refreshToken !== '' ? fields.refreshToken : refreshToken;
    try {
      await this.tokens.saveTokens(token, nextRefresh);
    } catch (error) {
      // The new tokens are already in memory; only their lasting copy failed.
      debugLog.log(`auth salvar tokens falhou: ${error instanceof Error ? error.message : String(error)}`);
    }
    return token;
  }
}
