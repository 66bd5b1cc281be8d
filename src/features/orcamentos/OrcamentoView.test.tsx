/*
 * Mounts the budget view over a scripted transport and checks what each session sees, what a
 * decision sends and what the page shows afterwards. setUp builds the container, renders one view
 * per scripted budget inside the total overlay and returns the transport and navigator whose
 * records the tests assert on. Timers are faked throughout, so timed work waits until settle or
 * the teardown runs it, while answered only flushes promises. The page handle is filled when Page
 * mounts, so the overlay test must render before it places the inline bar.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { currentClienteIdProvider } from '@/core/session/acesso';
import { fakeContainer } from '@/core/testing/fake-platform';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { direitosOverrides } from '@/core/testing/direitos-fixture';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import type { TransportRequest } from '@/platform/transport-port';
import { useExpandableSectionController, type ExpandableSectionController } from '@/ui/screen/lifecycle';
import { NotifyingScrollView } from '@/ui/screen/scroll-notifications';
import { renderUi } from '@/ui/testing/render-ui';
import { OrcamentoTotalOverlay } from './components/OrcamentoTotalOverlay';
import { OrcamentoView } from './OrcamentoView';

/**
 * Quantity is fixed at 1, so unit price and line total are the same figure: 480 reads as "1 ×
 * 480,00 = 480,00" on screen.
 */
const linha = (id: number, descricao: string, valorTotal: number, grupoId: number) => ({
  id,
  tipo: 'SERVICO',
  descricao,
  quantidade: 1,
  valorUnitario: valorTotal,
  valorTotal,
  grupoId,
});
/**
 * The lines add up to the 1010 of valorTotal (380 + 480 + 150); the 200 of labour is a separate
 * field outside that sum. The overrides are spread last and replace whole fields, so passing itens
 * swaps the full list instead of merging into it.
 */
const orcamento = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  clienteId: 102,
  clienteNome: 'Ana Souza',
  status: 'PENDENTE',
  valorTotal: 1010,
  maoDeObra: 200,
  validade: '2026-01-20',
  createdAt: '2026-01-12T09:00:00',
  atendimentoId: 307,
  itens: [
    linha(5031, 'Pastilha de freio', 380, 75),
    linha(5033, 'Bateria 60 Ah', 480, 76),
    linha(5034, 'Higienização do ar', 150, 77),
  ],
  grupos: [
    { id: 75, nome: 'Freios dianteiros', origem: 'DIVISAO', ordem: 1 },
    { id: 76, nome: 'Bateria', origem: 'DIVISAO', ordem: 2 },
    { id: 77, nome: 'Ar-condicionado', origem: 'MANUAL', ordem: 1 },
  ],
  ...over,
});
/**
 * A request without a text body gives undefined rather than a parse error.
 */
const jsonOf = (r: TransportRequest): unknown => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : undefined);

/** The page's handle, for the test to place the inline bar on screen. */
const page: { anchor: ExpandableSectionController | null } = { anchor: null };

/**
 * All budgets share one anchor, and the overlay follows the first id only, so ids must hold at
 * least one.
 */
function Page({ ids }: { ids: number[] }) {
  const anchor = useExpandableSectionController();
  // The anchor is published after the commit, so it can be read once setUp has returned.
  useEffect(() => {
    page.anchor = anchor;
  }, [anchor]);
  return (
    <OrcamentoTotalOverlay orcamentoId={ids[0]!} totalAnchor={anchor}>
      <NotifyingScrollView testID="lista">
        {ids.map((id) => (
          <OrcamentoView key={id} orcamentoId={id} totalAnchor={anchor} embedded />
        ))}
      </NotifyingScrollView>
    </OrcamentoTotalOverlay>
  );
}

/**
 * The casts widen the defaults, whose types would otherwise be inferred as plain null and refuse a
 * test's own keys or client id.
 */
