// In the browser the store's files are IndexedDB blobs ("idb:" URIs), and a <video> element cannot
// send an authorisation header: both are read into object URLs, released when no longer shown.
import type { FileStore } from '@/platform/file-store-port';
import type { Displayable } from './displayable-file';

export type { Displayable } from './displayable-file';

function objectUrl(blob: Blob): Displayable {
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

export async function displayableFile(files: FileStore, uri: string): Promise<Displayable> {
  if (!uri.startsWith('idb:')) return { uri, release: () => undefined };
  return objectUrl(new Blob([(await files.readBytes(uri)) as BlobPart]));
}

export async function displayableRemote(
  url: string,
  headers: Record<string, string> | undefined,
): Promise<Displayable & { headers?: Record<string, string> }> {
  if (!headers) return { uri: url, release: () => undefined };
  const res = await fetch(url, { headers });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return objectUrl(await res.blob());
}
