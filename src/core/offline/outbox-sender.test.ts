/*
 * Checks the sender against the real client logic over an in-memory transport. Each case scripts
 * the transport's reply, sends one or two requests, and then looks at what went over the wire or
 * at the class the reply was given. This covers both directions: request data to HTTP body and
 * headers, and HTTP outcome to sent, transient or permanent.
 */
import { answer, transportFailure } from '@/platform/transport.memory';
import { fakeSharedClient } from '@/core/net/testing/fake-shared-client';
import { ApiOutboxSender } from './outbox-sender';
import type { OutboxRequest } from './outbox-request';

/**
 * The defaults describe a JSON create; a case replaces whole fields, so a new data object does not
 * merge with this one.
 */
function request(extra: Partial<OutboxRequest> = {}): OutboxRequest {
  return {
    method: 'POST',
    path: '/clientes',
    idempotencyKey: 'op-uuid',
    data: { kind: 'json', value: { nome: 'Ana' } },
    receiveTimeoutMs: null,
    ...extra,
  };
}

describe('ApiOutboxSender', () => {
  it('sends the operation id as "Idempotency-Key" with the bearer token and gives the decoded answer', async () => {
    const { client, transport } = fakeSharedClient();
    transport.on('POST', '/api/clientes', answer(201, { id: 9, nome: 'Ana' }));
    // The sender takes a function and asks it for the client on each send, so it does not hold on
    // to one client instance.
    const result = await new ApiOutboxSender(() => client).send(request());
    expect(result).toEqual({ kind: 'sent', body: { id: 9, nome: 'Ana' } });
    const sent = transport.sent[0]!;
    // The key comes from the sender, while the bearer token is added by the shared client, which
    // shows that replays take the same route as other calls.
    expect(sent.headers).toMatchObject({ 'Idempotency-Key': 'op-uuid', Authorization: 'Bearer acesso-1' });
    expect(sent.body).toEqual({ kind: 'text', text: '{"nome":"Ana"}' });
  });

  it('sends a form with its files and the upload time-out, and no body at all for an empty one', async () => {
    const { client, transport } = fakeSharedClient();
    transport.on('POST', '/api/os/1/fotos', answer(204)).on('PATCH', '/api/notificacoes/2/lida', answer(204));
    const file = { field: 'imagens', uri: 'mem:a.jpg', fileName: 'a.jpg', contentType: 'image/jpeg' };
    const sender = new ApiOutboxSender(() => client);
    await sender.send(
      request({
        path: '/os/1/fotos',
        data: { kind: 'form', fields: [{ field: 'texto', value: 'x' }], files: [file] },
        receiveTimeoutMs: 61_000,
      }),
    );
    await sender.send(request({ method: 'PATCH', path: '/notificacoes/2/lida', data: { kind: 'none' } }));
    expect(transport.sent[0]).toMatchObject({
      body: { kind: 'multipart', fields: [{ field: 'texto', value: 'x' }], files: [file] },
      timeouts: { receiveMs: 61_000 },
    });
    // The kind none must become undefined. An empty object would be sent as the JSON text {}
    // instead.
    expect(transport.sent[1]!.body).toBeUndefined();
  });

  it.each([
    ['a connection failure', transportFailure('connectionFailed'), { kind: 'transient' }],
    [
      'a 409 of a key still being processed',
      answer(409, { codigo: 'IDEMPOTENCIA_EM_ANDAMENTO' }),
      { kind: 'transient' },
    ],
    ['a 500', answer(500), { kind: 'transient' }],
    ['a 503', answer(503), { kind: 'transient' }],
    [
      'a 422 with a message',
      answer(422, { message: 'Placa já cadastrada', codigo: 'PLACA_DUPLICADA' }),
      { kind: 'permanent', message: 'Placa já cadastrada' },
    ],
    [
      'a 409 of another code',
      answer(409, { codigo: 'OUTRO' }),
      { kind: 'permanent', message: 'Erro inesperado. Tente novamente' },
    ],
    ['a 304', answer(304), { kind: 'permanent', message: 'Erro inesperado. Tente novamente' }],
  ])('classes %s', async (_case, reply, expected) => {
    const { client, transport } = fakeSharedClient();
    transport.on('POST', '/api/clientes', reply);
    // A connection failure carries no status, which counts as transient. Refusals carry the
    // server's message when it gave one, and a general text otherwise, as for the 409 with only a
    // codigo.
    expect(await new ApiOutboxSender(() => client).send(request())).toEqual(expected);
  });
});
