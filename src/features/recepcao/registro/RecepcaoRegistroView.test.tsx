/*
 * Renders the whole reception record over a fake transport, so that the view, its state holders
 * and the repositories work together and only the HTTP answers are made up. `setUp` registers the
 * reads, puts a session with the given role into the container and waits for the first load; each
 * test then adds the write it expects. What staff and clients may do is tested by changing the
 * role alone. Time is faked, so nothing shows up until `settle` moves it on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import type { JsonObject } from '@/domain/json';
import { followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { answer, FakeTransport } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { RecepcaoRegistroView } from './RecepcaoRegistroView';

const P = '/api/atendimentos/323';
/**
 * The base case: received but not yet accepted. Tests spread it and change only the acceptance
 * fields.
 */
const recebido: JsonObject = {
  ...sample.atendimento(323),
  clienteNome: 'Ana Souza',
  odometro: 58200,
  nivelCombustivel: 'QUARTO',
  recepcaoAceitaEm: null,
};
/**
 * One absence, which the summary counts as the one gap, and one object noted before the
 * acceptance, which staff may therefore still remove.
 */
const registro: JsonObject = {
  ausencias: [{ papel: 'VIDEO_LATARIA', motivo: 'Chuva forte na chegada', criadoPorUsuarioNome: 'Renata Recepção' }],
  objetos: [{ id: 41, descricao: 'Cadeirinha infantil', posEntrada: false }],
  entreguePor: null,
};

/**
 * Returns the transport, for adding answers and reading the requests sent, and `setAtendimento`,
 * which changes what the next read of the attendance gives. Writes have no answer here, so a test
 * registers its own before pressing the button.
 */
async function setUp(role: string, atendimento: JsonObject = recebido) {
  const transport = new FakeTransport();
  let atual = atendimento;
  // Answered by a function, so that each request reads the current `atual`; a fixed answer would
  // keep giving the first record.
  transport.on('GET', P, () => answer(200, atual));
  transport.on('GET', `${P}/recepcao`, answer(200, []));
  transport.on('GET', `${P}/recepcao-visual`, answer(200, registro));
  transport.on(
    'GET',
    `${P}/midias`,
    answer(200, [sample.midia(1, 323), { ...sample.midia(2, 323), posEntrada: true }]),
  );
  // A plain state holder stands in for the session notifier, hence the cast where it is
  // overridden. It carries the state but not the notifier's own actions.
  const session = new StateHolder<SessionState>({
    ...INITIAL_SESSION,
    status: 'authenticated',
    role,
    userId: 3,
    userName: 'Renata Recepção',
    subdominio: 'demo',
  });
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    override(sessionProvider, () => session as unknown as SessionNotifier),
  ]);
  renderUi(<RecepcaoRegistroView atendimentoId={323} />, { container });
  await settle();
  return { transport, setAtendimento: (a: JsonObject) => (atual = a) };
}

