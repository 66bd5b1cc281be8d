/*
 * Drives the budget editor through its real state and repositories, with only the transport, the
 * navigator, the identity and the platform faked. Each test calls setUp, which registers the
 * server's answers and renders the screen, then presses and types as a user would and checks the
 * requests sent, the snack bars and the navigator's calls. Answers for writes are registered by
 * the test that needs them, before the press that triggers the request. Listeners for leaving the
 * page are collected by a mocked navigation hook, so a test can play the system's back gesture.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import type { TransportRequest } from '@/platform/transport-port';
import { orcamentoProvider } from '@/data/state/detail-holders';
import { renderUi } from '@/ui/testing/render-ui';
import { OrcamentoEditorScreen } from './OrcamentoEditorScreen';

/**
 * The part of the navigation event the page is given here: a way to refuse and the type of the
 * action.
 */
type BeforeRemove = (event: { preventDefault: () => void; data: { action: { type: string } } }) => void;
/**
 * The listeners now subscribed, shared between the mocked hook and back().
 */
const beforeRemove: BeforeRemove[] = [];
jest.mock('expo-router', () => ({
  useNavigation: () => ({
    addListener: (_: string, listener: BeforeRemove) => {
      beforeRemove.push(listener);
      // Unsubscribing takes the listener out, so a page that subscribes anew after a render is not
      // asked twice, once with outdated state.
      return () => beforeRemove.splice(beforeRemove.indexOf(listener), 1);
    },
  }),
}));
// Empties the array in place, because the mock holds on to this same one; a listener left from one
// test would answer in the next.
afterEach(() => beforeRemove.splice(0));

/** The system back: answers whether the page refused to be removed. */
async function back(): Promise<boolean> {
  let refused = false;
  // Walks over a copy, since a listener may cause an unsubscribe that shortens the array during
  // the loop.
  for (const l of [...beforeRemove])
    l({ preventDefault: () => (refused = true), data: { action: { type: 'GO_BACK' } } });
  // Lets the state changes set off by the listeners settle, such as a dialog opening, before the
  // test looks at the screen.
  await act(async () => undefined);
  return refused;
}

const ORCAMENTO = '/api/orcamentos/502';
const ITENS = '/api/orcamentos/502/itens';
const ENVIAR = '/api/atendimentos/302/orcamento/enviar';

/**
 * The budget as the server sends it: 180 and 150 in lines plus 385 of labour, 715 in total.
 * Overrides replace whole top-level fields, so passing itens drops both default lines.
 */
const orcamento = (over: Record<string, unknown> = {}) => ({
  id: 502,
  atendimentoId: 302,
  status: 'PENDENTE',
  validade: '',
  maoDeObra: 385,
  grupos: [{ id: 73, nome: 'Freios traseiros', origem: 'DIVISAO', ordem: 1 }],
  itens: [
    {
      id: 5021,
      tipo: 'PECA',
      descricao: 'Lona de freio traseira',
      quantidade: 1,
      valorUnitario: 180,
      valorTotal: 180,
      grupoId: 73,
      origemChecklistItemId: 9021,
    },
    {
      id: 5022,
      tipo: 'SERVICO',
      descricao: 'Regulagem do freio',
      quantidade: 1,
      valorUnitario: 150,
      valorTotal: 150,
      grupoId: 73,
    },
  ],
  ...over,
});

/**
 * Names no budget of its own; the test that opens one through the attendance adds orcamentoId.
 */
const ATENDIMENTO = { id: 302, veiculoId: 202, clienteId: 102, status: 'ORCAMENTO_DISPONIVEL' };
/**
 * The body as sent, parsed again, so the expectations do not depend on the order of its keys. A
 * request without a text body gives undefined.
 */
const jsonOf = (r: TransportRequest): unknown => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : undefined);

/**
 * A null budget renders the new-budget form; otherwise the editor opens attendance 302 with aberto
 * as the budget in its address, which may be null or one the server does not know.
 */
