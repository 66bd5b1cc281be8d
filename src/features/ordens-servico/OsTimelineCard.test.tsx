/*
 * Renders the timeline card over an in-memory platform and a scripted transport, to check how a
 * comment written offline shows up, how it leaves once sent, and how the filter and the
 * conversation link behave. `setUp` builds the container and draws the card; a test then submits a
 * comment through the container and calls `settle` so the card catches up. The comment's POST
 * stays unanswered until `send` releases it and flushes the outbox. `send` also switches the
 * timeline reply, so it has to come after the checks on the queued state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { imageCompressorProvider } from '@/core/offline/image-upload';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { isOfflineProvider } from '@/core/net/net-providers';
import { MemoryTokenSource } from '@/core/net/token-source';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import { OrdemServico } from '@/domain/ordem-servico';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { comentarioOsCriarProvider } from '@/data/state/comentario-envio';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { OsTimelineCard } from './OsTimelineCard';

/**
 * The id 601 has to match the transport routes below, and `atendimentoId` 301 is what the
 * conversation link is built from; with null there the link would go nowhere.
 */
const OS = OrdemServico.fromJson({
  id: 601,
  clienteId: 101,
  veiculoId: 201,
  dataEntrada: '2026-01-15T07:00:00',
  clienteNome: 'Carlos Cliente',
  veiculoPlaca: 'ABC1D23',
  veiculoModelo: 'Gol 1.6',
  status: 'EM_ANDAMENTO',
  atendimentoId: 301,
});
const STATUS = {
  tipo: 'status',
  dataHora: '2026-01-15T08:00:00',
  statusEvento: { status: 'EM_ANDAMENTO', autorNome: 'Marcos' },
};
const comentario = (mecanicoNome: string) => ({
  tipo: 'comentario',
  dataHora: '2026-01-15T09:00:00',
  comentario: { id: 9001, mecanicoNome, texto: 'Disco trocado hoje', dataHora: '2026-01-15T09:00:00' },
});

/**
 * Each empty async `act` lets pending promise steps and the renders they cause run. Ten rounds
 * cover chains where one load starts another; no fake timer is advanced by this.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => undefined);
}

beforeEach(() => jest.useFakeTimers());
// Timers still waiting run inside `act` while the fake clock is in place, so their state updates
// do not spill into the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function setUp() {
  const transport = new FakeTransport();
  // The POST answers only when this promise is resolved, which keeps the comment in its unsent
  // state for as long as the test needs.
  const sent = deferred<FakeReply>();
  let enviado = false;
  transport.on('GET', '/api/ordens-servico/601/timeline', () =>
    answer(200, enviado ? [STATUS, comentario('Renata Recepção')] : [STATUS]),
  );
  transport.on('POST', '/api/ordens-servico/601/comentarios', () => sent.promise);
  const navigator = new RecordingNavigator('/atendimentos/301');
  const session = new StateHolder<SessionState>({
    ...INITIAL_SESSION,
    status: 'authenticated',
    role: 'RECEPCAO',
    userId: 3,
    userName: 'Renata',
    subdominio: 'demo',
  });
  // The queue sends only the operations of the workshop in use.
  const platform = { ...fakePlatform(), tokenBox: new MemoryKeyValueBox({ subdominio: 'demo' }) };
  // The cache identity, the session and the token box all carry the subdomain `demo`; with a
  // mismatch the queue would hold the comment back. The offline flag stays true throughout, so
  // sending happens through the explicit flush in `send`.
  const { container } = fakeContainer(
    [
      ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
      override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
      override(isOfflineProvider, () => true),
      override(sessionProvider, () => session as unknown as SessionNotifier),
      override(appRouterProvider, () => navigator),
      override(imageCompressorProvider, () => new FakeImageCompressor(new MemoryFileStore())),
    ],
    platform,
  );
  renderUi(<OsTimelineCard os={OS} />, { container });
  await settle();
  // The flag flips before the flush, so a timeline reload caused by the sending already gets the
  // server's copy of the comment.
  const send = async () => {
    enviado = true;
    sent.resolve(answer(201, comentario('Renata Recepção').comentario));
    await act(async () => {
      await container.read(outboxProvider).flush();
    });
    await settle();
  };
  return { container, transport, navigator, send };
}

describe('OsTimelineCard', () => {
  it('shows a comment queued offline at once; it leaves once its operation is sent', async () => {
    const t = await setUp();
    expect(screen.getByText(/Status → /)).toBeTruthy();
    await act(async () => {
      await t.container.read(comentarioOsCriarProvider).submit([], false, 601, 'Disco trocado hoje');
    });
    await settle();
    expect(screen.getAllByText(/^1 mensagem$/)).toHaveLength(1);
    // The local row ends in the session's name, `Renata`, while the server's copy is signed
    // `Renata Recepção`. The `$` therefore matches the unsent row only, and its absence after
    // `send` shows that the local entry left.
    expect(screen.getByText(/com Renata$/)).toBeTruthy();
    expect(
      t.container
        .read(outboxQueueProvider)
        .loadAll()
        .map((o) => o.path),
    ).toEqual(['/ordens-servico/601/comentarios']);

    await t.send();
    expect(t.container.read(outboxQueueProvider).loadAll()).toEqual([]);
    expect(screen.queryByText(/com Renata$/)).toBeNull();
    expect(screen.getByText(/Status → /)).toBeTruthy();
  });

  it('filters to the decisions and opens the conversation from a message row', async () => {
    const t = await setUp();
    await act(async () => {
      await t.container.read(comentarioOsCriarProvider).submit([], false, 601, 'Disco trocado hoje');
    });
    await settle();
    // The message row is the only one drawn as a link, so the role alone finds it.
    fireEvent.press(screen.getByRole('link'));
    expect(t.navigator.calls).toEqual(['push /atendimentos/301/conversa']);
    fireEvent.press(screen.getByRole('radio', { name: 'Só decisões' }));
    // The decisions filter drops the message row but keeps the status change, without a new
    // request being set up for it.
    expect(screen.queryByText(/^1 mensagem$/)).toBeNull();
    expect(screen.getByText(/Status → /)).toBeTruthy();
  });
});
