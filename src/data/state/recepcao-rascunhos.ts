// The reception drafts the attendance list shows, and the submission of a finished one. Building the
// list first purges the drafts left unchanged for three days, so showing the list is what clears them.
// The submission queues the reception's operations, then deletes the draft (its files now belong to
// those operations) and notes which vehicle was just received, for the notice once the server has it.
import { asyncProvider, holderProvider, type Container } from '@/core/di';
import { analyticsServiceProvider } from '@/core/analytics/analytics-service';
import { recepcaoQueueProvider } from '@/core/offline/producers/recepcao-queue';
import { clockProvider } from '@/core/platform-providers';
import { StateHolder } from '@/core/session/state-holder';
import type { Veiculo } from '@/domain/veiculo';
import { recepcaoDraftStoreProvider } from '@/data/repositories/recepcao-draft-store';

export const recepcaoDraftsProvider = asyncProvider(
  async (ref) => {
    const store = ref.read(recepcaoDraftStoreProvider);
    for (const draft of store.listPurgeable()) await store.delete(draft.id);
    return store.listAll();
  },
  'recepcaoDraftsProvider',
  { workshopScoped: true },
);

/** The vehicle of the latest submitted reception, and when it was submitted (epoch milliseconds). */
export interface RecebidoAviso {
  readonly veiculoId: number;
  readonly em: number;
}

export class RecebidoAvisoNotifier extends StateHolder<RecebidoAviso | null> {
  constructor() {
    super(null);
  }

  set(aviso: RecebidoAviso | null): void {
    this.setState(aviso);
  }
}

export const recebidoAvisoProvider = holderProvider(() => new RecebidoAvisoNotifier(), 'recebidoAvisoProvider', {
  workshopScoped: true,
});

export const ATENDIMENTO_CRIADO_EVENT = 'atendimento_criado';

/** The draft named is no longer on the device: it was submitted (or discarded) already. */
export class RecepcaoJaEnviada extends Error {
  constructor() {
    super('Este recebimento já foi registrado.');
    this.name = 'RecepcaoJaEnviada';
  }
}

/**
 * Submits a finished draft for a registered vehicle: the draft as stored, so that a page still holding
 * a copy of a draft already submitted cannot send it a second time (it finds nothing, and nothing is
 * queued). Queuing and deleting the draft are one step for the rest of the app: once it has begun the
 * draft is never written back (the store writes only drafts it still holds). Failures reach the
 * caller: the draft is then kept, with the plan of its submission, and submitting it again queues the
 * same operations.
 */
export async function submitRecepcao(
  container: Pick<Container, 'read' | 'invalidate'>,
  rascunhoId: string,
  veiculo: Veiculo,
): Promise<void> {
  if (veiculo.id === null) throw new Error('O veículo ainda não tem código.');
  const store = container.read(recepcaoDraftStoreProvider);
  const draft = store.load(rascunhoId);
  if (draft === null) throw new RecepcaoJaEnviada();
  await container
    .read(recepcaoQueueProvider)
    .enqueueRecepcao(veiculo.placa, draft, veiculo.id, (planned) => store.save(planned));
  await store.delete(draft.id, true);
  container.invalidate(recepcaoDraftsProvider);
  container.read(analyticsServiceProvider).logEvent(ATENDIMENTO_CRIADO_EVENT);
  container.read(recebidoAvisoProvider).set({ veiculoId: veiculo.id, em: container.read(clockProvider).now() });
}
