import type { FileArea, FileStore } from './file-store-port';

/** Files in memory, named "mem:<area>/<dir>/<name>"; any other URI can be seeded with `put`. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  put(uri: string, content: string | Uint8Array): string {
    this.files.set(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return uri;
  }

  uriOf(area: FileArea, dir: string, name: string): string {
    return `${this.prefix(area, dir)}${name}`;
  }

  isInside(uri: string, area: FileArea, dir: string): boolean {
    return uri.startsWith(this.prefix(area, dir)) && !uri.split('/').includes('..');
  }

  async ensureDir(): Promise<void> {}

  async size(uri: string): Promise<number | null> {
    return this.files.get(uri)?.length ?? null;
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`arquivo inexistente: ${from}`);
    this.files.set(to, bytes.slice());
  }

  async delete(uri: string): Promise<void> {
    this.files.delete(uri);
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error(`arquivo inexistente: ${uri}`);
    return bytes;
  }

  async writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
    this.files.set(uri, bytes);
  }

  async list(area: FileArea, dir: string): Promise<string[]> {
    const p = this.prefix(area, dir);
    return [...this.files.keys()].filter((k) => k.startsWith(p) && !k.slice(p.length).includes('/')).map((k) => k.slice(p.length));
  }

  private prefix(area: FileArea, dir: string): string {
    return `mem:${area}/${dir ? `${dir}/` : ''}`;
  }
}
