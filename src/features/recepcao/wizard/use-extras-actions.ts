// The extra photos', objects' and signature's actions bound to the open wizard, each reporting its
// failure (a photo that can't be stored, a full disk) in an error snack instead of losing it.
import { useContainer } from '@/core/di/react';
import { imageUploadPreparerProvider } from '@/core/offline/image-upload';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { cameraProvider, clockProvider, fileStoreProvider } from '@/core/platform-providers';
import type { AceiteRascunho, ObjetoRascunho } from '@/domain/recepcao-rascunho';
import { haptic, showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import * as actions from './extras-actions';
import type { WizardHandle } from './wizard-handle';

/**
 * Each method returns void, so a caller can neither await the work nor learn that it failed;
 * failures show up only in the snack. Extra photos are named by their file, while an object is
 * passed itself, since it may have no photo yet.
 */
export interface ExtrasActions {
  addExtraPhoto(): void;
  editCaption(arquivo: string): void;
  removeExtraPhoto(arquivo: string): void;
  addObject(): void;
  photographObject(objeto: ObjetoRascunho): void;
  removeObject(objeto: ObjetoRascunho): void;
  captureSignature(): void;
  clearSignature(): void;
  selectAceiteTipo(value: AceiteRascunho | null): void;
}

export function useExtrasActions(wizard: WizardHandle): ExtrasActions {
  const container = useContainer();
  const ctx = useScreenContext();
  // Read when an action runs, not on every render.
  const deps = (): actions.ExtrasDeps => ({
    camera: container.read(cameraProvider),
    queue: container.read(outboxQueueProvider),
    preparer: container.read(imageUploadPreparerProvider),
    files: container.read(fileStoreProvider),
    clock: container.read(clockProvider),
  });
  // The vibration is not awaited, so the snack appears without waiting for it.
  const report = (error: unknown) => {
    void haptic('vibrate');
    showErrorSnack(ctx, error);
  };
  // Two kinds of failure end in the same report. The try block catches what is thrown at once,
  // such as a provider that fails while the dependencies are read; the catch on the promise takes
  // what fails later, which the try block can't see because the work is not awaited.
  const run = (work: (deps: actions.ExtrasDeps) => Promise<void>) => {
    try {
      work(deps()).catch(report);
    } catch (error) {
      report(error);
    }
  };
  return {
    addExtraPhoto: () => run((deps) => actions.addExtraPhoto(ctx, wizard, deps)),
    editCaption: (arquivo) => run((deps) => actions.editCaption(ctx, wizard, deps, arquivo)),
    removeExtraPhoto: (arquivo) => run((deps) => actions.removeExtraPhoto(wizard, deps, arquivo)),
    addObject: () => run((deps) => actions.addObject(ctx, wizard, deps)),
    photographObject: (objeto) => run((deps) => actions.photographObject(ctx, wizard, deps, objeto)),
    removeObject: (objeto) => run((deps) => actions.removeObject(wizard, deps, objeto)),
    captureSignature: () => run((deps) => actions.captureSignature(ctx, wizard, deps)),
    clearSignature: () => run((deps) => actions.clearSignature(wizard, deps)),
    // This action needs no dependencies, but going through run still gives it the same error
    // report.
    selectAceiteTipo: (value) => run(() => actions.selectAceiteTipo(wizard, value)),
  };
}
