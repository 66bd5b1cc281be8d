// The device's transport: React Native's XMLHttpRequest (the platform's native HTTP engine), with
// the fetch transport as the fallback. Files go to the native side by URI, never read into memory.
import { systemScheduler } from './clock';
import type { FileStore } from './file-store-port';
import type { AppendFile, Transport } from './transport-port';
import { createXhrTransport, type XhrLike } from './transport-xhr';
import { createFetchTransport } from './transport-fetch';

const appendFileByUri: AppendFile = async (form, file) => {
  // React Native's FormData takes {uri, name, type} for a file part.
  form.append(file.field, { uri: file.uri, name: file.fileName, type: file.contentType } as unknown as Blob);
};

export function createTransport(_files: FileStore): Transport {
  return createXhrTransport({
    createXhr: () => new XMLHttpRequest() as unknown as XhrLike,
    createFormData: () => new FormData(),
    appendFile: appendFileByUri,
    scheduler: systemScheduler,
  });
}

export function createFallbackTransport(_files: FileStore): Transport {
  return createFetchTransport({ appendFile: appendFileByUri, maxPerHost: 6 });
}