async function setUp({
  budget = orcamento() as Record<string, unknown> | null,
  aberto = 502 as number | null,
  atendimento = ATENDIMENTO as Record<string, unknown>,
} = {}) {
  const transport = new FakeTransport();
  transport.on('GET', '/api/atendimentos/302', answer(200, atendimento));
  if (budget) transport.on('GET', ORCAMENTO, answer(200, budget));
  // The finding's id, 9021, is the one the first default line names as its origin; that match is
  // what puts the finding's name under the line.
  transport.on(
    'GET',
    '/api/atendimentos/302/diagnostico',
    answer(200, [{ id: 9021, atendimentoId: 302, nome: 'Lona de freio', categoria: 'Freios', status: 'RUIM' }]),
  );
  transport.on(
    'GET',
    '/api/servicos',
    answer(200, {
      content: [{ id: 21, nome: 'Alinhamento e balanceamento', precoBase: 155, tempoEstimado: 60 }],
      totalElements: 1,
      totalPages: 1,
      number: 0,
      size: 20,
    }),
  );
  transport.on(
    'GET',
    '/api/pecas',
    answer(200, {
      content: [{ id: 11, nome: 'Pastilha de freio', preco: 320 }],
      totalElements: 1,
      totalPages: 1,
      number: 0,
      size: 20,
    }),
  );
  // Gives the page something to go back to, as in the app: home, then the attendance, then the
  // editor.
  const navigator = new RecordingNavigator('/home');
  navigator.push('/atendimentos/302');
  navigator.push('/atendimentos/302/montar-orcamento');
  // The navigator records the two pushes above as well; clearing them lets each test compare the
  // complete list of calls its own actions made.
  navigator.calls.splice(0);
  const { container } = fakeContainer(
    [
      ...followingNetOverrides(
        transport,
        new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' }),
      ),
      override(appRouterProvider, () => navigator),
      override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    ],
    fakePlatform(),
  );
  renderUi(
    budget ? (
      <OrcamentoEditorScreen atendimentoId={302} orcamentoId={aberto} />
    ) : (
      <OrcamentoEditorScreen atendimentoId={null} orcamentoId={null} />
    ),
    { container },
  );
  // The editor itself shows once the budget the address leads to is this attendance's.
  const mostrado = aberto ?? atendimento.orcamentoId;
  // Waits only where the editor is going to appear. With aberto 999, an attendance without a
  // budget, or a budget of attendance 399, the bottom bar never comes and waiting would fail the
  // set-up.
  if (budget && budget.atendimentoId === 302 && mostrado === 502) await screen.findByTestId('orcamento-bottom-bar');
  return { transport, navigator, container };
}

const snack = () => screen.getByTestId('snack-bar');
const button = (name: string) => screen.getByRole('button', { name });

