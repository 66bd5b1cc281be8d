/*
 * Keeps files in a map from URI to bytes, with a parallel map of write times. Every write, seeded,
 * copied or direct, goes through store(), which updates both maps together. Directories exist only
 * as URI prefixes, so there is nothing to create, and listing is a search over the keys.
 */
import type { FileArea, FileStore } from './file-store-port';

/** Files in memory, named "mem:<area>/<dir>/<name>"; any other URI can be seeded with `put`. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  // Each write is one tick later than the one before, so a rewritten file always has a new time.
  private readonly written = new Map<string, number>();
  /**
   * Counts writes rather than milliseconds: the first file written has time 1, the next 2.
   */
  private ticks = 0;

  put(uri: string, content: string | Uint8Array): string {
    this.store(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return uri;
  }

  private store(uri: string, bytes: Uint8Array): void {
    this.files.set(uri, bytes);
    this.written.set(uri, ++this.ticks);
  }

  uriOf(area: FileArea, dir: string, name: string): string {
    return `${this.prefix(area, dir)}${name}`;
  }

  isInside(uri: string, area: FileArea, dir: string): boolean {
    // The prefix ends in a slash, so "mem:temp/camera2/a" is not inside camera. A ".." segment is
    // refused because it could lead back out of the directory.
    return uri.startsWith(this.prefix(area, dir)) && !uri.split('/').includes('..');
  }

  async ensureDir(): Promise<void> {}

  async size(uri: string): Promise<number | null> {
    return this.files.get(uri)?.length ?? null;
  }

  async modifiedAt(uri: string): Promise<number | null> {
    return this.files.has(uri) ? (this.written.get(uri) ?? null) : null;
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`arquivo inexistente: ${from}`);
    // Copies the bytes, so changing the source array later leaves the copy as it was.
    this.store(to, bytes.slice());
  }

  /**
   * Deleting a file that does not exist does nothing.
   */
  async delete(uri: string): Promise<void> {
    this.files.delete(uri);
    this.written.delete(uri);
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error(`arquivo inexistente: ${uri}`);
    return bytes;
  }

  async writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
    this.store(uri, bytes);
  }

  async list(area: FileArea, dir: string): Promise<string[]> {
    const p = this.prefix(area, dir);
    // Only direct children count: with "mem:temp/a/x" and "mem:temp/a/b/y", listing a gives just
    // x.
    return [...this.files.keys()]
      .filter((k) => k.startsWith(p) && !k.slice(p.length).includes('/'))
      .map((k) => k.slice(p.length));
  }

  private prefix(area: FileArea, dir: string): string {
    // An empty dir adds no segment, giving "mem:temp/" rather than a double slash.
    return `mem:${area}/${dir ? `${dir}/` : ''}`;
  }
}
