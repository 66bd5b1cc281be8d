/*
 * Tests the filter row over the attendance list, the mechanic sheet it opens, the mine/all switch
 * and the inline action button. Each test builds a container with a fixed session through setUp,
 * renders a component against it, and then checks both what is on screen and what the taps stored
 * in the shared filter state. Attendances are made from JSON fields, so the situation rules run on
 * real domain objects. Times come from the fake platform's clock, so the counts do not depend on
 * the day the tests run. State changed from a test after rendering has to go through act, or the
 * mounted row would not be up to date for the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override, type Container } from '@/core/di';
import { podeAtribuirMecanicoProvider } from '@/core/session/acesso';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import { Atendimento } from '@/domain/atendimento';
import { AcaoInline, ChipSituacao } from '@/domain/enums';
import { DataHora } from '@/domain/json';
import { dashboardFiltroProvider } from '@/data/state/dashboard-filtro';
import { quadroMinhasProvider } from '@/data/state/quadro-atendimentos';
import { renderUi } from '@/ui/testing/render-ui';
import { AcaoInlineButton, type AcaoInlineButtonState } from './AcaoInlineButton';
import { SituacaoChipBar } from './SituacaoChipBar';

/**
 * Signs in a user of the given role in a fresh container, so no filter or choice leaks from one
 * test into another. The defaults are user 1 with the right to assign mechanics.
 */
function setUp(role: string, { userId = 1, podeAtribuir = true } = {}) {
  // A plain StateHolder stands in for the session notifier. The cast below is needed because it
  // carries the state without the notifier's own methods, so code under test may read the session
  // here but not sign in or out.
  const session = new StateHolder<SessionState>({
    ...INITIAL_SESSION,
    status: 'authenticated',
    role,
    userId,
    subdominio: 'demo',
  });
  // The assignment right is overridden directly and does not follow from the role given above. A
  // test can therefore pair a manager with no right to assign.
  const { container, platform } = fakeContainer([
    override(sessionProvider, () => session as unknown as SessionNotifier),
    override(podeAtribuirMecanicoProvider, () => podeAtribuir),
  ]);
  // The same clock the container was built with, so a time computed from it sits at a known
  // distance from the one the row counts with.
  const now = platform.time.now();
  // Ids run 1, 2, 3 in order of creation within one setUp, which keeps attendances distinct. The
  // fields are spread last, so a test may still replace the id, vehicle or client.
  let id = 1;
  const atendimento = (fields: Record<string, unknown>) =>
    Atendimento.fromJson({ id: id++, veiculoId: 2, clienteId: 3, ...fields });
  // The filter is handed out as a function that reads the container at each call, so an assertion
  // sees the state of that moment.
  return { container, now, atendimento, filtro: () => container.read(dashboardFiltroProvider) };
}

/** Each chip of the bar as its label and count. */
const chipLabels = () =>
  within(screen.getByTestId('filter-chip-bar'))
    .getAllByRole('radio')
    .map((b) =>
      within(b)
        .queryAllByText(/./)
        .map((t) => t.props.children)
        .join(' '),
    );

// The chips' fills move on animation frames: under fake timers they stay put inside the test.
beforeEach(() => jest.useFakeTimers());
// Restores the real timers even after a failed test, so that the fake ones do not reach code that
// waits on real time.
afterEach(() => jest.useRealTimers());

function renderBar(container: Container, atendimentos: readonly Atendimento[]) {
  renderUi(<SituacaoChipBar atendimentos={atendimentos} />, { container });
}

