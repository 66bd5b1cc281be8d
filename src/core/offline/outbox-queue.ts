// The outbox's storage: one entry of the key-value box per queued operation, under
// "outbox:<tenant>:<id>", and a private copy of every queued file in "outbox_files". The queue only
// stores, lists, counts and deletes; the sync engine decides what is sent and when.
//
// Reading never throws and never deletes: an entry that does not read is skipped by every listing
// and count and stays in the box, so a newer app version (or a repair) can still read it. Writing
// lets failures through, so a producer never reports a change as queued when it is not.
import { provider } from '@/core/di';
import { cryptoProvider, fileStoreProvider, tokenBoxProvider } from '@/core/platform-providers';
import type { Crypto } from '@/platform/crypto-port';
import { OUTBOX_FILES_DIR, type FileStore } from '@/platform/file-store-port';
import type { KeyValueBox } from '@/platform/kv-port';
import { PUBLIC_TENANT } from '@/core/session/tenant-stores';
import type { ImageUploadPreparer } from './image-upload';
import { OutboxOperation } from './outbox-operation';

const KEY_ROOT = 'outbox';
const ID_SWAPS_ROOT = 'outbox_ids';
/** How many answered creates the queue remembers the ids of. */
export const MAX_ID_SWAPS = 500;
const SUBDOMINIO_KEY = 'subdominio';

export type SyncStatus = 'idle' | 'sincronizando';

/** What the sync engine publishes and screens watch; copy with a spread. */
export interface OutboxState {
  /** Stored operations of the current queue not marked failed. */
  readonly pendentes: number;
  /** Stored operations of the current queue marked failed. */
  readonly falhas: number;
  readonly status: SyncStatus;
}

export const initialOutboxState: OutboxState = { pendentes: 0, falhas: 0, status: 'idle' };

interface Decoded {
  readonly text: string;
  readonly op: OutboxOperation | null;
}

// The operations decoded from each entry, kept while the entry's text stays the same: the counts
// after every change and every drain list the whole queue, and a long queue (a day offline) would
// otherwise be decoded again each time. Shared by every queue over the same box, and keyed by box
// so that two boxes never see each other's entries; an entry written by anyone else has another
// text and is decoded afresh.
const decodedByBox = new WeakMap<KeyValueBox, Map<string, Decoded>>();

function decodedOf(box: KeyValueBox): Map<string, Decoded> {
  let decoded = decodedByBox.get(box);
  if (!decoded) {
    decoded = new Map();
    decodedByBox.set(box, decoded);
  }
  return decoded;
}

export class OutboxQueue {
  private filesDirectoryReady = false;
  private readonly decoded: Map<string, Decoded>;

  constructor(
    private readonly box: KeyValueBox,
    private readonly files: FileStore,
    private readonly crypto: Crypto,
    /** Replaces the current workshop, to look at another workshop's queue (the workshop purge). */
    private readonly tenantOverride?: () => string,
  ) {
    this.decoded = decodedOf(box);
  }

  /** The override, else the stored "subdominio" when not empty, else "public"; read at each call. */
  get tenant(): string {
    if (this.tenantOverride) return this.tenantOverride();
    return this.box.get(SUBDOMINIO_KEY) || PUBLIC_TENANT;
  }

  get keyPrefix(): string {
    return `${KEY_ROOT}:${this.tenant}:`;
  }

  keyFor(id: string): string {
    return this.keyPrefix + id;
  }

  /**
   * Every readable operation of this queue, oldest "criadoEm" first; [] when the box fails. With
   * `storedTextFilter`, only entries whose stored text passes it are decoded: a cheap way to find the
   * few operations that can hold a given value in a long queue.
   */
  loadAll(storedTextFilter?: (text: string) => boolean): OutboxOperation[] {
    try {
      const prefix = this.keyPrefix;
      return this.readEntries((key) => key.startsWith(prefix), storedTextFilter).sort(
        (a, b) => a.criadoEm - b.criadoEm,
      );
    } catch {
      return [];
    }
  }

  /** `loadAll` without the operations marked failed, in the same order. */
  pending(): OutboxOperation[] {
    return this.loadAll().filter((op) => !op.falhou);
  }

  pendingCount(): number {
    return this.pending().length;
  }

  failedCount(): number {
    return this.loadAll().filter((op) => op.falhou).length;
  }