/**
 * Five rounds of 50 ms make 250 ms of fake time. Each asynchronous `act` also lets promises
 * resolve and React render, so a request started by the render before it gets its turn in a later
 * round.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(50));
};

beforeEach(() => jest.useFakeTimers());
// Pending timers run inside `act` while the clock is still fake; otherwise a state update left
// over from one test could be lost or reach the next.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('RecepcaoRegistroView', () => {
  it('shows the summary with its one gap, the chips, the objects, and to staff the acceptance card, which sends the name and gives way to the band', async () => {
    const t = await setUp('RECEPCAO');
    expect(screen.getByLabelText('1 de 6 registros')).toBeTruthy();
    expect(screen.getByLabelText('1 lacuna')).toBeTruthy();
    expect(screen.getByLabelText('1 objeto')).toBeTruthy();
    expect(screen.getByText('58200 km')).toBeTruthy();
    expect(screen.getByText('1/4')).toBeTruthy();
    expect(screen.getByText('Vídeo da lataria não foi registrada')).toBeTruthy();
    expect(screen.getByText('Chuva forte na chegada')).toBeTruthy();
    expect(screen.getByText('decidido por Renata Recepção')).toBeTruthy();
    expect(screen.queryByText(/Checklist do modelo anterior/)).toBeNull();

    const card = screen.getByTestId('aceite-recepcao');
    expect(within(card).getByDisplayValue('Ana Souza')).toBeTruthy();
    // Swaps the record before answering, as a server would have stored it. The answer itself is
    // still the unaccepted record, so the date in the band below can only come from reading the
    // attendance again.
    t.transport.on('POST', `${P}/recepcao/aceitar`, () => {
      t.setAtendimento({
        ...recebido,
        recepcaoAceitaEm: '2026-12-20T12:00:00',
        recepcaoAceiteTipo: 'CLIENTE',
        recepcaoAceiteNome: 'Ana Souza',
      });
      return answer(200, recebido);
    });
    fireEvent.press(within(card).getByRole('button', { name: 'Confirmar aceite' }));
    await settle();
    const [sent] = t.transport.requests('POST', `${P}/recepcao/aceitar`);
    // The body is compared as text, so the order of the keys counts: `tipo` before `nome`.
    expect(sent!.body).toEqual({ kind: 'text', text: JSON.stringify({ tipo: 'CLIENTE', nome: 'Ana Souza' }) });
    expect(screen.queryByTestId('aceite-recepcao')).toBeNull();
    expect(
      screen.getByText('Recepção aceita em 20/12/2026 12:00 por Ana Souza (cliente presente). Registro bloqueado.'),
    ).toBeTruthy();
    // The acceptance does not end the noting of objects; it changes the label, and the new ones
    // count as later.
    expect(screen.getByRole('button', { name: 'Anotar objeto (pós-entrada)' })).toBeTruthy();
  });

  it('an acceptance the client gave in the app shows its band, and no card', async () => {
    await setUp('RECEPCAO', {
      ...recebido,
      recepcaoAceitaEm: '2026-12-20T12:00:00',
      recepcaoAceiteTipo: 'CLIENTE_NO_APP',
    });
    // For this type the band has no "por" with a name, unlike the band of an acceptance given at
    // the counter.
    expect(
      screen.getByText('Recepção aceita em 20/12/2026 12:00 (o próprio cliente, pelo app). Registro bloqueado.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('aceite-recepcao')).toBeNull();
  });

  it('a client never sees the acceptance card nor the object controls', async () => {
    await setUp('CLIENTE');
    // The object itself is visible to a client, which shows that the record has loaded and the
    // missing buttons below are not just a view still waiting for data.
    expect(screen.getByText('Cadeirinha infantil')).toBeTruthy();
    expect(screen.queryByTestId('aceite-recepcao')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Anotar objeto' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remover' })).toBeNull();
  });

  it('removing an object asks first; a refusal leaves it, a confirmation removes it', async () => {
    const t = await setUp('RECEPCAO');
    // The read of the reception record keeps answering with object 41, so the test counts the
    // DELETE requests and does not wait for the row to go.
    t.transport.on('DELETE', `${P}/recepcao-visual/objetos/41`, answer(204, ''));
    fireEvent.press(screen.getByRole('button', { name: 'Remover' }));
    await settle();
    expect(screen.getByText('Remover "Cadeirinha infantil" do registro?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(t.transport.requests('DELETE', `${P}/recepcao-visual/objetos/41`)).toHaveLength(0);
    expect(screen.getByText('Cadeirinha infantil')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remover' }));
    await settle();
    // With the dialog open, the row and the dialog may both offer a "Remover" button, so the
    // search is limited to the dialog.
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: 'Remover' }));
    await settle();
    expect(t.transport.requests('DELETE', `${P}/recepcao-visual/objetos/41`)).toHaveLength(1);
  });
});