describe('SituacaoChipBar', () => {
  // The situations overlap: the five counts after "Tudo" add up to 7 for 4 attendances. The third
  // one, which has no mechanic, is under "Sem mecânico" and also under "Precisa de ação", while
  // the first, assigned and fresh, is the one "Em dia".
  it('gives a manager the mechanic chip, "Tudo" and the chips that have attendances, with their counts', () => {
    const s = setUp('GERENTE');
    renderBar(s.container, [
      s.atendimento({ status: 'EM_AVALIACAO', mecanicoId: 7, mecanicoNome: 'Marcos Mecânico' }),
      s.atendimento({ status: 'AGUARDANDO_PECA', mecanicoId: 7 }),
      s.atendimento({ status: 'EM_AVALIACAO' }),
      s.atendimento({ status: 'ORCAMENTO_DISPONIVEL', mecanicoId: 9 }),
    ]);
    expect(screen.getByLabelText('Filtrar por mecânico')).toBeTruthy();
    expect(screen.queryByTestId('meus-atendimentos-toggle')).toBeNull();
    expect(chipLabels()).toEqual([
      'Tudo 4',
      'Precisa de ação 3',
      'Cobrar cliente 1',
      'Sem mecânico 1',
      'Aguardando peça 1',
      'Em dia 1',
    ]);
  });

  // "Tudo" is 5 although one attendance has no mechanic, because the row counts the list it is
  // given and the switch does not narrow it here. The role decides the chips: nothing stands for
  // the finished car or the available estimate by name, though both are in the list.
  it('gives a mechanic the toggle and five chips at most', () => {
    const s = setUp('MECANICO', { userId: 7 });
    renderBar(s.container, [
      s.atendimento({ status: 'EM_AVALIACAO' }),
      s.atendimento({ status: 'EM_EXECUCAO', mecanicoId: 7, itensTotal: 2, itensFeitos: 1 }),
      s.atendimento({ status: 'AGUARDANDO_PECA', mecanicoId: 7 }),
      s.atendimento({ status: 'ORCAMENTO_DISPONIVEL', mecanicoId: 7 }),
      s.atendimento({ status: 'PRONTO', mecanicoId: 7 }),
    ]);
    expect(screen.getByTestId('meus-atendimentos-toggle')).toBeTruthy();
    expect(screen.queryByTestId('mecanico-filter-chip')).toBeNull();
    expect(chipLabels()).toEqual([
      'Tudo 5',
      'Precisa de ação 2',
      'Sem mecânico 1',
      'Diagnóstico 1',
      'Em execução 1',
      'Aguardando peça 1',
    ]);
  });

  // The chip is chosen before rendering. Its count is 0, so it is on screen solely because it is
  // selected; the other empty chips are left out.
  it('with no attendance shows "Tudo" 0 and the selected chip only', () => {
    const s = setUp('GERENTE');
    s.filtro().setChip(ChipSituacao.prontoParaEntregar);
    renderBar(s.container, []);
    expect(chipLabels()).toEqual(['Tudo 0', 'Entregar 0']);
  });

  // One unassigned attendance under evaluation falls under both "Sem mecânico" and "Precisa de
  // ação", so both chips are there to be tapped. The last two taps check that "Tudo" clears a chip
  // other than itself.
  it('selects a chip, clears it on a second tap and through "Tudo"', () => {
    const s = setUp('GERENTE');
    renderBar(s.container, [s.atendimento({ status: 'EM_AVALIACAO' })]);
    fireEvent.press(screen.getByText('Sem mecânico'));
    expect(s.filtro().state.chip).toBe(ChipSituacao.semMecanico);
    fireEvent.press(screen.getByText('Sem mecânico'));
    expect(s.filtro().state.chip).toBeNull();
    fireEvent.press(screen.getByText('Precisa de ação'));
    fireEvent.press(screen.getByText('Tudo'));
    expect(s.filtro().state).toEqual({ chip: null, mecanicoId: null });
  });

  // Of the two attendances one belongs to mechanic 7, so "Tudo" drops from 2 to 1 and the
  // unassigned chip goes away.
  it('counts under the chosen mechanic and names him as his attendances do, "Mecânico" when none does', () => {
    const s = setUp('GERENTE');
    const lista = [
      s.atendimento({ status: 'EM_AVALIACAO', mecanicoId: 7, mecanicoNome: 'Marcos Mecânico' }),
      s.atendimento({ status: 'EM_AVALIACAO' }),
    ];
    s.filtro().setMecanico(7);
    renderBar(s.container, lista);
    expect(screen.getByLabelText('Mecânico: Marcos Mecânico')).toBeTruthy();
    expect(chipLabels()).toEqual(['Tudo 1', 'Em dia 1']);
    // A tap clears the mechanic, keeping the chip.
    act(() => s.filtro().setChip(ChipSituacao.naOficina));
    fireEvent.press(screen.getByTestId('mecanico-filter-chip'));
    expect(s.filtro().state).toEqual({ chip: ChipSituacao.naOficina, mecanicoId: null });
    // Mechanic 12 has no attendance in the list, so there is no name to take and nothing to count.
    // The choice still shows as a chip, which lets the user clear it.
    act(() => s.filtro().setMecanico(12));
    expect(screen.getByLabelText('Mecânico: Mecânico')).toBeTruthy();
    expect(chipLabels()[0]).toBe('Tudo 0');
  });
});

