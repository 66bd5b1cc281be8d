// The session state holder: restore at start-up, sign-in (password, e-mail code), role switch,
// logout, and the end of the session when the server refuses to renew it.
import { holderProvider, type Container } from '@/core/di';
import { clockProvider, schedulerProvider } from '@/core/platform-providers';
import type { Scheduler } from '@/platform/clock-port';
import { debugLog } from '@/core/debug-log';
import { HttpFailure } from '@/core/net/http-failure';
import { secondaryRequestOptions } from '@/core/net/http-request';
import { awaitWithOfflineTimeout } from '@/core/net/error-messages';
import { compactLogMessage } from '@/core/net/compact-log-message';
import { apiClientProvider, isOfflineProvider } from '@/core/net/net-providers';
import { analyticsServiceProvider } from '@/core/analytics/analytics-service';
import { appLockProvider } from './app-lock';
import {
  AuthException,
  authApiProvider,
  extractServerMessage,
  UNEXPECTED_ERROR_TEXT,
  type RegistroCliente,
} from './auth-api';
import { isJwtExpired, jwtExpiry, logSessionDecision } from './jwt';
import type { DesafioDoisFatores, LoginResponse } from './login-response';
import { sessionPushProvider } from './session-push';
import {
  copySession,
  errorSession,
  INITIAL_SESSION,
  UNAUTHENTICATED_SESSION,
  type SessionState,
} from './session-state';
import { sessionStoreProvider, type SessionStore } from './session-store';
import { StateHolder } from './state-holder';
import { InvalidTenantAddressException } from './tenant-address';
import { invalidateTenantScope } from './tenant-scope';
import { tenantServiceProvider } from './tenant-service';

export const ROLE_FORBIDDEN_TEXT = 'Você não tem permissão para usar esta função.';
const PUSH_TOKEN_WAIT_MS = 2000;

/** The value of `work`, or null when it fails or takes longer than `ms`. */
function withinOrNull<T>(work: Promise<T>, ms: number, scheduler: Scheduler): Promise<T | null> {
  return new Promise((resolve) => {
    const cancel = scheduler.after(ms, () => resolve(null));
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      () => {
        cancel();
        resolve(null);
      },
    );
  });
}

export class SessionNotifier extends StateHolder<SessionState> {
  private readonly store: SessionStore;
  private readonly stopListening: () => void;
  /** Settles once the saved session has been read back (the state is no longer "initial"). */
  readonly restored: Promise<void>;

  constructor(private readonly container: Container) {
    super(INITIAL_SESSION);
    this.store = container.read(sessionStoreProvider);
    // Once the server has refused to renew the session, staying "authenticated" would only make
    // every request fail; the app goes back to the login and the outbox waits for the next one.
    this.stopListening = this.store.onSessionEnded(() => this.setState(UNAUTHENTICATED_SESSION));
    this.restored = this.restore();
  }

  async restore(): Promise<void> {
    await this.store.loadTokens();
    if (!this.alive) return;
    const now = this.container.read(clockProvider).now();
    const refresh = this.store.refreshToken;
    const hasAccess = this.store.hasAccessToken();
    debugLog.log(logSessionDecision(now, jwtExpiry(refresh), hasAccess));
    if (hasAccess && !isJwtExpired(refresh, now)) {
      this.setState(this.stateFromStorage());
      void this.container.read(sessionPushProvider).registerPushToken();
      return;
    }
    if (hasAccess) await this.store.clear('checkauth-refresh-expirado');
    if (this.alive) this.setState(UNAUTHENTICATED_SESSION);
  }

  stateFromStorage(): SessionState {
    const s = this.store;
    return {
      status: 'authenticated',
      errorMessage: null,
      userName: s.readUserName(),
      role: s.readRole(),
      clienteId: s.readClienteId(),
      userId: s.readUserId(),
      tenantId: s.readTenantId(),
      subdominio: s.readSubdominio(),
      rolesDisponiveis: s.readRolesDisponiveis() ?? [],
      fotoUrl: s.readFotoUrl(),
    };
  }

  stateFromLogin(login: LoginResponse): SessionState {
    return {
      status: 'authenticated',
      errorMessage: null,
      userName: login.nome,
      role: login.role,
      clienteId: login.clienteId,
      userId: login.userId,
      tenantId: login.tenantId ?? this.store.readTenantId(),
      subdominio: login.subdominio || this.store.readSubdominio(),
      rolesDisponiveis: login.rolesDisponiveis ?? [],
      fotoUrl: login.fotoUrl,
    };
  }

  /** The common end of every sign-in; a failure to store the session fails the sign-in. */
  async applyLogin(login: LoginResponse): Promise<void> {
    await this.store.persistLogin(login);
    invalidateTenantScope(this.container);
    this.setState(this.stateFromLogin(login));
    void this.container.read(sessionPushProvider).registerPushToken();
    this.container.read(analyticsServiceProvider).logLogin(login.role);
  }