  /** The stored operation with this id, or null (also when the box fails or the entry does not read). */
  read(id: string): OutboxOperation | null {
    try {
      const key = this.keyFor(id);
      return this.decode(key, this.box.get(key));
    } catch {
      return null;
    }
  }

  /** Stores the operation (replacing an earlier version); resolves once the box has it. */
  async save(op: OutboxOperation): Promise<void> {
    const key = this.keyFor(op.id);
    const text = op.toJsonText();
    this.decoded.set(key, { text, op });
    await this.box.put(key, text);
  }

  /** Deletes the operation and its files; an id that is not stored is not an error. */
  async remove(id: string): Promise<void> {
    const op = this.read(id);
    if (!op) return;
    if (op.arquivosPaths.length > 0) await this.deleteFiles(op);
    await this.box.delete(this.keyFor(id));
    this.decoded.delete(this.keyFor(id));
  }

  /**
   * Empties this workshop's queue: each operation with its files (one at a time, so a file two of
   * them share goes with the last), then every entry left under the queue's prefix, those that do
   * not read included. Other workshops' queues and files stay.
   */
  async clearAll(): Promise<void> {
    for (const op of this.loadAll()) await this.remove(op.id);
    const prefix = this.keyPrefix;
    const left = this.box.keys().filter((key) => key.startsWith(prefix));
    await this.box.deleteMany(left);
    for (const key of left) this.decoded.delete(key);
  }

  /**
   * Deletes the operation's queued files, except those another stored operation still names.
   * Missing files and failures are ignored: a leftover file costs space, never data.
   */
  async deleteFiles(op: OutboxOperation): Promise<void> {
    if (op.arquivosPaths.length === 0) return;
    let stillNamed: Set<string>;
    try {
      stillNamed = this.queuedFileNames(op.id);
    } catch {
      return;
    }
    for (const entry of op.arquivosPaths) {
      const name = storedFileName(entry);
      const uri = outboxFilePath(this.files, entry);
      if (uri === null || stillNamed.has(name)) continue;
      try {
        await this.files.delete(uri);
      } catch {
        // Ignored on purpose: see above.
      }
    }
  }

  /**
   * Deletes one stored capture file (a retaken, removed or replaced one) unless a stored operation
   * of any workshop still names it. Never fails: a leftover file costs space, never data.
   */
  async deleteStoredFile(entry: string): Promise<void> {
    try {
      const uri = outboxFilePath(this.files, entry);
      if (uri === null || this.queuedFileNames().has(storedFileName(entry))) return;
      if ((await this.files.size(uri)) !== null) await this.files.delete(uri);
    } catch {
      // Ignored on purpose: see above.
    }
  }

  /** The file names the stored operations of every workshop send, but those of `exceptId`; throws when the box fails. */
  private queuedFileNames(exceptId?: string): Set<string> {
    return new Set(
      this.readEntries((key) => key.startsWith(`${KEY_ROOT}:`))
        .filter((o) => o.id !== exceptId)
        .flatMap((o) => o.arquivosPaths.map(storedFileName)),
    );
  }

  /**
   * The server ids that records created offline received, by temporary id, for the latest
   * `MAX_ID_SWAPS` creates of this workshop: a change saved later under a temporary id (a form
   * opened before the swap, or an app stopped in the middle of one) still reaches the record.
   */
  idSwaps(): Map<number, number> {
    try {
      const raw: unknown = JSON.parse(this.box.get(this.idSwapsKey) ?? '[]');
      if (!Array.isArray(raw)) return new Map();
      return new Map(
        raw.filter(
          (pair): pair is [number, number] =>
            Array.isArray(pair) && pair.every(Number.isSafeInteger) && pair.length === 2,
        ),
      );
    } catch {
      return new Map();
    }
  }

  /** Remembers a create's server id; resolves once the box has it. */
  async recordIdSwap(temporaryId: number, serverId: number): Promise<void> {
    const swaps = this.idSwaps();
    swaps.delete(temporaryId);
    swaps.set(temporaryId, serverId);
    await this.box.put(this.idSwapsKey, JSON.stringify([...swaps].slice(-MAX_ID_SWAPS)));
  }

  private get idSwapsKey(): string {
    return `${ID_SWAPS_ROOT}:${this.tenant}`;
  }

