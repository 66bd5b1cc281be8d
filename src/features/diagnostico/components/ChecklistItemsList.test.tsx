/*
 * Checks the diagnosis checklist and its sliding counter as a user meets them, through roles,
 * labels and visible text. Rows are built from JSON through the same domain and view conversion,
 * then rendered with mocked callbacks, so a press is judged by the arguments it sends out. Nothing
 * changes by itself after a press: a test that needs the next state renders again with altered
 * rows or another busy id. Cards start closed, so the tests that look at items press a card header
 * first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ChecklistItem } from '@/domain/checklist';
import { checklistItemInfoOf, type ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import { styleChecklistStatus } from '@/ui/components/checklist-status-style';
import { renderUi } from '@/ui/testing/render-ui';
import { ChecklistItemsList } from './ChecklistItemsList';
import { ContadorAnimado } from './ProgressoAvaliacaoBar';

// The counters animate; the frames run on the fake clock inside act.
beforeEach(() => jest.useFakeTimers());
// Pending frames run inside act while the clock is still fake, so the state they set lands before
// the next test. Running only the pending timers keeps an animation that schedules its next frame
// from looping here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Shared by the whole file and never reset, so ids stay unique but depend on test order;
 * assertions use the row or its id, not a literal number.
 */
let nextId = 1;
/**
 * The given fields are spread last and win over the defaults, so row({ modeloNome: null }) gives a
 * row without a template, while row({}) is an unrated "Pastilhas" under "Freios".
 */
function row(json: object): ChecklistItemInfo {
  return checklistItemInfoOf(
    ChecklistItem.fromJson({
      id: nextId++,
      atendimentoId: 327,
      categoria: 'Freios',
      nome: 'Pastilhas',
      modeloNome: 'Revisão',
      ...json,
    }),
  );
}

function setup(rows: ChecklistItemInfo[], ocupado: number | null = null) {
  // setItemValue returns a promise because the measured fields await it; the other callbacks are
  // plain calls.
  const callbacks = {
    quickRate: jest.fn(),
    clearRating: jest.fn(),
    openEvaluation: jest.fn(),
    setItemValue: jest.fn(() => Promise.resolve()),
    togglePromotion: jest.fn(),
  };
  const ui = (r: ChecklistItemInfo[], busy: number | null) => (
    <ChecklistItemsList rows={r} estilo={styleChecklistStatus} ocupado={busy} {...callbacks} />
  );
  const view = renderUi(ui(rows, ocupado));
  return {
    ...callbacks,
    // Leaving out the second argument keeps the busy id given to setup. The mocks stay the same,
    // so calls add up across renders.
    rerender: (r: ChecklistItemInfo[], busy: number | null = ocupado) => view.rerender(ui(r, busy)),
  };
}

/**
 * A card header is named by the texts inside it, including the pending count when there is one, so
 * callers pass a pattern such as /^Freios/ instead of the exact name.
 */
const abrir = (nome: RegExp | string) => fireEvent.press(screen.getByRole('button', { name: nome }));

