// What one replay of a queued operation sends, and how the answer is classed. Building the request
// checks the queued files first: an operation whose files are gone, or that has files but no field
// to send them under, can never succeed, so it fails for good instead of blocking the queue or being
// sent without its files.
import type { FileStore } from '@/platform/file-store-port';
import type { FormField, FormFile } from '@/platform/transport-port';
import type { JsonValue, OutboxBody, OutboxOperation } from './outbox-operation';
import { outboxFilePath } from './outbox-queue';

export type OutboxRequestData =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: OutboxBody }
  | { readonly kind: 'form'; readonly fields: readonly FormField[]; readonly files: readonly FormFile[] };

export interface OutboxRequest {
  readonly method: OutboxOperation['metodo'];
  readonly path: string;
  /** The operation's id, the same on the first attempt and on every replay. */
  readonly idempotencyKey: string;
  readonly data: OutboxRequestData;
  /** Only for uploads: room for a slow link to carry the files; otherwise the client's own. */
  readonly receiveTimeoutMs: number | null;
}

/** How one send ended, as the drain needs to know it. */
export type OutboxSendResult =
  /** A 2xx answer: the operation is done; `body` is the decoded answer (a create's carries "id"). */
  | { readonly kind: 'sent'; readonly body: unknown }
  /** No answer, or one that may pass by itself: stop here and try again later, untouched. */
  | { readonly kind: 'transient' }
  /** The server refused it: mark it failed with `message` and go on. */
  | { readonly kind: 'permanent'; readonly message: string };

/** Sends a request through the shared HTTP client and classes the outcome; throws only for failures that are not the client's. */
export interface OutboxSender {
  send(request: OutboxRequest): Promise<OutboxSendResult>;
}

export const ARQUIVO_NAO_ENCONTRADO = 'Arquivo não encontrado.';
export const ARQUIVO_SEM_CAMPO = 'Os arquivos desta alteração não têm campo de envio.';

const IDEMPOTENCY_IN_PROGRESS = 'IDEMPOTENCIA_EM_ANDAMENTO';

/**
 * Whether a failed send may pass by itself: no answer at all, 401 (the session layer renews the
 * token), 409 "IDEMPOTENCIA_EM_ANDAMENTO" (the server is still working on the same key), 429 and
 * 5xx. Every other status, 304 included, is a refusal.
 */
export function isTransientFailure(status: number | null, body: unknown): boolean {
  if (status === null) return true;
  if (status === 401 || status === 429 || status >= 500) return true;
  if (status === 409) return codigoOf(body) === IDEMPOTENCY_IN_PROGRESS;
  return false;
}

function codigoOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const codigo = (body as Record<string, unknown>)['codigo'];
  return typeof codigo === 'string' && codigo !== '' ? codigo : null;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  pdf: 'application/pdf',
};

export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

const BYTES_PER_SECOND = 1536;
const UPLOAD_BASE_SECONDS = 60;
const UPLOAD_MAX_SECONDS = 1200;

/** ceil(bytes / 1536) + 60 seconds, at most 1200 seconds; null without bytes (the client's default). */
export function uploadReceiveTimeoutMs(totalBytes: number): number | null {
  if (totalBytes <= 0) return null;
  return Math.min(Math.ceil(totalBytes / BYTES_PER_SECOND) + UPLOAD_BASE_SECONDS, UPLOAD_MAX_SECONDS) * 1000;
}

/** A form field's text: texts as they are, numbers and flags as written in JSON; null leaves the field out. */
function fieldText(value: JsonValue): string | null {
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function formFields(body: OutboxBody): FormField[] {
  const fields: FormField[] = [];
  for (const [field, value] of Object.entries(body)) {
    const text = fieldText(value);
    if (text !== null) fields.push({ field, value: text });
  }
  return fields;
}

export type BuiltRequest =
  { readonly ok: true; readonly request: OutboxRequest } | { readonly ok: false; readonly message: string };

/**
 * The request for an operation, or the reason it can never be sent. Only an operation with files
 * waits (for their sizes); the others, nearly every one, are built at once.
 */
export function buildOutboxRequest(op: OutboxOperation, files: FileStore): BuiltRequest | Promise<BuiltRequest> {
  if (op.arquivosPaths.length > 0) return buildUploadRequest(op, files);
  let data: OutboxRequestData;
  if (op.formato === 'form') data = { kind: 'form', fields: formFields(op.body), files: [] };
  else if (Object.keys(op.body).length === 0) data = { kind: 'none' };
  else data = { kind: 'json', value: op.body };
  return {
    ok: true,
    request: { method: op.metodo, path: op.path, idempotencyKey: op.id, data, receiveTimeoutMs: null },
  };
}

async function buildUploadRequest(op: OutboxOperation, files: FileStore): Promise<BuiltRequest> {
  if (!op.arquivoCampo) return { ok: false, message: ARQUIVO_SEM_CAMPO };
  const parts: FormFile[] = [];
  let total = 0;
  for (const entry of op.arquivosPaths) {
    const uri = outboxFilePath(files, entry);
    const size = uri === null ? null : await sizeOrNull(files, uri);
    if (uri === null || size === null) return { ok: false, message: ARQUIVO_NAO_ENCONTRADO };
    total += size;
    const fileName = entry.slice(entry.lastIndexOf('/') + 1);
    parts.push({ field: op.arquivoCampo, uri, fileName, contentType: contentTypeOf(fileName) });
  }
  const data: OutboxRequestData = { kind: 'form', fields: formFields(op.body), files: parts };
  return {
    ok: true,
    request: {
      method: op.metodo,
      path: op.path,
      idempotencyKey: op.id,
      data,
      receiveTimeoutMs: uploadReceiveTimeoutMs(total),
    },
  };
}

async function sizeOrNull(files: FileStore, uri: string): Promise<number | null> {
  try {
    return await files.size(uri);
  } catch {
    return null;
  }
}
