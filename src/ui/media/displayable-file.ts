// On the device a file of the store is shown straight from its file URI.
import type { FileStore } from '@/platform/file-store-port';

export interface Displayable {
  uri: string;
  release(): void;
}

export async function displayableFile(_files: FileStore, uri: string): Promise<Displayable> {
  return { uri, release: () => undefined };
}

/** A remote medium as the player and the image view take it: the URL with its headers. */
export async function displayableRemote(
  url: string,
  headers: Record<string, string> | undefined,
): Promise<Displayable & { headers?: Record<string, string> }> {
  return { uri: url, headers, release: () => undefined };
}