describe('the mechanic sheet', () => {
  // Opens the sheet with a tap, which works because no mechanic is chosen yet; with one chosen, a
  // tap clears it. The list holds mechanic 7 three times, once without a name, and two attendances
  // with no mechanic.
  function openSheet(role = 'GERENTE') {
    const s = setUp(role);
    const lista = [
      s.atendimento({ status: 'EM_AVALIACAO', mecanicoId: 7, mecanicoNome: 'Marcos Mecânico' }),
      s.atendimento({ status: 'EM_EXECUCAO', mecanicoId: 7 }),
      s.atendimento({ status: 'EM_AVALIACAO', mecanicoId: 7, mecanicoNome: 'Marcos Mecânico' }),
      s.atendimento({ status: 'EM_AVALIACAO' }),
      s.atendimento({ status: 'RECEBIDO', recepcaoAceitaEm: '2026-01-15T08:00:00' }),
    ];
    renderBar(s.container, lista);
    fireEvent.press(screen.getByTestId('mecanico-filter-chip'));
    return { ...s, sheet: within(screen.getByTestId('mecanico-filtro-sheet')) };
  }

  // Rows are grouped by id and name together. Mechanic 7 thus appears twice: "Marcos Mecânico"
  // with 2, and a row labelled from the id with the 1 attendance that has no name.
  it('lists each mechanic and name with their counts, and the unassigned ones after a divider', () => {
    const { sheet } = openSheet();
    expect(sheet.getByText('Filtrar por mecânico')).toBeTruthy();
    expect(sheet.getByLabelText('Marcos Mecânico, 2')).toBeTruthy();
    expect(sheet.getByLabelText('Mecânico 7, 1')).toBeTruthy();
    // The 2 are the unassigned one under evaluation and the received one whose reception was
    // accepted.
    expect(within(sheet.getByTestId('mecanico-filtro-sem-mecanico')).getByText('2')).toBeTruthy();
    expect(sheet.queryByText('Nenhum carro atribuído no momento.')).toBeNull();
  });

  it('a mechanic keeps the chip, "Todos" clears the mechanic, "Sem mecânico" sets its chip', async () => {
    const s = openSheet();
    act(() => s.filtro().setChip(ChipSituacao.precisaAcao));
    // The async act lets the promises started by the tap settle, so the filter is stored and the
    // sheet is gone before the checks below.
    await act(async () => fireEvent.press(s.sheet.getByLabelText('Marcos Mecânico, 2')));
    expect(s.filtro().state).toEqual({ chip: ChipSituacao.precisaAcao, mecanicoId: 7 });
    expect(screen.queryByTestId('mecanico-filtro-sheet')).toBeNull();

    // A long press and not a tap: mechanic 7 is chosen now, and a tap would clear him without
    // opening the sheet.
    fireEvent(screen.getByTestId('mecanico-filter-chip'), 'longPress');
    await act(async () => fireEvent.press(screen.getByText('Todos')));
    expect(s.filtro().state).toEqual({ chip: ChipSituacao.precisaAcao, mecanicoId: null });

    act(() => s.filtro().setMecanico(7));
    fireEvent(screen.getByTestId('mecanico-filter-chip'), 'longPress');
    // This row is a situation and not a mechanic: it replaces the chip "Precisa de ação" and
    // clears mechanic 7 in one step. Keeping both would ask for unassigned cars of a given
    // mechanic, which no car can be.
    await act(async () => fireEvent.press(screen.getByTestId('mecanico-filtro-sem-mecanico')));
    expect(s.filtro().state).toEqual({ chip: ChipSituacao.semMecanico, mecanicoId: null });
  });

  // The attendance has no mechanic either, yet the row for unassigned cars is missing. A missing
  // mechanic is not enough for that row; the status counts as well.
  it('says so when no car has a mechanic, and offers no unassigned row without unassigned cars', () => {
    const s = setUp('GERENTE');
    renderBar(s.container, [s.atendimento({ status: 'ORCAMENTO_DISPONIVEL' })]);
    fireEvent.press(screen.getByTestId('mecanico-filter-chip'));
    expect(screen.getByText('Nenhum carro atribuído no momento.')).toBeTruthy();
    expect(screen.queryByTestId('mecanico-filtro-sem-mecanico')).toBeNull();
  });
});

