// The search holder over a fake transport and fake time: debounce, superseded answers, partial and
// total failures, the clients call by role, and the sections built from each answer.
import { override } from '@/core/di';
import { MemoryTokenSource } from '@/core/net/token-source';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import { flushMicrotasks } from '@/platform/clock.memory';
import { answer, deferred, FakeTransport, transportFailure, type FakeReply } from '@/platform/transport.memory';
import { followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { BUSCA_ERRO_TEXT, buscaGlobalProvider, failedKinds, totalDe } from './busca-global';
import { falhaParcialTexto, truncadaHint } from './busca-texts';

/**
 * The keys are the kinds themselves, so a test can name a kind in a reply map or a list of
 * failures and reach its route through this table.
 */
const PATHS = {
  atendimentos: '/api/atendimentos/historico',
  veiculos: '/api/veiculos',
  clientes: '/api/clientes',
  ordens: '/api/ordens-servico',
} as const;
type Kind = keyof typeof PATHS;

const { atendimento, veiculo, cliente, ordemServico: ordem } = sample;
/**
 * The total defaults to the number of rows given, which makes the page complete (`hasMore` false).
 * A test that wants a truncated section passes a larger total, as in 20 rows with 45.
 */
const offset = (content: unknown[], totalElements = content.length) => ({
  content,
  totalElements,
  totalPages: 1,
  number: 0,
  size: 20,
});

/**
 * One row for each kind, whatever the text, so a search in which everything succeeds counts 4 in
 * `totalDe`.
 */
function found(q: string): Record<Kind, FakeReply> {
  void q;
  return {
    atendimentos: answer(200, { content: [atendimento(1)], nextCursor: null, hasMore: false }),
    veiculos: answer(200, offset([veiculo(1)])),
    clientes: answer(200, offset([cliente(1)])),
    ordens: answer(200, offset([ordem(1)])),
  };
}

/**
 * The default role is one of those that may search clients, so a search makes four calls. With
 * 'CLIENTE' it makes three.
 */
function setUp(role = 'GERENTE') {
  const transport = new FakeTransport();
  // A plain state holder takes the place of the session notifier, hence the cast below; the role
  // is fixed in its first state.
  const session = new StateHolder<SessionState>({ ...INITIAL_SESSION, status: 'authenticated', role });
  const { container, platform } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(sessionProvider, () => session as unknown as SessionNotifier),
  ]);
  // Registering a route again replaces its reply for later requests, and kinds not given keep the
  // one they had. Pass a function to hand out a promise the test settles itself; a plain reply is
  // wrapped in one.
  const reply = (replies: Partial<Record<Kind, FakeReply | (() => Promise<FakeReply>)>>) => {
    for (const [kind, r] of Object.entries(replies))
      transport.on('GET', PATHS[kind as Kind], typeof r === 'function' ? r : () => r!);
  };
  // Every route answers from the start, so a test states only the replies that differ.
  reply(found(''));
  const sentQueries = () => transport.sent.map((r) => `${new URL(r.url).pathname} ${new URL(r.url).searchParams}`);
  return {
    container,
    time: platform.time,
    transport,
    reply,
    sentQueries,
    // Reads the container on each call instead of keeping the instance, so after an invalidation
    // it returns the new holder.
    holder: () => container.read(buscaGlobalProvider),
  };
}