  /** Creates "outbox_files" when missing; start-up calls it once, `storeFile` while it has not run. */
  async ensureFilesDirectory(): Promise<void> {
    if (this.filesDirectoryReady) return;
    await this.files.ensureDir('support', OUTBOX_FILES_DIR);
    this.filesDirectoryReady = true;
  }

  /**
   * Copies a file into "outbox_files" under a fresh "<uuid>.<ext>" name and returns that name; the
   * source may disappear afterwards. Failures propagate: the caller must not queue the operation.
   */
  async storeFile(source: string): Promise<string> {
    await this.ensureFilesDirectory();
    const name = `${this.crypto.randomUUID()}.${extensionOf(source)}`;
    await this.files.copy(source, this.files.uriOf('support', OUTBOX_FILES_DIR, name));
    return name;
  }

  /**
   * The temporary ids that queued operations of every workshop still hold: those of creates, the
   * negative ids their dependants refer to in the path or at the top of the body, and those of the
   * creates whose server ids are remembered.
   */
  temporaryIdsInUse(): number[] {
    let ops: OutboxOperation[];
    try {
      ops = this.readEntries((key) => key.startsWith(`${KEY_ROOT}:`));
    } catch {
      return [];
    }
    const ids: number[] = [...this.idSwaps().keys()];
    for (const op of ops) {
      if (op.idTemporario !== null) ids.push(op.idTemporario);
      for (const segment of op.path.split('/')) {
        if (/^-\d+$/.test(segment)) ids.push(Number(segment));
      }
      for (const value of Object.values(op.body)) {
        if (typeof value === 'number' && value < 0) ids.push(value);
      }
    }
    return ids.filter((id) => Number.isSafeInteger(id) && id < 0);
  }

  private readEntries(keep: (key: string) => boolean, keepText?: (text: string) => boolean): OutboxOperation[] {
    const ops: OutboxOperation[] = [];
    for (const key of this.box.keys()) {
      if (!keep(key)) continue;
      const text = this.box.get(key);
      if (text === undefined || (keepText && !keepText(text))) continue;
      const op = this.decode(key, text);
      if (op) ops.push(op);
    }
    return ops;
  }

  private decode(key: string, text: string | undefined): OutboxOperation | null {
    if (text === undefined) return null;
    const kept = this.decoded.get(key);
    if (kept?.text === text) return kept.op;
    const op = OutboxOperation.fromJsonText(text);
    this.decoded.set(key, { text, op });
    return op;
  }
}

/** The last "/"-separated segment: entries written by older installations hold a full path. */
function storedFileName(entry: string): string {
  return entry.slice(entry.lastIndexOf('/') + 1);
}

// Only plain file names: no "." or ".." and nothing a URI parser could decode into a separator.
const SAFE_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * The current location of a queued file inside "outbox_files", from its stored entry (a name, or a
 * full path of an earlier installation, of which only the last segment counts). null when that
 * segment is not a plain file name, so a crafted entry can never point outside the directory.
 */
export function outboxFilePath(files: FileStore, entry: string): string | null {
  const name = storedFileName(entry);
  return SAFE_FILE_NAME.test(name) ? files.uriOf('support', OUTBOX_FILES_DIR, name) : null;
}

/** The source's extension, from its last path segment; "bin" when it has none or an odd one. */
function extensionOf(source: string): string {
  const base = storedFileName(source);
  const dot = base.lastIndexOf('.');
  const ext = dot < 0 ? '' : base.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : 'bin';
}

/**
 * Queues a captured file: a photo first goes through the upload preparation (whose `MidiaException`
 * reaches the caller); files that are not photos, such as videos, pass `prepare` false. Returns the
 * stored name. The prepared temporary copy is dropped once stored.
 */
export async function storeCaptureFile(
  queue: OutboxQueue,
  preparer: ImageUploadPreparer,
  source: string,
  prepare = true,
): Promise<string> {
  if (!prepare) return queue.storeFile(source);
  const prepared = await preparer.prepareImageForUpload(source);
  try {
    return await queue.storeFile(prepared);
  } finally {
    await preparer.discard(prepared);
  }
}

export const outboxQueueProvider = provider(
  (ref) => new OutboxQueue(ref.watch(tokenBoxProvider), ref.watch(fileStoreProvider), ref.watch(cryptoProvider)),
  'outboxQueue',
);
