// The signed-in session on the device: the two tokens in secure storage with a copy in memory that
// every request reads, and who is signed in, in which role and workshop, in "token_box".
import { provider } from '@/core/di';
import { secureStorageProvider, tokenBoxProvider } from '@/core/platform-providers';
import type { KeyValueBox } from '@/platform/kv-port';
import type { SecureStorage } from '@/platform/secure-storage-port';
import { debugLog } from '@/core/debug-log';
import { compactLogMessage } from '@/core/net/compact-log-message';
import type { TokenSource } from '@/core/net/token-source';
import { intBoxText, readBoxInt, readBoxText, readBoxTextList, textListBoxText } from './box-values';
import type { LoginResponse } from './login-response';
import { decodeJwtPayload } from './jwt';
import { checkedSubdomain } from './tenant-address';
import { type ThemeColorStore, themeColorStoreProvider } from './theme-state';
import { SUBDOMINIO_KEY } from './tenant-stores';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

export const SESSION_KEYS = {
  role: 'role',
  userId: 'user_id',
  userName: 'user_name',
  fotoUrl: 'foto_url',
  fotoLocal: 'foto_local',
  clienteId: 'cliente_id',
  subdominio: SUBDOMINIO_KEY,
  tenantId: 'tenant_id',
  rolesDisponiveis: 'roles_disponiveis',
  fcmToken: 'fcm_token',
} as const;

/** Deleted by `clear`, in this order; the server, theme, caches, outbox and PIN keys stay. */
const CLEARED_KEYS = Object.values(SESSION_KEYS);

export type SessionEndReason =
  | 'sem-refresh-token'
  | 'refresh-rejeitado-401'
  | 'refresh-rejeitado-403'
  | 'checkauth-refresh-expirado'
  | 'logout-do-usuario'
  | 'falha-ao-persistir-login';

function errorText(error: unknown): string {
  return compactLogMessage(error instanceof Error ? error.message : String(error));
}

export class SessionStore implements TokenSource {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  sessionEnded = false;
  private loading: Promise<void> | null = null;
  private readonly endListeners = new Set<(reason: string) => void>();

  constructor(
    private readonly secure: SecureStorage,
    private readonly box: KeyValueBox,
    private readonly themeColors: ThemeColorStore,
  ) {}

  /** Once per run: moves an older installation's tokens out of "token_box", then reads them. */
  loadTokens(): Promise<void> {
    this.loading ??= this.readTokens();
    return this.loading;
  }

  private async readTokens(): Promise<void> {
    const legacy = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY].map((key) => [key, this.box.get(key)] as const);
    if (legacy.some(([, value]) => value !== undefined)) {
      for (const [key, value] of legacy) if (value) await this.secure.set(key, value);
      await this.box.deleteMany([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
    }
    let failure: unknown = null;
    try {
      // Both reads at once: on a busy start each waits its turn on the page's thread.
      [this.accessToken, this.refreshToken] = await Promise.all([
        this.secure.get(ACCESS_TOKEN_KEY),
        this.secure.get(REFRESH_TOKEN_KEY),
      ]);
    } catch (error) {
      this.accessToken = null;
      this.refreshToken = null;
      failure = error;
    }
    const parts = [
      'sessao carregada',
      `acesso=${this.accessToken ? 'sim' : 'NAO'}`,
      `refresh=${this.refreshToken ? 'sim' : 'NAO'}`,
    ];
    if (failure !== null) parts.push(`falha=${errorText(failure)}`);
    debugLog.log(parts.join(' '));
  }

  hasAccessToken(): boolean {
    return !!this.accessToken;
  }

  /** The "sub" claim of the access token in memory, the e-mail the user signs in with; null when it is not a text. */
  accessTokenSubject(): string | null {
    const sub = decodeJwtPayload(this.accessToken)?.sub;
    return typeof sub === 'string' ? sub : null;
  }

  /** The memory changes at once; the returned promise reports the lasting write. */
  async saveTokens(accessToken: string, refreshToken: string | null): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.sessionEnded = false;
    try {
      await this.secure.set(ACCESS_TOKEN_KEY, accessToken);
      if (refreshToken) await this.secure.set(REFRESH_TOKEN_KEY, refreshToken);
      else await this.secure.delete(REFRESH_TOKEN_KEY);
    } catch (error) {
      debugLog.log(`sessao gravada falha=${errorText(error)}`);
      throw error;
    }
    debugLog.log('sessao gravada');
  }

