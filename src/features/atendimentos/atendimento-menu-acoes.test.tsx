/*
 * Runs the attendance menu flows end to end against an in-memory transport, checking the requests
 * sent, their bodies and the text shown. setUp builds the container, mounts a host that lends its
 * screen context, loads the board and then forgets the requests made so far. A test registers the
 * server's replies, begins a flow with start, answers its dialogs through the rendered screen and
 * awaits the flow's own promise. Because sent requests are compared as whole ordered lists, an
 * extra or missing reload fails a test just as a wrong action does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { isOfflineProvider } from '@/core/net/net-providers';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { MemoryTokenSource } from '@/core/net/token-source';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import { Atendimento } from '@/domain/atendimento';
import { CanalCliente } from '@/domain/enums';
import { DataHora, type JsonObject } from '@/domain/json';
import { apiPath, followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { quadroNotifierProvider } from '@/data/state/quadro-atendimentos';
import { rodagemRecorderProvider } from '@/data/state/rodagem-recorder';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { renderUi } from '@/ui/testing/render-ui';
import { AtendimentoMenuButton } from './AtendimentoMenuButton';
import {
  cancelAtendimento,
  deleteAtendimentoFromDetail,
  deleteAtendimentoFromList,
  FALHA_LOCALIZACAO_TEXT,
  revokeShareLink,
  shareAtendimentoLink,
  startRodagemFlow,
  VOLTA_ABERTA_TEXT,
} from './atendimento-menu-acoes';
import {
  changeCanalCliente,
  combinarEntrega,
  DEVOLUCAO_SEM_CONEXAO_TEXT,
  formatDisponibilidadeCliente,
  PRAZO_NA_FILA_TEXT,
  saveCombinadoEntrega,
} from './combinar-entrega';
import type { CombinadoEntrega } from './PrevisaoEntregaPicker';
import { direitosOverrides } from '@/core/testing/direitos-fixture';

/**
 * The reads expected after a change that refreshes both the board and the main list. The order
 * counts, since these are spread into exact array comparisons.
 */
const RELOADS = ['GET /atendimentos/quadro', 'GET /atendimentos/historico'];

/**
 * Builds a fresh transport, platform, navigator and container for one test, so no request or
 * recorded lap carries over to the next. The role decides the session's rights, and offline is
 * fixed for the whole test.
 */
async function setUp({ offline = false, role = 'GERENTE' } = {}) {
  const transport = new FakeTransport();
  const tokens = new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' });
  const platform = fakePlatform();
  const navigator = new RecordingNavigator('/atendimentos/40');
  const { container } = fakeContainer(
    [
      ...followingNetOverrides(transport, tokens),
      override(isOfflineProvider, () => offline),
      override(appRouterProvider, () => navigator),
      ...direitosOverrides(role, null),
    ],
    platform,
  );
  // The replies to the reloads are registered up front, so each test only has to declare the
  // request it is about. They are empty because the tests look at the fact of the reload and not
  // at the rows.
  transport.on('GET', '/api/atendimentos/quadro', answer(200, []));
  transport.on('GET', '/api/atendimentos/historico', answer(200, { content: [], nextCursor: null, hasMore: false }));
  transport.on('GET', '/api/atendimentos/arquivados', answer(200, { content: [], nextCursor: null, hasMore: false }));
  // An identity without a name, which is what makes the shared message fall back to "sua oficina".
  transport.on('GET', '/api/tenant/identidade', answer(200, {}));
  // Assigned while Host renders, hence the definite assignment mark: it must not be read before
  // renderUi below has run.
  let ctx!: ScreenContext;
  let mounted = true;
  // A screen context comes from a hook, so a component has to be rendered to obtain one. Host
  // draws nothing and just hands its context out.
  function Host() {
    ctx = useScreenContext();
    return null;
  }
  renderUi(<Host />, { container });
  // Reads the board once before the test begins, inside act so that the state updates it causes
  // are settled.
  await act(async () => {
    container.read(quadroNotifierProvider);
  });
  // Empties the array in place, so what the setup requested does not appear in a test's
  // expectations.
  transport.sent.splice(0);
  // Reduces a request to its method and path. The query is cut off, so paging or filter parameters
  // do not matter to the comparisons.
  const sent = () => transport.sent.map((r) => `${r.method} ${apiPath(r).split('?')[0]}`);
  // Parses the bodies of all requests to one route, in the order sent. An empty array therefore
  // proves that the route was not called.
  const bodiesOf = (method: string, path: string) =>
    transport.requests(method, `/api${path}`).map((r) => JSON.parse((r.body as { text: string }).text) as JsonObject);
  // Without a matching request this yields undefined despite the assertion mark, and the caller's
  // toEqual then fails.
  const bodyOf = (method: string, path: string, i = 0) => bodiesOf(method, path)[i]!;
  // The screen as the flows see it; `leave` takes it away.
  const screenCtx: ScreenContext = { overlays: ctx.overlays, isMounted: () => mounted && ctx.isMounted() };
  return {
    container,
    transport,
    platform,
    navigator,
    ctx: screenCtx,
    // Makes isMounted answer false without unmounting Host. The overlays stay on screen, so a test
    // can still press the button of a dialog whose screen counts as gone.
    leave: () => (mounted = false),
    sent,
    bodyOf,
    bodiesOf,
  };
}

