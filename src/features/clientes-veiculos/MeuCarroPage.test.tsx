/*
 * Renders the client's car page against an in-memory transport and checks what appears on screen
 * and which requests and navigations result. The setup helper registers replies, builds a
 * container with a fixed client id and a recording navigator, and renders the page. Each test
 * settles pending work before it looks at the screen, since the reads answer asynchronously. Tests
 * that need a second answer register the same route again, then trigger the new read by a retry, a
 * returned result or a change of workshop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { currentClienteIdProvider } from '@/core/session/acesso';
import { invalidateTenantScope } from '@/core/session/tenant-scope';
import { fakeContainer } from '@/core/testing/fake-platform';
import type { JsonObject } from '@/domain/json';
import { followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { settle } from '@/ui/testing/settle';
import { MeuCarroPage } from './MeuCarroPage';

/**
 * Wraps the rows in the paged envelope that the budget route answers with. It is one page whatever
 * the number of rows, so an empty list still reports one page and zero elements.
 */
const page = (content: JsonObject[]) => ({
  content,
  totalElements: content.length,
  totalPages: 1,
  number: 0,
  size: 50,
});

/**
 * Registers the replies before rendering, because the page starts its reads as soon as it mounts.
 * The cars and the pending requests have a reply in each test, and the routes argument adds those
 * of a given car. A null client id stands for a user not yet linked to a client record.
 */
function setUp(clienteId: number | null, veiculos: FakeReply, routes: Record<string, FakeReply> = {}) {
  const transport = new FakeTransport();
  transport.on('GET', '/api/clientes/101/veiculos', veiculos);
  transport.on('GET', '/api/clientes/meu-perfil/solicitacoes', answer(200, []));
  for (const [route, reply] of Object.entries(routes)) transport.on('GET', route, reply);
  const navigator = new RecordingNavigator('/home');
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    override(appRouterProvider, () => navigator),
    override(currentClienteIdProvider, () => clienteId),
  ]);
  renderUi(<MeuCarroPage />, { container });
  return { transport, navigator, container };
}

/**
 * A budget line, of which the tests use just the number: three of them make the card say "3
 * itens". The id keeps the lines distinct.
 */
