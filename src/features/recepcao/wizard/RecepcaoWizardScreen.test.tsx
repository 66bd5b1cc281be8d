/*
 * Drives the car reception page through its whole life: opening or reopening a draft, leaving it,
 * and finishing it. setUp renders the page over an in-memory transport, a recording navigator and
 * a draft store, which the tests inspect afterwards. Leaving is simulated by back(), which calls
 * the listeners collected by the expo-router mock and reports whether the page held the removal.
 * Page work continues after an event returns, so the tests flush with act or poll with until
 * before asserting. The listener list is shared across the module and is emptied after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import { answer, FakeTransport } from '@/platform/transport.memory';
import { recepcaoDraftStoreProvider } from '@/data/repositories/recepcao-draft-store';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { renderUi } from '@/ui/testing/render-ui';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import type { JsonObject } from '@/domain/json';
import { RecepcaoWizardScreen } from './RecepcaoWizardScreen';
import { until } from '@/ui/testing/until';

type BeforeRemove = (event: { preventDefault: () => void; data: { action: { type: string } } }) => void;
const beforeRemove: BeforeRemove[] = [];
// Jest hoists this call above the imports, so the factory can run before the list exists. That
// works because the list is only touched inside addListener, which runs once a page renders.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn() },
  useNavigation: () => ({
    addListener: (_: string, listener: BeforeRemove) => {
      beforeRemove.push(listener);
      // Removal is by identity, so a page that has unmounted or subscribed afresh no longer
      // answers through its old listener.
      return () => beforeRemove.splice(beforeRemove.indexOf(listener), 1);
    },
  }),
}));

/** The system back (or another way out): answers whether the page refused to be removed. */
async function back(type = 'GO_BACK'): Promise<boolean> {
  let refused = false;
  // Iterates over a copy, because a listener may unsubscribe and shorten the list during the loop.
  for (const l of [...beforeRemove]) l({ preventDefault: () => (refused = true), data: { action: { type } } });
  // The page decides asynchronously after refusing. This flush lets it either open its dialog or
  // navigate before the caller looks.
  await act(async () => undefined);
  return refused;
}

afterEach(() => beforeRemove.splice(0));

/**
 * Defaults to a workshop that demands a reason for each missing pose, with no known cars. Pass
 * false when a test must finish with no poses answered, since the button is disabled otherwise.
 */
async function setUp(exigirMotivoLacuna = true, veiculos: object[] = []) {
  const transport = new FakeTransport();
  transport.on('GET', '/api/tenant/configuracao', answer(200, { exigirMotivoLacuna }));
  const navigator = new RecordingNavigator('/home');
  // Puts a page beneath the reception so the navigator can pop; without it, leaving would be
  // recorded as "go /home" instead of "pop".
  navigator.push('/atendimentos/recebimento');
  // Drops the setup's own push, so the recorded calls are the page's alone.
  navigator.calls.splice(0);
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(appRouterProvider, () => navigator),
  ]);
  // Seeded before rendering, so the plate lookup made on finishing can find these cars on the
  // device.
  if (veiculos.length > 0)
    await container.read(replicaCacheProvider).applyChanges('veiculos', veiculos as JsonObject[], []);
  const store = container.read(recepcaoDraftStoreProvider);
  const criados: string[] = [];
  const view = renderUi(<RecepcaoWizardScreen onDraftCreated={(id) => criados.push(id)} />, { container });
  // The heading appears only once the draft is open; until then the page shows a spinner and has
  // no fields.
  await until(() => screen.queryByText('Depoimento do cliente'));
  await act(async () => undefined);
  return { navigator, store, container, criados, view };
}

