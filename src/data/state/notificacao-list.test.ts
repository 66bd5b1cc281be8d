/*
 * Drives the notification list through paging, marking as read and deleting, on the harness's fake
 * transport and clock. setUp builds the notifier by hand, so tests can switch the link off,
 * collect queued operations and count how often the unread count is invalidated. The paging tests
 * answer by cursor and hold some answers back to fix the order of arrival, while the mark and
 * delete tests start from a single loaded page. The last test goes through the providers instead,
 * to check that the unread count follows a mark.
 */
import { FAKE_BASE_URL } from '@/core/net/testing/fake-shared-client';
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import { FakeCrypto } from '@/platform/crypto.memory';
import { answer, deferred, pathOf, transportFailure, type FakeReply } from '@/platform/transport.memory';
import { Notificacao } from '@/domain/notificacao';
import { notificacaoRepositoryProvider } from '@/data/repositories/notificacao-repository';
import { apiPath, queryPairs, repositoryHarness } from '@/data/repositories/testing/repository-harness';
import { notificacaoListProvider, NotificacaoListNotifier, notificacoesNaoLidasProvider } from './notificacao-list';

const API = pathOf(FAKE_BASE_URL);

/**
 * Rows are unread by default, which the mark tests rely on, since marking a read row queues
 * nothing. Fields in `extra` are spread last and so override the defaults.
 */
function notif(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    titulo: `Aviso ${id}`,
    corpo: '',
    tipo: 'os_status',
    osId: null,
    atendimentoId: 301,
    lida: false,
    createdAt: '2026-12-20T10:00:00',
    ...extra,
  };
}

/**
 * Unless given, `hasMore` follows the cursor: pagina([9, 8], 8) has more and pagina([7], null)
 * does not. Passing it explicitly allows a page whose two fields disagree.
 */
function pagina(
  ids: number[],
  nextCursor: number | null,
  hasMore = nextCursor !== null,
  extra: Record<string, unknown> = {},
) {
  return { content: ids.map((id) => notif(id, extra)), nextCursor, hasMore };
}

function setUp() {
  const harness = repositoryHarness();
  const queued: OutboxOperation[] = [];
  let offline = false;
  let naoLidasInvalidated = 0;
  const notifier = new NotificacaoListNotifier({
    repository: harness.container.read(notificacaoRepositoryProvider),
    outbox: { enqueue: async (op) => void queued.push(op) },
    isOffline: () => offline,
    session: () => ({ subdominio: 'demo', userId: 7 }),
    clock: harness.platform.time,
    scheduler: harness.platform.time,
    crypto: new FakeCrypto(),
    invalidateNaoLidas: () => void naoLidasInvalidated++,
  });
  // Takes a fixed reply or a function called for each request with its cursor, which is null for
  // the first page. A function may return a promise, and that is how a test holds a page back.
  // Calling onPage again puts the new reply in place of the earlier one.
  const onPage = (reply: FakeReply | ((cursor: string | null) => FakeReply | Promise<FakeReply>)) =>
    harness.transport.on('GET', `${API}/notificacoes`, (request) =>
      typeof reply === 'function' ? reply(new URL(request.url).searchParams.get('cursor')) : reply,
    );
  return {
    ...harness,
    notifier,
    queued,
    onPage,
    setOffline: (value: boolean) => (offline = value),
    // A function rather than a plain field: a field would keep the number as it stood when setUp
    // returned.
    naoLidasInvalidated: () => naoLidasInvalidated,
    sentPaths: () => harness.transport.sent.map((r) => `${r.method} ${apiPath(r)}`),
  };
}

/**
 * Loads one complete page and returns its rows as they stood then. Later changes show in the
 * notifier's state, so tests that need the updated row must read it from there.
 */
async function loaded(t: ReturnType<typeof setUp>, ids = [3, 2, 1]) {
  t.onPage(answer(200, pagina(ids, null)));
  await t.notifier.refresh();
  return t.notifier.state.items;
}