// Snack bars, dialogs and their animations run on timers: the test's clock drives them, and findBy… and
// waitFor advance it while they wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OrcamentoEditorScreen editing an attendance’s budget', () => {
  it('shows the saved lines in their group with the finding, the labour and the total', async () => {
    await setUp();
    expect(screen.getByText('Montar orçamento')).toBeTruthy();
    expect(screen.getByText('2 itens')).toBeTruthy();
    // 180 + 150 + 385 = 715. The space after the currency sign is a non-breaking one, so a plain
    // space here would not match.
    expect(screen.getByTestId('orcamento-total').props.children).toBe('R$\u00A0715,00');
    // The group starts closed: its lines are looked for only after this press.
    fireEvent.press(screen.getByRole('button', { name: /^FREIOS TRASEIROS/ }));
    expect(screen.getByText('Lona de freio traseira')).toBeTruthy();
    // Awaited because the finding's name comes from the diagnosis, which is a separate request
    // from the budget.
    await screen.findByText('↳ Lona de freio');
    // Two lines but one finding, as only the first line names a checklist item.
    expect(screen.getByText('1 achado · 2 linhas')).toBeTruthy();
  });

  it('sends once however often the send is tapped while the save runs, then goes back', async () => {
    const { transport, navigator } = await setUp();
    // Holds the save open until the test resolves it, which gives the later taps a moment when it
    // is surely still running.
    const put = deferred<FakeReply>();
    transport.on('PUT', ITENS, () => put.promise);
    transport.on('POST', ENVIAR, answer(200, ATENDIMENTO));
    fireEvent.press(screen.getByTestId('orcamento-enviar'));
    await screen.findByText('Enviando...');
    fireEvent.press(screen.getByTestId('orcamento-enviar'));
    // The plain save is tapped too: both buttons lead to the same PUT and must be held back
    // together.
    fireEvent.press(button('Salvar'));
    expect(transport.requests('PUT', ITENS)).toHaveLength(1);
    await act(async () => put.resolve(answer(200, orcamento())));
    await waitFor(() => expect(navigator.calls).toEqual(['pop']));
    // Counted again after the save has ended, in case a tap had been queued rather than dropped.
    expect(transport.requests('PUT', ITENS)).toHaveLength(1);
    // Seven days is what goes out when no validity is chosen.
    expect(transport.requests('POST', ENVIAR).map(jsonOf)).toEqual([{ diasValidade: 7 }]);
    // Ids and line totals of the saved lines are not sent back, and a line without a finding has
    // no origin field at all.
    expect(jsonOf(transport.requests('PUT', ITENS)[0]!)).toEqual([
      {
        tipo: 'PECA',
        descricao: 'Lona de freio traseira',
        quantidade: 1,
        valorUnitario: 180,
        origemChecklistItemId: 9021,
        grupoId: 73,
      },
      { tipo: 'SERVICO', descricao: 'Regulagem do freio', quantidade: 1, valorUnitario: 150, grupoId: 73 },
    ]);
    expect(snack()).toHaveTextContent('Orçamento enviado para aprovação.');
  });

  it('keeps the saved lines and the page when the send fails, and shows the error’s text', async () => {
    const { transport, navigator } = await setUp();
    transport.on('PUT', ITENS, answer(200, orcamento()));
    // The save before it succeeds, so the failure is the sending's alone: the lines are stored,
    // yet the budget has not gone to the client.
    transport.on('POST', ENVIAR, answer(409, { message: 'Este orçamento já foi decidido e não pode ser reenviado.' }));
    fireEvent.press(screen.getByText('15 dias'));
    fireEvent.press(screen.getByTestId('orcamento-enviar'));
    await waitFor(() => expect(snack()).toHaveTextContent('Este orçamento já foi decidido e não pode ser reenviado.'));
    expect(transport.requests('PUT', ITENS)).toHaveLength(1);
    expect(transport.requests('POST', ENVIAR).map(jsonOf)).toEqual([{ diasValidade: 15 }]);
    // No "pop": the user stays on the page to try again.
    expect(navigator.calls).toEqual([]);
    // Nothing is read again after a failure; the lines stay as they are, and both buttons are back.
    expect(transport.requests('GET', ORCAMENTO)).toHaveLength(1);
    expect(screen.getByText('2 itens')).toBeTruthy();
    expect(button('Salvar')).not.toBeDisabled();
    expect(screen.getByText('Enviar p/ aprovação')).toBeTruthy();
  });

  it('saves lines without price on a plain save, but refuses to send them', async () => {
    const { transport } = await setUp({
      budget: orcamento({ itens: [{ id: 1, tipo: 'SERVICO', descricao: 'Junta', quantidade: 1, valorUnitario: 0 }] }),
    });
    // Pressed before any PUT has an answer: the price check must refuse on the device, ahead of
    // the save that sending begins with.
    fireEvent.press(screen.getByTestId('orcamento-enviar'));
    expect(snack()).toHaveTextContent('Defina o preço de "Junta".');
    expect(transport.requests('PUT', ITENS)).toHaveLength(0);
    transport.on('PUT', ITENS, answer(200, orcamento()));
    // The same line with a price of zero is accepted here, so unfinished work can be stored.
    fireEvent.press(button('Salvar'));
    await waitFor(() => expect(snack()).toHaveTextContent('Orçamento salvo.'));
    expect(transport.requests('PUT', ITENS)).toHaveLength(1);
  });

  it('offers only "Salvar e reenviar" for a budget sent before', async () => {
    // A budget that already has a validity counts as sent, which changes the title and leaves a
    // single button for saving and sending.
    const { transport, navigator } = await setUp({ budget: orcamento({ validade: '2027-01-03' }) });
    expect(screen.getByText('Editar orçamento')).toBeTruthy();
    expect(screen.queryByText('Salvar')).toBeNull();
    transport.on('PUT', ITENS, answer(200, orcamento()));
    transport.on('POST', ENVIAR, answer(200, ATENDIMENTO));
    // One press makes both requests, the PUT of the lines and the POST that sends them, and then
    // goes back.
    fireEvent.press(screen.getByText('Salvar e reenviar'));
    await waitFor(() => expect(snack()).toHaveTextContent('Orçamento atualizado e reenviado ao cliente.'));
    expect(navigator.calls).toEqual(['pop']);
  });

  it('keeps the lines as the user has them when the budget is read again elsewhere', async () => {
    const { transport, container } = await setUp();
    fireEvent.press(screen.getByRole('button', { name: /^FREIOS TRASEIROS/ }));
    // An edit not yet saved, which the second read below must not undo.
    fireEvent.press(screen.getByRole('button', { name: 'Remover Regulagem do freio' }));
    expect(screen.getByText('1 item')).toBeTruthy();
    // The server's next answer differs in everything checked below, with no lines and no labour,
    // so an editor that took it over could not pass.
    transport.on('GET', ORCAMENTO, answer(200, orcamento({ maoDeObra: 0, itens: [] })));
    act(() => container.invalidate(orcamentoProvider(502)));
    // Waits for the second read to go out; checked earlier, the lines would be unchanged simply
    // because nothing had been read.
    await waitFor(() => expect(transport.requests('GET', ORCAMENTO)).toHaveLength(2));
    expect(screen.getByText('1 item')).toBeTruthy();
    expect(screen.getByText('Lona de freio traseira')).toBeTruthy();
    expect(screen.getByTestId('mao-de-obra-row')).toBeTruthy();
  });

  it('sends nothing when the labour removal is cancelled', async () => {
    const { transport } = await setUp();
    fireEvent.press(screen.getByTestId('mao-de-obra-row'));
    fireEvent.press(await screen.findByText('Cancelar'));
    // Gives a request wrongly started by the cancel time to reach the transport, as counting none
    // straight away would prove little.
    await act(async () => {});
    expect(transport.requests('PATCH', '/api/orcamentos/502/mao-de-obra')).toHaveLength(0);
    expect(screen.getByTestId('mao-de-obra-row')).toBeTruthy();
  });

  it('removes the labour once confirmed, and the total drops by it', async () => {
    const { transport } = await setUp();
    transport.on('PATCH', '/api/orcamentos/502/mao-de-obra', answer(200, orcamento({ maoDeObra: null })));
    fireEvent.press(screen.getByTestId('mao-de-obra-row'));
    expect(await screen.findByText('Remover mão de obra?')).toBeTruthy();
    fireEvent.press(screen.getByText('Remover'));
    // The labour is removed by its own request at once, not with the next save, and as null rather
    // than zero.
    await waitFor(() =>
      expect(transport.requests('PATCH', '/api/orcamentos/502/mao-de-obra').map(jsonOf)).toEqual([{ valor: null }]),
    );
    await waitFor(() => expect(screen.queryByTestId('mao-de-obra-row')).not.toBeOnTheScreen());
    // 715 less the 385 of labour leaves the two lines, 180 + 150 = 330.
    expect(screen.getByTestId('orcamento-total').props.children).toBe('R$\u00A0330,00');
  });

  it('adds a typed group once, expanded, and a catalogue line to it from the picker', async () => {
    const { transport } = await setUp();
    // Only the first name makes a group. " motor " is the same once trimmed and lowercased, and
    // the last one matches the saved "Freios traseiros" despite its capitals.
    for (const nome of ['Motor', ' motor ', 'FREIOS TRASEIROS']) {
      fireEvent.press(screen.getByTestId('orcamento-novo-grupo'));
      fireEvent.changeText(await screen.findByTestId('novo-grupo-nome'), nome);
      fireEvent.press(screen.getByTestId('novo-grupo-criar'));
      // The dialog must be gone before the next round, which would otherwise find the old name
      // field.
      await waitFor(() => expect(screen.queryByTestId('novo-grupo-dialog')).not.toBeOnTheScreen());
    }
    expect(screen.getAllByText('MOTOR')).toHaveLength(1);
    // Seen without pressing the group's heading, so the new group opens by itself.
    expect(screen.getByText('sem linhas ainda')).toBeTruthy();
    // A group not saved yet has no id from the server, so it is known by its name in lower case,
    // here "n:motor".
    fireEvent.press(screen.getByTestId('grupo-adicionar-n:motor'));
    await screen.findByText('Alinhamento e balanceamento');
    expect(transport.requests('GET', '/api/servicos')).toHaveLength(1);
    fireEvent.press(screen.getByText('Alinhamento e balanceamento'));
    await screen.findByText('3 itens');
    expect(screen.queryByText('sem linhas ainda')).toBeNull();
    // The picked service brings its catalogue price: 715 + 155 = 870.
    expect(screen.getByTestId('orcamento-total').props.children).toBe('R$\u00A0870,00');
  });

  it('adds a line picked on the group of the diagnosis finding into that group, not a second one of its name', async () => {
    // No groups are stored and the only line has none, so the heading it appears under is made up
    // by the editor and exists only on the screen.
    const { transport } = await setUp({
      budget: orcamento({
        grupos: [],
        itens: [
          {
            id: 5021,
            tipo: 'SERVICO',
            descricao: 'Troca da lona',
            quantidade: 1,
            valorUnitario: 180,
            valorTotal: 180,
            origemChecklistItemId: 9021,
          },
        ],
      }),
    });
    fireEvent.press(screen.getByRole('button', { name: /^SERVIÇOS/ }));
    // The button of that made-up group; a line added here has to join it without turning it into a
    // stored one.
    fireEvent.press(screen.getByTestId('grupo-adicionar-implicito'));
    fireEvent.press(await screen.findByText('Alinhamento e balanceamento'));
    await waitFor(() => expect(screen.getByText('2 itens')).toBeTruthy());
    // A second heading of the same name would mean the new line had landed in a group of its own.
    expect(screen.getAllByRole('button', { name: /^SERVIÇOS/ })).toHaveLength(1);
    fireEvent.press(button('Salvar'));
    await waitFor(() => expect(transport.requests('PUT', ITENS)).toHaveLength(1));
    const linhas = jsonOf(transport.requests('PUT', ITENS)[0]!) as Record<string, unknown>[];
    // A missing field and a null one are folded together: what matters is that neither line names
    // a group by id or by name.
    expect(linhas.map((l) => [l.descricao, l.grupoId ?? null, l.grupoNome ?? null])).toEqual([
      ['Troca da lona', null, null],
      ['Alinhamento e balanceamento', null, null],
    ]);
  });

  it('asks before leaving lines and prices not saved, and leaves at once once they are', async () => {
    const { transport, navigator } = await setUp();
    // Nothing changed: the page goes without a question.
    expect(await back()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: /^FREIOS TRASEIROS/ }));
    // The second price field, that of the line at 150, reached after opening the group. This
    // leaves the editor with a change not saved.
    fireEvent.changeText(screen.getAllByLabelText('Preço unitário')[1]!, '199,00');
    expect(await back()).toBe(true);
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Sair sem salvar?')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Continuar editando' }));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).not.toBeOnTheScreen());
    // The refused back and the answer "Continuar editando" together must leave the navigator
    // untouched.
    expect(navigator.calls).toEqual([]);

    // Saved, the same change leaves without asking.
    transport.on('PUT', ITENS, answer(200, orcamento()));
    fireEvent.press(button('Salvar'));
    await waitFor(() => expect(transport.requests('PUT', ITENS)).toHaveLength(1));
    // The request having gone out is not enough: the snack bar shows that its answer was handled,
    // and only then does the editor count as saved.
    await waitFor(() => expect(snack()).toBeTruthy());
    expect(await back()).toBe(false);

    // Changed again, "Sair" leaves through the page's own way back.
    fireEvent.changeText(screen.getAllByLabelText('Preço unitário')[1]!, '210,00');
    expect(await back()).toBe(true);
    // The refused system back is not replayed; after the answer the page leaves by the navigator's
    // own pop.
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByRole('button', { name: 'Sair' }));
    await waitFor(() => expect(navigator.calls).toEqual(['pop']));
    // The price is still unsaved, but the user has decided: were the page to refuse again, its own
    // pop would be stopped by the same question.
    expect(await back()).toBe(false);
  });
});

