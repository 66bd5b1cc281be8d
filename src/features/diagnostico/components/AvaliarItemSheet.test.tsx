/*
 * Mounts the rating sheet by itself, works it through the roles and labels a user meets, and
 * checks the texts shown and the object handed to onSave. Every test shapes a row with rowOf and
 * opens it at a chosen rating. The photo picker is mocked, so a test that adds a photo has to
 * queue the picker's answer before the press and let the pending promise settle after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { checklistItemInfoOf, type ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import { styleChecklistStatus } from '@/ui/components/checklist-status-style';
import { ChecklistItem } from '@/domain/checklist';
import { pickEvidenceMedia } from '@/ui/media/image-picker';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { FakeTransport } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { AvaliarItemSheet } from './AvaliarItemSheet';

// Without a queued answer the mock returns undefined, which is not the null of a cancelled pick,
// so each press on the add tile needs its own mockResolvedValueOnce.
jest.mock('@/ui/media/image-picker', () => ({ pickEvidenceMedia: jest.fn() }));
const pick = jest.mocked(pickEvidenceMedia);

/**
 * The defaults give an unrated item with no photo and no note; extra is spread last, so it wins.
 * Going through fromJson and checklistItemInfoOf derives the sheet's fields from the JSON as the
 * real mapping does.
 */
const rowOf = (extra: Record<string, unknown> = {}): ChecklistItemInfo =>
  checklistItemInfoOf(
    ChecklistItem.fromJson({
      id: 1,
      atendimentoId: 327,
      categoria: 'Freios',
      nome: 'Pastilhas dianteiras',
      status: 'NAO_AVALIADO',
      ...extra,
    }),
  );

/**
 * The status argument is the rating the sheet starts on and is independent of row.status: a row
 * still 'NAO_AVALIADO' can be opened at 'RUIM'. The container is needed because the sheet reads
 * the file store from it.
 */
function open(row: ChecklistItemInfo, status: string) {
  const onSave = jest.fn();
  renderUi(
    <AvaliarItemSheet
      row={row}
      statusInicial={status}
      estilo={styleChecklistStatus}
      openPhoto={jest.fn()}
      onSave={onSave}
    />,
    {
      container: fakeContainer(
        followingNetOverrides(new FakeTransport(), new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
      ).container,
    },
  );
  return onSave;
}
/**
 * A function, not a stored element, so each check queries the current render.
 */
const salvar = () => screen.getByRole('button', { name: 'Salvar avaliação' });
/**
 * A missing prop counts as enabled; either form of the disabled state is accepted.
 */
const isDisabled = (el: ReturnType<typeof salvar>) =>
  el.props.accessibilityState?.disabled === true || el.props['aria-disabled'] === true;

describe('AvaliarItemSheet', () => {
  it('holds a finding of an item that requires a photo until one is there; "BOM" needs none', async () => {
    pick.mockResolvedValueOnce('file:///tmp/foto.jpg');
    const onSave = open(rowOf({ fotoObrigatoria: true }), 'RUIM');
    expect(screen.getByText('Foto obrigatória para avaliar este item.')).toBeTruthy();
    expect(isDisabled(salvar())).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Bom' }));
    expect(screen.queryByText('Foto obrigatória para avaliar este item.')).toBeNull();
    expect(isDisabled(salvar())).toBe(false);
    // The hold returns with the finding, since it is worked out from the current rating on each
    // render.
    fireEvent.press(screen.getByRole('radio', { name: 'Atenção' }));
    expect(isDisabled(salvar())).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto ou vídeo' }));
    // Lets the awaited pick resolve and its state update render before the next query.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Adicionar foto ou vídeo' })).toBeNull();
    fireEvent.press(salvar());
    expect(onSave).toHaveBeenCalledWith({
      status: 'ATENCAO',
      observacao: null,
      novaFoto: 'file:///tmp/foto.jpg',
      removerFoto: false,
    });
  });

  it('removing the existing photo of such an item holds the save again until a new one; both go back', async () => {
    // Answers are used in order: the first press is cancelled, the second brings a file.
    pick.mockResolvedValueOnce(null).mockResolvedValueOnce('file:///tmp/nova.jpg');
    const onSave = open(rowOf({ fotoObrigatoria: true, status: 'RUIM', fotoUrl: '/api/f/1' }), 'RUIM');
    expect(isDisabled(salvar())).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Remover foto atual' }));
    expect(isDisabled(salvar())).toBe(true);
    // A cancelled pick leaves the sheet as it was.
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto ou vídeo' }));
    await act(async () => {});
    expect(isDisabled(salvar())).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto ou vídeo' }));
    await act(async () => {});
    fireEvent.press(salvar());
    // The removal and the new file travel together in one result.
    expect(onSave).toHaveBeenCalledWith({
      status: 'RUIM',
      observacao: null,
      novaFoto: 'file:///tmp/nova.jpg',
      removerFoto: true,
    });
  });

  it('adds the quick words to the note and gives a note of spaces back as none', () => {
    const onSave = open(rowOf(), 'ATENCAO');
    fireEvent.press(screen.getByText('+ Vazamento'));
    fireEvent.press(screen.getByText('+ Barulho'));
    // The first word keeps its capital; the second is joined by a comma and lowercased.
    expect(screen.getByDisplayValue('Vazamento, barulho')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('Vazamento, barulho'), '   ');
    fireEvent.press(salvar());
    expect(onSave).toHaveBeenCalledWith({ status: 'ATENCAO', observacao: null, novaFoto: null, removerFoto: false });
  });

  it('says what a finding adds to the budget', () => {
    open(rowOf({ servicoNome: 'Troca de pastilhas e discos', servicoPreco: 240 }), 'RUIM');
    expect(screen.getByText(/^Ao salvar, entra no orçamento:/)).toBeTruthy();
    expect(screen.getByText(/Dá para tirar depois, na própria linha\./)).toBeTruthy();
    // The service is a nested text of its own, so it can be matched whole.
    expect(screen.getByText('Troca de pastilhas e discos · R$ 240,00')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Bom' }));
    expect(screen.queryByText(/Ao salvar/)).toBeNull();
  });

  it('for a promoted finding says it is in the budget', () => {
    // The stored rating and the opening one differ, but both are findings.
    open(
      rowOf({ status: 'RUIM', promovido: true, servicoNome: 'Troca de pastilhas e discos', servicoPreco: 240 }),
      'ATENCAO',
    );
    expect(screen.getByText(/^No orçamento:/)).toBeTruthy();
    expect(screen.queryByText(/Dá para tirar depois/)).toBeNull();
  });
});
