// Test support for the profile pages: the client screens' container with a session that records
// its name changes and sign-out, and the token's e-mail and the stored subdomain.
import { override } from '@/core/di';
import { sessionProvider } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { sessionStoreProvider } from '@/core/session/session-store';
import { StateHolder } from '@/core/session/state-holder';
import { clientesTestContainer, type ClientesSetUp } from '@/core/testing/clientes-kit';

export class RecordingSession extends StateHolder<SessionState> {
  readonly calls: string[] = [];

  async updateUserName(name: string): Promise<void> {
    this.calls.push(`updateUserName ${name}`);
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
  }

  /** The session as a restore after a reload makes it. */
  restored(state: SessionState): void {
    this.setState(state);
  }
}

export function perfilTestContainer(opts: ClientesSetUp & { userName?: string; restoring?: boolean } = {}) {
  const signedIn: SessionState = {
    ...INITIAL_SESSION,
    status: 'authenticated',
    role: opts.role ?? 'GERENTE',
    userId: 1,
    subdominio: 'demo',
    userName: opts.userName ?? 'Ana',
  };
  // Restoring: the session is still being read from storage, as right after a reload.
  const session = new RecordingSession(opts.restoring ? INITIAL_SESSION : signedIn);
  const store = { accessTokenSubject: () => 'ana@demo.dev', readSubdominio: () => 'demo' };
  const t = clientesTestContainer({
    ...opts,
    extra: [
      override(sessionProvider, () => session as never),
      override(sessionStoreProvider, () => store as never),
      ...(opts.extra ?? []),
    ],
  });
  return { ...t, session, restore: () => session.restored(signedIn) };
}
