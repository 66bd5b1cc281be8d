/*
 * Renders the vehicle form on a test container with an in-memory transport and checks what the
 * user reads, what is sent or queued, and how the page closes. Cases built on setUp get a page
 * below the form, a client list holding Ana and an empty vehicle list; each then registers the
 * further replies it needs before pressing save. The two cases about reading something by id build
 * their own container, since the replies differ from the start. Timers are fake, so work put off
 * to a later frame waits until a case or a waiting query moves the clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { imageCompressorProvider } from '@/core/offline/image-upload';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { fileStoreProvider } from '@/core/platform-providers';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import type { MemoryFileStore } from '@/platform/file-store.memory';
import { answer, deferred, type FakeReply } from '@/platform/transport.memory';
import { StyleSheet } from 'react-native';
import { Cliente } from '@/domain/cliente';
import { palette } from '@/ui/theme/palette';
import { Veiculo } from '@/domain/veiculo';
import { sample } from '@/data/repositories/testing/repository-harness';
import { pickOneImage } from '@/ui/media/image-picker';
import { renderUi } from '@/ui/testing/render-ui';
import { VeiculoEditarScreen, VeiculoFormScreen, type VeiculoFormArgs } from './VeiculoFormScreen';
import { API, clientesTestContainer, paginaClientes } from '@/core/testing/clientes-kit';

// Each useRouter call returns new mocks, so nothing can be asserted on them; the cases look at
// t.navigator.calls instead.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));
// The module's other exports stay real and only the picking itself is replaced. A case that picks
// a photo must set the result of pickOneImage first.
jest.mock('@/ui/media/image-picker', () => ({
  ...jest.requireActual<object>('@/ui/media/image-picker'),
  pickOneImage: jest.fn(),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Id 102 is also the owner given to sample.veiculo in these cases, so the client and the vehicles
 * in the replies agree.
 */
const ana = Cliente.fromJson({ ...sample.cliente(102), nome: 'Ana Souza' });
const FOTO = 'file:///picked/carro.jpg';

/**
 * The compressor gets the container's own file store, so it works on the same files a case puts
 * there.
 */
function setUp(args: VeiculoFormArgs = {}, offline = false) {
  const t = clientesTestContainer({
    at: '/veiculos/novo',
    offline,
    extra: [
      override(
        imageCompressorProvider,
        (ref) => new FakeImageCompressor(ref.read(fileStoreProvider) as MemoryFileStore),
      ),
    ],
  });
  // With a page below, canPop holds and a finished save ends in popWithResult; without one the
  // form would call replace.
  t.navigator.putBelow('/veiculos');
  t.reply('GET', '/clientes', answer(200, paginaClientes([Cliente.toJson(ana)])));
  // A successful save refreshes the vehicle list before closing, so this request needs an answer
  // even though no case looks at the list.
  t.reply('GET', '/veiculos', answer(200, sample.paginaOffset([])));
  renderUi(<VeiculoFormScreen {...args} />, { container: t.container });
  return t;
}

/**
 * changeText hands over the whole new text of the field, not one more key.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets the promises started by the press settle before the next assertion. It looks
 * for "Cadastrar", so it serves new vehicles only; the edit case presses its own button.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cadastrar' })));

/**
 * Fills the four text fields that have a validator. The owner is not among them and must come from
 * the arguments or the chooser.
 */
function fillValid() {
  type('Placa *', 'abc1d23');
  type('Marca *', 'Fiat');
  type('Modelo *', 'Argo');
  type('Ano *', '2021');
}

