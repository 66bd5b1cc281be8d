/*
 * Renders the whole attendance screen over a scripted transport and checks what staff see and
 * which requests leave the app. Each test gives `setUp` the first answer for attendance 9, acts on
 * the page by role, label or test id, and may then swap the answer and reload through the real
 * state holder. Timers are fake throughout, so results show only after `settle` or an async `act`
 * has let the pending work run. The first group covers the phases, permissions and load errors,
 * and the second the answers staff give to a visit request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import { podeAgendarProvider, podeEntregarAtendimentoProvider } from '@/core/session/acesso';
import type { JsonObject } from '@/domain/json';
import { followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { atendimentoProvider } from '@/data/state/detail-holders';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { AtendimentoScreen } from './AtendimentoScreen';

/**
 * The 9 has to agree with the sample attendance, the `id` given to the screen and the other paths
 * written out below; a request to another id would find no scripted answer.
 */
const PATH = '/api/atendimentos/9';
/**
 * `extra` is spread last, so a test's fields win over both the sample and the names set here.
 */
const atendimento = (extra: JsonObject) => ({
  ...sample.atendimento(9),
  veiculoPlaca: 'ABC1D23',
  veiculoModelo: 'Sedan',
  clienteNome: 'Ana Souza',
  ...extra,
});

/** Signed in as someone allowed to schedule and deliver, unless `may` says otherwise. */
async function setUp(first: FakeReply, may: { agendar?: boolean; entregar?: boolean } = {}) {
  // The answers are registered before rendering because the screen starts loading as soon as it
  // mounts.
  const transport = new FakeTransport();
  transport.on('GET', PATH, first);
  transport.on('GET', '/api/atendimentos/9/rodagens', answer(200, []));
  transport.on('GET', '/api/atendimentos/9/diagnostico', answer(200, []));
  const navigator = new RecordingNavigator('/atendimentos/9');
  // Only the edges are replaced: transport, tokens, cache identity, navigator and two permissions.
  // The attendance holder stays real, which is what lets `reload` exercise its revalidation.
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    override(appRouterProvider, () => navigator),
    override(podeAgendarProvider, () => may.agendar ?? true),
    override(podeEntregarAtendimentoProvider, () => may.entregar ?? true),
  ]);
  renderUi(<AtendimentoScreen id={9} />, { container });
  await settle();
  // Changes the scripted answer first and then invalidates the holder, so the new read meets the
  // new answer. The screen stays mounted, which lets a test see whether the chosen phase outlives
  // the reload.
  const reload = async (next: FakeReply) => {
    transport.on('GET', PATH, next);
    act(() => container.invalidate(atendimentoProvider(9)));
    await settle();
  };
  return { transport, navigator, container, reload };
}

