// The photo of a vehicle taken on this device that still waits in the outbox, so that every
// thumbnail of the vehicle shows it before it reaches the server.
import { asyncFamily } from '@/core/di';
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxFilePath, outboxQueueProvider } from '@/core/offline/outbox-queue';
import { fileStoreProvider } from '@/core/platform-providers';

/** Whose picture: only vehicles have one queued this way so far. */
export interface PendingImageKey {
  readonly id: number;
  readonly kind: 'veiculo';
}

export const vehicleImagePath = (veiculoId: number): string => `/veiculos/${veiculoId}/imagem`;

/**
 * The stored name of the photo the queue will leave on the vehicle: going through its operations in
 * stored order, a removal clears the candidate and an upload with a file makes its first file the
 * candidate. null when nothing is left.
 */
export function pendingImageName(ops: readonly OutboxOperation[], path: string): string | null {
  let candidate: string | null = null;
  for (const op of ops) {
    if (op.path !== path) continue;
    if (op.metodo === 'DELETE') candidate = null;
    else if (op.arquivosPaths.length > 0) candidate = op.arquivosPaths[0]!;
  }
  return candidate;
}

/** The full path of the queued photo while its file exists; none otherwise. Read again on every outbox change. */
export const pendingVehicleImageProvider = asyncFamily(
  async (ref, { id }: PendingImageKey): Promise<string | null> => {
    ref.watch(outboxProvider);
    const path = vehicleImagePath(id);
    const ops = ref.read(outboxQueueProvider).loadAll((text) => text.includes(path));
    const name = pendingImageName(ops, path);
    if (name === null) return null;
    const files = ref.read(fileStoreProvider);
    const full = outboxFilePath(files, name);
    return full !== null && (await files.size(full)) !== null ? full : null;
  },
  'pendingVehicleImageProvider',
  { workshopScoped: true },
);
