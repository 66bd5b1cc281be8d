// Test and demo builds only: queues a photo of a vehicle the way a photo taken offline is queued,
// so the pictures that prefer the queued photo can be checked end to end.
import type { Container } from '@/core/di';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { clockProvider, cryptoProvider, fileStoreProvider } from '@/core/platform-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import { vehicleImagePath } from '@/data/state/pending-vehicle-image';

/** A 1 × 1 orange PNG. */
const PNG_LARANJA = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

export async function enfileirarFotoDeTeste(container: Container, veiculoId: number): Promise<void> {
  const files = container.read(fileStoreProvider);
  const queue = container.read(outboxQueueProvider);
  const session = container.read(sessionProvider).state;
  const temp = files.uriOf('temp', '', `foto-veiculo-${veiculoId}.png`);
  await files.writeBytes(temp, Uint8Array.from(atob(PNG_LARANJA), (c) => c.charCodeAt(0)));
  const name = await queue.storeFile(temp);
  await files.delete(temp);
  await container.read(outboxProvider).enqueue(
    new OutboxOperation({
      id: container.read(cryptoProvider).randomUUID(),
      tenant: session.subdominio ?? '',
      userId: session.userId,
      recurso: 'veiculo_foto',
      metodo: 'POST',
      path: vehicleImagePath(veiculoId),
      descricao: 'Foto do veículo',
      formato: 'form',
      arquivosPaths: [name],
      arquivoCampo: 'imagem',
      criadoEm: Math.trunc(container.read(clockProvider).now()),
    }),
  );
}
