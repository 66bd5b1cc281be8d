/*
 * Checks how one queued operation becomes a request and how a failed status is classed. Operations
 * come from one helper with overridable fields, and uploads read their sizes from an in-memory
 * file store. The receive time-out and content type helpers are also checked alone, at the edges
 * of their rules.
 */
import { MemoryFileStore } from '@/platform/file-store.memory';
import { OutboxOperation, type OutboxOperationInit } from './outbox-operation';
import { buildOutboxRequest, contentTypeOf, isTransientFailure, uploadReceiveTimeoutMs } from './outbox-request';

/**
 * Without overrides this is a POST with no body and no files, so each case states just the fields
 * that matter to it.
 */
function op(extra: Partial<OutboxOperationInit>) {
  return new OutboxOperation({
    id: 'uuid-1',
    tenant: 'a',
    recurso: 'r',
    metodo: 'POST',
    path: '/x',
    criadoEm: 1,
    userId: 1,
    ...extra,
  });
}

describe('isTransientFailure', () => {
  it.each([
    [null, undefined, true],
    [401, {}, true],
    [409, { codigo: 'IDEMPOTENCIA_EM_ANDAMENTO' }, true],
    [409, { codigo: 'CPF_DUPLICADO' }, false],
    [409, 'IDEMPOTENCIA_EM_ANDAMENTO', false],
    [429, null, true],
    [500, null, true],
    [503, null, true],
    [304, null, false],
    [400, null, false],
    [403, null, false],
    [404, null, false],
    [422, { message: 'inválido' }, false],
  ])('status %s with body %j is transient: %s', (status, body, expected) => {
    // A 409 passes by itself only when the body is an object whose codigo names the key in
    // progress. The same word as a bare text is a refusal.
    expect(isTransientFailure(status, body)).toBe(expected);
  });
});

describe('buildOutboxRequest', () => {
  const files = new MemoryFileStore();

  it.each([
    ['a JSON body', op({ body: { nome: 'Ana', ativo: true } }), { kind: 'json', value: { nome: 'Ana', ativo: true } }],
    ['no body', op({ metodo: 'PATCH' }), { kind: 'none' }],
    [
      'form fields as texts, null left out',
      op({ formato: 'form', body: { texto: 'Oi', n: 2, interno: false, vazio: null } }),
      {
        kind: 'form',
        fields: [
          { field: 'texto', value: 'Oi' },
          { field: 'n', value: '2' },
          { field: 'interno', value: 'false' },
        ],
        files: [],
      },
    ],
  ])('sends %s with the operation id as idempotency key', async (_case, operation, data) => {
    // The builder returns a plain value here and a promise for uploads; await accepts both.
    const built = await buildOutboxRequest(operation, files);
    expect(built).toEqual({
      ok: true,
      request: { method: operation.metodo, path: '/x', idempotencyKey: 'uuid-1', data, receiveTimeoutMs: null },
    });
  });

  it('takes only the last segment of a full path stored by an earlier installation', async () => {
    // The file sits under the current support directory, not under /data/old, so it is found only
    // if the stored directory is ignored.
    files.put('mem:support/outbox_files/v.mp4', new Uint8Array(10));
    const built = await buildOutboxRequest(
      op({ arquivosPaths: ['/data/old/outbox_files/v.mp4'], arquivoCampo: 'arquivo' }),
      files,
    );
    expect(built.ok && built.request.data).toEqual({
      kind: 'form',
      fields: [],
      files: [{ field: 'arquivo', uri: 'mem:support/outbox_files/v.mp4', fileName: 'v.mp4', contentType: 'video/mp4' }],
    });
  });

  it.each([
    [1, 61_000],
    [1536, 61_000],
    [1537, 62_000],
    [0, null],
    [100_000_000, 1_200_000],
  ])('gives %s bytes a receive time-out of %s ms', (bytes, ms) => {
    // 1536 bytes count as one second and 1537 round up to two, giving 61 s and 62 s with the 60 s
    // base. 100,000,000 bytes would need over 65,000 s and stop at the 1200 s cap.
    expect(uploadReceiveTimeoutMs(bytes)).toBe(ms);
  });

  it.each([
    ['a.JPG', 'image/jpeg'],
    ['a.webp', 'image/webp'],
    ['a.mov', 'video/quicktime'],
    ['a.bin', 'application/octet-stream'],
    ['semextensao', 'application/octet-stream'],
  ])('sends %s as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
