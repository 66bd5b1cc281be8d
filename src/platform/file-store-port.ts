/** Where a file lives: the application support, documents and temporary directories. */
export type FileArea = 'support' | 'documents' | 'temp';

/**
 * Files the app keeps: copies of queued uploads under "outbox_files", temporary files for uploads,
 * signatures and documents. Files are named by URIs that only this store interprets.
 */
export interface FileStore {
  /** The URI of `name` inside the directory `dir` of an area (no directory when `dir` is ''). */
  uriOf(area: FileArea, dir: string, name: string): string;
  /** Whether the URI is inside `dir` of `area` (used to refuse showing arbitrary local paths). */
  isInside(uri: string, area: FileArea, dir: string): boolean;
  ensureDir(area: FileArea, dir: string): Promise<void>;
  /** The file's size in bytes, or null when it does not exist. */
  size(uri: string): Promise<number | null>;
  /** When the file was last written, in milliseconds since the epoch; null when it does not exist. */
  modifiedAt(uri: string): Promise<number | null>;
  copy(from: string, to: string): Promise<void>;
  delete(uri: string): Promise<void>;
  readBytes(uri: string): Promise<Uint8Array>;
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** The names of the files in `dir` of `area`. */
  list(area: FileArea, dir: string): Promise<string[]>;
}

export const OUTBOX_FILES_DIR = 'outbox_files';
