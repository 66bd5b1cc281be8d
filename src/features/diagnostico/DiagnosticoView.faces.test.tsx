// The diagnosis view's faces and its item actions against a fake server: start, rating and its
// promotion into the budget, one action at a time, offline stops, templates and the summary.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { isOfflineProvider } from '@/core/net/net-providers';
import { MemoryTokenSource } from '@/core/net/token-source';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { canPriceProvider } from '@/core/session/acesso';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import type { TransportRequest } from '@/platform/transport-port';
import { pickEvidenceMedia } from '@/ui/media/image-picker';
import { renderUi } from '@/ui/testing/render-ui';
import { DiagnosticoView } from './DiagnosticoView';

// Jest moves this call above the imports, so the view and the test share the same mocked picker.
// It resolves to nothing by itself; a test that picks a photo queues one path with
// mockResolvedValueOnce.
jest.mock('@/ui/media/image-picker', () => ({ pickEvidenceMedia: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
// Timers still pending are run inside act while the fake clock is in place, so the state they
// change is settled before the real clock comes back and nothing leaks into the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const ID = 327;
const PATH = `/api/atendimentos/${ID}/diagnostico`;
type Item = Record<string, unknown>;
/**
 * Builds an unrated item of template 1. The extra fields are spread last, so they win over the
 * defaults: item(2, { status: 'BOM' }) differs from item(2) in its status alone.
 */
const item = (id: number, extra: Item = {}): Item => ({
  id,
  atendimentoId: ID,
  categoria: 'Freios',
  nome: `Item ${id}`,
  status: 'NAO_AVALIADO',
  modeloId: 1,
  ...extra,
});
/**
 * Gives the sent JSON as an object, or undefined for a request without a text body, so a wrong
 * kind of body fails the comparison rather than the parsing.
 */
const jsonOf = (r: TransportRequest): unknown => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : undefined);

/**
 * Renders the panel of one attendance over the fake server. It returns without waiting for the
 * first reads, so a test has to await an element before it presses anything.
 */
async function setUp({
  itens = [item(1), item(2)],
  atendimento = {},
  offline = false,
  modelos,
}: { itens?: Item[]; atendimento?: Item; offline?: boolean; modelos?: Item[] } = {}) {
  const transport = new FakeTransport();
  // These are the answers to the first reads. A test registers the same route again later to
  // change what the next read brings.
  transport.on('GET', PATH, answer(200, itens));
  transport.on(
    'GET',
    `/api/atendimentos/${ID}`,
    answer(200, { id: ID, veiculoId: 227, clienteId: 103, status: 'EM_AVALIACAO', ...atendimento }),
  );
  if (modelos) transport.on('GET', '/api/checklist-modelos', answer(200, modelos));
  const link = { offline };
  const { container } = fakeContainer(
    [
      ...followingNetOverrides(
        transport,
        new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' }),
      ),
      override(appRouterProvider, () => new RecordingNavigator(`/atendimentos/${ID}`)),
      override(canPriceProvider, () => true),
      override(isOfflineProvider, () => link.offline),
      override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    ],
    fakePlatform(),
  );
  renderUi(<DiagnosticoView atendimentoId={ID} />, { container });
  return { transport, container };
}

/**
 * The card is matched by the start of its accessible name, so whatever its label says after the
 * category does not matter.
 */
async function openCategoria(nome = 'Freios') {
  const card = await screen.findByRole('button', { name: new RegExp(`^${nome}`) });
  fireEvent.press(card);
}
/**
 * The search stays within one item's row, since several items offer rating buttons with the same
 * labels.
 */
const quick = (id: number, label: string) =>
  within(screen.getByTestId(`checklist_item_${id}`)).getByRole('button', { name: label });

describe('DiagnosticoView', () => {
  it('starts a diagnosis: "Iniciando..." cannot be pressed again, then the checklist and the attendance are read again', async () => {
    const { transport } = await setUp({ itens: [], atendimento: { status: 'RECEBIDO' } });
    // The answer is held back so that the running state can be seen and pressed before the start
    // is done.
    const start = deferred<FakeReply>();
    transport.on('POST', `${PATH}/iniciar`, () => start.promise);
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar diagnóstico' }));
    expect(await screen.findByText('Iniciando...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Iniciando...' }));
    // Both answers change before the start is resolved, as both reads are needed for the next
    // face: an empty checklist would keep the start block, and one item under the status RECEBIDO
    // would give the summary.
    transport.on('GET', PATH, answer(200, [item(1)]));
    transport.on(
      'GET',
      `/api/atendimentos/${ID}`,
      answer(200, { id: ID, veiculoId: 227, clienteId: 103, status: 'EM_AVALIACAO' }),
    );
    await act(async () => start.resolve(answer(200, [item(1)])));
    expect(await screen.findByRole('button', { name: 'Concluir diagnóstico (0/1)' })).toBeTruthy();
    // The press on "Iniciando..." sent nothing more.
    expect(transport.requests('POST', `${PATH}/iniciar`)).toHaveLength(1);
  });

  it('keeps the not-started block and shows the text when the start fails', async () => {
    const { transport } = await setUp({ itens: [], atendimento: { status: 'RECEBIDO' } });
    // A refused start reads nothing again, so the empty checklist stays and the block with it.
    transport.on(
      'POST',
      `${PATH}/iniciar`,
      answer(409, { message: 'O diagnóstico não está aberto neste atendimento.' }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar diagnóstico' }));
    expect(await screen.findByText('O diagnóstico não está aberto neste atendimento.')).toBeTruthy();
    expect(screen.getByText('Diagnóstico não iniciado')).toBeTruthy();
    // The first label is back, which shows that the running flag was cleared after the failure as
    // well.
    expect(screen.getByRole('button', { name: 'Iniciar diagnóstico' })).toBeTruthy();
  });

  it('rates "BOM" at once with the note, and ignores a second rating while the first runs', async () => {
    const { transport } = await setUp({ itens: [item(1, { observacao: 'Ok' }), item(2)] });
    await openCategoria();
    // While this answer is pending the panel's single marker stays taken by item 1.
    const first = deferred<FakeReply>();
    transport.on('PATCH', `${PATH}/1`, () => first.promise);
    // Item 2 has a working route, so the missing request further down comes from the marker and
    // not from a server error.
    transport.on('PATCH', `${PATH}/2`, answer(200, item(2, { status: 'BOM' })));
    fireEvent.press(quick(1, 'Bom'));
    // Lets the first press do its work up to the pending request before the second one comes.
    await act(async () => {});
    fireEvent.press(quick(2, 'Bom'));
    await act(async () => first.resolve(answer(200, item(1, { status: 'BOM', observacao: 'Ok' }))));
    // One read is the first load, the other follows the finished rating. Waiting for the second
    // means the whole action is over before the requests are counted.
    await waitFor(() => expect(transport.requests('GET', PATH)).toHaveLength(2));
    // The body carries the note the item already had, and null for the value, since this item has
    // no measurement. Leaving the note out would show here as a lost "Ok".
    expect(transport.requests('PATCH', `${PATH}/1`).map(jsonOf)).toEqual([
      { status: 'BOM', observacao: 'Ok', valor: null },
    ]);
    // The second tap was dropped, not queued: even after the first rating finished, nothing was
    // sent for item 2.
    expect(transport.requests('PATCH', `${PATH}/2`)).toHaveLength(0);
    // A good rating is no finding, so it does not go into the budget.
    expect(transport.requests('POST', `/api/atendimentos/${ID}/orcamento/promover/1`)).toHaveLength(0);
  });

  it('frees the marker after a failure: the text shows and the next action is sent', async () => {
    const { transport } = await setUp();
    await openCategoria();
    transport.on('PATCH', `${PATH}/1`, answer(500, { message: 'Falha no servidor.' }));
    fireEvent.press(quick(1, 'Bom'));
    expect(await screen.findByText('Falha no servidor.')).toBeTruthy();
    transport.on('PATCH', `${PATH}/2`, answer(200, item(2, { status: 'BOM' })));
    // This press would be ignored if the failed rating had kept the marker, so the request for
    // item 2 proves that it was released.
    fireEvent.press(quick(2, 'Bom'));
    await waitFor(() => expect(transport.requests('PATCH', `${PATH}/2`)).toHaveLength(1));
    // After the failure the attendance was read again too.
    expect(transport.requests('GET', `/api/atendimentos/${ID}`).length).toBeGreaterThan(1);
  });

  it('offline, a quick rating stops with its text and sends nothing; the promotion toggle is sent anyway', async () => {
    // Item 1 is there to be rated and item 2 is a finding outside the budget, so both kinds of
    // action can be tried on the same offline panel.
    const { transport } = await setUp({
      itens: [item(1), item(2, { status: 'RUIM', promovido: false })],
      offline: true,
    });
    await openCategoria();
    fireEvent.press(quick(1, 'Bom'));
    expect(await screen.findByText('O diagnóstico precisa de conexão (atualiza o orçamento).')).toBeTruthy();
    transport.on('POST', `/api/atendimentos/${ID}/orcamento/promover/2`, answer(204));
    // The query fails on two matches, so it also shows that the unrated item offers no such
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao orçamento' }));
    await waitFor(() =>
      expect(transport.requests('POST', `/api/atendimentos/${ID}/orcamento/promover/2`)).toHaveLength(1),
    );
    // Checked last, once the promotion has gone out, so a rating that was merely late would be
    // caught too.
    expect(transport.requests('PATCH', `${PATH}/1`)).toHaveLength(0);
  });

  it('clearing a promoted finding sends "NAO_AVALIADO" with its note and takes it out of the budget', async () => {
    // The attendance already has budget 88, so after the item is taken out that budget is read
    // again along with the attendance.
    const { transport } = await setUp({
      itens: [item(1, { status: 'RUIM', promovido: true, observacao: 'Vazando' })],
      atendimento: { orcamentoId: 88 },
    });
    await openCategoria();
    // The answer comes back unrated while the item held before was promoted; that difference is
    // what leads to the DELETE.
    transport.on('PATCH', `${PATH}/1`, answer(200, item(1, { observacao: 'Vazando' })));
    transport.on('DELETE', `/api/atendimentos/${ID}/orcamento/promover/1`, answer(204));
    // Pressing the rating an item already has clears it.
    fireEvent.press(screen.getByRole('button', { name: 'Ruim — tocar para desfazer' }));
    // The DELETE goes out after the PATCH was answered, so once it is seen the rating request can
    // be checked without another wait.
    await waitFor(() =>
      expect(transport.requests('DELETE', `/api/atendimentos/${ID}/orcamento/promover/1`)).toHaveLength(1),
    );
    expect(transport.requests('PATCH', `${PATH}/1`).map(jsonOf)).toEqual([
      { status: 'NAO_AVALIADO', observacao: 'Vazando', valor: null },
    ]);
  });

  it('a failed promotion keeps the saved rating and tells to add the item by hand', async () => {
    const { transport } = await setUp({ itens: [item(1)] });
    await openCategoria();
    // The rating succeeds and only the promotion fails, so the two outcomes can be told apart on
    // the screen.
    transport.on('PATCH', `${PATH}/1`, answer(200, item(1, { status: 'RUIM' })));
    transport.on('POST', `/api/atendimentos/${ID}/orcamento/promover/1`, answer(500, { message: 'Erro' }));
    // Unlike "Bom", this rating opens the sheet first; nothing is sent before "Salvar avaliação".
    fireEvent.press(quick(1, 'Ruim'));
    fireEvent.press(await screen.findByRole('button', { name: 'Salvar avaliação' }));
    // Set right after the press with no await between, so the read that follows the failed
    // promotion already gets the saved rating.
    transport.on('GET', PATH, answer(200, [item(1, { status: 'RUIM' })]));
    expect(
      await screen.findByText('Achado gravado, mas não entrou no orçamento. Use "Adicionar ao orçamento" no item.'),
    ).toBeTruthy();
    // The rating comes from the checklist read again, not from the sheet. The item is not promoted
    // there, so the button to add it by hand is offered as the message says.
    expect(await screen.findByRole('button', { name: 'Ruim — tocar para desfazer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Adicionar ao orçamento' })).toBeTruthy();
    expect(transport.requests('PATCH', `${PATH}/1`).map(jsonOf)).toEqual([
      { status: 'RUIM', observacao: null, valor: null },
    ]);
  });

  it("the sheet's result is applied in turn: the old photo removed, the new one uploaded, then the rating; an upload stays when the rating fails", async () => {
    // Answers a single pick; a second one in the same test would get nothing.
    jest.mocked(pickEvidenceMedia).mockResolvedValueOnce('file:///tmp/nova.jpg');
    const { transport } = await setUp({
      itens: [item(1, { status: 'ATENCAO', promovido: true, fotoUrl: '/api/velha.jpg' })],
    });
    await openCategoria();
    // The two photo steps succeed and the rating is refused. Each step is a run of its own, so the
    // refusal undoes neither of them.
    transport.on('DELETE', `${PATH}/1/foto`, answer(200, item(1, { status: 'ATENCAO' })));
    transport.on('POST', `${PATH}/1/foto`, answer(200, item(1, { status: 'ATENCAO', fotoUrl: '/api/nova.jpg' })));
    transport.on('PATCH', `${PATH}/1`, answer(422, { message: 'Avaliação inválida.' }));
    fireEvent.press(screen.getByText('Item 1'));
    fireEvent.press(await screen.findByRole('button', { name: 'Remover foto atual' }));
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto ou vídeo' }));
    // The pick is answered asynchronously, so the test waits until the sheet holds the new photo;
    // saving earlier could leave it out of the result.
    await screen.findByRole('button', { name: 'Remover nova foto' });
    fireEvent.press(screen.getByRole('radio', { name: 'Ruim' }));
    transport.on('GET', PATH, answer(200, [item(1, { status: 'ATENCAO', promovido: true, fotoUrl: '/api/nova.jpg' })]));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar avaliação' }));
    expect(await screen.findByText('Avaliação inválida.')).toBeTruthy();
    // Reads are left out because they run between the steps, and the host is dropped so that only
    // method and path are compared.
    const order = transport.sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${new URL(r.url).pathname}`);
    expect(order).toEqual([`DELETE ${PATH}/1/foto`, `POST ${PATH}/1/foto`, `PATCH ${PATH}/1`]);
    // The checklist read again shows the uploaded photo under the rating the server kept.
    expect(await screen.findByText('Atenção — 1 foto')).toBeTruthy();
  });

  // The upload and the rating each check the connection. A stopped upload does not end the
  // sequence, so the rating is tried, and stopped, as well.
  it('offline, a photo picked in the sheet is not uploaded and the rating is not sent', async () => {
    jest.mocked(pickEvidenceMedia).mockResolvedValueOnce('file:///tmp/nova.jpg');
    const { transport } = await setUp({ itens: [item(1)], offline: true });
    await openCategoria();
    fireEvent.press(quick(1, 'Atenção'));
    fireEvent.press(await screen.findByRole('button', { name: 'Adicionar foto ou vídeo' }));
    await screen.findByRole('button', { name: 'Remover nova foto' });
    fireEvent.press(screen.getByRole('button', { name: 'Salvar avaliação' }));
    // The photo's text comes first; the rating's, shown after it, takes its place.
    expect(await screen.findByText('O diagnóstico precisa de conexão (atualiza o orçamento).')).toBeTruthy();
    expect(transport.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  // The text follows the state before the tap. The checklist here still says promoted when it is
  // read again, and the message is right all the same.
  it('the toggle of a promoted finding says "Removido do orçamento"', async () => {
    const { transport } = await setUp({ itens: [item(1, { status: 'ATENCAO', promovido: true })] });
    await openCategoria();
    transport.on('DELETE', `/api/atendimentos/${ID}/orcamento/promover/1`, answer(204));
    fireEvent.press(screen.getByRole('button', { name: 'Remover do orçamento' }));
    expect(await screen.findByText('Removido do orçamento')).toBeTruthy();
  });

  it('offers the templates not applied yet and adds one, telling so after the answer', async () => {
    const modelos = [1, 2, 3].map((id) => ({ id, nome: `Modelo ${id}`, totalItens: 12 }));
    // Item 1 comes from template 1 and item 2 from none, so only template 1 counts as applied: 2
    // and 3 are offered, which gives the two "12 pontos" lines.
    const { transport } = await setUp({ itens: [item(1), item(2, { modeloId: null })], modelos });
    fireEvent.press(await screen.findByRole('button', { name: 'Acrescentar checklist' }));
    expect(await screen.findByText('Acrescentar checklist a este carro')).toBeTruthy();
    expect(screen.queryByText('Modelo 1')).toBeNull();
    expect(screen.getAllByText('12 pontos')).toHaveLength(2);
    const applied = deferred<FakeReply>();
    transport.on('POST', `${PATH}/modelos/2`, () => applied.promise);
    fireEvent.press(screen.getByText('Modelo 2'));
    // Lets the press send its request; with the answer still pending, no success text may show
    // yet.
    await act(async () => {});
    expect(screen.queryByText('Modelo 2 acrescentado.')).toBeNull();
    transport.on('GET', PATH, answer(200, [item(1), item(3, { modeloId: 2 })]));
    await act(async () => applied.resolve(answer(200, [])));
    expect(await screen.findByText('Modelo 2 acrescentado.')).toBeTruthy();
    // Adding a template reads the checklist again: the first load plus this one make two.
    await waitFor(() => expect(transport.requests('GET', PATH)).toHaveLength(2));
  });

  it('shows the read-only summary once the attendance left the evaluation: six findings in four rows', async () => {
    // Odd ids become RUIM (1, 3, 5) and even ones ATENCAO (2, 4, 6), so the order on the screen
    // tells sorting by severity from sorting by id.
    const achados = [1, 2, 3, 4, 5, 6].map((id) => item(id, { status: id % 2 ? 'RUIM' : 'ATENCAO' }));
    await setUp({
      itens: [...achados, item(7, { status: 'BOM' }), item(8)],
      atendimento: { status: 'AGUARDANDO_APROVACAO' },
    });
    expect(await screen.findByText('Apontamentos · 6')).toBeTruthy();
    expect(screen.getByText('Orçamento enviado ao cliente. Aguardando aprovação.')).toBeTruthy();
    // Six findings with four shown leave two behind the counter.
    expect(screen.getByText('+2')).toBeTruthy();
    // The RUIM items 1, 3 and 5 come first, then 2 as the first ATENCAO, which fills the four
    // rows. Item 7 is the good one below them; item 8 is unrated and does not appear.
    expect(screen.getAllByTestId(/^apontamento_/).map((t) => t.props.testID)).toEqual([
      'apontamento_1',
      'apontamento_3',
      'apontamento_5',
      'apontamento_2',
      'apontamento_7',
    ]);
    // One mark for each visible finding without a photo; the row of the good item has none.
    expect(screen.getAllByLabelText('Sem foto')).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Ver os 6' }));
    // Unfolded, the six findings and the one good item make seven rows.
    expect(screen.getAllByTestId(/^apontamento_/)).toHaveLength(7);
    expect(screen.getByRole('button', { name: 'Recolher' })).toBeTruthy();
    expect(screen.getByText('Em bom estado · 1')).toBeTruthy();
    expect(screen.getByLabelText('1 bom')).toBeTruthy();
    expect(screen.getByLabelText('3 atenção')).toBeTruthy();
    // The controls that change the checklist belong to the evaluation and must be gone from the
    // summary.
    expect(screen.queryByRole('button', { name: 'Acrescentar checklist' })).toBeNull();
    expect(screen.queryByText(/Concluir diagnóstico/)).toBeNull();
  });

  it('a summary without findings says all is well', async () => {
    await setUp({
      itens: [item(1, { status: 'BOM' }), item(2, { status: 'BOM' }), item(3, { status: 'BOM' })],
      atendimento: { status: 'AGUARDANDO_APROVACAO' },
    });
    expect(await screen.findByText('Nenhum apontamento — tudo em bom estado.')).toBeTruthy();
    expect(screen.getByText('Em bom estado · 3')).toBeTruthy();
    // Items in good state carry no missing-photo mark, even though none of these three has a
    // photo.
    expect(screen.queryByLabelText('Sem foto')).toBeNull();
  });
});
