// How a guided capture's result lands in the reception draft: a skip reason as the pose's absence,
// or the file copied into the outbox's files (photos re-encoded for upload, the body video as it was
// recorded) under the name the draft keeps. A file that can't be stored leaves the draft as it was.
import type { ImageUploadPreparer } from '@/core/offline/image-upload';
import { storeCaptureFile, type OutboxQueue } from '@/core/offline/outbox-queue';
import type { CapturaPose } from '@/domain/captura-pose';
import { PoseRecebimento } from '@/domain/enums';
import type { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import type { RecepcaoDraftStore } from '@/data/repositories/recepcao-draft-store';

export interface CaptureStoreDeps {
  readonly queue: OutboxQueue;
  readonly preparer: ImageUploadPreparer;
}

/** The pose a capture step's key names; any other key is an error. */
export function parsePoseKey(key: string): PoseRecebimento {
  const pose = PoseRecebimento.byName(key);
  if (!pose) throw new Error(`pose desconhecida: ${key}`);
  return pose;
}

export async function attachCapture(
  draft: RecepcaoRascunho,
  pose: PoseRecebimento,
  captura: CapturaPose,
  deps: CaptureStoreDeps,
): Promise<void> {
  if (captura.arquivo === undefined) {
    draft.poses.set(pose, { arquivo: null, motivoAusencia: captura.motivo });
    return;
  }
  const stored = await storeCaptureFile(
    deps.queue,
    deps.preparer,
    captura.arquivo,
    pose !== PoseRecebimento.videoLataria,
  );
  draft.poses.set(pose, { arquivo: stored, motivoAusencia: null });
}

/** The guided capture's callback: the result into the open draft, then the draft saved; nothing without one. */
export async function savePoseCapture(
  draft: RecepcaoRascunho | null,
  chave: string,
  captura: CapturaPose,
  deps: CaptureStoreDeps & { readonly store: Pick<RecepcaoDraftStore, 'save'> },
): Promise<void> {
  if (!draft) return;
  await attachCapture(draft, parsePoseKey(chave), captura, deps);
  await deps.store.save(draft);
}