  /** Forgets the tokens at once (later requests fail locally), then deletes their stored copies. */
  async clearTokens(reason: SessionEndReason): Promise<void> {
    debugLog.log(`sessao limpa motivo=${reason}`);
    this.accessToken = null;
    this.refreshToken = null;
    this.sessionEnded = true;
    await this.secure.delete(ACCESS_TOKEN_KEY);
    await this.secure.delete(REFRESH_TOKEN_KEY);
  }

  async clear(reason: SessionEndReason): Promise<void> {
    await this.clearTokens(reason);
    for (const key of CLEARED_KEYS) await this.box.delete(key);
  }

  /**
   * The HTTP client gave up on the session (no refresh token, refresh refused): the tokens go at
   * once and the session state hears of it, so the app returns to the login.
   */
  endSession(reason: string): void {
    void this.clearTokens(reason as SessionEndReason).catch((error: unknown) =>
      debugLog.log(`sessao limpa falha=${errorText(error)}`),
    );
    for (const listener of [...this.endListeners]) listener(reason);
  }

  /** Called after `endSession`; returns the unsubscribe call. */
  onSessionEnded(listener: (reason: string) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Stores a granted session; any failure undoes the whole session before it is passed on. */
  async persistLogin(login: LoginResponse): Promise<void> {
    try {
      // Checked before anything is written: the subdomain names stored keys and the server address.
      const subdominio = login.subdominio ? checkedSubdomain(login.subdominio) : null;
      await this.saveTokens(login.token, login.refreshToken);
      await this.saveRole(login.role);
      await this.saveUserId(login.userId);
      await this.saveUserName(login.nome);
      if (login.fotoUrl) await this.saveFotoUrl(login.fotoUrl);
      else await this.box.delete(SESSION_KEYS.fotoUrl);
      await this.box.delete(SESSION_KEYS.fotoLocal);
      if (login.clienteId !== null) await this.saveClienteId(login.clienteId);
      else await this.box.delete(SESSION_KEYS.clienteId);
      if (subdominio) await this.saveSubdominio(subdominio);
      if (login.tenantId !== null) await this.saveTenantId(login.tenantId);
      if (login.rolesDisponiveis && login.rolesDisponiveis.length > 0)
        await this.saveRolesDisponiveis(login.rolesDisponiveis);
      await this.themeColors.save(subdominio, login.corTema);
    } catch (error) {
      await this.clear('falha-ao-persistir-login').catch(() => undefined);
      throw error;
    }
  }

  readUserName(): string | null {
    return readBoxText(this.box, SESSION_KEYS.userName);
  }
  readRole(): string | null {
    return readBoxText(this.box, SESSION_KEYS.role);
  }
  readClienteId(): number | null {
    return readBoxInt(this.box, SESSION_KEYS.clienteId);
  }
  readUserId(): number | null {
    return readBoxInt(this.box, SESSION_KEYS.userId);
  }
  readTenantId(): number | null {
    return readBoxInt(this.box, SESSION_KEYS.tenantId);
  }
  readSubdominio(): string | null {
    return readBoxText(this.box, SESSION_KEYS.subdominio);
  }
  readRolesDisponiveis(): string[] | null {
    return readBoxTextList(this.box, SESSION_KEYS.rolesDisponiveis);
  }
  readFotoUrl(): string | null {
    return readBoxText(this.box, SESSION_KEYS.fotoUrl) || null;
  }

  saveRole(role: string): Promise<void> {
    return this.box.put(SESSION_KEYS.role, role);
  }
  saveUserId(id: number): Promise<void> {
    return this.box.put(SESSION_KEYS.userId, intBoxText(id));
  }
  saveUserName(name: string): Promise<void> {
    return this.box.put(SESSION_KEYS.userName, name);
  }
  saveFotoUrl(url: string): Promise<void> {
    return this.box.put(SESSION_KEYS.fotoUrl, url);
  }
  saveClienteId(id: number): Promise<void> {
    return this.box.put(SESSION_KEYS.clienteId, intBoxText(id));
  }
  saveTenantId(id: number): Promise<void> {
    return this.box.put(SESSION_KEYS.tenantId, intBoxText(id));
  }
  async saveSubdominio(subdominio: string): Promise<void> {
    return this.box.put(SESSION_KEYS.subdominio, checkedSubdomain(subdominio));
  }
  saveRolesDisponiveis(roles: readonly string[]): Promise<void> {
    return this.box.put(SESSION_KEYS.rolesDisponiveis, textListBoxText(roles));
  }
}

export const sessionStoreProvider = provider(
  (ref) =>
    new SessionStore(ref.read(secureStorageProvider), ref.read(tokenBoxProvider), ref.read(themeColorStoreProvider)),
  'sessionStore',
);
