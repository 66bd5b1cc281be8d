// What the wizard's extra photos, objects and signature do to the draft. Photos come from the app's
// camera one at a time and are copied into the outbox's files at once (photos re-encoded for upload,
// the signature's PNG as drawn); the draft keeps the stored names. Every capture runs under the
// wizard's one busy flag, so a second tap while it runs does nothing.
import type { ImageUploadPreparer } from '@/core/offline/image-upload';
import { outboxFilePath, storeCaptureFile, type OutboxQueue } from '@/core/offline/outbox-queue';
import type { ObjetoRascunho } from '@/domain/recepcao-rascunho';
import type { CameraPort } from '@/platform/camera-port';
import type { Clock } from '@/platform/clock-port';
import type { FileStore } from '@/platform/file-store-port';
import { haptic, vibrateHeavy } from '@/ui/dialogs/feedback';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { captureImagesWithCamera } from '@/features/midia';
import { showSignatureSheet } from '@/features/recepcao/assinatura/SignatureSheet';
import { showObjetoVeiculoSheet } from '@/features/recepcao/sheets/ObjetoVeiculoSheet';
import { showPhotoNoteSheet } from '@/features/recepcao/sheets/PhotoNoteSheet';
import { changeDraftFiles, wizardFileDeps } from './draft-files';
import {
  applySignature,
  attachObjetoFoto,
  clearSignatureFields,
  legendaOf,
  MAX_FOTOS_ADICIONAIS,
  setLegenda,
  signatureTempName,
} from './extras-rules';
import type { WizardHandle } from './wizard-handle';

export interface ExtrasDeps {
  readonly camera: CameraPort;
  readonly queue: OutboxQueue;
  readonly preparer: ImageUploadPreparer;
  readonly files: FileStore;
  readonly clock: Clock;
}

/** One photo of the app's camera; none when there is no camera or it was closed without one. */
async function takePhoto(ctx: ScreenContext, deps: ExtrasDeps): Promise<string | null> {
  const fotos = await captureImagesWithCamera(ctx, { camera: deps.camera, maxPhotos: 1, closeAtLimit: true });
  return fotos?.[0] ?? null;
}

export async function addExtraPhoto(ctx: ScreenContext, wizard: WizardHandle, deps: ExtrasDeps): Promise<void> {
  const { draft } = wizard;
  if (draft.adicionais.length >= MAX_FOTOS_ADICIONAIS) return;
  let added: string | null = null;
  await wizard.runBusy(async () => {
    const foto = await takePhoto(ctx, deps);
    if (foto === null) return;
    const arquivo = await storeCaptureFile(deps.queue, deps.preparer, foto);
    draft.adicionais.push({ arquivo, legenda: '' });
    await wizard.persistDraft();
    void haptic('light');
    added = arquivo;
  });
  // The caption sheet follows the photo at once; dismissing it keeps the photo without a caption.
  if (added !== null && ctx.isMounted()) await editCaption(ctx, wizard, deps, added);
}

export async function editCaption(
  ctx: ScreenContext,
  wizard: WizardHandle,
  deps: ExtrasDeps,
  arquivo: string,
): Promise<void> {
  const path = outboxFilePath(deps.files, arquivo);
  if (path === null) return;
  const legenda = await showPhotoNoteSheet(ctx, path, legendaOf(wizard.draft, arquivo));
  if (legenda === null) return;
  if (setLegenda(wizard.draft, arquivo, legenda)) await wizard.persistDraft();
}

export async function removeExtraPhoto(wizard: WizardHandle, deps: ExtrasDeps, arquivo: string): Promise<void> {
  const { draft } = wizard;
  await changeDraftFiles(
    draft,
    () => (draft.adicionais = draft.adicionais.filter((f) => f.arquivo !== arquivo)),
    wizardFileDeps(wizard, deps.queue),
  );
  void vibrateHeavy();
}

export async function addObject(ctx: ScreenContext, wizard: WizardHandle, deps: ExtrasDeps): Promise<void> {
  const answer = await showObjetoVeiculoSheet(ctx);
  if (answer === null || !ctx.isMounted()) return;
  const objeto: ObjetoRascunho = { descricao: answer.descricao, arquivo: null };
  wizard.draft.objetos.push(objeto);
  await wizard.persistDraft();
  if (answer.fotografar && ctx.isMounted()) await photographObject(ctx, wizard, deps, objeto);
}

/**
 * Takes the object's photo, or a new one in place of the old (whose file and marks then go). The
 * photo is attached to that very entry; when it was removed meanwhile the new file goes instead.
 */
export async function photographObject(
  ctx: ScreenContext,
  wizard: WizardHandle,
  deps: ExtrasDeps,
  objeto: ObjetoRascunho,
): Promise<void> {
  const { draft } = wizard;
  await wizard.runBusy(async () => {
    const foto = await takePhoto(ctx, deps);
    if (foto === null || !ctx.isMounted()) return;
    const arquivo = await storeCaptureFile(deps.queue, deps.preparer, foto);
    let attached = false;
    await changeDraftFiles(
      draft,
      () => (attached = attachObjetoFoto(draft, objeto, arquivo)),
      wizardFileDeps(wizard, deps.queue),
    );
    if (attached) void haptic('light');
    else await deps.queue.deleteStoredFile(arquivo);
  });
}

export async function removeObject(wizard: WizardHandle, deps: ExtrasDeps, objeto: ObjetoRascunho): Promise<void> {
  const { draft } = wizard;
  await changeDraftFiles(
    draft,
    () => (draft.objetos = draft.objetos.filter((o) => o !== objeto)),
    wizardFileDeps(wizard, deps.queue),
  );
  void vibrateHeavy();
}

/**
 * The client signs on the full-screen pad; the PNG is written to a temporary file, stored as it is,
 * and replaces any earlier signature, whose file goes: one signature file remains.
 */
export async function captureSignature(ctx: ScreenContext, wizard: WizardHandle, deps: ExtrasDeps): Promise<void> {
  const { draft } = wizard;
  await wizard.runBusy(async () => {
    const png = await showSignatureSheet(ctx);
    if (png === null || !ctx.isMounted()) return;
    const now = deps.clock.now();
    const temp = deps.files.uriOf('temp', '', signatureTempName(now));
    try {
      await deps.files.writeBytes(temp, png);
      const arquivo = await storeCaptureFile(deps.queue, deps.preparer, temp, false);
      await changeDraftFiles(
        draft,
        () => applySignature(draft, arquivo, Math.floor(now)),
        wizardFileDeps(wizard, deps.queue),
      );
    } finally {
      await deps.files.delete(temp).catch(() => undefined);
    }
  });
}

export async function clearSignature(wizard: WizardHandle, deps: ExtrasDeps): Promise<void> {
  const { draft } = wizard;
  await changeDraftFiles(draft, () => clearSignatureFields(draft), wizardFileDeps(wizard, deps.queue));
}

/** The choice of "Conferido por"; none while signed, when the signature holds it at "CLIENTE". */
export async function selectAceiteTipo(wizard: WizardHandle, value: 'CLIENTE' | 'FUNCIONARIO' | null): Promise<void> {
  if (wizard.draft.assinaturaArquivo !== null) return;
  wizard.draft.aceiteTipo = value;
  await wizard.persistDraft();
}
