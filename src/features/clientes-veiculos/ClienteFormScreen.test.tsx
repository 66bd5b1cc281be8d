/*
 * Drives the client form as a user would, by labels and roles, against a container whose server
 * replies are scripted per method and path. A test fills the fields, presses "Salvar" and then
 * checks three outlets: the requests sent, the text on screen and the navigator's calls. Replies
 * have to be registered before the step that triggers their request. The offline case looks at the
 * outbox and the device's replica instead of the requests' bodies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answer } from '@/platform/transport.memory';
import { Cliente } from '@/domain/cliente';
import { sample } from '@/data/repositories/testing/repository-harness';
import { renderUi } from '@/ui/testing/render-ui';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { ClienteEditarScreen, ClienteFormScreen } from './ClienteFormScreen';
import { clientesTestContainer, paginaClientes } from '@/core/testing/clientes-kit';

// Installed before each render, so that timers started by the screen run on Jest's clock; findBy
// and waitFor advance it while they poll.
beforeEach(() => jest.useFakeTimers());

// Each useRouter() call returns fresh mocks, so nothing can be asserted on them; navigation is
// checked through t.navigator.calls.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

/**
 * Without a client it opens the form for a new one; with a client, the edit form at that client's
 * address. It returns the container kit so that a test can inspect requests or change replies.
 */
function setUp(cliente: Cliente | null = null) {
  const t = clientesTestContainer({ at: cliente ? `/clientes/${cliente.id}/editar` : '/clientes/novo' });
  // Gives the form a page to return to, so a successful save closes with popWithResult instead of
  // replacing the route.
  t.navigator.putBelow('/clientes');
  // Needed after a save: the form awaits a refresh of the client list before it closes.
  t.reply('GET', '/clientes', answer(200, paginaClientes([sample.cliente(101)])));
  t.reply('POST', '/clientes', answer(201, sample.cliente(125)));
  // For a new client this path becomes /clientes/0, which goes unused because the form then
  // creates with POST.
  t.reply('PUT', `/clientes/${cliente?.id ?? 0}`, answer(200, sample.cliente(cliente?.id ?? 0)));
  renderUi(<ClienteFormScreen cliente={cliente} />, { container: t.container });
  return t;
}

/**
 * Delivers the whole text in one change, so the masks format a complete string and not single
 * keystrokes.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The spaces around the name are deliberate: later checks expect them to reach the request and the
 * queue untouched.
 */
function fillValid() {
  type('Nome *', ' Ana Souza ');
  type('CPF / CNPJ *', '11144477735');
  type('Telefone *', '11912345678');
}