describe('NotificacaoListNotifier paging', () => {
  it('reads the first page, then the next with its cursor, and stops when the server has no more', async () => {
    const t = setUp();
    t.onPage((cursor) => answer(200, cursor === null ? pagina([9, 8], 8) : pagina([7], null)));
    await t.notifier.refresh();
    expect(t.notifier.state).toMatchObject({ hasMore: true, cursor: 8, isLoading: false });
    await t.notifier.loadMore();
    // By now the server has said there is no more, so this call must send nothing; the two
    // requests checked below are the first page and the one with cursor 8.
    await t.notifier.loadMore();
    expect(t.notifier.state.items.map((n) => n.id)).toEqual([9, 8, 7]);
    expect(t.notifier.state.hasMore).toBe(false);
    expect(t.transport.sent.map(queryPairs)).toEqual([
      [['size', '20']],
      [
        ['cursor', '8'],
        ['size', '20'],
      ],
    ]);
  });

  it('ends the list at a page that claims more but names no next cursor', async () => {
    const t = setUp();
    // Claims a further page without a cursor to reach it. Following the claim would mean a request
    // with no cursor, which is the request for the first page, and rows 9 and 8 would come back
    // again.
    t.onPage(answer(200, pagina([9, 8], null, true)));
    await t.notifier.refresh();
    await t.notifier.loadMore();
    expect(t.notifier.state.hasMore).toBe(false);
    expect(t.transport.sent).toHaveLength(1);
  });

  it('sends one request per page however often it is asked while a page is loading', async () => {
    const t = setUp();
    t.onPage(answer(200, pagina([9, 8], 8)));
    await t.notifier.refresh();
    // Keeps the second page open so that the next loadMore call falls while the first is still
    // running. Counting requests that carry a cursor then leaves out the refresh.
    const held = deferred<FakeReply>();
    t.onPage(() => held.promise);
    const first = t.notifier.loadMore();
    void t.notifier.loadMore();
    expect(t.notifier.state.isLoadingMore).toBe(true);
    held.resolve(answer(200, pagina([7], null)));
    await first;
    expect(t.transport.sent.filter((r) => new URL(r.url).searchParams.has('cursor'))).toHaveLength(1);
  });

  it('shows the error of a failed first page and keeps the rows when a further page fails', async () => {
    const t = setUp();
    t.onPage(answer(500, { message: 'Falha no servidor.' }));
    await t.notifier.refresh();
    expect(t.notifier.state).toMatchObject({ items: [], error: 'Falha no servidor.', isLoading: false });

    t.onPage((cursor) =>
      cursor === null ? answer(200, pagina([9, 8], 8)) : answer(500, { message: 'Falha no servidor.' }),
    );
    await t.notifier.refresh();
    await t.notifier.loadMore();
    // Cursor 8 and `hasMore` survive the failure, so the same page can be asked for again, and the
    // error is shown beside the rows instead of replacing them.
    expect(t.notifier.state).toMatchObject({
      hasMore: true,
      cursor: 8,
      isLoadingMore: false,
      error: 'Falha no servidor.',
    });
    expect(t.notifier.state.items.map((n) => n.id)).toEqual([9, 8]);
  });

  it('drops a further page that arrives after a refresh began', async () => {
    const t = setUp();
    t.onPage(answer(200, pagina([9, 8], 8)));
    await t.notifier.refresh();
    const late = deferred<FakeReply>();
    // The page after 8 is held while the refresh replaces the list with 10 and 9. Appending the
    // late row 7 would give 10, 9, 7 with 8 missing, and would overwrite cursor 9, from which the
    // next page has to continue.
    t.onPage((cursor) => (cursor === null ? answer(200, pagina([10, 9], 9)) : late.promise));
    const more = t.notifier.loadMore();
    await t.notifier.refresh();
    late.resolve(answer(200, pagina([7], null)));
    await more;
    expect(t.notifier.state.items.map((n) => n.id)).toEqual([10, 9]);
    expect(t.notifier.state.cursor).toBe(9);
  });
});

