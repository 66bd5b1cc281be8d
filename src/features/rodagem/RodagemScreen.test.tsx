/*
 * Runs the lap's page against the recorder taken from the container, with fakes for the platform,
 * the transport and the navigator. A typical test starts a lap, renders the page, emits positions
 * or moves the clock, finishes through the sheet, and then checks the request sent, the stored
 * copy and the navigation. The fakes must be prepared before the recorder is read and the page
 * rendered, which setUp takes care of. The listeners for back navigation are gathered in one array
 * shared by the whole file and emptied after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { override } from '@/core/di';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import { RODAGEM_EM_ANDAMENTO_KEY, RODAGEM_LIMITE_MS, rodagemRecorderProvider } from '@/data/state/rodagem-recorder';
import { rodagensProvider } from '@/data/state/rodagens';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { MemoryTokenSource } from '@/core/net/token-source';
import { answer, FakeTransport, transportFailure } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { DataHora } from '@/domain/json';
import { RodagemEmAndamento } from '@/domain/rodagem-em-andamento';
import { RodagemScreen } from './RodagemScreen';

/**
 * The listeners the page has registered and not yet removed; backRefused plays the navigation
 * event to them.
 */
const beforeRemove: ((event: { preventDefault: () => void }) => void)[] = [];
// Ignores the event name and keeps whatever listener it is given. The function it returns removes
// that listener again, so an effect's cleanup works as it would with the real navigation.
jest.mock('expo-router', () => ({
  useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }),
  useNavigation: () => ({
    addListener: (_: string, listener: (event: { preventDefault: () => void }) => void) => {
      beforeRemove.push(listener);
      return () => beforeRemove.splice(beforeRemove.indexOf(listener), 1);
    },
  }),
}));

/** Whether a back navigation now would be refused. */
function backRefused(): boolean {
  let refused = false;
  // Goes over a copy, so a listener that unsubscribes while it runs does not make the loop skip
  // the next one. One call to preventDefault is enough to count as refused.
  for (const l of [...beforeRemove]) l({ preventDefault: () => (refused = true) });
  return refused;
}

/**
 * Belongs to attendance 301, the one setUp starts the lap for; another id there would leave these
 * answers unused.
 */
const PATH = '/api/atendimentos/301/rodagens';
/**
 * The answer to a successful send: enough fields for the app to read it as a lap.
 */
const CREATED = { id: 9, iniciadoEm: '2026-01-15T09:00:00', kmFinal: 58_212 };

/**
 * By default a lap is already recording, with 58200 on the odometer. A test passes start: false to
 * see the page without a new lap, and stored to imitate a copy left on the device by an earlier
 * run. The casts widen the defaults so that null and text are both accepted.
 */
async function setUp({ start = true, kmInicial = 58_200 as number | null, stored = null as string | null } = {}) {
  const platform = fakePlatform();
  // Has to be in the box before the recorder is read from the container below, so that the
  // recorder can find it.
  if (stored !== null) platform.tokenBox.data.set(RODAGEM_EM_ANDAMENTO_KEY, stored);
  const transport = new FakeTransport();
  const navigator = new RecordingNavigator('/home');
  // Puts the page on top of /home, so that closing it is recorded as a pop.
  navigator.push('/rodagem');
  const calls = navigator.calls;
  // Empties the navigator's own array in place, dropping the push above. The variable still refers
  // to the live record, so a test can expect exactly one pop.
  calls.splice(0);
  const { container } = fakeContainer(
    [
      ...followingNetOverrides(
        transport,
        new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' }),
      ),
      override(appRouterProvider, () => navigator),
      override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    ],
    platform,
  );
  const recorder = container.read(rodagemRecorderProvider);
  // Started and awaited before rendering, so the first render already shows the lap.
  if (start) await recorder.start(301, kmInicial);
  renderUi(<RodagemScreen />, { container });
  const advance = (ms: number) => act(() => platform.time.advance(ms));
  // A function, so that each call counts the requests made up to that moment.
  const posts = () => transport.requests('POST', PATH);
  return {
    platform,
    transport,
    container,
    recorder,
    calls,
    advance,
    posts,
    location: platform.location,
    time: platform.time,
  };
}

type T = Awaited<ReturnType<typeof setUp>>;

/**
 * Opens the finish sheet, fills it and presses send, but does not wait for the request; each test
 * waits for the outcome it expects. An empty km stands for an odometer left blank, and the
 * observation is touched only when one is given.
 */