describe('MeusAtendimentosToggle', () => {
  // The label tells the current view and then what a tap would do, so both halves swap at each
  // tap. The switch starts as "mine" without anything having been stored by the test.
  it('counts nothing chosen as mine, and each tap stores the opposite', () => {
    const s = setUp('MECANICO', { userId: 7 });
    renderBar(s.container, []);
    // Looked up again at each use, so the label read is the one of the latest render.
    const toggle = () => screen.getByTestId('meus-atendimentos-toggle');
    expect(toggle().props.accessibilityLabel).toBe('Meus atendimentos — tocar mostra todos');
    fireEvent.press(toggle());
    expect(s.container.read(quadroMinhasProvider).state).toBe(false);
    expect(toggle().props.accessibilityLabel).toBe('Todos os atendimentos — tocar mostra os meus');
    fireEvent.press(toggle());
    expect(s.container.read(quadroMinhasProvider).state).toBe(true);
    expect(toggle().props.accessibilityLabel).toBe('Meus atendimentos — tocar mostra todos');
  });

  it('shows its tooltip on a long press', () => {
    const s = setUp('MECANICO', { userId: 7 });
    act(() => s.container.read(quadroMinhasProvider).set(false));
    renderBar(s.container, []);
    fireEvent(screen.getByTestId('meus-atendimentos-toggle'), 'longPress');
    // The tooltip waits on a timer, and under fake timers it would never appear unless the pending
    // ones are run.
    act(() => jest.runOnlyPendingTimers());
    expect(
      within(screen.getByTestId('tooltip-container')).getByText('Todos os atendimentos — tocar mostra os meus'),
    ).toBeTruthy();
  });
});

describe('AcaoInlineButton', () => {
  // Returns the attendance so that a test can check that the runner receives this very one.
  function renderButton(acao: AcaoInline, podeAtribuir: boolean, run: (b: AcaoInlineButtonState) => Promise<void>) {
    const s = setUp('GERENTE', { podeAtribuir });
    const a = s.atendimento({ status: 'EM_AVALIACAO' });
    renderUi(<AcaoInlineButton atendimento={a} acao={acao} runInlineAction={run} />, { container: s.container });
    return a;
  }

  // The label of atribuir depends on the right to assign others: with it the button reads
  // "Atribuir", without it "Assumir". The other two rows run without that right and keep their own
  // labels.
  it.each<[AcaoInline, boolean, string]>([
    [AcaoInline.concluirOs, false, 'Concluir'],
    [AcaoInline.entregar, false, 'Entregar'],
    [AcaoInline.atribuir, true, 'Atribuir'],
    [AcaoInline.atribuir, false, 'Assumir'],
  ])('%s, assigning others %s, reads "%s"', (acao, podeAtribuir, label) => {
    renderButton(acao, podeAtribuir, async () => {});
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('hands its state to the runner, is busy and disabled while it runs, and comes back after a failure', async () => {
    // Holds the reject function of the runner's promise, so the test decides when the action
    // fails. Until then the button stays in its running state and can be examined.
    let fail: (e: Error) => void = () => {};
    let seen: AcaoInlineButtonState | null = null;
    // The runner, not the button, switches busy on and off through the state it is handed. Its
    // finally has no catch, so the failure also travels on to whoever called the runner.
    const a = renderButton(AcaoInline.concluirOs, true, async (button) => {
      seen = button;
      button.setBusy(true);
      try {
        await new Promise<void>((_, reject) => (fail = reject));
      } finally {
        button.setBusy(false);
      }
    });
    fireEvent.press(screen.getByRole('button', { name: 'Concluir' }));
    expect(seen).toMatchObject({ atendimento: a, acao: AcaoInline.concluirOs });
    // Hidden elements are included because the library's queries can be set to skip what is hidden
    // from assistive technology. Using the same option in the later check makes its null mean "not
    // rendered" and not merely "hidden".
    expect(screen.getByTestId('acao-inline-progress', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('acao-inline-concluirOs').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    await act(async () => fail(new Error('Sem conexão')));
    expect(screen.queryByTestId('acao-inline-progress', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Concluir' })).toBeTruthy();
  });
});

describe('the counts', () => {
  it("are taken at the clock's time", () => {
    const s = setUp('GERENTE');
    // 25 hours are 90,000,000 ms, one hour more than a day, so the attendance is just past the
    // limit. The time is written in UTC, with the offset carried in the text, so the test
    // machine's time zone does not shift it.
    const ontem = DataHora.fromEpochMillis(s.now - 25 * 3_600_000, { utc: true }).toIso8601();
    renderBar(s.container, [s.atendimento({ status: 'EM_AVALIACAO', mecanicoId: 7, statusDesde: ontem })]);
    // In diagnosis for more than a day: stalled, so it needs action and is no longer "Em dia".
    expect(chipLabels()).toEqual(['Tudo 1', 'Precisa de ação 1']);
  });
});
