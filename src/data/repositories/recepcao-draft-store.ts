// The reception drafts of this device, one JSON text per draft in "token_box" under
// "recebimento_rascunho:<tenant>:<id>", so that a reception survives the app being closed and can be
// resumed from the attendance list. A draft ends submitted (deleted, its files left to the queued
// operations), discarded (deleted with its files) or purged three days after its last save.
//
// Files are deleted only when no queued operation names them: a draft whose submission stopped
// part-way shares its files with the operations already queued.
import { provider } from '@/core/di';
import { debugLog } from '@/core/debug-log';
import { outboxQueueProvider, type OutboxQueue } from '@/core/offline/outbox-queue';
import { clockProvider, cryptoProvider, tokenBoxProvider } from '@/core/platform-providers';
import type { Clock } from '@/platform/clock-port';
import type { Crypto } from '@/platform/crypto-port';
import type { KeyValueBox } from '@/platform/kv-port';
import { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import { formatPlaca, type Veiculo } from '@/domain/veiculo';

const KEY_ROOT = 'recebimento_rascunho';

/** The debug line after a draft is saved; skipped poses are not counted among the poses. */
export function logDraftSaved(
  id: string,
  poses: number,
  adicionais: number,
  objetos: number,
  assinatura: boolean,
): void {
  if (!debugLog.active) return;
  debugLog.log(
    `rascunho gravado id=${id} poses=${poses} adicionais=${adicionais} objetos=${objetos} assinatura=${assinatura ? 'SIM' : 'nao'}`,
  );
}
/** A draft unchanged this long is purged, unless a queued operation still names one of its files. */
export const RASCUNHO_VALIDADE_MS = 72 * 60 * 60 * 1000;

export interface RecepcaoDraftStoreDeps {
  readonly box: KeyValueBox;
  /** The queue whose tenant names the keys, and whose operations may still need a draft's files. */
  readonly queue: Pick<OutboxQueue, 'tenant' | 'loadAll' | 'deleteStoredFile'>;
  readonly clock: Clock;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
}

export class RecepcaoDraftStore {
  constructor(private readonly deps: RecepcaoDraftStoreDeps) {}

  /** "recebimento_rascunho:<tenant>:", the tenant read from the box at each call. */
  get keyPrefix(): string {
    return `${KEY_ROOT}:${this.deps.queue.tenant}:`;
  }

  /** A new empty draft, saved before it is returned. */
  async create(): Promise<RecepcaoRascunho> {
    const now = this.now();
    const draft = new RecepcaoRascunho(this.deps.crypto.randomUUID(), now, now);
    await this.write(draft, now);
    return draft;
  }

  /** A new draft filled in from a registered vehicle. */
  async createForVehicle(veiculo: Veiculo): Promise<RecepcaoRascunho> {
    const draft = await this.create();
    draft.placa = formatPlaca(veiculo.placa);
    draft.veiculoId = veiculo.id;
    draft.marca = veiculo.marca;
    draft.modelo = veiculo.modelo;
    draft.ano = veiculo.ano;
    draft.cor = veiculo.cor;
    draft.chassi = veiculo.chassi;
    draft.clienteId = veiculo.clienteId;
    await this.save(draft);
    return draft;
  }

  /**
   * Stamps `editadoEm` (now unless given) and writes the draft; a failed write reaches the caller. A
   * draft the store no longer holds (submitted, discarded, purged) is not written: a page still
   * showing it would otherwise bring back a reception already sent, to be sent again. Nor is a copy
   * without the plan of a submission over the stored draft that has one: the submission has begun,
   * and dropping its plan would make a retry queue a second reception.
   */
  async save(draft: RecepcaoRascunho, editadoEm = this.now()): Promise<void> {
    if (!this.holds(draft.id)) {
      debugLog.log(`rascunho ausente, nao gravado id=${draft.id}`);
      return;
    }
    if (draft.envio === null && this.load(draft.id)?.envio != null) {
      debugLog.log(`rascunho em envio, nao gravado id=${draft.id}`);
      return;
    }
    await this.write(draft, editadoEm);
  }

  /** Whether the draft is still on the device. */
  holds(id: string): boolean {
    return this.deps.box.get(this.keyPrefix + id) !== undefined;
  }

  private async write(draft: RecepcaoRascunho, editadoEm: number): Promise<void> {
    draft.editadoEm = editadoEm;
    await this.deps.box.put(this.keyPrefix + draft.id, draft.toJsonText());
    logDraftSaved(
      draft.id,
      draft.posesCapturadas,
      draft.adicionais.length,
      draft.objetos.length,
      draft.assinaturaArquivo !== null,
    );
  }

  /** The stored draft, or null when there is none or it does not read. */
  load(id: string): RecepcaoRascunho | null {
    const draft = this.read(this.keyPrefix + id);
    if (draft)
      debugLog.log(
        `rascunho retomado id=${draft.id} poses=${draft.posesCapturadas} adicionais=${draft.adicionais.length} objetos=${draft.objetos.length}`,
      );
    return draft;
  }

  /**
   * Removes the draft's key (also when it does not read) and, unless `keepFiles`, the files it names
   * that no queued operation needs. A file that cannot be deleted is left; a failed key removal
   * reaches the caller.
   */
  async delete(id: string, keepFiles = false): Promise<void> {
    const draft = this.load(id);
    if (draft && !keepFiles) {
      for (const name of draft.filePaths) await this.deps.queue.deleteStoredFile(name);
    }
    await this.deps.box.delete(this.keyPrefix + id);
  }

  /** Every readable draft of the current tenant, the most recently saved first. */
  listAll(): RecepcaoRascunho[] {
    const prefix = this.keyPrefix;
    const drafts: RecepcaoRascunho[] = [];
    for (const key of this.deps.box.keys()) {
      if (!key.startsWith(prefix)) continue;
      const draft = this.read(key);
      if (draft) drafts.push(draft);
    }
    return drafts.sort((a, b) => b.editadoEm - a.editadoEm);
  }

  /** The drafts unchanged for 72 hours or more none of whose files a queued operation names. */
  listPurgeable(): RecepcaoRascunho[] {
    const now = this.now();
    const named = this.namesInQueue();
    return this.listAll().filter(
      (d) => now >= d.editadoEm + RASCUNHO_VALIDADE_MS && !d.filePaths.some((name) => named.has(name)),
    );
  }

  private read(key: string): RecepcaoRascunho | null {
    const text = this.deps.box.get(key);
    if (typeof text !== 'string') return null;
    try {
      return RecepcaoRascunho.fromJsonText(text);
    } catch {
      return null;
    }
  }

  /** The file names the current tenant's queued operations (pending and failed) still send. */
  private namesInQueue(): Set<string> {
    return new Set(this.deps.queue.loadAll().flatMap((op) => op.arquivosPaths.map(fileNameOf)));
  }

  private now(): number {
    return Math.floor(this.deps.clock.now());
  }
}

function fileNameOf(entry: string): string {
  return entry.slice(entry.lastIndexOf('/') + 1);
}

export const recepcaoDraftStoreProvider = provider(
  (ref) =>
    new RecepcaoDraftStore({
      box: ref.watch(tokenBoxProvider),
      queue: ref.watch(outboxQueueProvider),
      clock: ref.watch(clockProvider),
      crypto: ref.watch(cryptoProvider),
    }),
  'recepcaoDraftStore',
);