async function finishWith(t: T, km: string, observacao = '') {
  fireEvent.press(screen.getByText('Encerrar teste'));
  await screen.findByText('Encerrar o teste');
  fireEvent.changeText(screen.getByTestId('rodagem-km-final'), km);
  if (observacao) fireEvent.changeText(screen.getByTestId('rodagem-observacao'), observacao);
  fireEvent.press(screen.getByText('Encerrar e enviar'));
}

// Emptied in place because the mocked navigation holds this same array. A listener left behind
// would otherwise answer backRefused in the next test.
afterEach(() => beforeRemove.splice(0));

// Snack bars, dialogs and their animations run on timers: the test's clock drives them, and findBy… and
// waitFor advance it while they wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RodagemScreen', () => {
  it('is an empty page while the recorder holds no lap', async () => {
    await setUp({ start: false });
    expect(screen.getByTestId('rodagem-vazia')).toBeOnTheScreen();
    expect(screen.queryByText('Teste de rodagem')).toBeNull();
  });

  it('shows the clock, the points and the departure odometer as the lap records', async () => {
    const t = await setUp();
    expect(screen.getByText('Gravando o trajeto')).toBeOnTheScreen();
    expect(screen.getByTestId('rodagem-relogio')).toHaveTextContent('00:00');
    expect(screen.getByLabelText('Hodômetro na saída: 58200')).toBeOnTheScreen();
    await t.advance(65_000);
    // 65 s is one minute and five seconds.
    expect(screen.getByTestId('rodagem-relogio')).toHaveTextContent('01:05');
    await act(async () => t.location.emit({ timestamp: t.time.now() }));
    expect(screen.getByLabelText('Pontos do trajeto: 1')).toBeOnTheScreen();
    // Leaving the page while it records is allowed; back is refused in the failed-send test
    // further down.
    expect(backRefused()).toBe(false);
  });

  it('shows a dash for a lap without a departure odometer', async () => {
    await setUp({ kmInicial: null });
    expect(screen.getByLabelText('Hodômetro na saída: —')).toBeOnTheScreen();
  });

  it('after two hours: stopped by time, the notice, no more points, the clock goes on', async () => {
    const t = await setUp();
    // Brings the clock exactly to the limit, so the recording must already be stopped at that
    // instant, not just after it.
    await t.advance(RODAGEM_LIMITE_MS);
    expect(screen.getByText('Gravação encerrada pelo tempo')).toBeOnTheScreen();
    expect(screen.getByText(/A gravação parou sozinha depois de duas horas/)).toBeOnTheScreen();
    // A position that arrives after the limit must be ignored: the count stays at 0.
    await act(async () => t.location.emit({ timestamp: t.time.now() }));
    expect(screen.getByLabelText('Pontos do trajeto: 0')).toBeOnTheScreen();
    await t.advance(5000);
    // Two hours plus the 5 s just added. From one hour on, the clock text gains an hours part.
    expect(screen.getByTestId('rodagem-relogio')).toHaveTextContent('2:00:05');
  });

  it('a dismissed finish sheet leaves the lap recording', async () => {
    const t = await setUp();
    fireEvent.press(screen.getByText('Encerrar teste'));
    await screen.findByText('Encerrar o teste');
    // A tap on the backdrop dismisses the sheet with null, which must neither stop the recording
    // nor send anything.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(screen.queryByText('Encerrar o teste')).not.toBeOnTheScreen());
    expect(screen.getByText('Gravando o trajeto')).toBeOnTheScreen();
    expect(t.recorder.state.gravando).toBe(true);
    expect(t.posts()).toHaveLength(0);
  });

  it('refuses a return odometer below the departure, then sends the lap once and closes', async () => {
    const t = await setUp();
    t.transport.on('POST', PATH, answer(201, CREATED));
    // The position comes 3000 ms after the start at a speed of 10 m/s. In the trail sent below it
    // becomes second 3 and 36 km/h; the other values of that point come from the fake location's
    // defaults.
    await act(async () => t.location.emit({ timestamp: t.time.now() + 3000, speed: 10 }));
    fireEvent.press(screen.getByText('Encerrar teste'));
    await screen.findByText('Encerrar o teste');
    // One kilometre below the departure of 58200: the error appears and the send button is
    // disabled.
    fireEvent.changeText(screen.getByTestId('rodagem-km-final'), '58199');
    expect(screen.getByText('Não pode ser menor que o da saída.')).toBeOnTheScreen();
    expect(screen.getByTestId('rodagem-encerrar-enviar')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('rodagem-km-final'), '58212');
    // The blanks on both sides must be gone from the observation in the request body.
    fireEvent.changeText(screen.getByTestId('rodagem-observacao'), '  Puxa à direita  ');
    fireEvent.press(screen.getByText('Encerrar e enviar'));
    await waitFor(() => expect(t.calls).toEqual(['pop']));
    expect(await screen.findByText('Teste de rodagem registrado.')).toBeOnTheScreen();
    const [post] = t.posts();
    const body = JSON.parse((post!.body as { text: string }).text) as Record<string, unknown>;
    expect(body).toMatchObject({
      encerradaPorTempo: false,
      kmInicial: 58_200,
      kmFinal: 58_212,
      observacao: 'Puxa à direita',
      trilha: [[-22.9, -47.06, 3, 36, 5]],
    });
    // Any string will do here; that a retry repeats the same key is checked in the failed-send
    // test.
    expect(post!.headers['Idempotency-Key']).toEqual(expect.any(String));
    // The copy on the device goes once the server has accepted the lap, so a restart would not
    // bring it back as unsent.
    expect(t.platform.tokenBox.get(RODAGEM_EM_ANDAMENTO_KEY)).toBeUndefined();
    expect(t.recorder.state.ocupado).toBe(false);
  });

  it('invalidates the attendance laps after a send', async () => {
    const t = await setUp();
    t.transport.on('POST', PATH, answer(201, CREATED));
    // Reading the provider loads the list, so the GET needs an answer too.
    t.transport.on('GET', PATH, answer(200, []));
    // Holds the value from before the send. If the send invalidates the provider, the next read
    // builds a new one, which toBe tells apart by identity.
    const before = t.container.read(rodagensProvider(301));
    await finishWith(t, '');
    await waitFor(() => expect(t.calls).toEqual(['pop']));
    expect(t.container.read(rodagensProvider(301))).not.toBe(before);
  });

  it('keeps the lap after a failed send and tries again under the same key until it gets through', async () => {
    const t = await setUp();
    let attempt = 0;
    // Counts at each request: attempts 1 and 2 fail to connect, and attempt 3 gets the 201.
    t.transport.on('POST', PATH, () => (++attempt < 3 ? transportFailure('connectionFailed') : answer(201, CREATED)));
    await finishWith(t, '58212');
    expect(await screen.findByText('A volta não chegou ao servidor')).toBeOnTheScreen();
    expect(screen.getByText(/Sem conexão com o servidor/)).toBeOnTheScreen();
    // Now that the lap is recorded but not delivered, back navigation is refused, so the user has
    // to retry or discard.
    expect(backRefused()).toBe(true);
    // The stored copy is still there, with the key of this send.
    const stored = JSON.parse(t.platform.tokenBox.get(RODAGEM_EM_ANDAMENTO_KEY)!) as {
      envio: { idempotencyKey: string };
    };
    fireEvent.press(screen.getByText('Tentar de novo'));
    // The failure heading was already seen after the first attempt, so the number of requests is
    // what proves that a second one went out.
    await waitFor(() => expect(t.posts()).toHaveLength(2));
    expect(await screen.findByText('A volta não chegou ao servidor')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tentar de novo'));
    await waitFor(() => expect(t.calls).toEqual(['pop']));
    const keys = t.posts().map((p) => p.headers['Idempotency-Key']);
    // The three attempts carry the key that was stored after the first failure. With a new key, a
    // server that had received the lap but whose answer was lost could not recognise the repeat.
    expect(keys).toEqual([stored.envio.idempotencyKey, stored.envio.idempotencyKey, stored.envio.idempotencyKey]);
    const bodies = t.posts().map((p) => (p.body as { text: string }).text);
    // A set of size 1 means three identical bodies: a retry sends what was fixed at the first
    // attempt, including the end time.
    expect(new Set(bodies).size).toBe(1);
    expect(t.platform.tokenBox.get(RODAGEM_EM_ANDAMENTO_KEY)).toBeUndefined();
  });

  it('shows an unreadable answer as a failure too, instead of waiting for ever', async () => {
    const t = await setUp();
    // The status says success, but the id is not a number, so the body cannot be read as a lap.
    // The page must offer a retry instead of staying busy.
    t.transport.on('POST', PATH, answer(201, { id: 'nove' }));
    await finishWith(t, '');
    expect(await screen.findByText('A volta não chegou ao servidor')).toBeOnTheScreen();
    expect(screen.getByText('Tentar de novo')).toBeOnTheScreen();
  });

  it('gives up an unsent lap only after its confirmation', async () => {
    const t = await setUp();
    t.transport.on('POST', PATH, answer(500, { message: 'Erro interno do servidor' }));
    await finishWith(t, '');
    await screen.findByText('A volta não chegou ao servidor');
    fireEvent.press(screen.getByText('Descartar esta volta'));
    expect(
      await screen.findByText('O trajeto gravado se perde e não há como recuperá-lo. O teste teria de ser refeito.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Voltar'));
    await waitFor(() => expect(screen.queryByText('Descartar a volta?')).not.toBeOnTheScreen());
    // Going back from the question leaves the page open with the unsent lap; only the second
    // round, confirmed, closes it.
    expect(t.calls).toEqual([]);
    fireEvent.press(screen.getByText('Descartar esta volta'));
    fireEvent.press(await screen.findByText('Descartar'));
    await waitFor(() => expect(t.calls).toEqual(['pop']));
    expect(t.platform.tokenBox.get(RODAGEM_EM_ANDAMENTO_KEY)).toBeUndefined();
  });

  it('discards the recording lap after its confirmation', async () => {
    const t = await setUp();
    fireEvent.press(screen.getByText('Descartar esta volta'));
    expect(
      await screen.findByText(
        'O trajeto gravado até agora será apagado do aparelho e não será enviado. Não há como recuperar depois.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Voltar'));
    await waitFor(() => expect(screen.queryByText('Descartar a volta?')).not.toBeOnTheScreen());
    expect(t.recorder.state.gravando).toBe(true);
    fireEvent.press(screen.getByText('Descartar esta volta'));
    fireEvent.press(await screen.findByText('Descartar'));
    await waitFor(() => expect(t.calls).toEqual(['pop']));
    // The whole state is compared, so nothing of the discarded lap may remain in the recorder.
    expect(t.recorder.state).toEqual({ emAndamento: null, gravando: false, ocupado: false });
    // Discarding must also end the location watch, or the device would go on being tracked without
    // a lap.
    expect(t.location.watching).toBe(false);
  });

  it('shows a lap read back after a restart as open without recording, and sends it under its first key', async () => {
    // Taken from a separate fake platform. Its clock starts at the same moment as the one setUp
    // creates, which is why a start 60 s before it reads as 01:00 on the page.
    const now = fakePlatform().time.now();
    // Uses the same subdominio, demo, as the identity that setUp installs.
    const lap = RodagemEmAndamento.start(301, 58_200, 'demo', now - 60_000).withPonto({
      lat: -22.9,
      lng: -47.06,
      t: 10,
      velocidade: 20,
      precisao: 5,
    });
    // What a first attempt leaves in the stored copy: its key and the end time fixed then.
    const envio = {
      idempotencyKey: 'chave-da-primeira-tentativa',
      encerradoEm: lap.endTime(DataHora.fromEpochMillis(now, { utc: false })),
    };
    // No new lap is started; the only one is the stored text, as after the app has been closed and
    // opened again.
    const t = await setUp({ start: false, stored: lap.copyWith({ envio }).toStoredText() });
    expect(screen.getByText('Volta aberta, sem gravação')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pontos do trajeto: 1')).toBeOnTheScreen();
    expect(screen.getByTestId('rodagem-relogio')).toHaveTextContent('01:00');
    t.transport.on('POST', PATH, answer(201, CREATED));
    // The odometer is asked again after the restart, so kmFinal comes from this sheet, while the
    // key and the end time must still be those of the first attempt.
    await finishWith(t, '58205');
    await waitFor(() => expect(t.calls).toEqual(['pop']));
    expect(t.posts()[0]!.headers['Idempotency-Key']).toBe('chave-da-primeira-tentativa');
    expect(JSON.parse((t.posts()[0]!.body as { text: string }).text)).toMatchObject({
      encerradoEm: envio.encerradoEm.toIso8601(),
      kmFinal: 58_205,
    });
  });
});