/** Lets the queued work run: the holders revalidate from a microtask, which the fake clock holds. */
async function settle() {
  // One round is not enough, because work finished in one may schedule a timer for the next.
  // `runOnlyPendingTimers` leaves newly added timers alone, so a repeating timer cannot loop
  // forever, and the async `act` drains promises between rounds.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

/**
 * The index starts at zero: 0 is Recepção, 1 Diagnóstico and 2 Orçamento.
 */
const fase = (j: number) => screen.getByTestId(`fase-${j}`);
const panelTitle = () => screen.getByTestId('fase-panel');
/**
 * Looks for a header and not just any text, because a phase's name also appears in the labels of
 * the buttons that open it.
 */
const shows = (nome: string) => expect(screen.getByRole('header', { name: nome })).toBeTruthy();

beforeEach(() => jest.useFakeTimers());
// Pending timers run while the clock is still fake and inside `act`, so their state updates do not
// spill into the next test once real timers are back.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('AtendimentoScreen', () => {
  it('titles the page by plate, model and order, and opens the conversation with the client and plate', async () => {
    const t = await setUp(
      answer(200, atendimento({ status: 'EM_EXECUCAO', ordemServicoId: 57, recepcaoAceitaEm: '2026-12-01T09:00:00Z' })),
    );
    expect(screen.getByText('ABC1D23 · Sedan · OS #57')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Conversa' }));
    expect(t.navigator.calls).toEqual(['push /atendimentos/9/conversa']);
    expect(t.navigator.extras).toEqual([{ titulo: 'Ana Souza', subtitulo: 'ABC1D23' }]);
  });

  // The current phase here is Orçamento. Pressing Execução, which lies ahead, must leave the panel
  // as it is, whereas Recepção lies behind and opens as concluded.
  it('opens a phase already passed, not one still to come, and goes back to the current one', async () => {
    await setUp(answer(200, atendimento({ status: 'ORCAMENTO_DISPONIVEL', recepcaoAceitaEm: '2026-12-01T09:00:00Z' })));
    shows('Orçamento');
    expect(screen.getByText('Orçamento ainda não montado')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Execução, ainda não disponível'));
    shows('Orçamento');
    fireEvent.press(fase(0));
    shows('Recepção');
    expect(screen.getByText('Concluída')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Orçamento, fase atual' }));
    shows('Orçamento');
    // The way back is offered only while another phase is open, so it has to be gone once the
    // current one is shown again.
    expect(screen.queryByTestId('fase-voltar')).toBeNull();
  });

  // The status is EM_AVALIACAO in both answers and only `diagnosticoConcluidoEm` is added, so the
  // panel's wording must come from that date and not from the status alone.
  it('reads a concluded diagnosis as concluded while it waits for its budget', async () => {
    const aceita = { status: 'EM_AVALIACAO', recepcaoAceitaEm: '2026-12-01T09:00:00Z' };
    const t = await setUp(answer(200, atendimento(aceita)));
    shows('Diagnóstico');
    expect(within(panelTitle()).getByText('Em andamento')).toBeTruthy();
    await t.reload(answer(200, atendimento({ ...aceita, diagnosticoConcluidoEm: '2026-12-01T11:00:00Z' })));
    shows('Diagnóstico');
    // Limited to the panel, so that the same word elsewhere on the page cannot make the check
    // pass.
    expect(within(panelTitle()).getByText('Concluída')).toBeTruthy();
    expect(within(panelTitle()).queryByText('Em andamento')).toBeNull();
  });

  // What resets the choice is a change of phase, not of status. The test opens Orçamento while the
  // attendance is in Execução, then reloads twice.
  it('returns to the current phase when a reload moves the attendance on, and keeps the choice while it stays', async () => {
    const t = await setUp(
      answer(200, atendimento({ status: 'EM_EXECUCAO', recepcaoAceitaEm: '2026-12-01T09:00:00Z' })),
    );
    fireEvent.press(fase(2));
    expect(screen.getByText('Sem orçamento registrado')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Execução, fase atual' })).toBeTruthy();
    // EM_EXECUCAO to AGUARDANDO_PECA changes the status but stays within Execução, so the opened
    // Orçamento remains.
    await t.reload(answer(200, atendimento({ status: 'AGUARDANDO_PECA', recepcaoAceitaEm: '2026-12-01T09:00:00Z' })));
    shows('Orçamento');
    // PRONTO belongs to Entrega, a different phase, so the earlier choice is dropped and the
    // delivery form appears.
    await t.reload(answer(200, atendimento({ status: 'PRONTO', recepcaoAceitaEm: '2026-12-01T09:00:00Z' })));
    shows('Entrega');
    expect(screen.getByTestId('entrega-form')).toBeTruthy();
    expect(panelTitle()).toBeTruthy();
  });

  // A finished attendance still has a current phase: its delivery opens first, and the way back
  // returns there after another phase was viewed.
  it('shows a delivered attendance at its delivery, with the way back to it', async () => {
    await setUp(
      answer(
        200,
        atendimento({ status: 'ENTREGUE', recepcaoAceitaEm: '2026-12-01T09:00:00Z', entregaParaNome: 'Ana Souza' }),
      ),
    );
    shows('Entrega');
    expect(screen.getByText('Entregue a Ana Souza')).toBeTruthy();
    fireEvent.press(fase(1));
    shows('Diagnóstico');
    fireEvent.press(screen.getByRole('button', { name: 'Fase atual' }));
    shows('Entrega');
  });

  // The description is three spaces, which must read as none and give "Sem descrição." instead of
  // an empty line.
  it('shows the request panel without the phases for a visit request', async () => {
    await setUp(answer(200, atendimento({ status: 'SOLICITADO', solicitacaoObs: '   ' })));
    expect(screen.getByText('Sem descrição.')).toBeTruthy();
    expect(screen.queryByTestId('fases-bar')).toBeNull();
    expect(screen.getByText('Sem horário combinado — toque para agendar')).toBeTruthy();
  });

  // Each row gives the action for the title, the attendance's fields, the permission taken away,
  // the text that must remain and the button names that must be missing. `%#` adds the row's
  // index, which tells the two 'schedule' rows apart.
  it.each([
    [
      'schedule',
      { status: 'SOLICITADO', agendadoPara: '2026-12-22T09:00:00' },
      { agendar: false },
      'Visita agendada: 22/12/2026 09:00',
      ['Remover horário', 'Visita agendada: 22/12/2026 09:00'],
    ],
    [
      'schedule',
      { status: 'SOLICITADO' },
      { agendar: false },
      'Sem horário combinado',
      ['Sem horário combinado — toque para agendar'],
    ],
    ['deliver', { status: 'PRONTO' }, { entregar: false }, 'Pronto para entrega', ['Entregar']],
  ])('offers no control to whoever may not %s (%#)', async (_what, fields, may, shown, buttons) => {
    await setUp(answer(200, atendimento(fields)), may);
    expect(screen.getByText(shown)).toBeTruthy();
    // Asked by role because the text itself may stay: "Visita agendada: 22/12/2026 09:00" has to
    // be readable, but not pressable.
    for (const name of buttons) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  // With nothing loaded there is no plate or model for the title, so it falls back to
  // "Atendimento" above the server's message.
  it('shows the error of a first load with a retry that reads the attendance again', async () => {
    const t = await setUp(answer(500, { message: 'Servidor fora do ar.' }));
    expect(screen.getByText('Servidor fora do ar.')).toBeTruthy();
    expect(screen.getByText('Atendimento')).toBeTruthy();
    t.transport.on('GET', PATH, answer(200, atendimento({ status: 'RECEBIDO' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Tentar novamente/ })));
    await settle();
    expect(screen.getByTestId('fases-bar')).toBeTruthy();
    // Two reads, the failed one and the retry, show that the button really asked the server again
    // and did so once.
    expect(t.transport.requests('GET', PATH)).toHaveLength(2);
  });

  // Unlike a failed first load, there is an earlier answer to keep showing. The count of two
  // proves that the reload did go out and fail, so the page was not left standing merely because
  // nothing happened.
  it('keeps the page when a reload fails', async () => {
    const t = await setUp(answer(200, atendimento({ status: 'RECEBIDO' })));
    await t.reload(answer(500, { message: 'Servidor fora do ar.' }));
    expect(screen.getByTestId('fases-bar')).toBeTruthy();
    expect(screen.queryByText('Servidor fora do ar.')).toBeNull();
    expect(t.transport.requests('GET', PATH)).toHaveLength(2);
  });
});

describe('the request panel', () => {
  // Scheduled by default, so that "Remover horário" is there to press; `extra` can clear the time.
  const solicitado = (extra: JsonObject = {}) =>
    answer(200, atendimento({ status: 'SOLICITADO', agendadoPara: '2026-12-22T09:00:00', ...extra }));
  // Returns the parsed bodies in the order sent, with null for a request that carried no text
  // body, so one comparison checks both the number of requests and their content.
  const bodies = (t: { transport: FakeTransport }, method: string, path: string) =>
    t.transport
      .requests(method, `/api/atendimentos/9/${path}`)
      .map((r) => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : null));

  it('sends nothing more while an answer is on its way, then reads the attendance again', async () => {
    const t = await setUp(solicitado());
    // Held open by hand, so the other buttons can be pressed while the first answer is still
    // outstanding.
    const pending = deferred<FakeReply>();
    t.transport.on('PATCH', '/api/atendimentos/9/agendar', () => pending.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Remover horário' }));
    // Lets the first press take effect and the panel render as busy; without this step the next
    // presses would reach the panel as it was before.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Remover horário' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar estimativa' }));
    fireEvent.press(screen.getByRole('button', { name: 'Recusar' }));
    await act(async () => {});
    // Declining asks for confirmation first, so the missing dialog shows that the press was
    // ignored before any request was due.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(bodies(t, 'PATCH', 'agendar')).toEqual([{ agendadoPara: null }]);
    expect(t.transport.requests('POST', '/api/atendimentos/9/estimativa')).toHaveLength(0);
    // Set before the answer is released, because the panel reads the attendance again as soon as
    // the change succeeds.
    t.transport.on('GET', PATH, solicitado({ agendadoPara: null }));
    await act(async () => pending.resolve(answer(200, atendimento({ status: 'SOLICITADO' }))));
    await settle();
    expect(screen.getByText('Sem horário combinado — toque para agendar')).toBeTruthy();
    // One read from the first load and one after the change.
    expect(t.transport.requests('GET', PATH)).toHaveLength(2);
  });

  it('sends the estimate typed, only the parts given, and tells the client was told', async () => {
    const t = await setUp(solicitado());
    t.transport.on('POST', '/api/atendimentos/9/estimativa', answer(200, atendimento({ status: 'SOLICITADO' })));
    fireEvent.changeText(screen.getByLabelText('De'), '1.500');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar estimativa' })));
    await act(async () => {});
    // The dot is the Brazilian thousands separator, so "1.500" is sent as 1500 and not 1.5. "Até"
    // was left empty, and the body must have no key for it, not even a null one.
    expect(bodies(t, 'POST', 'estimativa')).toEqual([{ valorMin: 1500 }]);
    expect(screen.getByText('Estimativa enviada ao cliente.')).toBeTruthy();
  });

  it('keeps what was typed and shows the failure when the server refuses', async () => {
    const t = await setUp(solicitado());
    t.transport.on(
      'POST',
      '/api/atendimentos/9/receber',
      answer(422, { message: 'Esta solicitação já foi respondida.' }),
    );
    fireEvent.changeText(screen.getByLabelText('Até'), '300');
    fireEvent.press(screen.getByRole('button', { name: 'Receber veículo' }));
    await act(async () => {});
    // Receiving takes two presses: "Receber veículo" opens the confirmation and "Receber" accepts
    // it. A name given as a string is matched in full, so this does not find the first button
    // again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Receber' })));
    await act(async () => {});
    expect(screen.getByText('Esta solicitação já foi respondida.')).toBeTruthy();
    expect(screen.getByLabelText('Até').props.value).toBe('300');
    // Only the first load's read: a refused answer must not trigger a reload, and the "300" typed
    // has to stay in its field for another try.
    expect(t.transport.requests('GET', PATH)).toHaveLength(1);
  });
});