  /** The e-mail code challenge when the server asks for one; null once signed in or failed. */
  async login(email: string, senha: string): Promise<DesafioDoisFatores | null> {
    this.setState(copySession(this.state, { status: 'loading' }));
    try {
      const result = await this.container.read(authApiProvider).login(email, senha);
      if (result.kind === 'challenge') {
        this.setState(UNAUTHENTICATED_SESSION);
        return result.desafio;
      }
      await this.applyLogin(result.response);
      await this.container.read(appLockProvider).onPasswordLogin();
      return null;
    } catch (error) {
      if (error instanceof AuthException && error.isForbidden) {
        this.setState(UNAUTHENTICATED_SESSION);
        throw error;
      }
      const known = error instanceof AuthException || error instanceof InvalidTenantAddressException;
      this.setState(errorSession(known ? error.message : UNEXPECTED_ERROR_TEXT));
      return null;
    }
  }

  /** A client's sign-up, signed in at once; a refusal leaves the session in `error` with its text. */
  async registerClient(registro: RegistroCliente): Promise<void> {
    this.setState(copySession(this.state, { status: 'loading' }));
    try {
      await this.applyLogin(await this.container.read(authApiProvider).registerClient(registro));
      await this.container.read(appLockProvider).onPasswordLogin();
    } catch (error) {
      this.setState(errorSession(error instanceof AuthException ? error.message : UNEXPECTED_ERROR_TEXT));
    }
  }

  /** Failures reach the caller and leave the state as it was. */
  async confirmTwoFactor(codigo: string, confiarNesteDispositivo: boolean, desafioId: string): Promise<void> {
    const login = await this.container
      .read(authApiProvider)
      .confirmTwoFactor(codigo, confiarNesteDispositivo, desafioId);
    await this.applyLogin(login);
    await this.container.read(appLockProvider).onPasswordLogin();
  }

  /**
   * Null once switched; a text to show when the server refused (403); an empty text when a switch
   * is already running. Any other failure is passed on; a failure always keeps the previous role.
   */
  async switchRole(role: string): Promise<string | null> {
    if (this.state.status === 'loading') return '';
    const previous = this.state;
    this.setState(copySession(previous, { status: 'loading' }));
    try {
      const login = await this.container.read(authApiProvider).switchRole(role);
      await this.store.persistLogin(login);
      const subdominio = login.subdominio || this.store.readSubdominio();
      // Without a known workshop there is no switch to run, but the previous role's data must go all the same.
      if (subdominio) await this.container.read(tenantServiceProvider).switchTo(subdominio);
      else invalidateTenantScope(this.container);
      this.setState(this.stateFromLogin(login));
      void this.container.read(sessionPushProvider).registerPushToken();
      return null;
    } catch (error) {
      // A login that could not be stored was undone; the previous session is gone with it.
      this.setState(this.store.hasAccessToken() ? previous : UNAUTHENTICATED_SESSION);
      if (error instanceof HttpFailure && error.answer?.status === 403) {
        return extractServerMessage(error.answer.data) ?? ROLE_FORBIDDEN_TEXT;
      }
      throw error;
    }
  }

  async updateUserName(name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '' || trimmed === this.state.userName) return;
    await this.store.saveUserName(trimmed);
    this.setState(copySession(this.state, { userName: trimmed }));
  }

  /** Ends the session on this device; the server is told when it can be, within a few seconds. */
  async logout(): Promise<void> {
    const refreshToken = this.store.refreshToken;
    if (!this.container.read(isOfflineProvider) && refreshToken) {
      const scheduler = this.container.read(schedulerProvider);
      try {
        const fcmToken = await withinOrNull(
          this.container.read(sessionPushProvider).tokenDoAparelho(),
          PUSH_TOKEN_WAIT_MS,
          scheduler,
        );
        const client = this.container.read(apiClientProvider);
        await awaitWithOfflineTimeout(
          client.post('/auth/logout', { refreshToken, fcmToken }, secondaryRequestOptions()),
          scheduler,
        );
      } catch (error) {
        debugLog.log(
          `[auth] logout no servidor falhou (sessão cai por validade): ${compactLogMessage(error instanceof Error ? error.message : String(error))}`,
        );
      }
    }
    try {
      await this.store.clear('logout-do-usuario');
    } catch (error) {
      // The tokens are already gone from memory; the user asked to leave and leaves.
      debugLog.log(`sessao limpa falha=${compactLogMessage(error instanceof Error ? error.message : String(error))}`);
    }
    this.setState(UNAUTHENTICATED_SESSION);
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

export const sessionProvider = holderProvider((ref) => new SessionNotifier(ref.container), 'session');