const linha = (id: number) => ({
  id,
  tipo: 'SERVICO',
  descricao: `Item ${id}`,
  quantidade: 1,
  valorUnitario: 100,
  valorTotal: 100,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leftover timers run while the fake clock is still installed, and inside act because they may
  // update mounted components. Switching to the real clock first would leave them unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('MeuCarroPage', () => {
  it('shows only the notice while the registration waits for the workshop', async () => {
    const t = setUp(null, answer(200, []));
    await settle();
    expect(screen.getByText('Estamos confirmando seu cadastro')).toBeTruthy();
    // The notice is mounted in place of the car list, so none of the reads that hang on a client
    // id is started.
    expect(t.transport.sent).toHaveLength(0);
  });

  it('shows one car without a switcher, its visit in progress and the budget to answer', async () => {
    // Visit 10 is in progress, 12 waits for an answer to its budget and 9 was delivered earlier.
    // The expected current visit is 12, although 10 comes first in the list.
    const t = setUp(101, answer(200, [{ ...sample.veiculo(201), km: 45000 }]), {
      '/api/atendimentos/veiculo/201': answer(200, [
        { ...sample.atendimento(10), status: 'EM_EXECUCAO' },
        { ...sample.atendimento(12), status: 'ORCAMENTO_DISPONIVEL' },
        { ...sample.atendimento(9), status: 'ENTREGUE', createdAt: '2024-08-31T10:00:00' },
      ]),
      '/api/orcamentos': answer(
        200,
        page([
          {
            ...sample.orcamento(7),
            itens: [{ id: 1, tipo: 'SERVICO', descricao: 'x', quantidade: 1, valorUnitario: 10, valorTotal: 10 }],
          },
        ]),
      ),
    });
    await settle();
    expect(screen.queryByTestId('veiculo-switcher')).toBeNull();
    expect(screen.getByText('Fiat Argo · 2021 · 45.000 km')).toBeTruthy();
    // The visit waiting for the answer wins over the budget asked for apart.
    expect(screen.getByText('A oficina enviou um orçamento para você responder.')).toBeTruthy();
    // Budget 7 was returned for this car too, so its absence shows the order of precedence and not
    // a lack of data.
    expect(screen.queryByText(/^Orçamento pronto/)).toBeNull();
    expect(screen.getByText('03/03/2025')).toBeTruthy();
    // Both buttons, on the card that asks for an answer and on the current visit, must open the
    // same visit, hence the two equal pushes to 12.
    fireEvent.press(screen.getByRole('button', { name: 'Responder' }));
    fireEvent.press(screen.getByRole('button', { name: 'Abrir a visita' }));
    expect(t.navigator.calls).toEqual(['push /meus-atendimentos/12', 'push /meus-atendimentos/12']);
    // The budget route is shared by the cars, so the query has to carry the id of the car being
    // shown.
    expect(t.transport.requests('GET', '/api/orcamentos')[0]!.url).toContain('veiculoId=201');
  });

  it('switches between two cars by their pills', async () => {
    // The second car gets its own plate because the pills are found by plate, and two equal ones
    // would make the query ambiguous.
    setUp(101, answer(200, [sample.veiculo(201), { ...sample.veiculo(231), placa: 'RIO3C45' }]), {
      '/api/atendimentos/veiculo/201': answer(200, []),
      '/api/atendimentos/veiculo/231': answer(200, []),
      '/api/orcamentos': answer(200, page([])),
    });
    await settle();
    // Nothing has been chosen yet, so the page falls back to the first car in the list.
    expect(screen.getByRole('radio', { name: /ABC1D23/ })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: /RIO3C45/ }));
    await settle();
    expect(screen.getByRole('radio', { name: /RIO3C45/ })).toBeChecked();
    expect(screen.getByText('Nenhum serviço em andamento.')).toBeTruthy();
  });

  it('retries a failed read of the cars', async () => {
    const t = setUp(101, answer(500));
    await settle();
    // The route now answers with an empty list before the retry is pressed, so reaching the empty
    // state proves that a new request went out.
    t.transport.on('GET', '/api/clientes/101/veiculos', answer(200, []));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    expect(screen.getByText('Nenhum veículo ainda')).toBeTruthy();
  });

  it('lists the car just asked for among the pending ones once the request page answers true', async () => {
    const t = setUp(101, answer(200, [sample.veiculo(201)]), {
      '/api/atendimentos/veiculo/201': answer(200, []),
      '/api/orcamentos': answer(200, page([])),
    });
    await settle();
    expect(screen.queryByTestId('solicitacoes-pendentes')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar outro veículo' }));
    expect(t.navigator.calls).toEqual(['pushForResult /meus-veiculos/solicitar']);
    // The new answer has to be in place before the page pops, because the result sets off the
    // second read at once.
    t.transport.on(
      'GET',
      '/api/clientes/meu-perfil/solicitacoes',
      answer(200, [{ id: 2, tipo: 'VEICULO', status: 'PENDENTE', placa: 'BRA3F45', marca: 'Honda', modelo: 'Fit' }]),
    );
    // Resolves the promise that the add button is waiting on, as the request page does after a
    // successful send.
    act(() => t.navigator.popWithResult(true));
    await settle();
    expect(screen.getByText('BRA3F45 · Honda · Fit')).toBeTruthy();
    expect(screen.getByText('Aguardando a oficina confirmar')).toBeTruthy();
    // One read from the first load and one after the result of true.
    expect(t.transport.requests('GET', '/api/clientes/101/veiculos')).toHaveLength(2);
  });

  it('offers a client without cars to add his', async () => {
    const t = setUp(101, answer(200, []));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar meu veículo' }));
    // Left without sending: nothing is read again.
    act(() => t.navigator.systemBack());
    await settle();
    expect(t.navigator.calls).toEqual(['pushForResult /meus-veiculos/solicitar']);
    // The single request is the one from the first load. Going back gives a result other than
    // true, so the requests are not invalidated.
    expect(t.transport.requests('GET', '/api/clientes/meu-perfil/solicitacoes')).toHaveLength(1);
  });

  // Both outcomes must end on the same screen, because a failed read of the budgets is shown as if
  // the car had none.
  it.each<[string, FakeReply]>([
    ['has none for the same car', answer(200, page([]))],
    ['fails to answer', answer(500)],
  ])(
    'shows no budget of the previous workshop after a switch to one that %s, nor while it loads',
    async (_case, reply) => {
      // The same car 201 exists in both workshops, so its view is not replaced by a change of key
      // and the old budget could linger if the state were kept.
      const t = setUp(101, answer(200, [sample.veiculo(201)]), {
        '/api/atendimentos/veiculo/201': answer(200, []),
        '/api/orcamentos': answer(
          200,
          page([{ ...sample.orcamento(505), valorTotal: 300, itens: [linha(1), linha(2), linha(3)] }]),
        ),
      });
      await settle();
      expect(screen.getByText('Orçamento pronto · 3 itens')).toBeTruthy();
      // Holding the answer back keeps the second read in its loading phase, so the screen can be
      // checked before any reply arrives.
      const outra = deferred<FakeReply>();
      t.transport.on('GET', '/api/orcamentos', () => outra.promise);
      // Stands for the change of workshop: what was read for the previous one is dropped and read
      // again.
      act(() => invalidateTenantScope(t.container));
      await settle();
      expect(screen.queryByText(/^Orçamento pronto/)).toBeNull();
      expect(screen.queryByText('PRECISA DE VOCÊ')).toBeNull();
      // From here the read ends, with an empty page or with a 500, and the old budget must not
      // come back in either case.
      outra.resolve(reply);
      await settle();
      expect(screen.getByText('Nenhum serviço em andamento.')).toBeTruthy();
      expect(screen.queryByText(/^Orçamento pronto/)).toBeNull();
      expect(screen.queryByText('PRECISA DE VOCÊ')).toBeNull();
    },
  );
});
