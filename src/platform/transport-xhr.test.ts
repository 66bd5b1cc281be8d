/*
 * Plays the network's side of the XMLHttpRequest transport by hand, over a scripted request
 * object, a form that only records its parts and fake time. `setup` wires these into a transport,
 * and its `start` sends one request and gives back the scripted object with a view of the outcome.
 * A test then fires the object's events in the order a network would (upload, headers, body, end)
 * or advances the time, and reads how the request ended. Promise steps must run before an outcome
 * shows, hence the flushes after events that no advance of time follows.
 */
import { FakeTime, flushMicrotasks } from './clock.memory';
import { SocketError, TransportError, type TransportRequest } from './transport-port';
import { createXhrTransport, parseHeaderBlock, type XhrLike } from './transport-xhr';

/**
 * The transport assigns the `on…` handlers and calls the upper methods, which mostly just record;
 * the test calls `answerHeaders`, `finish` and `fail`, which fire those handlers synchronously.
 * Nothing happens after `send` until the test does one of these or the transport aborts.
 */
class ScriptedXhr implements XhrLike {
  readyState = 0;
  status = 0;
  responseType: XMLHttpRequestResponseType = '';
  response: unknown = null;
  responseText = '';
  upload: XhrLike['upload'] = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  private headerBlock = '';

  open(method: string, url: string): void {
    this.opened = [method, url];
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  getAllResponseHeaders(): string {
    return this.headerBlock;
  }
  send(body?: unknown): void {
    this.body = body;
  }
  /**
   * `onabort` fires inside the call, so a time-out that aborts the request must still come out as
   * a time-out and not as a cancellation.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  // the network's side
  answerHeaders(status: number, block = ''): void {
    // Status and headers are in place before the event, since a handler may read them during the
    // call.
    this.status = status;
    this.headerBlock = block;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * The end is told through `onload` alone: `readyState` goes to 4 without an
   * `onreadystatechange`.
   */
  finish(text: string): void {
    this.responseText = text;
    this.response = text;
    this.readyState = 4;
    this.onload?.();
  }
  /**
   * The platform's message for a failed request travels in `responseText`; the status stays 0
   * unless headers came first.
   */
  fail(text = ''): void {
    this.responseText = text;
    this.onerror?.();
  }
}

class FakeFormData {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown): void {
    this.parts.push([name, value]);
  }
}

function setup() {
  const time = new FakeTime();
  const xhrs: ScriptedXhr[] = [];
  const transport = createXhrTransport({
    createXhr: () => {
      const x = new ScriptedXhr();
      xhrs.push(x);
      return x;
    },
    createFormData: () => new FakeFormData() as unknown as FormData,
    appendFile: async (form, file) => {
      // A URI containing 'sumiu' plays the file that cannot be read.
      if (file.uri.includes('sumiu')) throw new Error('arquivo inexistente');
      form.append(file.field, { uri: file.uri } as unknown as Blob);
    },
    scheduler: time,
  });
  // The default time-outs add up to 50,000 ms, the headers deadline the tests below count on.
  // `over` replaces whole properties, so a test that changes one time-out has to give them all.
  const request = (over: Partial<TransportRequest> = {}): TransportRequest => ({
    method: 'GET',
    url: 'https://a.test/api/x',
    headers: { Authorization: 'Bearer t' },
    timeouts: { connectMs: 20_000, receiveMs: 30_000 },
    responseType: 'text',
    ...over,
  });
  const start = async (over?: Partial<TransportRequest>) => {
    // Holds 'pendente', then the response or the error itself, so both endings are read the same
    // way and a rejection is always handled.
    let outcome: unknown = 'pendente';
    transport.send(request(over)).then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    await flushMicrotasks();
    // The last object created, whichever request made it: when a send fails before creating its
    // own, this is an earlier request's object or undefined.
    return { xhr: xhrs.at(-1)!, outcome: () => outcome };
  };
  return { time, start };
}