describe('VeiculoFormScreen', () => {
  it('shows the plate with its dash as the keys are typed, and sends it so', async () => {
    const t = setUp({ cliente: ana });
    t.reply('POST', '/veiculos', answer(201, sample.veiculo(231, 102)));
    let typed = '';
    // Each key is added to what the field shows at that moment, so the formatter receives its own
    // earlier output back, as with a real keyboard.
    for (const key of ['a', 'b', 'c', '1', 'd', '2', '3']) {
      typed = screen.getByLabelText('Placa *').props.value + key;
      type('Placa *', typed);
    }
    expect(screen.getByLabelText('Placa *').props.value).toBe('ABC-1D23');
    type('Marca *', 'Fiat');
    type('Modelo *', 'Argo');
    type('Ano *', '2021');
    await save();
    // The year leaves as a number, and optional fields left blank leave as null, not as empty
    // text.
    expect(t.sent('POST').map((r) => t.bodyOf(r))).toEqual([
      expect.objectContaining({ placa: 'ABC-1D23', clienteId: 102, ano: 2021, km: null, cor: null }),
    ]);
    // Closing comes after the photo step and the list refresh, so it may follow the POST by
    // several turns.
    await waitFor(() => expect(t.navigator.calls).toEqual(['popWithResult']));
  });

  // The last column is the expected background. It is undefined for the queued vehicle, which
  // turns the check round: that message must not wear the green of a success.
  it.each([
    ['reaching the server', false, 'Veículo cadastrado com sucesso!', palette.green500],
    ['queued without a link', true, 'Veículo na fila — enviado ao reconectar.', undefined],
  ])('a vehicle %s is announced as what became of it', async (_case, offline, text, green) => {
    const t = setUp({ cliente: ana }, offline);
    t.reply('POST', '/veiculos', answer(201, sample.veiculo(231, 102)));
    fillValid();
    await save();
    const snack = await screen.findByTestId('snack-bar');
    expect(snack).toHaveTextContent(text);
    const background: unknown = StyleSheet.flatten(snack.props.style).backgroundColor;
    if (green) expect(background).toBe(green);
    else expect(background).not.toBe(palette.green500);
  });

  // The second column maps labels to typed text, the third maps labels to expected messages. In
  // the second row make and model are blank too, but only the plate and the year are checked.
  it.each([
    [
      'nothing typed',
      {},
      {
        'Placa *': 'Informe a placa',
        'Marca *': 'Informe a marca',
        'Modelo *': 'Informe o modelo',
        'Ano *': 'Informe o ano',
      },
    ],
    [
      'a plate of six characters and a year before 1900',
      { 'Placa *': 'abc1d2', 'Ano *': '1899' },
      { 'Placa *': 'Placa inválida', 'Ano *': 'Ano inválido' },
    ],
  ])('refuses %s and sends nothing', async (_case, typed: Record<string, string>, messages: Record<string, string>) => {
    const t = setUp({ cliente: ana });
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await save();
    for (const [label, message] of Object.entries(messages)) {
      const field = screen.getByLabelText(label);
      expect(screen.getByTestId(`${field.props.testID}-helper`)).toHaveTextContent(message);
    }
    expect(t.sent('POST')).toEqual([]);
  });

  it('locks the owner it is given', () => {
    setUp({ cliente: ana });
    // The accessible name joins the label and the client's name, so finding the button already
    // proves that Ana is shown.
    const owner = screen.getByRole('button', { name: 'Cliente *, Ana Souza' });
    expect(owner).toBeDisabled();
  });

  it('lets the owner be chosen when none is given, and asks for one before checking the fields', async () => {
    const t = setUp();
    // Everything is blank here, yet only the owner is asked for, because save returns before
    // form.validate runs.
    await save();
    expect(screen.getByText('Selecione um cliente.')).toBeTruthy();
    expect(screen.queryByText('Informe a placa')).toBeNull();
    // The chooser's list was asked for after the first frame.
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cliente *, Selecionar cliente...' })));
    const sheet = await screen.findByTestId('cliente-select-sheet');
    fireEvent.press(within(sheet).getByText('Ana Souza'));
    // An owner picked by hand stays changeable; only one handed over in the arguments is locked.
    expect(await screen.findByRole('button', { name: 'Cliente *, Ana Souza' })).not.toBeDisabled();
    t.reply('POST', '/veiculos', answer(201, sample.veiculo(231, 102)));
    fillValid();
    await save();
    expect(t.bodyOf(t.sent('POST')[0]!)).toMatchObject({ clienteId: 102 });
  });

  it('an owner given by an id that cannot be read becomes selectable and empty', async () => {
    const t = clientesTestContainer({ at: '/veiculos/novo' });
    t.reply('GET', '/clientes/999', answer(404));
    t.reply('GET', '/clientes', answer(200, paginaClientes([])));
    renderUi(<VeiculoFormScreen clienteId={999} />, { container: t.container });
    // While the client is being read the selector is empty and locked, so the user cannot choose
    // an owner that the answer would then replace.
    expect(screen.getByRole('button', { name: 'Cliente *, Selecionar cliente...' })).toBeDisabled();
    // An empty async act gives the 404 time to arrive and the form time to unlock the selector.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Cliente *, Selecionar cliente...' })).not.toBeDisabled();
  });

  it('disables its button while the vehicle is being sent, and keeps the page open on a refusal', async () => {
    const t = setUp({ cliente: ana });
    // Holding the reply back keeps the save in its loading state long enough to look at the
    // button.
    const resposta = deferred<FakeReply>();
    t.transport.on('POST', `${API}/veiculos`, () => resposta.promise);
    fillValid();
    await save();
    expect(screen.getByRole('button', { name: 'Cadastrar' })).toBeDisabled();
    await act(async () =>
      resposta.resolve(answer(409, { message: 'Já existe um veículo com esta placa.', codigo: 'PLACA_DUPLICADA' })),
    );
    // The text shown is the app's own wording for this refusal and differs from the message in the
    // reply.
    expect(screen.getByText('Placa já cadastrada para outro veículo.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cadastrar' })).not.toBeDisabled();
    expect(t.navigator.calls).toEqual([]);
  });

  it('offline, queues the vehicle and then its photo under the temporary id, and closes with the temporary vehicle', async () => {
    const t = setUp({ cliente: ana }, true);
    // The file must be in the store before it is picked; the edit case picks a path that was never
    // put there and gets an error.
    (t.platform.fileStore as MemoryFileStore).put(FOTO, new Uint8Array([0xff, 0xd8, 0xff]));
    jest.mocked(pickOneImage).mockResolvedValue(FOTO);
    // Opened before the save, so that the promise is waiting when popWithResult delivers the
    // vehicle.
    const opened = t.navigator.pushForResult<Veiculo>('/veiculos/novo');
    fillValid();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar imagem' }));
    fireEvent.press(await screen.findByText('Galeria'));
    expect(await screen.findByRole('button', { name: 'Trocar imagem' })).toBeTruthy();
    await save();
    const result = await act(() => opened);
    expect(result!.id).toBeLessThan(0);
    // Who owns it is known here, though the server has not named it yet.
    expect(result!.clienteNome).toBe('Ana Souza');
    // The order matters: the photo's path carries the temporary id, which means nothing until the
    // vehicle's own POST has gone through.
    const ops = t.container.read(outboxQueueProvider).loadAll();
    expect(ops.map((op) => [op.recurso, op.metodo, op.path])).toEqual([
      ['veiculo', 'POST', '/veiculos'],
      ['veiculo_imagem', 'POST', `/veiculos/${result!.id}/imagem`],
    ]);
    expect(ops[1]!.descricao).toBe(`foto do veículo #${result!.id}`);
    expect(t.sent('POST')).toEqual([]);
  });

  it('edits a vehicle with its values and says the photo could not be read', async () => {
    const veiculo = Veiculo.fromJson({
      ...sample.veiculo(201, 102),
      clienteNome: 'Ana Souza',
      km: 58200,
      fotoUrl: '/api/veiculos/201/imagem',
    });
    // No client is passed, so the owner comes from clienteNome on the vehicle and stays unlocked.
    const t = setUp({ veiculo });
    jest.mocked(pickOneImage).mockResolvedValue('file:///sumiu.jpg');
    expect(screen.getByText('Editar Veículo')).toBeTruthy();
    expect(screen.getByLabelText('Quilometragem').props.value).toBe('58200');
    expect(screen.getByRole('button', { name: 'Cliente *, Ana Souza' })).not.toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Trocar imagem' }));
    fireEvent.press(await screen.findByText('Câmera'));
    expect(await screen.findByText('Não foi possível acessar a foto. Tente novamente.')).toBeTruthy();
    t.reply('PUT', '/veiculos/201', answer(200, sample.veiculo(201, 102)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar alterações' })));
    // The plate goes back without a dash, as it was read: formatting applies to typed text, and
    // nobody typed in that field.
    expect(t.bodyOf(t.sent('PUT')[0]!)).toMatchObject({ id: 201, placa: 'ABC1D23', km: 58200 });
  });

  it('opened by its address or reloaded, reads the vehicle first and then edits it; a vehicle it cannot read says why', async () => {
    const t = clientesTestContainer({ at: '/veiculos/201/editar' });
    t.reply('GET', '/veiculos/201', answer(200, sample.veiculo(201, 102)));
    t.reply('GET', '/veiculos/999', answer(404));
    const { rerender } = renderUi(<VeiculoEditarScreen id={201} />, { container: t.container });
    expect(await screen.findByRole('button', { name: 'Salvar alterações' })).toBeTruthy();
    expect(screen.getByLabelText('Placa *').props.value).toBe('ABC1D23');
    // Same component, other id: it must follow the new id's holder and drop the form of vehicle
    // 201.
    rerender(<VeiculoEditarScreen id={999} />);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
  });
});
