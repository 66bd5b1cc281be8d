/*
 * Sends scripted replies through the fake shared client and checks the failure that reaches the
 * caller: its user text, its offline verdict and the marks it leaves on the link monitor. Other
 * errors, raw bodies and one failure built by hand go straight to the functions under test. For
 * the offline wait, the request and the 3-second deadline share one FakeTime clock, which the test
 * advances by hand.
 */
import { FakeTime } from '@/platform/clock.memory';
import { answer, transportFailure, type FakeReply } from '@/platform/transport.memory';
import { SocketError } from '@/platform/transport-port';
import { AppException, OfflineTimeoutException } from './app-exception';
import {
  awaitWithOfflineTimeout,
  BAD_REQUEST_TEXT,
  describeApiError,
  extractServerErrorCode,
  GENERIC_TEXT,
  isOfflineFailure,
  OFFLINE_TEXT,
  readServerMessage,
  SERVER_ERROR_TEXT,
  SLOW_SERVER_TEXT,
} from './error-messages';
import { failureOf, fakeSharedClient } from './testing/fake-shared-client';
import { HttpFailure } from './http-failure';
import type { LinkMonitor } from './link-hooks';

/** The failure the shared client hands its caller for one scripted reply to a POST. */
async function failureFor(reply: FakeReply, link?: LinkMonitor): Promise<HttpFailure> {
  const setup = fakeSharedClient();
  // The monitor has to be in place before the post, since the interceptor reports to the link
  // while the failure is still on its way to the caller.
  if (link) setup.link.install(link);
  setup.transport.on('POST', '/api/x', reply);
  return failureOf(setup.client.post('/x', {}));
}

function linkRecorder() {
  // Marks keep their order and repeats, so comparing the whole list also catches a second or
  // contradictory report.
  const marks: string[] = [];
  const monitor: LinkMonitor = {
    markOnline: () => marks.push('online'),
    markOffline: () => marks.push('offline'),
    isOffline: false,
  };
  return { marks, monitor };
}

describe('error texts of the shared client', () => {
  // The order of the checks decides the text. A 500 gets SERVER_ERROR_TEXT from the interceptor,
  // yet "Banco indisponível" wins because describeApiError reads the body's message first. A
  // message of 42 counts as none, so that 400 falls through to BAD_REQUEST_TEXT. A row with an
  // answer is not offline, whatever its status.
  it.each([
    ['a connect time-out', transportFailure('connectTimeout'), SLOW_SERVER_TEXT, true],
    ['a send time-out', transportFailure('sendTimeout'), SLOW_SERVER_TEXT, true],
    ['a connection failure', transportFailure('connectionFailed'), OFFLINE_TEXT, true],
    ['another kind with a socket cause', transportFailure('other', new SocketError('EPIPE')), OFFLINE_TEXT, true],
    ['a rejected certificate', transportFailure('certificateRejected'), GENERIC_TEXT, false],
    ['a 500 with a JSON message', answer(500, { message: 'Banco indisponível' }), 'Banco indisponível', false],
    ['a 500 with an empty body', answer(500), SERVER_ERROR_TEXT, false],
    ['a 500 whose message is empty', answer(500, { message: '' }), SERVER_ERROR_TEXT, false],
    ['a 400 without a message', answer(400, { erro: 1 }), BAD_REQUEST_TEXT, false],
    ['a 400 whose message is a number', answer(400, { message: 42 }), BAD_REQUEST_TEXT, false],
    ['a 404 without a message', answer(404), GENERIC_TEXT, false],
    ['a 409 without a message', answer(409, 'conflito'), GENERIC_TEXT, false],
    ['a 403 with a message', answer(403, { message: 'Sem permissão' }), 'Sem permissão', false],
    ['a 503 without a message', answer(503), GENERIC_TEXT, false],
  ])('%s shows its text and counts as offline: %s', async (_name, reply, text, offline) => {
    const failure = await failureFor(reply);
    expect(describeApiError(failure)).toBe(text);
    expect(isOfflineFailure(failure)).toBe(offline);
  });

  // An answer, even a 500 or 401, proves the server was reached. A cancelled request has neither
  // an answer nor a link fault, so it must leave the list empty.
  it.each([
    ['a connect time-out', transportFailure('connectTimeout'), ['offline']],
    ['a connection failure', transportFailure('connectionFailed'), ['offline']],
    ['a cancelled request', transportFailure('cancelled'), []],
    ['a 500 answer', answer(500), ['online']],
    ['a 401 answer', answer(401), ['online']],
  ])('reports the link for %s', async (_name, reply, marks) => {
    const link = linkRecorder();
    await failureFor(reply, link.monitor);
    expect(link.marks).toEqual(marks);
  });

  it("never shows the transport's own text", async () => {
    const failure = await failureFor(transportFailure('other'));
    expect(failure.message).toBe(GENERIC_TEXT);
    // Built by hand, this failure has no display text and its message is the technical one;
    // describeApiError gives GENERIC_TEXT because it does not read the message.
    expect(
      describeApiError(
        new HttpFailure({ kind: 'other', request: failure.request, technicalMessage: 'ECONNRESET at 10.0.0.1' }),
      ),
    ).toBe(GENERIC_TEXT);
  });
});