async function setUp({
  role = 'GERENTE',
  keys = null as string[] | null,
  clienteId = null as number | null,
  budgets = { 503: orcamento(503) } as Record<number, object>,
} = {}) {
  const transport = new FakeTransport();
  for (const [id, body] of Object.entries(budgets)) transport.on('GET', `/api/orcamentos/${id}`, answer(200, body));
  // A decision refreshes the budget list too, so the list needs an answer even though no test
  // looks at it.
  transport.on(
    'GET',
    '/api/orcamentos',
    answer(200, { content: [], totalElements: 0, totalPages: 0, number: 0, size: 10 }),
  );
  // The attendance the fixture budgets belong to; the embedded view has it read again after a
  // decision.
  transport.on('GET', '/api/atendimentos/307', answer(200, { id: 307, status: 'EM_EXECUCAO' }));
  const navigator = new RecordingNavigator('/atendimentos/307');
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    override(appRouterProvider, () => navigator),
    ...direitosOverrides(role, keys),
    override(currentClienteIdProvider, () => clienteId),
  ]);
  // Integer-like object keys are enumerated in ascending order, whatever order they were written
  // in: budgets 503 and 502 mount as 502, then 503.
  renderUi(<Page ids={Object.keys(budgets).map(Number)} />, { container });
  await settle();
  return { transport, navigator, container };
}

/**
 * runOnlyPendingTimers leaves out timers scheduled by the ones it runs, so a chain of timers and
 * promises needs several rounds; the async act flushes the promises between them.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

/** Lets the answers arrive without running the timers (a snack bar's own timer would dismiss it). */
async function answered() {
  // Each round flushes promises once more, because a decision passes through several awaits before
  // its snack bar appears.
  for (let i = 0; i < 10; i++) await act(async () => undefined);
}

