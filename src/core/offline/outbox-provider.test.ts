/*
 * Runs the wired outbox provider in a fake container, with the HTTP transport, connectivity and
 * session under the test's control. An operation is queued while something blocks sending, either
 * the link or the missing user, and the test then lifts that block and counts the PATCH requests
 * that reached the transport.
 */
import { flushMicrotasks } from '@/platform/clock.memory';
import { answer, FakeTransport } from '@/platform/transport.memory';
import { override } from '@/core/di';
import { fakeNetOverrides } from '@/core/net/testing/fake-shared-client';
import { MemoryTokenSource } from '@/core/net/token-source';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import { OutboxOperation } from './outbox-operation';
import { outboxProvider } from './outbox-provider';

/**
 * Stands in for the session notifier; the environment reads its state and listens for its changes,
 * so set is enough to play a sign-in.
 */
class FakeSession extends StateHolder<SessionState> {
  set(next: Partial<SessionState>): void {
    this.setState({ ...this.state, ...next });
  }
}

function setUp() {
  const transport = new FakeTransport();
  const session = new FakeSession(INITIAL_SESSION);
  const { container, platform } = fakeContainer([
    ...fakeNetOverrides(transport, new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'r' })),
    override(sessionProvider, () => session as unknown as SessionNotifier),
  ]);
  transport.on('GET', '/api/version', answer(200, { currentVersion: '1.0.0' }));
  transport.on('PATCH', '/api/atendimentos/1/prazo', answer(204));
  // Belongs to user 7, the same id both tests sign in with; an operation is sent only in its own
  // user's session.
  const op = new OutboxOperation({
    id: 'uuid-1',
    tenant: '',
    recurso: 'prazo',
    metodo: 'PATCH',
    path: '/atendimentos/1/prazo',
    body: { prazoEntrega: 'x' },
    criadoEm: 1,
    userId: 7,
  });
  return { container, platform, transport, session, op };
}

describe('outboxProvider', () => {
  it('queues while the interfaces say offline and sends with the idempotency key when the link returns', async () => {
    const { container, platform, transport, session, op } = setUp();
    // Signed in up front and unchanged afterwards, so the returning link is what triggers the
    // send.
    session.set({ status: 'authenticated', userId: 7 });
    const outbox = container.read(outboxProvider);
    platform.connectivity.set(['none']);
    await outbox.enqueue(op);
    await flushMicrotasks();
    expect(transport.requests('PATCH', '/api/atendimentos/1/prazo')).toHaveLength(0);
    expect(outbox.state.pendentes).toBe(1);

    platform.connectivity.set(['wifi']);
    await platform.time.advance(0);
    const sent = transport.requests('PATCH', '/api/atendimentos/1/prazo');
    expect(sent).toHaveLength(1);
    // The operation's id travels as the key, so a repeated attempt would carry the same one.
    expect(sent[0]!.headers['Idempotency-Key']).toBe('uuid-1');
    // The 204 answer takes the operation off the queue without counting a failure.
    expect(outbox.state).toEqual({ pendentes: 0, falhas: 0, status: 'idle' });
  });

  it('sends the operations of a user once that user signs in', async () => {
    const { container, transport, session, op } = setUp();
    // The engine is created before the sign-in so that it can hear it: signedInAs goes from null
    // to a text starting with "7|", which counts as a new identity.
    const outbox = container.read(outboxProvider);
    await outbox.enqueue(op);
    await flushMicrotasks();
    // The link is not the obstacle here: nobody is signed in, so the operation's user has no
    // session to send it.
    expect(transport.requests('PATCH', '/api/atendimentos/1/prazo')).toHaveLength(0);
    session.set({ status: 'authenticated', userId: 7 });
    await flushMicrotasks();
    expect(transport.requests('PATCH', '/api/atendimentos/1/prazo')).toHaveLength(1);
  });
});