describe('ClienteFormScreen', () => {
  // Each row holds the case's name, the texts to type by label, and the messages expected. Fields
  // not typed stay empty, so the e-mail row also leaves required fields blank but checks only its
  // own message.
  it.each([
    [
      'nothing typed',
      {},
      {
        'Nome *': 'Informe o nome do cliente',
        'CPF / CNPJ *': 'Informe o CPF ou CNPJ',
        'Telefone *': 'Informe o telefone',
      },
    ],
    [
      'a document of 10 digits and a phone of 9',
      { 'CPF / CNPJ *': '1114447773', 'Telefone *': '119123456' },
      { 'CPF / CNPJ *': 'CPF deve ter 11 dígitos ou CNPJ 14 dígitos', 'Telefone *': 'Telefone inválido' },
    ],
    ['an address without a dot after the at sign', { Email: 'ana@exemplo' }, { Email: 'Email inválido' }],
  ])('refuses %s and sends nothing', async (_case, typed: Record<string, string>, messages: Record<string, string>) => {
    const t = setUp();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    for (const message of Object.values(messages)) expect(await screen.findByText(message)).toBeTruthy();
    // Checked once the messages are visible, when validation has already ended the save.
    expect(t.sent('POST')).toEqual([]);
  });

  // Fourteen digits take the CNPJ mask, and a ten-digit phone is split 4-4 after the area code.
  it('masks the document and the phone as they are typed', () => {
    setUp();
    type('CPF / CNPJ *', '11222333000181');
    type('Telefone *', '1134567890');
    expect(screen.getByLabelText('CPF / CNPJ *').props.value).toBe('11.222.333/0001-81');
    expect(screen.getByLabelText('Telefone *').props.value).toBe('(11) 3456-7890');
  });

  it('sends the name as typed, digits, a blank e-mail as empty, no delivery address once back on "Cliente busca", and the days in order', async () => {
    const t = setUp();
    fillValid();
    type('Email', '   ');
    // The address is typed and then hidden by the other choice, to show that text left in a hidden
    // field is not sent.
    fireEvent.press(screen.getByRole('radio', { name: 'Oficina entrega' }));
    type('Endereço da entrega', 'Rua A, 1');
    fireEvent.press(screen.getByRole('radio', { name: 'Cliente busca' }));
    expect(screen.queryByLabelText('Endereço da entrega')).toBeNull();
    // Pressed as Friday, Monday, Wednesday, that is 5, 1, 3; the body must carry '1,3,5'.
    for (const dia of ['Sex', 'Seg', 'Qua']) fireEvent.press(screen.getByRole('checkbox', { name: dia }));
    fireEvent.press(screen.getByRole('radio', { name: 'Tarde' }));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));

    await waitFor(() => expect(t.sent('POST')).toHaveLength(1));
    // The masked fields go out as bare digits. The blank e-mail becomes '' while the untouched
    // address becomes null.
    expect(t.bodyOf(t.sent('POST')[0]!)).toMatchObject({
      id: null,
      nome: ' Ana Souza ',
      cpfCnpj: '11144477735',
      telefone: '11912345678',
      email: '',
      endereco: null,
      devolucaoTipo: 'RETIRADA',
      devolucaoEndereco: null,
      disponibilidadeDias: '1,3,5',
      disponibilidadePeriodo: 'TARDE',
    });
    expect(await screen.findByText('Cliente salvo com sucesso')).toBeTruthy();
    // Waits again because closing comes after the list refresh. The exact array also proves that
    // the form closes only once.
    await waitFor(() => expect(t.navigator.calls).toEqual(['popWithResult']));
  });

  // Counterpart of the previous test: hiding the address leaves it out of the request, but the
  // typed text survives for a change of mind.
  it('brings the hidden delivery address back when "Oficina entrega" is chosen again', () => {
    setUp();
    fireEvent.press(screen.getByRole('radio', { name: 'Oficina entrega' }));
    expect(screen.getByText('Vazio usa o endereço do cadastro')).toBeTruthy();
    type('Endereço da entrega', 'Rua A, 1');
    fireEvent.press(screen.getByRole('radio', { name: 'Cliente busca' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Oficina entrega' }));
    expect(screen.getByLabelText('Endereço da entrega').props.value).toBe('Rua A, 1');
  });

  it('edits a client with its own values, sends its id, and keeps the page open on a refusal', async () => {
    // The stored days '5, 1,9,x' mix a space, a number outside the week and a letter. Only 5 and 1
    // survive, and pressing "Ter" adds 2, hence '1,2,5' in the request.
    const editado = Cliente.fromJson({
      ...sample.cliente(102),
      devolucaoTipo: 'ENTREGA',
      devolucaoEndereco: 'Rua B, 2',
      disponibilidadeDias: '5, 1,9,x',
      disponibilidadePeriodo: 'MANHA',
    });
    const t = setUp(editado);
    expect(screen.getByText('Editar Cliente')).toBeTruthy();
    expect(screen.getByLabelText('CPF / CNPJ *').props.value).toBe('529.982.247-25');
    expect(screen.getByLabelText('Endereço da entrega').props.value).toBe('Rua B, 2');
    expect(screen.getByRole('checkbox', { name: 'Seg' })).toBeChecked();
    // Replaces the 200 that setUp registered for this path. The text expected below is the app's
    // own, not the server's 'Já existe.'.
    t.reply('PUT', '/clientes/102', answer(409, { message: 'Já existe.' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));

    expect(await screen.findByText('CPF/CNPJ já cadastrado para outro cliente.')).toBeTruthy();
    expect(t.bodyOf(t.sent('PUT')[0]!)).toMatchObject({
      id: 102,
      devolucaoEndereco: 'Rua B, 2',
      disponibilidadeDias: '1,2,5',
      disponibilidadePeriodo: 'MANHA',
    });
    // No navigation at all: after a refusal the form stays open with what was typed.
    expect(t.navigator.calls).toEqual([]);
  });

  // No client is passed, so the screen has to fetch it. Rerendering with id 999 makes the same
  // mounted screen read another client, whose 404 becomes a readable message.
  it('opened by its address, reads the client first and then edits it; a client it cannot read says why', async () => {
    const t = clientesTestContainer({ at: '/clientes/102/editar' });
    t.reply('GET', '/clientes/102', answer(200, { ...sample.cliente(102), nome: 'Ana Souza' }));
    t.reply('GET', '/clientes/999', answer(404));
    const { rerender } = renderUi(<ClienteEditarScreen id={102} />, { container: t.container });
    expect(await screen.findByDisplayValue('Ana Souza')).toBeTruthy();
    rerender(<ClienteEditarScreen id={999} />);
    expect(await screen.findByText('Cliente não encontrado.')).toBeTruthy();
  });

  it('offline, queues the client once however often "Salvar" is pressed, and closes with it under its temporary id', async () => {
    const t = clientesTestContainer({ at: '/clientes/novo', offline: true });
    t.navigator.putBelow('/clientes');
    // Opened for a result before rendering, so that the promise resolves with what the form hands
    // back on closing.
    const opened = t.navigator.pushForResult<Cliente>('/clientes/novo');
    renderUi(<ClienteFormScreen />, { container: t.container });
    fillValid();
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    // Pressed again without waiting, while the first save is still under way; the form's busy flag
    // has to absorb it.
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    const result = await act(() => opened);
    expect(result).toMatchObject({ nome: ' Ana Souza ', cpfCnpj: '11144477735' });
    // A negative id marks a client that the server has not numbered yet; the replica must hold
    // this same id.
    expect(result!.id).toBeLessThan(0);
    expect(
      t.container
        .read(outboxQueueProvider)
        .loadAll()
        .map((op) => op.descricao),
    ).toEqual(['Novo cliente:  Ana Souza ']);
    // One record shown and kept on the device, not one per press.
    expect(
      t.container
        .read(replicaCacheProvider)
        .readList('clientes')
        .map((c) => c['id']),
    ).toEqual([result!.id]);
    // Nothing was even attempted over the network; the queue holds the only pending copy of the
    // request.
    expect(t.sent('POST')).toEqual([]);
    // Queued is not saved: the page says it goes when the link is back.
    expect(await screen.findByText('Cliente na fila — enviado ao reconectar.')).toBeTruthy();
    expect(screen.queryByText('Cliente salvo com sucesso')).toBeNull();
  });
});
