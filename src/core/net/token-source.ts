// What the authorization interceptor needs of the session: the tokens in memory, a way to store
// refreshed ones, and a way to end the session. The session store implements it for the app.
import { provider } from '@/core/di';

export interface TokenSource {
  /** The access token in memory; read on every request. */
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  /** Set once the session has ended; cleared when new tokens are saved. */
  readonly sessionEnded: boolean;
  /**
   * Stores refreshed tokens and clears the ended flag. The tokens in memory must change before
   * this returns; the promise reports the lasting write.
   */
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  /**
   * Ends the session: clears the tokens, sets the ended flag (both before returning, so the next
   * request already fails locally) and lets the session state become unauthenticated. Reasons:
   * "sem-refresh-token", "refresh-rejeitado-401", "refresh-rejeitado-403".
   */
  endSession(reason: string): void;
}

/** Tokens in memory only, for tests and until the session store is wired in. */
export class MemoryTokenSource implements TokenSource {
  accessToken: string | null;
  refreshToken: string | null;
  sessionEnded = false;
  readonly endReasons: string[] = [];

  constructor(tokens: { accessToken?: string; refreshToken?: string } = {}) {
    this.accessToken = tokens.accessToken ?? null;
    this.refreshToken = tokens.refreshToken ?? null;
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.sessionEnded = false;
  }

  endSession(reason: string): void {
    this.accessToken = null;
    this.refreshToken = null;
    this.sessionEnded = true;
    this.endReasons.push(reason);
  }
}

export const tokenSourceProvider = provider<TokenSource>(() => new MemoryTokenSource(), 'tokenSource');
