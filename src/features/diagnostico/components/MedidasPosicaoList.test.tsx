/*
 * Drives the row of measured fields through focus, typing, submit and blur, and checks what is
 * sent to be saved and what text stays in the field. The save is a mock that resolves without
 * changing any row, so a new server value appears only when a test renders again with other rows.
 * Ids start at 10 in the order of the wheel positions, which is why the expected calls name 10 for
 * the front left field.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ChecklistItem } from '@/domain/checklist';
import { checklistItemInfoOf, type ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import { styleChecklistStatus } from '@/ui/components/checklist-status-style';
import { renderUi } from '@/ui/testing/render-ui';
import { MedidasPosicaoList } from './MedidasPosicaoList';

/**
 * The order matters: the index picks the position and also the id, so DE is 10, DD 11, TE 12 and
 * TD 13.
 */
const POSICOES = ['DIANTEIRA_ESQUERDA', 'DIANTEIRA_DIREITA', 'TRASEIRA_ESQUERDA', 'TRASEIRA_DIREITA'];

/**
 * One row per value, with null for a position not measured yet. At most four values make sense, as
 * there are four positions.
 */
function pneus(valores: (number | null)[], status = 'NAO_AVALIADO'): ChecklistItemInfo[] {
  return valores.map((valor, i) =>
    checklistItemInfoOf(
      ChecklistItem.fromJson({
        id: 10 + i,
        atendimentoId: 327,
        categoria: 'Pneus',
        nome: 'Sulco do pneu',
        unidade: 'mm',
        posicao: POSICOES[i],
        valor,
        status,
      }),
    ),
  );
}

/**
 * The mock takes typed parameters so that its recorded calls can be compared as pairs of id and
 * value.
 */
function setup(itens: ChecklistItemInfo[], ocupado: number | null = null) {
  const setItemValue = jest.fn((_id: number, _valor: number | null) => Promise.resolve());
  const openEvaluation = jest.fn();
  // The default applies only when busy is left out. Passing null is kept as null, which is how a
  // test goes from a busy row to idle.
  const ui = (rows: ChecklistItemInfo[], busy = ocupado) => (
    <MedidasPosicaoList
      itens={rows}
      editavel
      estilo={styleChecklistStatus}
      ocupado={busy}
      setItemValue={setItemValue}
      openEvaluation={openEvaluation}
    />
  );
  const view = renderUi(ui(itens));
  return {
    setItemValue,
    openEvaluation,
    rerender: (rows: ChecklistItemInfo[], busy?: number | null) => view.rerender(ui(rows, busy)),
  };
}

const campo = (label: string) => screen.getByLabelText(`Sulco do pneu ${label}`);

/**
 * Repeats the event order of a real field: focus, typing, an optional submit, then the loss of
 * focus. The blur comes after a submit too, so both paths to the save run.
 */
function digitar(label: string, texto: string, sair: 'blur' | 'submit' = 'blur') {
  const input = campo(label);
  fireEvent(input, 'focus');
  fireEvent.changeText(input, texto);
  if (sair === 'submit') fireEvent(input, 'submitEditing');
  fireEvent(input, 'blur');
}

