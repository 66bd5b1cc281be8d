/*
 * Runs the attendance flows (inline actions, mechanic assignment, reopening, restoring, delivery,
 * cancelling) through rendered dialogs and a fake transport, so what is checked is the requests
 * sent, the texts shown and the flow's answer. Every test builds its own world with `setUp`,
 * registers the server answers it needs, then usually opens a flow with `start`, presses a button
 * and awaits `done`. That order matters: a flow stays pending until its dialog is answered, so
 * awaiting it before the press would hang. Expected requests are compared as ordered lists, which
 * also proves that nothing else was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { MemoryTokenSource } from '@/core/net/token-source';
import { currentUserIdProvider, podeAtribuirMecanicoProvider } from '@/core/session/acesso';
import { fakeContainer } from '@/core/testing/fake-platform';
import { Atendimento } from '@/domain/atendimento';
import { AcaoInline } from '@/domain/enums';
import type { JsonObject } from '@/domain/json';
import { apiPath, followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { arquivadosProvider } from '@/data/state/atendimento-list';
import { quadroNotifierProvider } from '@/data/state/quadro-atendimentos';
import { answer, FakeTransport } from '@/platform/transport.memory';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { renderUi } from '@/ui/testing/render-ui';
import { showCancelarAtendimentoDialog } from './CancelarAtendimentoDialog';
import { deliverVehicle } from './entrega-panel-state';
import {
  assignAttendanceMechanic,
  executeAcaoInline,
  inlineActionRunner,
  reabrirAtendimento,
  SEM_OS_TEXT,
  desarquivarAtendimento,
} from './atendimento-acoes';
import { until } from '@/ui/testing/until';

/**
 * What follows a successful change when the board, the history and the archive are all reloaded,
 * in this order. Restoring and delivering reload fewer of them, so those tests spell out their own
 * lists.
 */
const RELOADS = ['GET /atendimentos/quadro', 'GET /atendimentos/historico', 'GET /atendimentos/arquivados'];

/**
 * The two session values are overridden because they decide the path of an assignment: the
 * permission picks the sheet or the self-confirmation, and the user id is what the latter sends.
 */
async function setUp({ podeAtribuir = true, userId = 7 as number | null } = {}) {
  const transport = new FakeTransport();
  const tokens = new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' });
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, tokens),
    override(podeAtribuirMecanicoProvider, () => podeAtribuir),
    override(currentUserIdProvider, () => userId),
  ]);
  // The three lists answer empty by default so the reloads after a change succeed. A test that
  // needs rows registers the archive route again with its own page.
  transport.on('GET', '/api/atendimentos/quadro', answer(200, []));
  transport.on('GET', '/api/atendimentos/historico', answer(200, { content: [], nextCursor: null, hasMore: false }));
  transport.on('GET', '/api/atendimentos/arquivados', answer(200, { content: [], nextCursor: null, hasMore: false }));
  // Filled in when `Host` renders, because the context can only come from a hook. It is returned
  // as a function so that a test reads the value of the latest render.
  let ctx!: ScreenContext;
  function Host() {
    ctx = useScreenContext();
    return null;
  }
  renderUi(<Host />, { container });
  // The board is open on the home behind these screens: its first read is no reload.
  await act(async () => {
    container.read(quadroNotifierProvider);
  });
  // Empties the log in place, so `sent()` starts at zero for the test. It has to come after the
  // board's first read above, or that GET would show up in every expected list.
  transport.sent.splice(0);
  // Drops the query string, so the lists compare method and path only: paging parameters don't
  // affect them.
  const sent = () => transport.sent.map((r) => `${r.method} ${apiPath(r).split('?')[0]}`);
  // Looks at the first matching request only and parses its JSON text. With no such request the
  // `[0]!` is undefined and reading `body` throws, which fails the test.
  const bodyOf = (method: string, path: string) => {
    const body = transport.requests(method, `/api${path}`)[0]!.body as { text: string };
    return JSON.parse(body.text) as JsonObject;
  };
  return { container, transport, ctx: () => ctx, sent, bodyOf };
}

/**
 * `fields` is spread last, so a test can override the plate or even set it to null. The id stays
 * 40 unless overridden, which is why the paths below contain `/atendimentos/40`.
 */
const atendimento = (fields: JsonObject = {}) =>
  Atendimento.fromJson({ ...sample.atendimento(40), veiculoPlaca: 'ABC1D23', ...fields });

