// Test support for the client screens: a signed-in session of a chosen role and permissions, the
// real client list and saving holders over a FakeTransport, a recording router, and the link up.
import { override, type Override } from '@/core/di';
import { fakeNetOverrides, FAKE_BASE_URL } from '@/core/net/testing/fake-shared-client';
import { isOfflineProvider } from '@/core/net/net-providers';
import { MemoryTokenSource } from '@/core/net/token-source';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { acessoProvider } from '@/core/session/acesso';
import { sessionProvider } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import type { JsonObject } from '@/domain/json';
import { FakeTransport, pathOf, type FakeReply } from '@/platform/transport.memory';
import type { TransportRequest } from '@/platform/transport-port';

export const API = pathOf(FAKE_BASE_URL);

export interface ClientesSetUp {
  role?: string;
  permissoes?: string[];
  /** The location the router starts at, with the pages below it. */
  at?: string;
  offline?: boolean;
  /** More device or holder stand-ins (the image compressor of a photo test). */
  extra?: Override[];
}

export function clientesTestContainer(opts: ClientesSetUp = {}) {
  const role = opts.role ?? 'GERENTE';
  const transport = new FakeTransport();
  const navigator = new RecordingNavigator(opts.at ?? '/clientes');
  const session = new StateHolder<SessionState>({
    ...INITIAL_SESSION,
    status: 'authenticated',
    role,
    userId: 1,
    subdominio: 'demo',
  });
  const acesso = new StateHolder({
    status: 'data' as const,
    data: { role, dono: false, permissoes: opts.permissoes ?? [] },
  });
  const { container, platform } = fakeContainer([
    ...fakeNetOverrides(transport, new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' })),
    override(sessionProvider, () => session as never),
    override(acessoProvider, () => acesso as never),
    override(appRouterProvider, () => navigator),
    override(isOfflineProvider, () => opts.offline ?? false),
    ...(opts.extra ?? []),
  ]);
  const reply = (method: string, path: string, r: FakeReply) => transport.on(method, `${API}${path}`, r);
  const sent = (method: string): TransportRequest[] => transport.sent.filter((r) => r.method === method);
  const bodyOf = (request: TransportRequest): JsonObject =>
    request.body?.kind === 'text' ? (JSON.parse(request.body.text) as JsonObject) : {};
  return { container, platform, transport, navigator, reply, sent, bodyOf };
}

/** A page of clients as the server sends it. */
export function paginaClientes(content: JsonObject[], nextCursor: number | null = null): JsonObject {
  return { content, nextCursor, hasMore: nextCursor !== null };
}