describe('NotificacaoListNotifier.markRead', () => {
  it('offline: shows the row read at once and queues exactly one mark, and nothing on a second tap', async () => {
    const t = setUp();
    const [first] = await loaded(t);
    t.setOffline(true);
    await t.notifier.markRead(first!);
    // The second tap must use the row from the state: `first` is the earlier copy, still unread.
    const again = t.notifier.state.items[0]!;
    expect(again.lida).toBe(true);
    await t.notifier.markRead(again);
    expect(t.queued).toHaveLength(1);
    // The id is the first one a new FakeCrypto hands out, and tenant and user come from the
    // session given in setUp. The path holds 3 because that is the first row of the loaded page.
    expect(t.queued[0]!.toJson()).toMatchObject({
      id: '00000000-0000-4000-8000-000000000000',
      tenant: 'demo',
      userId: 7,
      recurso: 'notificacao_lida',
      metodo: 'PATCH',
      path: '/notificacoes/3/lida',
      body: {},
      formato: 'json',
      descricao: 'Marcar notificação como lida',
      criadoEm: t.platform.time.now(),
      tentativas: 0,
      falhou: false,
    });
    expect(t.sentPaths()).toEqual(['GET /notificacoes']);
  });

  it('online: sends the mark with the id it would be queued under, and queues nothing', async () => {
    const t = setUp();
    const [first] = await loaded(t);
    t.transport.on('PATCH', `${API}/notificacoes/3/lida`, answer(204));
    await t.notifier.markRead(first!);
    const [request] = t.transport.requests('PATCH', `${API}/notificacoes/3/lida`);
    // Equals the id the offline test finds on its queued operation, so a mark that is sent and
    // later replayed carries one key.
    expect(request!.headers['Idempotency-Key']).toBe('00000000-0000-4000-8000-000000000000');
    expect(t.queued).toHaveLength(0);
    expect(t.naoLidasInvalidated()).toBe(2);
  });

  it.each([
    ['the link fails', () => Promise.resolve(transportFailure('connectionFailed'))],
    ['no answer comes in 3 seconds', () => new Promise<FakeReply>(() => undefined)],
  ])('online: queues the mark under the same id when %s', async (_case, reply) => {
    const t = setUp();
    const [first] = await loaded(t);
    t.transport.on('PATCH', `${API}/notificacoes/3/lida`, reply);
    // Not awaited yet: in the case without an answer, the wait ends when the fake clock reaches 3
    // seconds, so awaiting here would hang the test. The case with the failed link needs no such
    // advance.
    const done = t.notifier.markRead(first!);
    await t.platform.time.advance(3000);
    await done;
    expect(t.queued.map((op) => [op.id, op.path])).toEqual([
      ['00000000-0000-4000-8000-000000000000', '/notificacoes/3/lida'],
    ]);
    expect(t.notifier.state.items[0]!.lida).toBe(true);
  });

  it('online: a refusal is ignored and the row stays read', async () => {
    const t = setUp();
    const [first] = await loaded(t);
    // A 404 is an answer, unlike a failed link, so the mark is not kept for another attempt.
    t.transport.on('PATCH', `${API}/notificacoes/3/lida`, answer(404, { message: 'Notificação não encontrada.' }));
    await t.notifier.markRead(first!);
    expect(t.queued).toHaveLength(0);
    expect(t.notifier.state.items[0]!.lida).toBe(true);
  });
});

describe('NotificacaoListNotifier mark all and delete', () => {
  it('marks every row read even when the server fails, and queues nothing', async () => {
    const t = setUp();
    await loaded(t);
    // The same link failure that makes a single mark go to the queue leaves nothing there for mark
    // all; the rows are shown as read all the same.
    t.transport.on('PATCH', `${API}/notificacoes/lidas`, transportFailure('connectionFailed'));
    await t.notifier.markAllRead();
    expect(t.notifier.state.items.every((n) => n.lida)).toBe(true);
    expect(t.queued).toHaveLength(0);
  });

  // Starts from 3, 2, 1. Deleting 2 is held and leaves 3, 1; deleting 3 succeeds and leaves 1; the
  // refusal then puts 2 back ahead of 1. Restoring the whole list as it was before the first
  // delete would wrongly bring 3 back too.
  it('removes a row at once and puts it back in its place when the server refuses', async () => {
    const t = setUp();
    const items = await loaded(t);
    const held = deferred<FakeReply>();
    t.transport.on('DELETE', `${API}/notificacoes/2`, () => held.promise);
    t.transport.on('DELETE', `${API}/notificacoes/3`, answer(204));
    const failing = t.notifier.delete(items[1]!);
    expect(t.notifier.state.items.map((n) => n.id)).toEqual([3, 1]);
    await t.notifier.delete(items[0]!);
    held.resolve(answer(500, { message: 'Erro' }));
    // The refusal also reaches the caller as a rejection carrying the server's message, so whoever
    // calls delete has to handle it.
    await expect(failing).rejects.toThrow('Erro');
    expect(t.notifier.state.items.map((n) => n.id)).toEqual([2, 1]);
  });
});

describe('notification providers', () => {
  it('count the unread again after a row is read', async () => {
    const t = repositoryHarness();
    let count = 2;
    t.transport.on('GET', `${API}/notificacoes/nao-lidas`, () => answer(200, { count }));
    t.transport.on('GET', `${API}/notificacoes`, answer(200, pagina([5], null)));
    // Lowers the server's count before answering, so a count requested after the mark's answer
    // sees 1. Without a new request the provider would still show the 2 from its first count.
    t.transport.on('PATCH', `${API}/notificacoes/5/lida`, () => ((count = 1), answer(204)));
    // The badge watches the count, so an invalidation counts again at once.
    t.container.listen(notificacoesNaoLidasProvider, () => undefined);
    // Lets the first count finish before the list is loaded and the row marked, so the value
    // checked at the end comes from a later request.
    await t.platform.time.advance(0);
    const list = t.container.read(notificacaoListProvider);
    await list.refresh();
    await list.markRead(Notificacao.fromJson(notif(5)));
    await t.platform.time.advance(0);
    expect(t.container.read(notificacoesNaoLidasProvider).state).toEqual({ status: 'data', data: 1 });
  });
});
