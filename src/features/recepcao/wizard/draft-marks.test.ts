/*
 * Exercises `resetMarksAfterCrop` against a hand-built wizard and screen context that record saves
 * and messages instead of storing or showing them. The draft has marks on two photos, so a wipe
 * that reached beyond the cropped one would show up in the recorded saves.
 */
import { Avaria } from '@/domain/avaria';
import { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import type { ScreenContext, SnackRequest } from '@/ui/dialogs/OverlayHost';
import { resetMarksAfterCrop } from './draft-marks';
import type { WizardHandle } from './wizard-handle';

const mark = () =>
  Avaria.fromJson({ tipo: 'RISCADO', forma: 'CIRCULO', x1: 0.1, y1: 0.1, x2: 0.2, y2: 0.2, rotacao: 0 });

function setUp(marks: number, mounted = true) {
  const draft = new RecepcaoRascunho('r1', 0);
  // With zero marks the photo gets no entry at all, so the count comes from the missing-key
  // fallback and the reset returns before saving.
  if (marks > 0) draft.avarias.set('f.jpg', Array.from({ length: marks }, mark));
  draft.avarias.set('outra.jpg', [mark()]);
  const saves: string[][] = [];
  const snacks: SnackRequest[] = [];
  const wizard: WizardHandle = {
    draft,
    busy: false,
    runBusy: (action) => action(),
    // Takes a copy of the marked file names at save time, which proves the wipe came before the
    // save.
    persistDraft: async () => void saves.push([...draft.avarias.keys()]),
    placaText: () => '',
    setPlacaText: () => undefined,
  };
  const ctx = {
    isMounted: () => mounted,
    overlays: { show: jest.fn(), showSnack: (s: SnackRequest) => snacks.push(s) },
  } as unknown as ScreenContext;
  return { ctx, wizard, saves, snacks };
}

describe('resetMarksAfterCrop', () => {
  it.each([
    [0, null],
    [1, 'O recorte mudou o enquadramento: a avaria marcada nesta foto foi apagada. Marque de novo.'],
    [3, 'O recorte mudou o enquadramento: as 3 avarias marcadas nesta foto foram apagadas. Marque de novo.'],
  ])('with %i marks on the photo', async (count, text) => {
    const { ctx, wizard, saves, snacks } = setUp(count);
    await resetMarksAfterCrop(ctx, wizard, 'f.jpg');
    // Only the cropped photo's marks go, and only when there were some.
    expect(saves).toEqual(text === null ? [] : [['outra.jpg']]);
    expect(snacks).toEqual(text === null ? [] : [{ text, kind: 'error', durationMs: 6000 }]);
  });

  // The mounted check guards only the message; the wipe and the save must not depend on the page
  // still being open.
  it('still wipes the marks when the page is gone, without telling', async () => {
    const { ctx, wizard, saves, snacks } = setUp(2, false);
    await resetMarksAfterCrop(ctx, wizard, 'f.jpg');
    expect(saves).toEqual([['outra.jpg']]);
    expect(snacks).toEqual([]);
  });
});