describe('OrcamentoEditorScreen opened by its address', () => {
  it("edits the attendance's own budget when the address names none", async () => {
    // The address gives only the attendance, and the attendance's orcamentoId leads to budget 502.
    await setUp({ aberto: null, atendimento: { ...ATENDIMENTO, orcamentoId: 502 } });
    expect(screen.getByTestId('orcamento-total').props.children).toBe('R$\u00A0715,00');
  });

  // In the first case neither the address nor the attendance names a budget. In the second, budget
  // 502 loads well but belongs to attendance 399, so it must not be edited under 302.
  it.each([
    [
      'an attendance without a budget',
      { aberto: null },
      'Este atendimento ainda não tem orçamento. Monte-o ao concluir o diagnóstico.',
    ],
    [
      "another attendance's budget",
      { budget: orcamento({ atendimentoId: 399 }) },
      'O orçamento #502 não é deste atendimento.',
    ],
  ])('says so for %s and starts no new budget', async (_case, options, texto) => {
    const { transport } = await setUp(options);
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.getByText('Orçamento não encontrado')).toBeTruthy();
    // Neither case may fall back to the form for a new budget, which would let the user create one
    // by mistake.
    expect(screen.queryByText('Novo serviço')).toBeNull();
    expect(screen.queryByTestId('orcamento-bottom-bar')).toBeNull();
    expect(transport.requests('POST', '/api/orcamentos')).toHaveLength(0);
  });

  it("shows the server's answer for a budget that is gone", async () => {
    // Only budget 502 has an answer registered, so reading 999 fails and the page offers to try
    // again.
    await setUp({ aberto: 999 });
    expect(await screen.findByText('Tentar novamente')).toBeTruthy();
    expect(screen.queryByText('Novo serviço')).toBeNull();
  });
});

