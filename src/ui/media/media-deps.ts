import { useRead } from '@/core/di/react';
import { fileStoreProvider } from '@/core/platform-providers';
import type { FileStore } from '@/platform/file-store-port';
import { mediaAuthProvider, type MediaAuth } from './media-auth';

/** What the media components read from the container: the file store and the media auth. */
export interface MediaDeps {
  files: FileStore;
  auth: MediaAuth;
}

export function useMediaDeps(): MediaDeps {
  return { files: useRead(fileStoreProvider), auth: useRead(mediaAuthProvider) };
}