describe('RecepcaoWizardScreen', () => {
  it('leaving a new reception with nothing entered deletes its draft without asking', async () => {
    const { navigator, store } = await setUp();
    expect(store.listAll()).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Placa do veículo'), 'abc1d23');
    await act(async () => undefined);
    // The plate is formatted and saved as it is typed, yet a plate alone does not count as
    // content, so the draft below still goes without a question.
    expect(store.listAll()[0]!.placa).toBe('ABC-1D23');

    // True even though nothing is asked: the removal is held while the draft is deleted, then the
    // page pops by itself.
    expect(await back()).toBe(true);
    expect(screen.queryByText('Sair do recebimento')).toBeNull();
    expect(store.listAll()).toEqual([]);
    expect(navigator.calls).toEqual(['pop']);
  });

  it('leaving a filled one asks first: "Continuar aqui" stays, "Guardar" keeps the draft', async () => {
    const { navigator, store } = await setUp();
    fireEvent.changeText(screen.getByLabelText('Depoimento do cliente'), 'Barulho ao frear');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Freio' }));
    await act(async () => undefined);

    expect(await back()).toBe(true);
    const dialog = await until(() => screen.queryByTestId('sair-recebimento-dialog'));
    expect(
      within(dialog).getByText(
        'O que já foi capturado fica guardado e aparece em Atendimentos, no topo, para continuar. Apagado após 3 dias sem uso.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Continuar aqui' }));
    await act(async () => undefined);
    expect(navigator.calls).toEqual([]);

    // Cancelling does not mark the page as leaving, so a second attempt asks again.
    await back();
    fireEvent.press(
      within(await until(() => screen.queryByTestId('sair-recebimento-dialog'))).getByRole('button', {
        name: 'Guardar',
      }),
    );
    await act(async () => undefined);
    expect(navigator.calls).toEqual(['pop']);
    // The checkbox appends its label to the testimony in lower case, after a comma.
    expect(store.listAll().map((d) => d.depoimento)).toEqual(['Barulho ao frear, freio']);
    // Leaving on purpose is not asked again.
    expect(await back()).toBe(false);
  });

  it("the app bar's way home on a page opened by its address asks as the back does", async () => {
    const { navigator } = await setUp();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pneu' }));
    await act(async () => undefined);
    expect(await back('REPLACE')).toBe(true);
    fireEvent.press(
      within(await until(() => screen.queryByTestId('sair-recebimento-dialog'))).getByRole('button', {
        name: 'Guardar',
      }),
    );
    await act(async () => undefined);
    // Whatever action was held, the page leaves its own way, popping when there is a page beneath.
    expect(navigator.calls).toEqual(['pop']);
    // A stack reset (a link, the session's redirect) is the app's own and passes.
    expect(await back('POP_TO_TOP')).toBe(false);
  });

  it('once its draft is submitted from the step above it, goes the way home without asking and keeps nothing', async () => {
    const { navigator, store } = await setUp(false);
    fireEvent.changeText(screen.getByLabelText('Depoimento do cliente'), 'Barulho ao frear');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Freio' }));
    await act(async () => undefined);
    const id = store.listAll()[0]!.id;
    // The identification step submits the draft (deleted, its files left to the queue), then goes home:
    // the history rebuilt the wizard as the first page, so the way home replaces it.
    await store.delete(id, true);
    expect(await back('REPLACE')).toBe(false);
    expect(screen.queryByTestId('sair-recebimento-dialog')).toBeNull();
    // A late save of the page's copy brings nothing back.
    fireEvent.changeText(screen.getByLabelText('Placa do veículo'), 'abc1d23');
    await act(async () => undefined);
    // The page still holds its copy in memory and tries to save it; the store must not recreate a
    // deleted draft from that.
    expect(store.listAll()).toEqual([]);
    // Nor can it be finished again: "Continuar" only goes home.
    fireEvent.press(screen.getByRole('button', { name: 'Continuar (6 sem registro)' }));
    await act(async () => undefined);
    expect(navigator.calls).toEqual(['go /home']);
  });

  it('names its new draft for the address, and takes an empty draft away however the page goes', async () => {
    const { store, criados, view } = await setUp();
    expect(criados).toEqual([store.listAll()[0]!.id]);
    view.unmount();
    // Unmounting only starts the deletion, so it needs a flush before the store is read.
    await act(async () => undefined);
    expect(store.listAll()).toEqual([]);
  });

  it('reopens the draft the address names, and says so when it is gone instead of starting another', async () => {
    const { container, store, view } = await setUp();
    // Takes the setup's own empty draft away, so the count of one below refers to the named draft.
    view.unmount();
    const draft = await store.create();
    // Gives the draft content; an empty one would be deleted when its page unmounts.
    draft.depoimento = 'Barulho ao frear';
    await store.save(draft);
    renderUi(<RecepcaoWizardScreen rascunhoId={draft.id} />, { container });
    expect(await until(() => screen.queryByDisplayValue('Barulho ao frear'))).toBeOnTheScreen();
    expect(store.listAll()).toHaveLength(1);
    screen.unmount();

    renderUi(<RecepcaoWizardScreen rascunhoId="ja-concluido" />, { container });
    expect(await until(() => screen.queryByText('Recebimento não encontrado'))).toBeOnTheScreen();
    expect(store.listAll().map((d) => d.id)).toEqual([draft.id]);
  });

  it('"Descartar" deletes the filled draft', async () => {
    const { navigator, store } = await setUp();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pneu' }));
    await act(async () => undefined);
    await back();
    fireEvent.press(
      within(await until(() => screen.queryByTestId('sair-recebimento-dialog'))).getByRole('button', {
        name: 'Descartar',
      }),
    );
    await act(async () => undefined);
    expect(store.listAll()).toEqual([]);
    expect(navigator.calls).toEqual(['pop']);
  });

  // No pose is answered in either row, so 0 of 6 blocks finishing when reasons are required and
  // merely counts 6 gaps when they are not.
  it.each([
    [true, 'Responda as 0/6 capturas', true],
    [false, 'Continuar (6 sem registro)', false],
  ])('with a reason required %s the button reads "%s"', async (exigir, label, disabled) => {
    await setUp(exigir);
    // Polls because the page requires reasons until the settings arrive, so the second row's label
    // may come later.
    const button = await until(() => screen.queryByRole('button', { name: label }));
    expect(button)[disabled ? 'toBeDisabled' : 'toBeEnabled']();
  });

  it('finishing a known car below its last odometer asks; "Ajustar" reopens the reading, "Seguir" submits it once', async () => {
    // The last reading, 52300, is above the 45000 entered below, which triggers the question. The
    // plate here has no dash, while the field formats its text with one, so the lookup has to
    // match both forms.
    const carro = {
      id: 229,
      placa: 'FMA5F75',
      marca: 'Fiat',
      modelo: 'Uno',
      ano: 2015,
      clienteId: 103,
      clienteNome: 'Ana',
      km: 52300,
    };
    const { navigator, store, container } = await setUp(false, [carro]);
    fireEvent.press(screen.getByRole('button', { name: 'KM, Quilometragem' }));
    fireEvent.changeText(
      within(await until(() => screen.queryByTestId('odometro-sheet'))).getByLabelText('Quilometragem'),
      '45000',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByLabelText('Placa do veículo'), 'fma5f75');
    await act(async () => undefined);

    fireEvent.press(screen.getByRole('button', { name: 'Continuar (6 sem registro)' }));
    const pergunta = await until(() => screen.queryByTestId('confirm-dialog'));
    expect(
      within(pergunta).getByText('Você registrou 45.000 km, e a última leitura deste carro foi 52.300 km.'),
    ).toBeOnTheScreen();
    fireEvent.press(within(pergunta).getByRole('button', { name: 'Ajustar' }));
    expect(await until(() => screen.queryByTestId('odometro-sheet'))).toBeOnTheScreen();
    // Dismissing the sheet yields no value, which leaves the reading at 45000 rather than clearing
    // it.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await act(async () => undefined);
    expect(store.listAll()[0]!.odometro).toBe(45000);

    fireEvent.press(screen.getByRole('button', { name: 'Continuar (6 sem registro)' }));
    fireEvent.press(
      within(await until(() => screen.queryByTestId('confirm-dialog'))).getByRole('button', { name: 'Seguir' }),
    );
    // Pressed while the first submission is still running; the busy flag must swallow it, or a
    // second reception would be queued.
    fireEvent.press(screen.getByRole('button', { name: 'Continuar (6 sem registro)' }));
    await act(async () => undefined);
    expect(await until(() => screen.queryByText('FMA5F75 recebido · Ana'))).toBeOnTheScreen();
    expect(navigator.calls).toEqual(['go /home']);
    expect(store.listAll()).toEqual([]);
    const creates = container
      .read(outboxQueueProvider)
      .loadAll()
      .filter((op) => op.recurso === 'atendimento');
    // One operation proves the extra tap was ignored, and its body carries just the car and the
    // reading because nothing else was entered.
    expect(creates.map((op) => op.body)).toEqual([{ veiculoId: 229, odometro: 45000 }]);
  });
});