/**
 * The given fields are spread last, so they win over both the sample and the defaults here. The
 * plate and model are fixed because the shared message quotes them.
 */
const atendimento = (fields: JsonObject = {}) =>
  Atendimento.fromJson({
    ...sample.atendimento(40),
    veiculoPlaca: 'ABC1D23',
    veiculoModelo: 'Onix',
    status: 'EM_EXECUCAO',
    ...fields,
  });

/**
 * Begins a flow and returns while it is still waiting for its dialog. The promise comes wrapped in
 * an object on purpose: an async function that returned it bare would adopt it, so awaiting start
 * would wait for the whole flow, which cannot end before the test presses a button.
 */
async function start<T>(flow: () => Promise<T>): Promise<{ done: Promise<T> }> {
  let done!: Promise<T>;
  // The async act lets the flow run up to its first dialog and renders that dialog, so the caller
  // can query it at once.
  await act(async () => {
    done = flow();
  });
  return { done };
}

// Snack bars, dialogs and their animations run on timers: the test's clock drives them, and findBy… and
// waitFor advance it while they wait.
beforeEach(() => jest.useFakeTimers());
// Gives back the real clock, so the fake one does not outlive its test.
afterEach(() => jest.useRealTimers());

describe('sharing the link', () => {
  it('asks for a new link and hands the message to the share sheet; the workshop without a name is "sua oficina"', async () => {
    const t = await setUp();
    t.transport.on(
      'POST',
      '/api/atendimentos/40/compartilhar',
      answer(200, { url: 'https://demo/acompanhar/x', codigoDecisao: '123456', expiraEm: '2027-01-01T00:00:00Z' }),
    );
    // Sharing opens no dialog of its own, so the flow can be awaited to its end directly inside
    // act. The null origin means no element to point from, and the anchor expected below is then a
    // 1 by 1 rectangle.
    await act(() => shareAtendimentoLink(t.ctx, t.container, atendimento(), null));
    expect(t.platform.shareText.shared).toEqual([
      {
        subject: 'Acompanhe o serviço do seu veículo',
        anchor: expect.objectContaining({ width: 1, height: 1 }),
        text: [
          'Olá! Aqui é da sua oficina.',
          '',
          'Veículo: ABC1D23 · Onix',
          '',
          'Você pode acompanhar o serviço, ver as fotos da inspeção e responder ao orçamento neste link:',
          'https://demo/acompanhar/x',
          '',
          'Código para aprovar ou recusar: 123456',
          '',
          'Qualquer dúvida, fale com a gente por aqui.',
        ].join('\n'),
      },
    ]);
    // Sorted because the identity is read alongside the link request, and their relative order is
    // not what is tested. The exact list also shows that sharing reloads neither the board nor the
    // lists.
    expect(t.sent().sort()).toEqual(['GET /tenant/identidade', 'POST /atendimentos/40/compartilhar']);
  });

  it('a refusal shows the server text and opens no share sheet', async () => {
    const t = await setUp();
    t.transport.on(
      'POST',
      '/api/atendimentos/40/compartilhar',
      answer(403, { message: 'Acesso restrito à equipe da oficina.' }),
    );
    await act(() => shareAtendimentoLink(t.ctx, t.container, atendimento(), null));
    // After the progress message's second.
    expect(await screen.findByText('Acesso restrito à equipe da oficina.', {}, { timeout: 3000 })).toBeTruthy();
    // The flow returns from its catch before it reaches the share call, so a refused link leaves
    // nothing to share.
    expect(t.platform.shareText.shared).toEqual([]);
  });
});

