// A change of the draft that lets stored files go (a pose redone, a photo removed or retaken, a
// signature replaced or deleted) saves the draft first and only then deletes the files, so the saved
// draft never names a file that is gone; a file a queued operation still sends stays.
import type { OutboxQueue } from '@/core/offline/outbox-queue';
import type { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import type { WizardHandle } from './wizard-handle';

export interface DraftFileDeps {
  /** Saves the draft (the wizard's save, which also copies the text fields). */
  readonly save: () => Promise<void>;
  /** Deletes a stored file unless a queued operation still names it; never fails. */
  readonly deleteStoredFile: (arquivo: string) => Promise<void>;
}

/**
 * Runs a change of the draft, saves it, then deletes each stored file the draft named before and no
 * longer names, with that file's damage marks.
 */
export async function changeDraftFiles(
  draft: RecepcaoRascunho,
  change: () => void,
  deps: DraftFileDeps,
): Promise<void> {
  const before = draft.filePaths;
  change();
  const kept = new Set(draft.filePaths);
  const released = before.filter((arquivo) => !kept.has(arquivo));
  for (const arquivo of released) draft.avarias.delete(arquivo);
  await deps.save();
  for (const arquivo of released) await deps.deleteStoredFile(arquivo);
}

/** The open wizard's save, and the queue's guarded delete. */
export function wizardFileDeps(wizard: WizardHandle, queue: Pick<OutboxQueue, 'deleteStoredFile'>): DraftFileDeps {
  return { save: () => wizard.persistDraft(), deleteStoredFile: (arquivo) => queue.deleteStoredFile(arquivo) };
}
