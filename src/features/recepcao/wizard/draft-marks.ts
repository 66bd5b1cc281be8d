// The damage marks of the draft's photos, kept by stored file name. Marks are stored relative to the
// photo, so a crop that changes the photo's size would leave them pointing at the wrong places: they
// are wiped, and the user is told.
import type { Avaria } from '@/domain/avaria';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { marksResetText, setAvarias } from './pose-capture-rules';
import type { WizardHandle } from './wizard-handle';

export async function setMarks(wizard: WizardHandle, arquivo: string, marks: readonly Avaria[]): Promise<void> {
  setAvarias(wizard.draft, arquivo, marks);
  await wizard.persistDraft();
}

export async function resetMarksAfterCrop(ctx: ScreenContext, wizard: WizardHandle, arquivo: string): Promise<void> {
  const text = marksResetText(wizard.draft.avarias.get(arquivo)?.length ?? 0);
  if (text === null) return;
  await setMarks(wizard, arquivo, []);
  if (ctx.isMounted()) ctx.overlays.showSnack({ text, kind: 'error', durationMs: 6000 });
}
