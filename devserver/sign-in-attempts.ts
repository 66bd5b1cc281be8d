// The failed sign-in attempts per account (a password, an e-mail code) and address: after a few in
// a row the account is refused for a while from that address, even with the right secret, so nobody
// can try secrets one after another; failures from another address do not keep the owner out of
// his own account. A success clears the count.
import type { Context } from 'hono';

export const MAX_FAILED_ATTEMPTS = 5;
export const ATTEMPT_WINDOW_MS = 15 * 60_000;

export class SignInAttempts {
  /** The times of the failures still within the window, oldest first, by account. */
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.failures.clear();
  }

  private recent(account: string): number[] {
    const since = this.now() - ATTEMPT_WINDOW_MS;
    const times = (this.failures.get(account) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(account);
    else this.failures.set(account, times);
    return times;
  }

  /** Whole seconds until the account may try again; 0 when it may now. */
  waitSeconds(account: string): number {
    const times = this.recent(account);
    if (times.length < MAX_FAILED_ATTEMPTS) return 0;
    // Free again when enough of the failures have left the window.
    const freeAt = times[times.length - MAX_FAILED_ATTEMPTS]! + ATTEMPT_WINDOW_MS;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
  }

  failed(account: string): void {
    this.failures.set(account, [...this.recent(account), this.now()]);
  }

  succeeded(account: string): void {
    this.failures.delete(account);
  }
}

/** The address the request came from: the socket's own, which a client cannot choose by a header. */
function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'desconhecido';
}

/** What failures are counted under: the account as the caller names it, from the caller's address. */
export function attemptsOf(c: Context, account: string): string {
  return `${account}@${clientAddress(c)}`;
}

/** The 429 answer of an account that must wait `seconds`. */
export function tooManyAttempts(c: Context, seconds: number): Response {
  const minutes = Math.ceil(seconds / 60);
  c.header('Retry-After', String(seconds));
  return c.json(
    {
      message: `Muitas tentativas sem sucesso. Aguarde ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'} e tente de novo.`,
      codigo: 'TENTATIVAS_ESGOTADAS',
    },
    429,
  );
}