describe('describeApiError and isOfflineFailure of other errors', () => {
  // For an AppException only the flag sets the verdict and its own message is ignored: "Sem
  // conexão" with true counts as offline but still shows GENERIC_TEXT.
  it.each([
    ['a parse error', new SyntaxError('Unexpected token'), GENERIC_TEXT, false],
    ['a text', 'falhou', GENERIC_TEXT, false],
    ['nothing', undefined, GENERIC_TEXT, false],
    [
      'a resource exception without connection',
      new AppException('Cliente não encontrado.', false),
      GENERIC_TEXT,
      false,
    ],
    ['a resource exception with the connection flag', new AppException('Sem conexão', true), GENERIC_TEXT, true],
    ['the offline time-out', new OfflineTimeoutException(), GENERIC_TEXT, true],
  ])('%s', (_name, error, text, offline) => {
    expect(describeApiError(error)).toBe(text);
    expect(isOfflineFailure(error)).toBe(offline);
  });
});

describe('readServerMessage and extractServerErrorCode', () => {
  // Only a decoded object is searched: JSON still held in a string is not parsed, and an array is
  // refused before the key is looked up.
  it.each([
    [{ message: 'Olá', codigo: 'IDEMPOTENCIA_EM_ANDAMENTO' }, 'Olá', 'IDEMPOTENCIA_EM_ANDAMENTO'],
    [{ message: '', codigo: '' }, null, null],
    [{ message: 3, codigo: false }, null, null],
    ['{"message":"texto"}', null, null],
    [['message'], null, null],
    [7, null, null],
    [null, null, null],
  ])('of %j', (body, message, codigo) => {
    expect(readServerMessage(body)).toBe(message);
    expect(extractServerErrorCode(body)).toBe(codigo);
  });
});

describe('awaitWithOfflineTimeout', () => {
  function later<T>(time: FakeTime, ms: number, value: T, fail = false): Promise<T> {
    return new Promise((resolve, reject) => time.after(ms, () => (fail ? reject(value) : resolve(value))));
  }

  async function outcome(promise: Promise<unknown>, time: FakeTime): Promise<unknown> {
    let result: unknown = 'pendente';
    // Value and error land in the same variable, so a result still reading "pendente" means the
    // promise never settled.
    promise.then(
      (v) => (result = v),
      (e: unknown) => (result = e),
    );
    // Five seconds lies past both the deadline and the slowest request here, 3.1 seconds, so a
    // late answer does arrive before the result is read.
    await time.advance(5_000);
    return result;
  }

  it('gives the value of a request answering after 2.9 seconds', async () => {
    const time = new FakeTime();
    expect(await outcome(awaitWithOfflineTimeout(later(time, 2_900, 'ok'), time), time)).toBe('ok');
  });

  it("ends with the request's own failure when it fails in time", async () => {
    const time = new FakeTime();
    const error = new Error('recusado');
    expect(await outcome(awaitWithOfflineTimeout(later(time, 100, error, true), time), time)).toBe(error);
  });

  it('ends with OfflineTimeoutException after 3 seconds and drops the late answer', async () => {
    const time = new FakeTime();
    const result = await outcome(awaitWithOfflineTimeout(later(time, 3_100, 'tarde'), time), time);
    expect(result).toBeInstanceOf(OfflineTimeoutException);
    expect(isOfflineFailure(result)).toBe(true);
    expect((result as Error).message).toBe('Sem resposta do servidor no prazo');
  });
});
