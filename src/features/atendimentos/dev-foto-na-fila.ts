// Test and demo builds only: queues a photo of a vehicle the way a photo taken offline is queued,
// so the pictures that prefer the queued photo can be checked end to end.
import type { Container } from '@/core/di';
import { fotoDeVeiculo, fotoQueueProvider } from '@/core/offline/producers/foto-queue';
import { fileStoreProvider } from '@/core/platform-providers';

/** A 1 × 1 orange PNG. */
const PNG_LARANJA = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

export async function enfileirarFotoDeTeste(container: Container, veiculoId: number): Promise<void> {
  const files = container.read(fileStoreProvider);
  const temp = files.uriOf('temp', '', `foto-veiculo-${veiculoId}.png`);
  await files.writeBytes(
    temp,
    Uint8Array.from(atob(PNG_LARANJA), (c) => c.charCodeAt(0)),
  );
  await container.read(fotoQueueProvider).enqueueFoto(fotoDeVeiculo(veiculoId), { foto: { arquivo: temp } });
  await files.delete(temp);
}
