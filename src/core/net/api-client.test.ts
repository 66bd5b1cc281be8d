/*
 * Checks how the client builds requests, judges and decodes answers, and runs its interceptors,
 * without any network. A test registers answers by method and path on a fake transport, calls the
 * client, then looks at what was sent, what came back or what the steps logged. Each test builds
 * its own client and transport, so registered answers and recorded requests are not shared.
 */
import { FakeTransport, answer, transportFailure } from '@/platform/transport.memory';
import { SocketError } from '@/platform/transport-port';
import { ApiClient, pass, resolveWith, type Interceptor } from './api-client';
import { failureOf } from './testing/fake-shared-client';
import { HttpFailure } from './http-failure';
import { isSuccessOrNotModified, MultipartForm } from './http-request';

/**
 * The chain is given as a function of the client, empty unless a test passes one. No send timeout
 * is set, which the first test sees as an undefined `sendMs`.
 */
function plainClient(interceptors: (c: ApiClient) => Interceptor[] = () => []) {
  const transport = new FakeTransport();
  const client = new ApiClient({
    transport,
    baseUrl: 'https://a.test/api',
    connectTimeoutMs: 20_000,
    receiveTimeoutMs: 30_000,
    interceptors,
  });
  return { transport, client };
}

describe('ApiClient', () => {
  it('joins the base URL and the path as text, adds the query and the JSON headers', async () => {
    const { transport, client } = plainClient();
    // Answers are matched on the path with the base URL's "/api" and without the query, so this
    // one serves the URL ending in "?page=0&q=a+b".
    transport.on('POST', '/api/clientes', answer(201, { id: 7 }));
    // The query covers three cases: 0 is sent although it is falsy, the space becomes "+", and the
    // null entry is left out altogether.
    const res = await client.post('/clientes', { nome: 'Ana' }, { query: { page: 0, q: 'a b', vazio: null } });
    expect(res).toMatchObject({ status: 201, data: { id: 7 } });
    const sent = transport.sent[0]!;
    expect(sent.url).toBe('https://a.test/api/clientes?page=0&q=a+b');
    expect(sent.headers['Content-Type']).toBe('application/json');
    expect(sent.body).toEqual({ kind: 'text', text: '{"nome":"Ana"}' });
    expect(sent.timeouts).toEqual({ connectMs: 20_000, sendMs: undefined, receiveMs: 30_000 });
  });

  it('sends a full URL where it points, whatever the base URL', async () => {
    const { transport, client } = plainClient();
    transport.on('GET', '/outro', answer(200, 'ok'));
    await client.get('https://b.test/outro');
    expect(transport.sent[0]!.url).toBe('https://b.test/outro');
  });

  // The same 304 is asked for twice: it passes under the wider status rule and fails under the
  // default one, where the failure still carries the answer with its status.
  it('accepts a 304 only with isSuccessOrNotModified', async () => {
    const { transport, client } = plainClient();
    transport.on('GET', '/api/pecas', answer(304));
    expect((await client.get('/pecas', { validateStatus: isSuccessOrNotModified })).status).toBe(304);
    const failure = await failureOf(client.get('/pecas'));
    expect(failure.kind).toBe('errorStatus');
    expect(failure.answer?.status).toBe(304);
  });

  // The rule takes 200 to 299 and, beyond that, 304 alone; the rows sit on both edges of the
  // range. No status at all is refused.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [304, true],
    [undefined, false],
  ])('isSuccessOrNotModified(%s) is %s', (status, expected) => {
    expect(isSuccessOrNotModified(status)).toBe(expected);
  });

  // Broken JSON matters only when the status is good: the 200 fails as "other", since its data
  // cannot be given. The 502 is already a failure, so its status wins and the raw text is kept as
  // data.
  it('decodes JSON answers, gives other answers as text, and keeps an error status when its JSON is broken', async () => {
    const { transport, client } = plainClient();
    transport.on('GET', '/api/texto', answer(200, 'olá', { 'Content-Type': 'text/plain' }));
    transport.on('GET', '/api/quebrado', answer(200, '{', { 'Content-Type': 'application/json' }));
    transport.on('GET', '/api/erro', answer(502, '<html>', { 'Content-Type': 'application/json' }));
    expect((await client.get('/texto')).data).toBe('olá');
    expect((await failureOf(client.get('/quebrado'))).kind).toBe('other');
    const bad = await failureOf(client.get('/erro'));
    expect(bad.kind).toBe('errorStatus');
    expect(bad.answer?.data).toBe('<html>');
  });

  it('turns transport errors into failures of the same kind and cause', async () => {
    const { transport, client } = plainClient();
    const cause = new SocketError('ECONNRESET');
    transport.on('GET', '/api/x', transportFailure('connectionFailed', cause));
    const failure = await failureOf(client.get('/x'));
    // No answer ever arrived, so `answer` must be undefined, and the original socket error is kept
    // as the cause.
    expect(failure).toMatchObject({ kind: 'connectionFailed', cause, answer: undefined, displayMessage: undefined });
  });

  it('sends a multipart form without the JSON content type', async () => {
    const { transport, client } = plainClient();
    transport.on('POST', '/api/midias', answer(201));
    const file = {
      field: 'arquivo',
      uri: 'mem:support/outbox_files/a.jpg',
      fileName: 'a.jpg',
      contentType: 'image/jpeg',
    };
    await client.post('/midias', new MultipartForm([{ field: 'papel', value: 'FRENTE' }], [file]));
    const sent = transport.sent[0]!;
    expect(sent.body).toEqual({ kind: 'multipart', fields: [{ field: 'papel', value: 'FRENTE' }], files: [file] });
    // A multipart body needs a boundary in its content type, which is known only to whoever
    // encodes the form. Names are compared in lower case, so no spelling of the header slips past.
    expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
  });

  describe('interceptor chain', () => {
    // Builds a step that logs its name and phase before acting, so a step that refuses or resolves
    // still leaves its entry. Without a given behaviour it hands everything on unchanged.
    function recorder(name: string, log: string[], behaviour: Partial<Interceptor> = {}): Interceptor {
      return {
        onRequest: (r) => (log.push(`${name}:req`), behaviour.onRequest ? behaviour.onRequest(r) : r),
        onResponse: (a) => (log.push(`${name}:res`), a),
        onError: (f) => (log.push(`${name}:err`), behaviour.onError ? behaviour.onError(f) : pass(f)),
      };
    }

    it('runs every phase in chain order', async () => {
      const log: string[] = [];
      const { transport, client } = plainClient(() => [recorder('a', log), recorder('b', log)]);
      transport.on('GET', '/api/ok', answer(200)).on('GET', '/api/falha', answer(500));
      await client.get('/ok');
      // The failure is expected and only the log matters, so it is swallowed to let the test go
      // on.
      await client.get('/falha').catch(() => undefined);
      // Answers and errors pass through the steps from first to last, just as requests do, and not
      // in reverse: "a" comes before "b" in all three phases.
      expect(log).toEqual(['a:req', 'b:req', 'a:res', 'b:res', 'a:req', 'b:req', 'a:err', 'b:err']);
    });

    it('ends a rejected request at once: nothing is sent and no error step runs', async () => {
      const log: string[] = [];
      // Returning a failure in place of the request is how a request step refuses it.
      const refuse: Interceptor['onRequest'] = (r) =>
        new HttpFailure({ kind: 'cancelled', request: r, displayMessage: 'não' });
      const { transport, client } = plainClient(() => [
        recorder('a', log),
        recorder('b', log, { onRequest: refuse }),
        recorder('c', log),
      ]);
      const failure = await failureOf(client.get('/x'));
      expect(failure.displayMessage).toBe('não');
      // "c" never sees the request, and neither "a" nor "b" gets an error call. No answer is
      // registered for the path, as the transport is never reached.
      expect(log).toEqual(['a:req', 'b:req']);
      expect(transport.sent).toHaveLength(0);
    });

    it('ends the chain when an error step resolves: the caller gets that answer, later steps do not run', async () => {
      const log: string[] = [];
      const { transport, client } = plainClient(() => [
        recorder('a', log),
        recorder('b', log, {
          // The 503 is turned into a success: the caller's promise resolves with this answer as if
          // it had been received.
          onError: (f) => resolveWith({ status: 200, headers: {}, data: 'salvo', request: f.request }),
        }),
        recorder('c', log),
      ]);
      transport.on('GET', '/api/x', answer(503));
      expect((await client.get('/x')).data).toBe('salvo');
      // "c" is missing after "b:err", and there is no "res" entry either: an answer made by an
      // error step does not go through the response steps.
      expect(log).toEqual(['a:req', 'b:req', 'c:req', 'a:err', 'b:err']);
    });

    it('hands the caller the replacement failure of an error step', async () => {
      // A step may define a single phase. `pass` sends a failure on down the chain, and the one
      // that leaves the last step is what the caller gets.
      const { transport, client } = plainClient(() => [{ onError: (f) => pass(f.withDisplayMessage('trocada')) }]);
      transport.on('GET', '/api/x', answer(404));
      expect((await failureOf(client.get('/x'))).displayMessage).toBe('trocada');
    });
  });
});