/**
 * getByRole throws on zero or several matches, so this helper suits only pages with a single
 * budget.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The leftover timers run inside act while the clock is still faked, so their state updates are
  // flushed before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('OrcamentoView in the attendance page', () => {
  it('leads a pending budget with the wait, the timeline and the decision; lines, labour and total below', async () => {
    await setUp();
    const espera = screen.getByTestId('orcamento-espera');
    expect(within(espera).getByText('Não')).toBeTruthy();
    expect(within(espera).getByText('O cliente ainda não abriu')).toBeTruthy();
    // The information card is left out for a pending budget in the attendance page, so its
    // creation date must not show.
    expect(screen.queryByText('Criado em')).toBeNull();
    expect(screen.getByText('Itens (3)')).toBeTruthy();
    expect(screen.getAllByTestId('item-orcamento-row')).toHaveLength(3);
    expect(screen.getByText('1 × R$\u00A0480,00 = R$\u00A0480,00')).toBeTruthy();
    expect(screen.getByTestId('mao-de-obra-row')).toBeTruthy();
    expect(within(screen.getByTestId('orcamento-total-inline')).getByText('R$\u00A01.010,00')).toBeTruthy();
    expect(button('Editar orçamento')).toBeTruthy();
  });

  it('approves two of three groups with who authorised: one partial approval, then the decided budget with its total', async () => {
    const { transport, navigator } = await setUp();
    // The server's total after the partial approval is 380 + 150 = 530, without the refused
    // battery line. ordemServicoId is what makes the view reload the board and the attendance.
    const decidido = orcamento(503, {
      status: 'APROVADO',
      valorTotal: 530,
      ordemServicoId: 604,
      decididoEm: '2026-01-15T12:00:00Z',
      decisaoTipo: 'OFICINA',
      decisaoNome: 'Carla Nunes',
      decididoPorNome: 'Gerente Demo',
    });
    transport.on('PATCH', '/api/orcamentos/503/aprovar-parcial', answer(200, decidido));
    fireEvent.press(button('Aprovar'));
    const sheet = await screen.findByTestId('aprovacao-sheet');
    expect(within(sheet).getByRole('button', { name: 'Aprovar tudo' })).toBeTruthy();
    // Every group starts ticked, so this press takes group 76 out and leaves 75 and 77.
    fireEvent.press(within(sheet).getByRole('checkbox', { name: /^Bateria/ }));
    expect(within(sheet).getByTestId('aprovacao-resumo').props.children).toBe('2 de 3 grupos · 2 itens');
    // The two remaining lines plus labour: 380 + 150 + 200 = 730. The raw child is compared
    // exactly, so the no-break space after R$ has to be written as such.
    expect(within(sheet).getByTestId('aprovacao-total').props.children).toBe('R$\u00A0730,00');
    // The spaces around the name are deliberate: the request below must carry it trimmed.
    fireEvent.changeText(within(sheet).getByLabelText('Quem autorizou (opcional)'), ' Carla Nunes ');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Aprovar 2 grupos' }));
    await answered();
    // Comparing the whole array also proves that the press sent one request and no second one.
    expect(transport.requests('PATCH', '/api/orcamentos/503/aprovar-parcial').map(jsonOf)).toEqual([
      { gruposAprovadosIds: [75, 77], implicitoAprovado: false, nomeDeQuemAutorizou: 'Carla Nunes' },
    ]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'Grupos aprovados — o restante virou pendência do veículo.',
    );
    expect(screen.getByText('Aprovado em')).toBeTruthy();
    expect(screen.getByText('autorizado por Carla Nunes · registrado por Gerente Demo')).toBeTruthy();
    expect(within(screen.getByTestId('orcamento-total-inline')).getByText('R$\u00A0530,00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aprovar' })).toBeNull();
    // The service order opened: the board reloads.
    expect(transport.requests('GET', '/api/atendimentos/quadro').length).toBeGreaterThan(0);
    // Embedded, the view refreshes the attendance in place; it navigates only from the budget
    // page.
    expect(navigator.calls).toEqual([]);
  });

  it('a running decision disables every decision button on screen; its failure shows the reason and keeps the budget', async () => {
    const { transport } = await setUp({ budgets: { 503: orcamento(503), 502: orcamento(502) } });
    // Holding the answer back keeps the decision in its loading state long enough to inspect the
    // buttons.
    const recusa = deferred<FakeReply>();
    transport.on('PATCH', '/api/orcamentos/503/recusar', () => recusa.promise);
    // Index 1 is budget 503, since 502 is mounted first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Recusar' })[1]!);
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(
      within(dialog).getByText('Tem certeza que deseja recusar o orçamento #503?\nEsta ação não pode ser desfeita.'),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Recusar' }));
    await settle();
    const decisao = screen.getAllByRole('button', { name: /^(Aprovar|Recusar)$/ });
    // Two budgets with two buttons each; the anchored pattern leaves the edit buttons out of the
    // count.
    expect(decisao).toHaveLength(4);
    for (const b of decisao) expect(b).toBeDisabled();
    await act(async () => recusa.resolve(answer(404, { message: 'não achei' })));
    await answered();
    // The text shown for a 404 is the app's own, not the message in the server's body.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Orçamento não encontrado.');
    for (const b of screen.getAllByRole('button', { name: /^(Aprovar|Recusar)$/ })) expect(b).toBeEnabled();
    // Both wait panels are still there, so neither budget was taken as decided.
    expect(screen.getAllByTestId('orcamento-espera')).toHaveLength(2);
  });

  it('sends nothing when the refusal is not confirmed or the sheet is dismissed', async () => {
    const { transport } = await setUp();
    fireEvent.press(button('Recusar'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByRole('button', { name: 'Cancelar' }));
    fireEvent.press(button('Aprovar'));
    // Closing the sheet by its backdrop gives no choice, and the approval stops before any
    // request.
    fireEvent.press(await screen.findByTestId('sheet-backdrop'));
    await settle();
    expect(transport.requests('PATCH', '/api/orcamentos/503/recusar')).toHaveLength(0);
    expect(transport.requests('PATCH', '/api/orcamentos/503/aprovar')).toHaveLength(0);
  });

  // Columns after the name: role, permission keys, the session's client id, whether the decision
  // shows and whether the editor shows. The fixture budget belongs to client 102, so 102 is its
  // own client and 101 a stranger.
  it.each<[string, string, string[] | null, number | null, boolean, boolean]>([
    [
      'a mechanic without the permission: no decision, still the editor',
      'MECANICO',
      ['evidencia.remover'],
      null,
      false,
      true,
    ],
    ['the budget’s own client: the decision, no editor', 'CLIENTE', [], 102, true, false],
    ['another client: neither', 'CLIENTE', [], 101, false, false],
  ])('%s', async (_name, role, keys, clienteId, decide, edit) => {
    await setUp({ role, keys, clienteId });
    // queryByRole answers null where getByRole would throw, so absence can be compared with the
    // expected flag.
    expect(screen.queryByRole('button', { name: 'Aprovar' }) !== null).toBe(decide);
    expect(screen.queryByRole('button', { name: 'Editar orçamento' }) !== null).toBe(edit);
  });

  it('asks the client for no authoriser and sends a full approval when every group stays ticked', async () => {
    const { transport } = await setUp({ role: 'CLIENTE', keys: [], clienteId: 102 });
    transport.on(
      'PATCH',
      '/api/orcamentos/503/aprovar',
      answer(200, orcamento(503, { status: 'APROVADO', decisaoTipo: 'CLIENTE', decididoEm: '2026-01-15T12:00:00Z' })),
    );
    fireEvent.press(button('Aprovar'));
    const sheet = await screen.findByTestId('aprovacao-sheet');
    expect(within(sheet).queryByLabelText('Quem autorizou (opcional)')).toBeNull();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Aprovar tudo' }));
    await answered();
    // One request with no body at all: nobody was named and no group ids are needed for a full
    // approval.
    expect(transport.requests('PATCH', '/api/orcamentos/503/aprovar').map((r) => r.body)).toEqual([undefined]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Orçamento aprovado — serviço aberto.');
  });

  // The lines are emptied while the status stays PENDENTE, so it is the missing lines alone that
  // disable the buttons.
  it('a budget without lines says the workshop is filling it and keeps both decision buttons disabled', async () => {
    await setUp({ budgets: { 503: orcamento(503, { itens: [], grupos: [], valorTotal: 0 }) } });
    expect(
      screen.getByText('Aguardando oficina preencher orçamento. Você será notificado quando estiver pronto.'),
    ).toBeTruthy();
    expect(screen.getByText('Disponível após a oficina preencher os itens do orçamento.')).toBeTruthy();
    expect(button('Aprovar')).toBeDisabled();
    expect(button('Recusar')).toBeDisabled();
  });
});

describe('the total overlay', () => {
  // Replaces the native measurement of the inline bar, which has no real layout under Jest: x 16,
  // the given y, 328 wide and 60 high.
  const placeAt = (y: number) => {
    const inline = page.anchor!.key.current as { measureInWindow: jest.Mock };
    inline.measureInWindow.mockImplementation((done: (x: number, y: number, w: number, h: number) => void) =>
      done(16, y, 328, 60),
    );
  };
  // The offset stays 0 on purpose: the event only prompts a new measurement, and the position
  // comes from the mock.
  const scroll = () => fireEvent.scroll(screen.getByTestId('lista'), { nativeEvent: { contentOffset: { y: 0 } } });

  it('docks the total while the inline bar is below the screen and leaves when it scrolls into view', async () => {
    await setUp();
    expect(screen.queryByTestId('orcamento-total-floating')).toBeNull();
    placeAt(5000);
    scroll();
    const floating = await screen.findByTestId('orcamento-total-floating');
    // The docked copy takes the left edge and width measured from the inline bar.
    expect(floating).toHaveStyle({ left: 16, width: 328 });
    expect(within(floating).getByText('R$\u00A01.010,00')).toBeTruthy();
    // While docked, the inline bar stays mounted but is hidden from accessibility, so the total is
    // not announced twice; the query must therefore include hidden elements.
    expect(screen.getByTestId('orcamento-total-inline', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
    placeAt(100);
    scroll();
    expect(screen.queryByTestId('orcamento-total-floating')).toBeNull();
    expect(screen.getByTestId('orcamento-total-inline', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      false,
    );
  });
});