describe('ChecklistItemsList', () => {
  it('heads each template only when there are several, "Diagnóstico" for none', () => {
    setup([row({ categoria: 'Freios' }), row({ categoria: 'Pneus', modeloNome: null })]);
    // The first row keeps the default template "Revisão"; the second has none and falls under the
    // "Diagnóstico" heading.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Revisão', 'Diagnóstico']);
  });

  it('shows no heading for one template, and the pending count of each card', () => {
    setup([row({ categoria: 'Freios' }), row({ categoria: 'Freios' }), row({ categoria: 'Fluidos', status: 'BOM' })]);
    expect(screen.queryAllByRole('header')).toEqual([]);
    expect(screen.getByText('2 pendentes')).toBeTruthy();
    // The exact name "Fluidos" also proves that a card with nothing pending has no subtitle, since
    // that text would become part of the name.
    expect(screen.getByRole('button', { name: 'Fluidos' })).toBeTruthy();
    // The test id is the category key, which holds both template and category; the same key marks
    // the card as open.
    expect(screen.getByTestId('checklist_cat_Revisão_Freios')).toBeTruthy();
  });

  it('counts 3 de 12 with 9 left in amber, and the findings in red', () => {
    const rows = [
      row({ status: 'BOM' }),
      row({ status: 'RUIM' }),
      row({ status: 'ATENCAO' }),
      ...Array.from({ length: 9 }, () => row({})),
    ];
    setup(rows);
    // BOM, RUIM and ATENCAO count as rated, so 3 of 12. Only RUIM and ATENCAO are findings, so 2,
    // and 12 - 3 leaves 9.
    expect(screen.getByLabelText('3 de 12 avaliados')).toBeTruthy();
    expect(screen.getByLabelText('2 achados')).toBeTruthy();
    const pendentes = within(screen.getByLabelText('9 sem avaliação')).getByText('9');
    expect(pendentes).toHaveStyle({ color: '#E8A33D' });
    expect(within(screen.getByLabelText('2 achados')).getByText('2')).toHaveStyle({ color: '#D32F2F' });
  });

  it('shows zeros and an empty bar without items', () => {
    setup([]);
    expect(screen.getByLabelText('0 de 0 avaliados')).toBeTruthy();
    expect(screen.getByLabelText('0 achados')).toBeTruthy();
    // A total of 0 must not reach the division for the bar's width; the range is then 0 to 0.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 0, now: 0 });
  });

  it('rates with the quick buttons, undoes with the chip and opens a rated row', () => {
    const a = row({ nome: 'Discos' });
    const b = row({ nome: 'Fluido de freio', status: 'BOM', observacao: 'Trocado', fotoUrl: '/f/1.jpg' });
    const { quickRate, clearRating, openEvaluation } = setup([a, b]);
    abrir(/^Freios/);
    // getByRole fails on more than one match, so this also shows that the rated row has no quick
    // buttons of its own.
    fireEvent.press(screen.getByRole('button', { name: 'Atenção' }));
    expect(quickRate).toHaveBeenCalledWith(a, 'ATENCAO');
    expect(screen.getByText('não avaliado')).toBeTruthy();
    expect(screen.getByText('Bom · Trocado — 1 foto')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bom — tocar para desfazer' }));
    expect(clearRating).toHaveBeenCalledWith(b);
    fireEvent.press(screen.getByText('Fluido de freio'));
    // Pressing a rated row passes on its current status, so the evaluation opens on "BOM".
    expect(openEvaluation).toHaveBeenCalledWith(b, 'BOM');
  });

  it('offers the budget pill and the service line only on findings, disabled while the row is busy', () => {
    const achado = row({ nome: 'Bieletas', status: 'RUIM', servicoNome: 'Troca de bieletas', servicoPreco: 89.9 });
    const semAvaliacao = row({ nome: 'Amortecedores', servicoNome: 'Troca de amortecedores' });
    const { togglePromotion, rerender } = setup([achado, semAvaliacao]);
    abrir(/^Freios/);
    expect(screen.getByText('↳ Troca de bieletas · R$ 89,90')).toBeTruthy();
    expect(screen.queryByText(/Troca de amortecedores/)).toBeNull();
    // Both rows carry a service, but only the RUIM one gets the pill; the unrated row shows
    // neither pill nor service line.
    expect(screen.getAllByRole('button', { name: 'Adicionar ao orçamento' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao orçamento' }));
    expect(togglePromotion).toHaveBeenCalledWith(achado.id);

    // The promoted copy keeps its id, and that id is now the busy one, so the pill changes its
    // label and is disabled in the same render.
    rerender([{ ...achado, promovido: true }, semAvaliacao], achado.id);
    expect(screen.getByRole('button', { name: 'Remover do orçamento' })).toBeDisabled();
    expect(screen.getByLabelText('Salvando')).toBeTruthy();
    // Only the busy row trades its controls for the spinner.
    expect(screen.getAllByRole('button', { name: 'Bom' })).toHaveLength(1);
  });

  it('shows a run of tyre positions as one measured group, and a plain item after it on its own', () => {
    const pneu = (posicao: string) => row({ categoria: 'Pneus', nome: 'Sulco do pneu', unidade: 'mm', posicao });
    setup([
      pneu('DIANTEIRA_ESQUERDA'),
      pneu('DIANTEIRA_DIREITA'),
      pneu('TRASEIRA_ESQUERDA'),
      pneu('TRASEIRA_DIREITA'),
      row({ categoria: 'Pneus', nome: 'Sulco do pneu' }),
    ]);
    abrir(/^Pneus/);
    expect(['DE', 'DD', 'TE', 'TD'].map((l) => screen.getByLabelText(`Sulco do pneu ${l}`))).toHaveLength(4);
    // Once as the heading of the group and once as the plain item. The four fields carry the name
    // only in their accessibility label, which a text query does not read.
    expect(screen.getAllByText('Sulco do pneu')).toHaveLength(2);
    // Quick buttons belong to the plain item's tile; the measured group has none.
    expect(screen.getAllByRole('button', { name: 'Ruim' })).toHaveLength(1);
  });

  it('keeps a card open across a reload', () => {
    const rows = [row({ nome: 'Discos' })];
    const { rerender } = setup(rows);
    expect(screen.getByRole('button', { name: /^Freios/ })).not.toBeExpanded();
    abrir(/^Freios/);
    expect(screen.getByRole('button', { name: /^Freios/ })).toBeExpanded();
    // Only the status changes, so the category key is the same and the card stays open; the undo
    // chip is found without pressing the header again.
    rerender([{ ...rows[0]!, status: 'BOM' }]);
    expect(screen.getByRole('button', { name: 'Bom — tocar para desfazer' })).toBeTruthy();
  });
});

describe('ContadorAnimado', () => {
  it('slides the new number up when it grows and down when it shrinks', () => {
    // The first render has no leaving figure, because the previous and current numbers both start
    // at 3.
    const view = renderUi(<ContadorAnimado valor={3} rotulo="avaliados" sufixo=" de 12" cor={null} />);
    view.rerender(<ContadorAnimado valor={4} rotulo="avaliados" sufixo=" de 12" cor={null} />);
    expect(screen.getByTestId('contador-sobe')).toHaveTextContent('4 de 12');
    expect(screen.getByTestId('contador-saindo')).toHaveTextContent('3 de 12');
    // Going back to 3 makes 4 the leaving number, though the first slide was given no time to
    // finish: the pair follows the values, not the animation.
    view.rerender(<ContadorAnimado valor={3} rotulo="avaliados" sufixo=" de 12" cor={null} />);
    expect(screen.getByTestId('contador-desce')).toHaveTextContent('3 de 12');
    expect(screen.getByTestId('contador-saindo')).toHaveTextContent('4 de 12');
  });
});
