// The signed-in session as the whole app sees it.

export type AuthStatus = 'initial' | 'loading' | 'authenticated' | 'unauthenticated' | 'error';

export interface SessionState {
  readonly status: AuthStatus;
  /** The text to show after a failed login or sign-up. */
  readonly errorMessage: string | null;
  readonly userName: string | null;
  /** "GERENTE", "MECANICO", "RECEPCAO" or "CLIENTE". */
  readonly role: string | null;
  readonly clienteId: number | null;
  readonly userId: number | null;
  readonly tenantId: number | null;
  readonly subdominio: string | null;
  /** The roles the user may switch to; empty when none. */
  readonly rolesDisponiveis: readonly string[];
  readonly fotoUrl: string | null;
}

const EMPTY: Omit<SessionState, 'status'> = {
  errorMessage: null,
  userName: null,
  role: null,
  clienteId: null,
  userId: null,
  tenantId: null,
  subdominio: null,
  rolesDisponiveis: [],
  fotoUrl: null,
};

export const INITIAL_SESSION: SessionState = { status: 'initial', ...EMPTY };
export const UNAUTHENTICATED_SESSION: SessionState = { status: 'unauthenticated', ...EMPTY };

export function errorSession(message: string): SessionState {
  return { status: 'error', ...EMPTY, errorMessage: message };
}

/** A copy with a new status and/or user name; the error text never survives the copy. */
export function copySession(
  state: SessionState,
  changes: { status?: AuthStatus; userName?: string | null },
): SessionState {
  return { ...state, ...changes, errorMessage: null };
}