describe('XMLHttpRequest transport', () => {
  it('sends the request and gives the status, lower-case headers and text', async () => {
    const { start } = setup();
    const { xhr, outcome } = await start({ method: 'POST', body: { kind: 'text', text: '{"a":1}' } });
    expect(xhr.opened).toEqual(['POST', 'https://a.test/api/x']);
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
    expect(xhr.body).toBe('{"a":1}');
    // The two spellings of Set-Cookie must end up under one lower-case name, joined as 'a, b'.
    xhr.answerHeaders(201, 'Content-Type: application/json\r\nETag: "x"\r\nSet-Cookie: a\r\nset-cookie: b\r\n');
    xhr.finish('{"id":1}');
    await flushMicrotasks();
    expect(outcome()).toEqual({
      status: 201,
      headers: { 'content-type': 'application/json', etag: '"x"', 'set-cookie': 'a, b' },
      body: '{"id":1}',
    });
  });

  // Only the text of the failure differs between the rows; an empty one must count as a plain
  // connection failure with a SocketError as its cause.
  it.each([
    ['a network error', 'connectionFailed', '', SocketError],
    [
      'a refused certificate',
      'certificateRejected',
      'javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found',
      Error,
    ],
  ])('reports %s as %s', async (_name, kind, text, causeType) => {
    const { start } = setup();
    const { xhr, outcome } = await start();
    xhr.fail(text);
    await flushMicrotasks();
    expect(outcome()).toBeInstanceOf(TransportError);
    expect(outcome()).toMatchObject({ kind });
    expect((outcome() as TransportError).cause).toBeInstanceOf(causeType);
  });

  it('times out as connectTimeout when no headers came and nothing was seen going out', async () => {
    const { start, time } = setup();
    const { xhr, outcome } = await start();
    await time.advance(49_999);
    expect(outcome()).toBe('pendente');
    await time.advance(1);
    expect(outcome()).toMatchObject({ kind: 'connectTimeout' });
    expect(xhr.aborted).toBe(true);
  });

  it('times out as receiveTimeout when the body went out but no answer came', async () => {
    const { start, time } = setup();
    const progress: number[][] = [];
    const { xhr, outcome } = await start({
      method: 'POST',
      body: { kind: 'text', text: 'x' },
      onSendProgress: (s, t) => progress.push([s, t]),
    });
    // Upload progress is the sign that the body went out. The deadline is the same 50,000 ms as
    // without it; only the kind reported changes.
    xhr.upload.onprogress!({ loaded: 1, total: 1 });
    xhr.upload.onload!();
    await time.advance(50_000);
    expect(outcome()).toMatchObject({ kind: 'receiveTimeout' });
    expect(progress).toEqual([[1, 1]]);
  });

  it('times out as sendTimeout when the body is not sent within the send time-out', async () => {
    const { start, time } = setup();
    const { xhr, outcome } = await start({
      method: 'POST',
      body: { kind: 'text', text: 'x' },
      timeouts: { connectMs: 20_000, sendMs: 5_000, receiveMs: 30_000 },
    });
    // One byte of 100 has gone and the upload never finishes, so the send time-out ends the
    // request at 5,000 ms, long before the headers deadline.
    xhr.upload.onprogress!({ loaded: 1, total: 100 });
    await time.advance(5_000);
    expect(outcome()).toMatchObject({ kind: 'sendTimeout' });
  });

  it('bounds each wait for the body by the receive time-out once the headers came', async () => {
    const { start, time } = setup();
    const { xhr, outcome } = await start();
    // The headers come within their 50,000 ms. The two waits of 29,000 add up to 58,000, more than
    // the receive time-out, but the progress between them starts the count again; the last 1,000
    // complete 30,000 ms of silence.
    await time.advance(40_000);
    xhr.answerHeaders(200);
    await time.advance(29_000);
    xhr.onprogress!();
    await time.advance(29_000);
    expect(outcome()).toBe('pendente');
    await time.advance(1_000);
    expect(outcome()).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('cancels on the abort signal', async () => {
    const { start } = setup();
    const controller = new AbortController();
    const { xhr, outcome } = await start({ signal: controller.signal });
    controller.abort();
    await flushMicrotasks();
    expect(outcome()).toMatchObject({ kind: 'cancelled' });
    expect(xhr.aborted).toBe(true);
  });

  it('builds a multipart form from fields and files, and fails before sending when a file cannot be read', async () => {
    const { start } = setup();
    const file = {
      field: 'arquivo',
      uri: 'mem:support/outbox_files/a.jpg',
      fileName: 'a.jpg',
      contentType: 'image/jpeg',
    };
    const { xhr } = await start({
      method: 'POST',
      body: { kind: 'multipart', fields: [{ field: 'papel', value: 'FRENTE' }], files: [file] },
    });
    expect((xhr.body as FakeFormData).parts).toEqual([
      ['papel', 'FRENTE'],
      ['arquivo', { uri: file.uri }],
    ]);
    const missing = await start({
      method: 'POST',
      body: { kind: 'multipart', fields: [], files: [{ ...file, uri: 'sumiu' }] },
    });
    // The failure is there without any event from the network or advance of time.
    expect(missing.outcome()).toMatchObject({ kind: 'other' });
  });

  it('parses a header block', () => {
    // Covers a value with no space after the colon, a line without a colon, which is dropped, and
    // a name repeated with another line in between.
    expect(parseHeaderBlock('A: 1\r\nb:2\r\nbad\r\nA: 3')).toEqual({ a: '1, 3', b: '2' });
  });
});