describe('MedidasPosicaoList', () => {
  it('shows whole values without decimals, others with two, none as the hint', () => {
    setup(pneus([4, 7.5, 0.125, null]));
    // 0.125 is rounded to two decimals and shown as "0,13"; a missing value gives an empty text,
    // so the placeholder shows.
    expect(['DE', 'DD', 'TE', 'TD'].map((l) => campo(l).props.value)).toEqual(['4', '7,50', '0,13', '']);
    expect(campo('TD').props.placeholder).toBe('—');
    expect(screen.getByText('mm')).toBeTruthy();
  });

  // Each case holds the saved value, the typed text and the expected calls. "7,5" is sent nowhere
  // because it reads as 7.5, the number already saved, although the field first showed "7,50".
  it.each<[string, number | null, string, [number, number | null][]]>([
    ['a new value is sent', 7.5, '7,6', [[10, 7.6]]],
    ['the same value written otherwise sends nothing', 7.5, '7,5', []],
    ['a cleared field sends no value', 7.5, '', [[10, null]]],
    ['a text that is no number sends nothing', 7.5, '1,2,3', []],
    ['a dotted text that is no number sends nothing', 7.5, '1.2.3', []],
  ])('%s: %s, typed "%s", then left', (_caso, valor, texto, calls) => {
    const { setItemValue } = setup(pneus([valor, 5]));
    digitar('DE', texto);
    expect(setItemValue.mock.calls).toEqual(calls);
    // The typed text stays even when nothing was sent, because the rows did not change and only
    // new rows rewrite a field.
    expect(campo('DE').props.value).toBe(texto);
  });

  it('commits once on submit; the focus loss that follows sends nothing more', () => {
    const { setItemValue } = setup(pneus([7.5, 5]));
    digitar('DE', '6,1', 'submit');
    // The blur comes before the first save has settled, and the row still says 7.5, so only the
    // value held as being sent stops a second call.
    expect(setItemValue.mock.calls).toEqual([[10, 6.1]]);
  });

  it('keeps the text typed in the focused field through a reload; the other fields take the new values', () => {
    const { rerender, setItemValue } = setup(pneus([7.5, 5, 5, 5]));
    const input = campo('DE');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '6,');
    // The server now has 8 for the focused field and 4.2 for its neighbour; only the neighbour
    // takes its new text.
    rerender(pneus([8, 4.2, 5, 5]));
    expect(campo('DE').props.value).toBe('6,');
    expect(campo('DD').props.value).toBe('4,20');
    fireEvent.changeText(campo('DE'), '6,3');
    fireEvent(campo('DE'), 'blur');
    // The typed 6.3 is compared with the reloaded 8, not with the 7.5 the field started from.
    expect(setItemValue.mock.calls).toEqual([[10, 6.3]]);
    // Once left, the field follows the server again.
    rerender(pneus([6.3, 4.2, 5, 5]));
    expect(campo('DE').props.value).toBe('6,30');
  });

  it('disables the busy field, and "Nota e foto" while anything is busy', () => {
    const { rerender, openEvaluation } = setup(pneus([5, 5], 'BOM'), 11);
    // Id 11 is the DD field. Only that one is locked, so the other wheel can still be filled in,
    // while the shared button waits for any action.
    expect(campo('DD').props.editable).toBe(false);
    expect(campo('DE').props.editable).toBe(true);
    expect(screen.getByRole('button', { name: 'Nota e foto' })).toBeDisabled();
    rerender(pneus([5, 5], 'BOM'), null);
    fireEvent.press(screen.getByRole('button', { name: 'Nota e foto' }));
    // The group opens the evaluation of its first row, id 10.
    expect(openEvaluation).toHaveBeenCalledWith(expect.objectContaining({ id: 10 }));
  });

  it('offers "Nota e foto" on a measured item not rated yet, so it can be rated; a single item has no position label', () => {
    const sozinho = checklistItemInfoOf(
      ChecklistItem.fromJson({
        id: 30,
        atendimentoId: 327,
        categoria: 'Freios',
        nome: 'Pastilhas',
        unidade: 'mm',
        valor: 2,
      }),
    );
    const { openEvaluation } = setup([sozinho]);
    fireEvent.press(screen.getByRole('button', { name: 'Nota e foto' }));
    expect(openEvaluation).toHaveBeenCalledWith(expect.objectContaining({ id: 30, status: 'NAO_AVALIADO' }));
    // Without a position the field is labelled by the item's name alone.
    expect(screen.getByLabelText('Pastilhas')).toBeTruthy();
    expect(screen.queryByText('DE')).toBeNull();
  });
});
