// The browser's transport: XMLHttpRequest (upload progress), with the fetch transport as the
// fallback. Files live in the web file store and go out as blobs.
import { systemScheduler } from './clock';
import type { FileStore } from './file-store-port';
import type { Transport } from './transport-port';
import { createXhrTransport, type XhrLike } from './transport-xhr';
import { appendFileFromStore, createFetchTransport } from './transport-fetch';

export function createTransport(files: FileStore): Transport {
  return createXhrTransport({
    createXhr: () => new XMLHttpRequest() as unknown as XhrLike,
    createFormData: () => new FormData(),
    appendFile: appendFileFromStore(files),
    scheduler: systemScheduler,
  });
}

export function createFallbackTransport(files: FileStore): Transport {
  return createFetchTransport({ appendFile: appendFileFromStore(files), maxPerHost: 6 });
}