describe('cancel and delete', () => {
  it('a reason of blanks only sends nothing; a reason goes trimmed and everything reloads', async () => {
    const t = await setUp();
    // The first pass is abandoned and the second goes through, both on the same container, so the
    // empty request list in between belongs to the first alone.
    const { done: blank } = await start(() => cancelAtendimento(t.ctx, t.container, 40));
    fireEvent.changeText(screen.getByTestId('cancelar-motivo'), '   ');
    expect(screen.getByTestId('cancelar-confirmar')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Leaving the dialog without a reason resolves to false, which tells the caller that nothing
    // was cancelled.
    expect(await blank).toBe(false);
    expect(t.sent()).toEqual([]);

    // Registered only for the second pass, the one that is expected to reach the server.
    t.transport.on('PATCH', '/api/atendimentos/40/cancelar', answer(200, sample.atendimento(40)));
    const { done } = await start(() => cancelAtendimento(t.ctx, t.container, 40));
    fireEvent.changeText(screen.getByTestId('cancelar-motivo'), '  cliente desistiu ');
    // The press sits in an async act because it sets off the request, the reloads and the snack
    // bar, which all continue after the handler returns.
    await act(async () => fireEvent.press(screen.getByTestId('cancelar-confirmar')));
    expect(await done).toBe(true);
    expect(t.bodyOf('PATCH', '/atendimentos/40/cancelar')).toEqual({ motivo: 'cliente desistiu' });
    // Cancelling goes through refreshAttendance, and here the archived list is read again as well.
    // The change comes first: reloading before it had finished could bring back the old state.
    expect(t.sent()).toEqual(['PATCH /atendimentos/40/cancelar', ...RELOADS, 'GET /atendimentos/arquivados']);
    expect(screen.getByText('Atendimento cancelado.')).toBeTruthy();
  });

  it('deleting from a list: the confirmation, the request, the lists read again', async () => {
    const t = await setUp();
    // A 204 has no body, so the flow has to succeed without an attendance in the reply.
    t.transport.on('DELETE', '/api/atendimentos/40', answer(204));
    const { done } = await start(() => deleteAtendimentoFromList(t.ctx, t.container, 40));
    expect(
      screen.getByText('O atendimento sairá de todas as listas. Esta ação não pode ser desfeita. Deseja continuar?'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Excluir' })));
    // The archived list causes no request: the flow takes attendance 40 out of it locally with
    // removeItem.
    expect(await done).toBe(true);
    // The board is dropped, to be read again when shown; the list reads again at once.
    expect(t.sent()).toEqual(['DELETE /atendimentos/40', 'GET /atendimentos/historico']);
    expect(screen.getByText('Atendimento excluído.')).toBeTruthy();
  });

  it.each([
    ['pushed over another page, goes back to it', true, 'pop', '/quadro'],
    ['opened by its address, goes home', false, 'replace /home', '/home'],
  ])(
    'deleting from the page: the board read again ignoring its tag; the page, %s',
    async (_case, pushed, call, location) => {
      // The navigator's history decides the ending. With "/quadro" below, canPop holds and the
      // page is popped; reached by go alone there is nothing to pop, so it is replaced by "/home".
      const t = await setUp();
      if (pushed) t.navigator.go('/quadro');
      // Picks the navigator method by name: push stacks the page on the board, go opens it as if
      // by its address.
      t.navigator[pushed ? 'push' : 'go']('/atendimentos/40');
      t.transport.on('DELETE', '/api/atendimentos/40', answer(204));
      const { done } = await start(() => deleteAtendimentoFromDetail(t.ctx, t.container, atendimento()));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Excluir' })));
      await done;
      // Here the board is refreshed and not just invalidated, so its request goes out at once,
      // ahead of the list's. Deleting from a list leaves that request out.
      expect(t.sent()).toEqual(['DELETE /atendimentos/40', ...RELOADS]);
      expect(screen.getByText('Atendimento excluído.')).toBeTruthy();
      // Checks the kind of move as well as the place reached, since a push to "/home" would end at
      // the same location but leave the deleted attendance's page underneath.
      expect(t.navigator.calls.at(-1)).toBe(call);
      expect(t.navigator.location).toBe(location);
    },
  );

  it('revoking the link asks first and reloads nothing', async () => {
    const t = await setUp();
    t.transport.on('DELETE', '/api/atendimentos/40/compartilhar', answer(204));
    const { done } = await start(() => revokeShareLink(t.ctx, t.container, 40));
    expect(screen.getByText('Revogar link')).toBeTruthy();
    // Revoking reuses the delete confirmation, so its button reads "Excluir" although the title
    // speaks of the link.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Excluir' })));
    await done;
    // One request and no reloads, because revoking the link leaves what the board and lists show
    // as it was.
    expect(t.sent()).toEqual(['DELETE /atendimentos/40/compartilhar']);
    expect(screen.getByText('Link revogado.')).toBeTruthy();
  });

  // Both flows look at isMounted again once their dialog has answered. Without that check, a
  // confirmation given after the screen was left would still delete or cancel.
  it.each<[string, (t: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>, string]>([
    ['delete', (t) => deleteAtendimentoFromList(t.ctx, t.container, 40), 'Excluir'],
    ['cancel', (t) => cancelAtendimento(t.ctx, t.container, 40), 'Cancelar atendimento'],
  ])('%s: a screen gone while its dialog was open sends nothing more', async (_name, flow, confirm) => {
    const t = await setUp();
    const { done } = await start(() => flow(t));
    // Only the cancel dialog has this field. It needs a reason, otherwise its confirm button would
    // stay disabled and the test would pass without reaching the check on the screen.
    if (screen.queryByTestId('cancelar-motivo')) fireEvent.changeText(screen.getByTestId('cancelar-motivo'), 'motivo');
    t.leave();
    // Takes the last match, because getByRole would throw if more than one button had the same
    // name.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: confirm }).at(-1)!));
    await done;
    expect(t.sent()).toEqual([]);
  });
});

describe('test drive', () => {
  it('refuses while another attendance holds the lap, opening nothing', async () => {
    const t = await setUp();
    // Records a lap for attendance 99 so that the recorder is busy when 40 asks. The result of
    // start is dropped because this act callback is meant to resolve to nothing.
    await act(() =>
      t.container
        .read(rodagemRecorderProvider)
        .start(99, 1000)
        .then(() => undefined),
    );
    // The held lap belongs to 99, not 40, so the flow skips the shortcut that opens the current
    // lap and reaches the refusal.
    await act(() => startRodagemFlow(t.ctx, t.container, 40, 58000));
    expect(screen.getByText(VOLTA_ABERTA_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('rodagem-start-sheet')).toBeNull();
    expect(t.navigator.calls.filter((c) => c.includes('rodagem'))).toEqual([]);
    // The refusal comes before the departure odometer is looked up, so not even that read goes
    // out.
    expect(t.sent()).toEqual([]);
  });

  // Each row changes the fake device's location state and names the message expected. A plain
  // refusal needs both the current state and the answer to the request denied; a permanent one is
  // set through the state alone.
  it.each<[string, (l: { service: boolean; current: string; requestAnswer: string }) => void, string]>([
    ['the location service off', (l) => (l.service = false), FALHA_LOCALIZACAO_TEXT.gpsDesligado],
    [
      'the permission refused',
      (l) => ((l.current = 'denied'), (l.requestAnswer = 'denied')),
      FALHA_LOCALIZACAO_TEXT.permissaoNegada,
    ],
    [
      'the permission refused for good',
      (l) => (l.current = 'deniedForever'),
      FALHA_LOCALIZACAO_TEXT.permissaoBloqueada,
    ],
  ])('a start that fails for %s says why and opens nothing', async (_name, setLocation, text) => {
    const t = await setUp();
    // The cast only bridges the types: the setters see the few fields they change, not the full
    // type of the fake.
    setLocation(t.platform.location as never);
    t.transport.on('GET', '/api/atendimentos/40/rodagens', answer(200, []));
    const { done } = await start(() => startRodagemFlow(t.ctx, t.container, 40, 58000));
    // The start sheet opens after the odometer suggestion has been awaited, so its button is
    // waited for with findBy.
    await act(async () => fireEvent.press(await screen.findByText('Iniciar e gravar trajeto')));
    await done;
    expect(screen.getByText(text)).toBeTruthy();
    // A failed start must release the recorder. If it stayed busy, the next attempt would be
    // refused as if another lap were open.
    expect(t.container.read(rodagemRecorderProvider).state.ocupado).toBe(false);
    expect(t.navigator.calls.filter((c) => c.includes('rodagem'))).toEqual([]);
  });
});

describe('client channel', () => {
  it('the current channel again sends nothing; another goes to the server, reloads and is named', async () => {
    const t = await setUp();
    // The same object serves both passes and keeps the channel APP, so the first choice equals the
    // current channel and the second differs from it.
    const a = atendimento({ canalCliente: 'APP' });
    const { done: same } = await start(() => changeCanalCliente(t.ctx, t.container, a));
    expect(screen.getByText(/Sem canal com o cliente, item acima do limite/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Pelo app' })));
    await same;
    // Choosing the current channel ends the flow without a request, and so without reloads.
    expect(t.sent()).toEqual([]);

    t.transport.on(
      'PATCH',
      '/api/atendimentos/40/canal-cliente',
      answer(200, { ...sample.atendimento(40), canalCliente: 'LINK' }),
    );
    const { done } = await start(() => changeCanalCliente(t.ctx, t.container, a));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Só por link' })));
    await done;
    // The request names the field "canal" and carries the enum's code, while the attendance itself
    // calls it canalCliente.
    expect(t.bodyOf('PATCH', '/atendimentos/40/canal-cliente')).toEqual({ canal: CanalCliente.link.code });
    expect(t.sent()).toEqual(['PATCH /atendimentos/40/canal-cliente', ...RELOADS]);
    expect(screen.getByText('Canal: Só por link')).toBeTruthy();
  });
});

describe('agreeing the delivery', () => {
  // Months count from 1 here: local(2027, 1, 20, 14, 30) goes out as "2027-01-20T14:30:00".
  const DEVOLUCAO = DataHora.local(2027, 1, 20, 14, 30);
  // What the sheet would answer, with a ready date on the 19th and a return on the 20th. Each case
  // overrides only what it is about.
  const combinado = (fields: Partial<CombinadoEntrega> = {}): CombinadoEntrega => ({
    endereco: null,
    observacoes: null,
    prazo: DataHora.local(2027, 1, 19),
    devolucao: DEVOLUCAO,
    tipo: 'RETIRADA',
    ...fields,
  });

  // Each row gives the stored fields, the changes to the answer, the requests expected in order
  // and the body of the return. The ready date is compared by day: stored 18 against 19 sends it,
  // while stored 19 at 18:00 against the 19th does not.
  it.each<[string, JsonObject, Partial<CombinadoEntrega>, string[], JsonObject]>([
    [
      'a new ready date, then the return',
      { prazoEntrega: '2027-01-18T18:00:00' },
      {},
      ['PATCH /atendimentos/40/prazo', 'PATCH /atendimentos/40/devolucao'],
      { devolucaoPrevista: '2027-01-20T14:30:00', tipo: 'RETIRADA' },
    ],
    [
      'the same ready day: only the return',
      { prazoEntrega: '2027-01-19T18:00:00' },
      { tipo: 'ENTREGA', endereco: '', observacoes: 'Portaria' },
      ['PATCH /atendimentos/40/devolucao'],
      { devolucaoPrevista: '2027-01-20T14:30:00', tipo: 'ENTREGA', endereco: '', observacoes: 'Portaria' },
    ],
    [
      'undone: the return cleared',
      { prazoEntrega: null },
      { prazo: null, devolucao: null },
      ['PATCH /atendimentos/40/devolucao'],
      { devolucaoPrevista: null, tipo: 'RETIRADA' },
    ],
  ])('online, %s', async (_name, fields, change, requests, devolucao) => {
    const t = await setUp();
    t.transport.on('PATCH', '/api/atendimentos/40/prazo', answer(200, sample.atendimento(40)));
    t.transport.on('PATCH', '/api/atendimentos/40/devolucao', answer(200, sample.atendimento(40)));
    await act(() => saveCombinadoEntrega(t.ctx, t.container, atendimento(fields), combinado(change)));
    // The reloads come once, after the last request, even when both the ready date and the return
    // were sent.
    expect(t.sent()).toEqual([...requests, ...RELOADS]);
    // Two requests mark the row in which the ready date changed. It goes as a day without an hour,
    // unlike the return.
    expect(t.bodiesOf('PATCH', '/atendimentos/40/prazo')).toEqual(
      requests.length === 2 ? [{ prazoEntrega: '2027-01-19' }] : [],
    );
    // An exact comparison, so it separates absent from empty: the pickup rows carry no address
    // key, while the delivery row sends its address even as an empty string.
    expect(t.bodyOf('PATCH', '/atendimentos/40/devolucao')).toEqual(devolucao);
    // Online success is silent; the reloaded attendance is the only sign.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('no answer to the ready date within 3 seconds: queued under the key of that attempt, the return not sent', async () => {
    const t = await setUp();
    // Stays unresolved for the whole test, which stands for a server that has neither answered nor
    // failed.
    const late = deferred<FakeReply>();
    t.transport.on('PATCH', '/api/atendimentos/40/prazo', () => late.promise);
    const { done } = await start(() =>
      saveCombinadoEntrega(t.ctx, t.container, atendimento({ prazoEntrega: null }), combinado()),
    );
    // The limit runs on the platform's fake time, so that clock has to be moved. The flow is
    // awaited only afterwards, since it could not finish before the limit passed.
    await act(() => t.platform.time.advance(3000));
    await act(() => done);
    const first = t.transport.requests('PATCH', '/api/atendimentos/40/prazo')[0]!;
    // The first attempt may still have reached the server. Repeating it under the same key lets
    // the server recognise the copy and not apply the change twice.
    const key = first.headers['Idempotency-Key'];
    expect(key).toEqual(expect.any(String));
    // Both places are looked at because the outbox may already have begun to send the entry by
    // now. Stored entries and repeats together must come to exactly one key, that of the first
    // attempt.
    const queued = t.container.read(outboxQueueProvider).loadAll();
    const replays = t.transport.requests('PATCH', '/api/atendimentos/40/prazo').slice(1);
    // The queued copy is stored or already on its way, under the same key either way.
    expect([...queued.map((op) => op.id), ...replays.map((r) => r.headers['Idempotency-Key'])]).toEqual([key]);
    // The return depends on the ready date having been accepted, so it is held back while that one
    // is still in the queue.
    expect(t.transport.requests('PATCH', '/api/atendimentos/40/devolucao')).toEqual([]);
    expect(screen.getByText(PRAZO_NA_FILA_TEXT)).toBeTruthy();
  });

  // Offline, the ready date can wait in the outbox but the return cannot, so the two rows differ
  // in the message: one says the date was queued, the other that the return needs a connection.
  it.each<[string, JsonObject, string, number]>([
    ['a new ready date is queued', { prazoEntrega: null }, PRAZO_NA_FILA_TEXT, 1],
    ['an unchanged one queues nothing', { prazoEntrega: '2027-01-19' }, DEVOLUCAO_SEM_CONEXAO_TEXT, 0],
  ])('offline, %s and the return waits for the link', async (_name, fields, text, queuedCount) => {
    const t = await setUp({ offline: true });
    await act(() => saveCombinadoEntrega(t.ctx, t.container, atendimento(fields), combinado()));
    const queued = t.container.read(outboxQueueProvider).loadAll();
    // Compares the whole queue, so it also proves that the return was not put there. The queued
    // body carries observacoes as null, a key the online request leaves out.
    expect(queued.map((op) => [op.recurso, op.path, op.body])).toEqual(
      queuedCount === 0 ? [] : [['prazo', '/atendimentos/40/prazo', { prazoEntrega: '2027-01-19', observacoes: null }]],
    );
    expect(t.transport.requests('PATCH', '/api/atendimentos/40/devolucao')).toEqual([]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Days are a comma-separated list in which 1 reads as "seg", 3 as "qua" and 6 as "sáb". In "1,
  // 3,x,9" the space is tolerated and x and 9 are dropped. No days with a known period reads as
  // any day, and QUALQUER adds no words. With neither a usable day nor a known period the answer
  // is null, so no line is shown.
  it.each<[string | null, string | null, string | null]>([
    ['1, 3,x,9', 'TARDE', 'Recebe seg, qua à tarde'],
    [null, 'MANHA', 'Recebe qualquer dia de manhã'],
    ['6', 'QUALQUER', 'Recebe sáb'],
    ['', null, null],
    ['8, y', 'NOITE', null],
  ])('the availability of days %j and period %j reads %j', (disponibilidadeDias, disponibilidadePeriodo, line) => {
    expect(formatDisponibilidadeCliente({ disponibilidadeDias, disponibilidadePeriodo })).toBe(line);
  });
});

describe('the delivery sheet', () => {
  it('an agreed return asks for no suggestion, offers "Desfazer" (which clears it) and claims no suggestion', async () => {
    const t = await setUp();
    t.transport.on('PATCH', '/api/atendimentos/40/devolucao', answer(200, sample.atendimento(40)));
    // A return is already agreed, which is what switches the sheet from suggesting a date to
    // showing the stored one.
    const a = atendimento({
      devolucaoPrevista: '2027-01-20T14:30:00',
      devolucaoTipo: 'ENTREGA',
      devolucaoEndereco: 'Rua A, 10',
      disponibilidadeDias: '1,3',
      disponibilidadePeriodo: 'TARDE',
    });
    const { done } = await start(() => combinarEntrega(t.ctx, t.container, a));
    expect(screen.getByText('Recebe seg, qua à tarde')).toBeTruthy();
    expect(screen.getByRole('button', { name: '20/01 às 14:30' })).toBeTruthy();
    expect(screen.queryByText('Sugerido pelo sistema — confirme ou mude.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Desfazer' })));
    await done;
    // The exact list shows that no suggestion was requested when the sheet opened.
    expect(t.sent()).toEqual(['PATCH /atendimentos/40/devolucao', ...RELOADS]);
    // Undoing sends a null date and keeps the type, but leaves out the stored address.
    expect(t.bodyOf('PATCH', '/atendimentos/40/devolucao')).toEqual({ devolucaoPrevista: null, tipo: 'ENTREGA' });
  });

  it('a suggestion prefills the return and says so; an address typed before "Cliente busca" is not sent', async () => {
    const t = await setUp();
    t.transport.on('GET', '/api/atendimentos/40/devolucao/sugestao', answer(200, { sugestao: '2027-01-21T17:00:00' }));
    t.transport.on('PATCH', '/api/atendimentos/40/devolucao', answer(200, sample.atendimento(40)));
    const { done } = await start(() => combinarEntrega(t.ctx, t.container, atendimento()));
    expect(screen.getByText('Sugerido pelo sistema — confirme ou mude.')).toBeTruthy();
    // There is nothing to undo while the date is merely a suggestion and no return has been
    // agreed.
    expect(screen.queryByRole('button', { name: 'Desfazer' })).toBeNull();
    // The address field belongs to delivery by the workshop. Switching back to pickup after typing
    // must drop the text, or the server would get an address for a vehicle the client collects.
    fireEvent.press(screen.getByRole('button', { name: 'Oficina entrega' }));
    fireEvent.changeText(screen.getByTestId('devolucao-endereco'), 'Rua B, 20');
    fireEvent.press(screen.getByRole('button', { name: 'Cliente busca' }));
    // A note of blanks counts as no note, so the body below has no observacoes key.
    fireEvent.changeText(screen.getByTestId('devolucao-observacao'), '  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar' })));
    await done;
    // The suggested date goes out unchanged when the user confirms without touching it.
    expect(t.bodyOf('PATCH', '/atendimentos/40/devolucao')).toEqual({
      devolucaoPrevista: '2027-01-21T17:00:00',
      tipo: 'RETIRADA',
    });
  });

  it('without a suggestion (its request failed) "Confirmar" waits for a day and an hour', async () => {
    const t = await setUp();
    t.transport.on('GET', '/api/atendimentos/40/devolucao/sugestao', answer(500, {}));
    // The flow's promise is ignored because the sheet is still open when the test ends.
    await start(() => combinarEntrega(t.ctx, t.container, atendimento()));
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    // A failed suggestion is not reported: it is a convenience, and the user can still choose the
    // date by hand.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Escolher dia e horário' })));
    // The sheet steps aside for the calendar, then the clock.
    expect(screen.queryByTestId('previsao-entrega-sheet')).toBeNull();
    // The first OK accepts the calendar's day and the second the clock's hour, both as
    // preselected. The sheet comes back only after the two.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByRole('button', { name: 'Confirmar' })).not.toBeDisabled();
  });
});

describe('the page menu', () => {
  it('a client sees no menu; staff open it on the entries of the attendance', async () => {
    // The role is fixed when the container is built, so each role needs its own setUp.
    const client = await setUp({ role: 'CLIENTE' });
    const view = renderUi(<AtendimentoMenuButton atendimento={atendimento()} />, { container: client.container });
    expect(screen.queryByRole('button', { name: 'Mais ações' })).toBeNull();
    // Removes the client's button first, so that the queries below can find only the one rendered
    // for staff.
    view.unmount();

    const t = await setUp({ role: 'RECEPCAO' });
    // Given an agreed return, so the entry is worded as changing what was agreed.
    renderUi(<AtendimentoMenuButton atendimento={atendimento({ devolucaoPrevista: '2027-01-20T14:30:00' })} />, {
      container: t.container,
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mais ações' })));
    expect(screen.getByText('Alterar o que está combinado')).toBeTruthy();
    expect(screen.getByText('Cancelar atendimento')).toBeTruthy();
    // This role may cancel but is offered neither deletion nor revoking the link. Both absences
    // are checked with the menu open, since on a closed menu they would prove nothing.
    expect(screen.queryByText('Excluir')).toBeNull();
    expect(screen.queryByText('Revogar link')).toBeNull();
  });
});