/** Starts a flow and lets its dialog open; `done` is the flow's answer (wrapped, or awaiting it would wait for the answer). */
async function start<T>(flow: () => Promise<T>): Promise<{ done: Promise<T> }> {
  let done!: Promise<T>;
  // The callback starts the flow without awaiting it. The flow stops at its dialog, and the press
  // that lets it go on comes only after `act` has returned.
  await act(async () => {
    done = flow();
  });
  return { done };
}

describe('inline actions', () => {
  // Both finishing actions need an order id, so a null one ends the flow before any confirmation
  // is built. The assign action is absent here because it branches off earlier and works without
  // an order.
  it.each([AcaoInline.entregar, AcaoInline.concluirOs])(
    '%s without a service order: the snack, no request, false',
    async (acao) => {
      const t = await setUp();
      const { done } = await start(() =>
        executeAcaoInline(t.ctx(), t.container, atendimento({ ordemServicoId: null }), acao),
      );
      expect(await done).toBe(false);
      expect(screen.getByText(SEM_OS_TEXT)).toBeTruthy();
      expect(t.sent()).toEqual([]);
    },
  );

  // The null plate becomes an empty string in the message, hence the two spaces in "O veículo
  // será". The "#5" of the last row is the service order's id, not the attendance's 40.
  it.each<[AcaoInline, JsonObject, string, string]>([
    [
      AcaoInline.entregar,
      { veiculoPlaca: null },
      'Marcar como entregue',
      'O veículo  será marcado como entregue ao cliente. Esta ação não pode ser desfeita.',
    ],
    [
      AcaoInline.entregar,
      {},
      'Marcar como entregue',
      'O veículo ABC1D23 será marcado como entregue ao cliente. Esta ação não pode ser desfeita.',
    ],
    [
      AcaoInline.concluirOs,
      {},
      'Concluir OS',
      'Todos os itens estão prontos. Concluir a OS #5? Esta ação não pode ser desfeita.',
    ],
  ])('%s asks "%s"; declining answers false and sends nothing', async (acao, fields, title, message) => {
    const t = await setUp();
    const { done } = await start(() =>
      executeAcaoInline(t.ctx(), t.container, atendimento({ ordemServicoId: 5, ...fields }), acao),
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await done).toBe(false);
    expect(t.sent()).toEqual([]);
  });

  it.each<[AcaoInline, string, string]>([
    [AcaoInline.entregar, 'ENTREGUE', 'Veículo entregue.'],
    [AcaoInline.concluirOs, 'CONCLUIDA', 'OS concluída.'],
  ])(
    '%s confirmed: the status goes straight to the server, then the attendance and its order are read again',
    async (acao, status, snack) => {
      const t = await setUp();
      t.transport.on('PATCH', '/api/ordens-servico/5/status', answer(200, sample.ordemServico(5)));
      const { done } = await start(() =>
        executeAcaoInline(t.ctx(), t.container, atendimento({ ordemServicoId: 5 }), acao),
      );
      // The async `act` lets the PATCH, the reloads it triggers and the snack settle before
      // anything is checked.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar' })));
      expect(await done).toBe(true);
      expect(t.bodyOf('PATCH', '/ordens-servico/5/status')).toEqual({ status });
      // The PATCH comes first because the reload starts only after the server has accepted the
      // status. The order's own provider is just invalidated, so no request for it is expected
      // here.
      expect(t.sent()).toEqual(['PATCH /ordens-servico/5/status', ...RELOADS]);
      expect(screen.getByText(snack)).toBeTruthy();
    },
  );

  it('the button is busy while its action runs and clear again after a failure, which shows the server text', async () => {
    const t = await setUp();
    t.transport.on('PATCH', '/api/ordens-servico/5/status', answer(400, { message: 'Transição de status inválida.' }));
    const busy: boolean[] = [];
    const run = inlineActionRunner(t.ctx(), t.container);
    const button = {
      atendimento: atendimento({ ordemServicoId: 5 }),
      acao: AcaoInline.concluirOs,
      setBusy: (b: boolean) => busy.push(b),
      isMounted: () => true,
    };
    const { done } = await start(() => run(button));
    // Busy is set before the confirmation is answered, so the button is already blocked while the
    // dialog is open.
    expect(busy).toEqual([true]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar' })));
    await done;
    expect(busy).toEqual([true, false]);
    expect(screen.getByText('Transição de status inválida.')).toBeTruthy();
    // The failure returns before the refresh, so the PATCH stands alone with no reloads behind it.
    expect(t.sent()).toEqual(['PATCH /ordens-servico/5/status']);
  });

  it('a declined confirmation clears the busy state too', async () => {
    const t = await setUp();
    const busy: boolean[] = [];
    const run = inlineActionRunner(t.ctx(), t.container);
    const { done } = await start(() =>
      run({
        atendimento: atendimento({ ordemServicoId: 5 }),
        acao: AcaoInline.entregar,
        setBusy: (b) => busy.push(b),
        isMounted: () => true,
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await act(async () => done);
    // Declining is a plain early return inside the flow, not an error; the runner's `finally`
    // covers that way out as well.
    expect(busy).toEqual([true, false]);
  });
});

describe('mechanic assignment', () => {
  it('with the permission: the sheet of the workshop mechanics; the chosen one is sent and the order is read again', async () => {
    const t = await setUp({ podeAtribuir: true });
    // Must be registered before the flow starts, since opening the sheet is what loads the
    // mechanics.
    t.transport.on(
      'GET',
      '/api/usuarios',
      answer(200, {
        content: [
          { id: 2, nome: 'Marcos Mecânico' },
          { id: 5, nome: 'Sérgio' },
        ],
        totalElements: 2,
        totalPages: 1,
        number: 0,
        size: 100,
      }),
    );
    t.transport.on('PATCH', '/api/atendimentos/40/atribuir', answer(200, sample.atendimento(40)));
    const { done } = await start(() =>
      assignAttendanceMechanic(t.ctx(), t.container, atendimento({ ordemServicoId: 5 })),
    );
    expect(screen.getByText('Atribuir mecânico · ABC1D23')).toBeTruthy();
    // The title is there at once, but the rows appear only when the mechanics have been loaded, so
    // the button has to be waited for.
    await until(() => expect(screen.getByRole('button', { name: 'Sérgio' })).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sérgio' })));
    expect(await done).toBe(true);
    // The 5 is Sérgio's id from the list above; the attendance's service order merely has the same
    // number.
    expect(t.bodyOf('PATCH', '/atendimentos/40/atribuir')).toEqual({ mecanicoId: 5 });
    // `slice(1)` skips the GET of the mechanics, sent when the sheet opened, and leaves the
    // assignment and its reloads.
    expect(t.sent().slice(1)).toEqual(['PATCH /atendimentos/40/atribuir', ...RELOADS]);
    expect(screen.getByText('Mecânico atribuído.')).toBeTruthy();
    expect(screen.queryByText('Assumir este carro')).toBeNull();
  });

  // The plate of two blanks is trimmed to an empty string, so the text falls back to "atendimento
  // #40". The sheet's title differs: it shows the plate as stored and falls back only on null.
  it('without it: "Assumir este carro" names the attendance when the plate is blank, and assigns the user himself', async () => {
    const t = await setUp({ podeAtribuir: false, userId: 7 });
    t.transport.on('PATCH', '/api/atendimentos/40/atribuir', answer(200, sample.atendimento(40)));
    const { done } = await start(() =>
      assignAttendanceMechanic(t.ctx(), t.container, atendimento({ veiculoPlaca: '  ' })),
    );
    expect(screen.getByText('Assumir este carro')).toBeTruthy();
    expect(
      screen.getByText(
        'Você fica como responsável por atendimento #40, da análise à entrega. Depois disso, só o gerente ou a recepção podem trocar.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Assumir' })));
    expect(await done).toBe(true);
    // The 7 is the signed-in user's id given to `setUp`; no list is involved on this path.
    expect(t.bodyOf('PATCH', '/atendimentos/40/atribuir')).toEqual({ mecanicoId: 7 });
    expect(screen.queryByTestId('atribuir-mecanico-sheet')).toBeNull();
  });

  it('cancelling the confirmation sends nothing; a refusal reloads nothing', async () => {
    const t = await setUp({ podeAtribuir: false });
    const { done: cancelled } = await start(() => assignAttendanceMechanic(t.ctx(), t.container, atendimento()));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await cancelled).toBe(false);
    expect(t.sent()).toEqual([]);

    t.transport.on(
      'PATCH',
      '/api/atendimentos/40/atribuir',
      answer(403, { message: 'Só o gerente ou a recepção podem atribuir outro mecânico.' }),
    );
    const { done: refused } = await start(() => assignAttendanceMechanic(t.ctx(), t.container, atendimento()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Assumir' })));
    expect(await refused).toBe(false);
    // Both runs share one transport log. The cancelled one added nothing, so the single PATCH
    // belongs to the refused run, and no reload follows it.
    expect(t.sent()).toEqual(['PATCH /atendimentos/40/atribuir']);
    expect(screen.getByText('Só o gerente ou a recepção podem atribuir outro mecânico.')).toBeTruthy();
  });
});

describe('archive flows', () => {
  it('reopening with nothing filled in sends an empty object, reloads everything and drops the row', async () => {
    const t = await setUp();
    t.transport.on('PATCH', '/api/atendimentos/40/reabrir', answer(200, sample.atendimento(40)));
    const { done } = await start(() => reabrirAtendimento(t.ctx(), t.container, 40));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar reabertura' })));
    expect(await done).toBe(true);
    // Fields left empty are omitted from the body; a null would have survived as a key in the
    // parsed JSON and failed this.
    expect(t.bodyOf('PATCH', '/atendimentos/40/reabrir')).toEqual({});
    expect(t.sent()).toEqual(['PATCH /atendimentos/40/reabrir', ...RELOADS]);
    expect(screen.getByText('Atendimento reaberto.')).toBeTruthy();
  });

  it('the sheet dismissed calls nothing and answers false', async () => {
    const t = await setUp();
    const { done } = await start(() => reabrirAtendimento(t.ctx(), t.container, 40));
    // Dismissing the sheet answers undefined, which ends the flow before the repository is
    // touched.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(await done).toBe(false);
    expect(t.sent()).toEqual([]);
  });

  it('a vehicle with another visit in progress gets the rule explained with the server text, and the row stays', async () => {
    const t = await setUp();
    const list = t.container.read(arquivadosProvider);
    t.transport.on(
      'GET',
      '/api/atendimentos/arquivados',
      answer(200, { content: [sample.atendimento(40)], nextCursor: null, hasMore: false }),
    );
    // Loads row 40 into the archive list first; without it the check that the row stays would have
    // nothing to look at.
    await act(() => list.refresh());
    // The `codigo` selects the explanatory dialog; a failure with another code would only show an
    // error snack.
    t.transport.on(
      'PATCH',
      '/api/atendimentos/40/reabrir',
      answer(409, {
        message: 'Este veículo já tem o atendimento #301 em andamento.',
        codigo: 'VEICULO_COM_ATENDIMENTO_ABERTO',
      }),
    );
    const { done } = await start(() => reabrirAtendimento(t.ctx(), t.container, 40));
    fireEvent.changeText(screen.getByLabelText('Odômetro (km)'), '84.500');
    fireEvent.press(screen.getByRole('radio', { name: '1/2' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar reabertura' })));
    // The dot in "84.500" is a thousands separator, so the number 84500 is sent, and the choice
    // "1/2" goes out as "MEIO".
    expect(t.bodyOf('PATCH', '/atendimentos/40/reabrir')).toEqual({ odometro: 84500, nivelCombustivel: 'MEIO' });
    expect(screen.getByText('Veículo já está em atendimento')).toBeTruthy();
    expect(
      screen.getByText(
        'Este veículo já tem o atendimento #301 em andamento.\n\nUm veículo só pode ter um atendimento em andamento por vez.',
      ),
    ).toBeTruthy();
    // The flow waits for this dialog too, so `done` can settle only after it is closed.
    fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(await done).toBe(false);
    expect(list.state.items.map((a) => a.id)).toEqual([40]);
  });

  it('a restore drops the row at once and reloads only the board', async () => {
    const t = await setUp();
    const list = t.container.read(arquivadosProvider);
    t.transport.on(
      'GET',
      '/api/atendimentos/arquivados',
      answer(200, { content: [sample.atendimento(40), sample.atendimento(39)], nextCursor: null, hasMore: false }),
    );
    await act(() => list.refresh());
    t.transport.on('PATCH', '/api/atendimentos/40/desarquivar', answer(200, sample.atendimento(40)));
    // Remembers how many requests loading the archive took, so the slice below holds only those of
    // the restore.
    const before = t.sent().length;
    await act(() => desarquivarAtendimento(t.ctx(), t.container, 40));
    // The server would still answer both rows, so a list of just 39 shows that the row was removed
    // locally, without reading the archive again.
    expect(list.state.items.map((a) => a.id)).toEqual([39]);
    expect(t.sent().slice(before)).toEqual(['PATCH /atendimentos/40/desarquivar', 'GET /atendimentos/quadro']);
    expect(screen.getByText('Atendimento desarquivado.')).toBeTruthy();
  });
});

describe('delivery', () => {
  it('a blank name is refused and nothing is sent', async () => {
    const t = await setUp();
    const busy: boolean[] = [];
    // No dialog opens for a blank name, so the flow can be awaited right inside `act`. The `then`
    // drops its boolean answer, leaving the callback without a value.
    await act(() =>
      deliverVehicle(t.ctx(), t.container, atendimento(), 'OUTRO', '   ', (b) => busy.push(b)).then(() => undefined),
    );
    expect(screen.getByText('Informe quem está levando o veículo.')).toBeTruthy();
    expect(t.sent()).toEqual([]);
    expect(busy).toEqual([]);
  });

  it('cancelling the confirmation sends nothing and never sets busy', async () => {
    const t = await setUp();
    const busy: boolean[] = [];
    const { done } = await start(() =>
      deliverVehicle(t.ctx(), t.container, atendimento({ veiculoPlaca: null }), 'CLIENTE', 'Ana', (b) => busy.push(b)),
    );
    expect(
      screen.getByText('O veículo sai com Ana. Esta ação encerra o atendimento e não pode ser desfeita.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await done).toBe(false);
    expect(t.sent()).toEqual([]);
    // Unlike the cards' inline actions, a delivery becomes busy only after the confirmation, so
    // cancelling leaves the record empty.
    expect(busy).toEqual([]);
  });

  it('another person: the trimmed name and "OUTRO" are sent, busy meanwhile, then the board and the list reload', async () => {
    const t = await setUp();
    t.transport.on(
      'POST',
      '/api/atendimentos/40/entregar',
      answer(200, { ...sample.atendimento(40), status: 'ENTREGUE' }),
    );
    const busy: boolean[] = [];
    const { done } = await start(() =>
      deliverVehicle(t.ctx(), t.container, atendimento(), 'OUTRO', '  João  ', (b) => busy.push(b)),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar' })));
    expect(await done).toBe(true);
    expect(t.bodyOf('POST', '/atendimentos/40/entregar')).toEqual({ tipo: 'OUTRO', nome: 'João' });
    // A delivery reloads the board and the history but not the archive, so `RELOADS` doesn't fit
    // here.
    expect(t.sent()).toEqual([
      'POST /atendimentos/40/entregar',
      'GET /atendimentos/quadro',
      'GET /atendimentos/historico',
    ]);
    expect(busy).toEqual([true, false]);
    expect(screen.getByText('Veículo entregue a João.')).toBeTruthy();
  });

  it('a refusal shows the server text and clears busy', async () => {
    const t = await setUp();
    t.transport.on(
      'POST',
      '/api/atendimentos/40/entregar',
      answer(422, { message: 'Este atendimento já foi encerrado.' }),
    );
    const busy: boolean[] = [];
    const { done } = await start(() =>
      deliverVehicle(t.ctx(), t.container, atendimento(), 'CLIENTE', 'Ana', (b) => busy.push(b)),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar' })));
    expect(await done).toBe(false);
    expect(busy).toEqual([true, false]);
    expect(screen.getByText('Este atendimento já foi encerrado.')).toBeTruthy();
  });
});

describe('the cancel dialog', () => {
  it('keeps "Cancelar atendimento" disabled for a blank reason, takes at most 500 characters, and answers the reason trimmed', async () => {
    const t = await setUp();
    const { done } = await start(() => showCancelarAtendimentoDialog(t.ctx()));
    // A function, so that each check queries the button again and sees its state after the latest
    // change of text.
    const confirm = () => screen.getByTestId('cancelar-confirmar');
    const field = screen.getByLabelText('Motivo');
    // The limit is checked as a prop because the native input is what enforces it while typing.
    expect(field.props.maxLength).toBe(500);
    fireEvent.changeText(field, '   ');
    // Three blanks are not empty as typed, so the button's state must depend on the trimmed
    // reason.
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(field, '  cliente desistiu  ');
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(confirm());
    expect(await done).toBe('cliente desistiu');
  });

  it('"Voltar" answers nothing', async () => {
    const t = await setUp();
    const { done } = await start(() => showCancelarAtendimentoDialog(t.ctx()));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Going back answers undefined, which a caller can tell apart from a reason, since a confirmed
    // one is a non-blank string.
    expect(await done).toBeUndefined();
  });
});