describe('BuscaGlobalNotifier', () => {
  it('waits 400 ms after the last change and sends one search for the latest text, to all four kinds', async () => {
    const s = setUp();
    s.holder().onQueryChanged('ab');
    await s.time.advance(300);
    s.holder().onQueryChanged('abc');
    // The second change came at 300 ms and restarted the wait. The first timer would have fired at
    // 400; here the clock stands at 699 and nothing has been sent.
    await s.time.advance(399);
    expect(s.transport.sent).toHaveLength(0);
    expect(s.holder().state).toMatchObject({ status: 'idle', query: 'abc' });
    await s.time.advance(1);
    // Attendances are paged by cursor, so their call has `q` and no page number; the other three
    // send `busca` with page 0. Sorting keeps the order of the calls out of the assertion.
    expect(s.sentQueries().sort()).toEqual([
      '/api/atendimentos/historico size=20&q=abc',
      '/api/clientes busca=abc&page=0&size=20',
      '/api/ordens-servico busca=abc&page=0&size=20',
      '/api/veiculos busca=abc&page=0&size=20',
    ]);
    expect(s.holder().state).toMatchObject({ status: 'loaded', query: 'abc', error: null });
    expect(totalDe(s.holder().state)).toBe(4);
  });

  // After trimming, these texts hold 1, 0 and 1 characters, all below the minimum of 2. The state
  // still keeps the spaces, because the field shows what was typed.
  it.each([['a'], ['   '], [' x ']])('sends nothing for %j and is idle with the text as typed', async (text) => {
    const s = setUp();
    s.holder().onQueryChanged(text);
    await s.time.advance(1000);
    expect(s.transport.sent).toHaveLength(0);
    expect(s.holder().state).toMatchObject({ status: 'idle', query: text, veiculos: { items: [] } });
  });

  it('keeps the typed text until the search starts, then searches the trimmed text', async () => {
    const s = setUp();
    // Trimmed, this is exactly 2 characters, the shortest text that is searched.
    s.holder().onQueryChanged('  ab ');
    expect(s.holder().state.query).toBe('  ab ');
    await s.time.advance(400);
    expect(s.holder().state).toMatchObject({ status: 'loaded', query: 'ab' });
    expect(s.sentQueries()).toContain('/api/veiculos busca=ab&page=0&size=20');
  });

  // Both actions raise the generation without starting a search, which is what makes the running
  // one stale.
  it.each<[string, (h: ReturnType<ReturnType<typeof setUp>['holder']>) => void]>([
    ['a short text', (h) => h.onQueryChanged('a')],
    ['a clear', (h) => h.clear()],
  ])('drops the answers of a search in flight after %s', async (_name, act) => {
    const s = setUp();
    const late = deferred<FakeReply>();
    // Only the vehicles are held back. The search waits for all its calls together, so this one
    // keeps the status at loading although the other three have answered.
    s.reply({ veiculos: () => late.promise });
    s.holder().onQueryChanged('gol');
    await s.time.advance(400);
    expect(s.holder().state.status).toBe('loading');
    act(s.holder());
    // The search began as generation 1 and the action made it 2, so the late rows are discarded
    // before any state is set.
    late.resolve(answer(200, offset([veiculo(9)])));
    await flushMicrotasks();
    expect(s.holder().state).toMatchObject({ status: 'idle', veiculos: { items: [] } });
  });

  it('lets the newer search win when the older answers arrive last', async () => {
    const s = setUp();
    const first = deferred<FakeReply>();
    s.reply({ veiculos: () => first.promise });
    s.holder().onQueryChanged('gol');
    await s.time.advance(400);
    // The first request already holds its own promise, so the new reply serves only the second
    // search.
    s.reply({ veiculos: answer(200, offset([veiculo(2)])) });
    s.holder().onQueryChanged('golf');
    await s.time.advance(400);
    expect(s.holder().state).toMatchObject({ status: 'loaded', query: 'golf' });
    // Generation 1 ends while 2 is current. Without that check vehicle 1 would replace vehicle 2
    // under the text 'golf'.
    first.resolve(answer(200, offset([veiculo(1)])));
    await flushMicrotasks();
    expect(s.holder().state).toMatchObject({ query: 'golf', veiculos: { items: [{ id: 2 }] } });
  });

  it.each<[string, Kind[], string]>([
    ['vehicles', ['veiculos'], 'Não deu para buscar em veículos agora. O que aparece abaixo pode estar incompleto.'],
    [
      'vehicles and clients',
      ['veiculos', 'clientes'],
      'Não deu para buscar em veículos e clientes agora. O que aparece abaixo pode estar incompleto.',
    ],
  ])('shows the rest when %s fail, and names them', async (_name, failing, notice) => {
    const s = setUp();
    // Vehicles fail without any response and clients with a 500; both must end as the same failed
    // section. The failing kinds are listed in the order of `TIPOS_BUSCA`, which `failedKinds`
    // follows.
    s.reply(
      Object.fromEntries(
        failing.map((k) => [k, k === 'veiculos' ? transportFailure('connectionFailed') : answer(500)]),
      ),
    );
    s.holder().onQueryChanged('ana');
    await s.time.advance(400);
    const state = s.holder().state;
    expect(state.status).toBe('loaded');
    expect(failedKinds(state)).toEqual(failing);
    expect(falhaParcialTexto(failedKinds(state))).toBe(notice);
    expect(state.atendimentos.items).toHaveLength(1);
    // A failed section has a null total, not 0, and stays applicable, so it can be told from one
    // that the role leaves out.
    expect(state.veiculos).toEqual({ items: [], total: null, hasMore: false, error: true, applicable: true });
  });

  it('shows the error when every kind fails, keeps the earlier results in the state, and retries at once', async () => {
    const s = setUp();
    s.holder().onQueryChanged('ana');
    await s.time.advance(400);
    const down = answer(500);
    s.reply({ atendimentos: down, veiculos: down, clientes: down, ordens: down });
    s.holder().onQueryChanged('anab');
    await s.time.advance(400);
    // The error branch changes only status, text and message. Vehicle 1 therefore comes from the
    // search for 'ana', not from 'anab'.
    expect(s.holder().state).toMatchObject({
      status: 'error',
      query: 'anab',
      error: BUSCA_ERRO_TEXT,
      veiculos: { items: [{ id: 1 }] },
    });

    s.reply(found('anab'));
    // The two earlier searches have already sent requests, so the retry is measured as a
    // difference.
    const sentBefore = s.transport.sent.length;
    // Retrying skips the debounce: loading is set before the first await, and flushing microtasks
    // is enough to finish without moving the clock.
    s.holder().retry();
    expect(s.holder().state.status).toBe('loading');
    await flushMicrotasks();
    expect(s.transport.sent.length - sentBefore).toBe(4);
    expect(s.holder().state).toMatchObject({ status: 'loaded', error: null });
  });

  it("leaves a client's clients out: three calls, the section neither shown nor failed", async () => {
    const s = setUp('CLIENTE');
    const down = answer(503);
    // Two of the three applicable kinds fail, and the vehicles still answer, so the search counts
    // as loaded.
    s.reply({ atendimentos: down, ordens: down });
    s.holder().onQueryChanged('gol');
    await s.time.advance(400);
    expect(s.transport.sent.map((r) => new URL(r.url).pathname).sort()).toEqual([
      '/api/atendimentos/historico',
      '/api/ordens-servico',
      '/api/veiculos',
    ]);
    expect(s.holder().state).toMatchObject({
      status: 'loaded',
      clientes: { applicable: false, error: false, items: [] },
    });
    expect(failedKinds(s.holder().state)).toEqual(['atendimentos', 'ordens']);

    // Now all three applicable kinds fail. The clients section has no error of its own, so it must
    // be left out of the check, or the status would stay loaded.
    s.reply({ veiculos: down });
    s.holder().onQueryChanged('golf');
    await s.time.advance(400);
    expect(s.holder().state).toMatchObject({ status: 'error', error: BUSCA_ERRO_TEXT });
  });

  it('tells how much more the server holds', async () => {
    const s = setUp();
    const twenty = (make: (id: number) => unknown) => Array.from({ length: 20 }, (_, i) => make(i + 1));
    // Vehicles hold 20 of 45, so there is more. The cursor page carries no total, so attendances
    // rely on the server's `hasMore` and their hint can't name a number. Clients hold 1 of 1 and
    // are complete.
    s.reply({
      veiculos: answer(200, offset(twenty(veiculo), 45)),
      atendimentos: answer(200, { content: twenty(atendimento), nextCursor: 20, hasMore: true }),
      clientes: answer(200, offset([cliente(1)], 1)),
    });
    s.holder().onQueryChanged('abc');
    await s.time.advance(400);
    const { veiculos, atendimentos, clientes } = s.holder().state;
    expect(veiculos).toMatchObject({ total: 45, hasMore: true });
    expect(truncadaHint(veiculos)).toBe('mostrando 20 de 45 · refine a busca');
    expect(atendimentos).toMatchObject({ total: null, hasMore: true });
    expect(truncadaHint(atendimentos)).toBe('mostrando 20 — há mais · refine a busca');
    expect(clientes).toMatchObject({ total: 1, hasMore: false });
  });

  it('cancels a pending debounce when the page lets go of it', async () => {
    const s = setUp();
    s.holder().onQueryChanged('abc');
    // Invalidating disposes of the holder, which cancels its timer.
    s.container.invalidate(buscaGlobalProvider);
    await s.time.advance(1000);
    expect(s.transport.sent).toHaveLength(0);
    // No timer may remain at all; one that fired and was then ignored would not be enough. The
    // read below builds a fresh holder in its initial state.
    expect(s.time.pending).toEqual([]);
    expect(s.holder().state).toMatchObject({ status: 'idle', query: '' });
  });
});