describe('OrcamentoEditorScreen for a new budget', () => {
  it('asks for the client before anything is sent, and shows the new-budget buttons', async () => {
    const { transport } = await setUp({ budget: null });
    expect(screen.getByText('Novo serviço')).toBeTruthy();
    expect(screen.getByText('Nenhum item ainda. Crie um grupo e adicione as peças e serviços dele.')).toBeTruthy();
    expect(screen.getByText('Escolha o cliente primeiro')).toBeTruthy();
    // Vehicles are listed by client, so there is nothing to choose from before one is picked.
    expect(screen.getByTestId('orcamento-veiculo')).toBeDisabled();
    // Client, vehicle and lines are all missing; the client is the one reported, following the
    // order of the form.
    fireEvent.press(screen.getByText('Já autorizado · iniciar serviço'));
    expect(snack()).toHaveTextContent('Escolha o cliente.');
    expect(transport.requests('POST', '/api/orcamentos')).toHaveLength(0);
  });

  it('creates an approved budget for the chosen client and vehicle, then opens its attendance', async () => {
    const { transport, navigator } = await setUp({ budget: null });
    transport.on(
      'GET',
      '/api/clientes',
      answer(200, {
        content: [{ id: 102, nome: 'Ana Souza', cpfCnpj: '', telefone: '11999999999', email: '' }],
        nextCursor: null,
        hasMore: false,
      }),
    );
    // Registered under client 102, so the vehicle can be found only if the picker asks with the
    // client just chosen.
    transport.on(
      'GET',
      '/api/clientes/102/veiculos',
      answer(200, [{ id: 204, clienteId: 102, placa: 'DEO0A00', marca: 'Toyota', modelo: 'Corolla XEi', ano: 2020 }]),
    );
    // Besides the budget, the answer names attendance 331, created with it; the page opened at the
    // end comes from here.
    transport.on('POST', '/api/orcamentos', answer(201, { id: 903, atendimentoId: 331, status: 'APROVADO' }));
    fireEvent.press(screen.getByTestId('orcamento-cliente'));
    fireEvent.changeText(await screen.findByLabelText('Buscar cliente'), 'Ana');
    fireEvent.press(await screen.findByText('Ana Souza'));
    fireEvent.press(await screen.findByText('Escolher veículo'));
    fireEvent.press(await screen.findByText('DEO0A00 · Corolla XEi'));
    await waitFor(() => expect(screen.queryByTestId('orcamento-veiculo-picker')).not.toBeOnTheScreen());
    // The sheet closes before its answer reaches the editor: wait for the row to show the vehicle.
    await waitFor(() => expect(screen.getByTestId('orcamento-veiculo')).toHaveTextContent(/DEO0A00 · Corolla XEi/));
    // Client and vehicle are set now, so the refusal moves on to the missing lines, and still
    // nothing is sent.
    fireEvent.press(screen.getByText('Já autorizado · iniciar serviço'));
    expect(snack()).toHaveTextContent('Adicione ao menos um item.');
    fireEvent.press(screen.getByTestId('orcamento-novo-grupo'));
    fireEvent.changeText(await screen.findByTestId('novo-grupo-nome'), 'Revisão');
    fireEvent.press(screen.getByTestId('novo-grupo-criar'));
    // Lowercasing keeps the accent, so the key of the new group is "n:revisão".
    fireEvent.press(await screen.findByTestId('grupo-adicionar-n:revisão'));
    fireEvent.press(await screen.findByText('Alinhamento e balanceamento'));
    await screen.findByText('1 item');
    fireEvent.press(screen.getByText('Já autorizado · iniciar serviço'));
    // A replace rather than a push, so going back from the attendance does not return to the form
    // already sent.
    await waitFor(() => expect(navigator.calls).toEqual(['replace /atendimentos/331']));
    const body = jsonOf(transport.requests('POST', '/api/orcamentos')[0]!) as Record<string, unknown>;
    // Other fields may be present, but the list must hold exactly this one line. Its group goes by
    // name, as it has no id yet, and catalogoId ties the line to the service picked.
    expect(body).toMatchObject({
      clienteId: 102,
      veiculoId: 204,
      aprovarNaHora: true,
      itens: [
        {
          tipo: 'SERVICO',
          descricao: 'Alinhamento e balanceamento',
          quantidade: 1,
          valorUnitario: 155,
          catalogoId: 21,
          grupoNome: 'Revisão',
        },
      ],
    });
    // Only the shape is checked, a year, month and day, as the date itself is not given by the
    // test.
    expect(body.validade).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // It comes once the refusal's snack bar has had its time.
    await waitFor(
      () => expect(snack()).toHaveTextContent('Serviço iniciado. O orçamento ficou registrado como aprovado.'),
      { timeout: 6000 },
    );
  });
});
