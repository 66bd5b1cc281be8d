/*
 * Pins the exact text of the diagnostic lines, first the message shortening alone, then whole
 * lines recorded while the fake shared client handles one request. Whole lines are compared so
 * that a query, body or password slipping into the log would break a test.
 */
import { answer, transportFailure } from '@/platform/transport.memory';
import { SocketError } from '@/platform/transport-port';
import { debugLog } from '@/core/debug-log';
import { compactLogMessage } from './compact-log-message';
import { OFFLINE_TEXT } from './error-messages';
import { fakeSharedClient } from './testing/fake-shared-client';
import { MemoryTokenSource } from './token-source';

describe('compactLogMessage', () => {
  // Runs of whitespace shrink to one space, and blank text counts as no message. The limit is 90
  // characters before the ellipsis: 90 stay untouched, 91 become 90 plus "…".
  it.each([
    [undefined, 'sem mensagem'],
    ['', 'sem mensagem'],
    ['  \n\t ', 'sem mensagem'],
    ['  erro\n\n  no   servidor ', 'erro no servidor'],
    ['a'.repeat(90), 'a'.repeat(90)],
    ['a'.repeat(91), `${'a'.repeat(90)}…`],
  ])('of %j is %j', (message, compact) => {
    expect(compactLogMessage(message)).toBe(compact);
  });
});

describe('the HTTP log lines', () => {
  async function lines(
    run: (setup: ReturnType<typeof fakeSharedClient>) => Promise<unknown>,
    tokens?: MemoryTokenSource,
  ) {
    const setup = fakeSharedClient({ tokens });
    // Recording must begin before the request, because the log functions return at once while
    // debugLog is inactive.
    const log = debugLog.record();
    // A rejected request is an expected outcome here; swallowing it lets the recorded lines be
    // returned.
    await run(setup).catch(() => undefined);
    log.stop();
    return log.lines;
  }

  it('write the request with host, path (no query) and whether it carries the token, and the answer', async () => {
    expect(
      await lines(({ client, transport }) => {
        transport.on('GET', '/api/clientes', answer(200));
        return client.get('/clientes', { query: { token: 'segredo', q: 'ana' } });
      }),
    ).toEqual(['http --> GET demo.oficina.test/api/clientes auth=sim', 'http <-- 200 /api/clientes']);
    expect(
      await lines(({ client, transport }) => {
        transport.on('POST', '/api/auth/login', answer(200));
        return client.post('/auth/login', { email: 'a@b', senha: 'segredo' });
      }, new MemoryTokenSource()),
    ).toEqual(['http --> POST demo.oficina.test/api/auth/login auth=NAO', 'http <-- 200 /api/auth/login']);
  });

  it('write a failure with its status or "-", its kind, the cause\'s type and the compact message', async () => {
    const [, failure] = await lines(({ client, transport }) => {
      transport.on('GET', '/api/x', transportFailure('connectionFailed', new SocketError('ECONNREFUSED')));
      return client.get('/x', { extras: { retry_count: 3 } });
    });
    expect(failure).toBe(
      `http ERR - /api/x tipo=connectionFailed causa=SocketError: ${compactLogMessage(OFFLINE_TEXT)}`,
    );
    // OFFLINE_TEXT is longer than 90 characters, so the line must end in the ellipsis; this fails
    // if the text ever becomes short enough to escape the cut.
    expect(failure!.endsWith('…')).toBe(true);
    const [, status] = await lines(({ client, transport }) => {
      transport.on('PUT', '/api/x', answer(422, { message: 'senha=123 inválida' }));
      return client.put('/x', { senha: '123' });
    });
    // The server's message holds a password, so the line must carry the failure's own "HTTP 422"
    // instead. Without a cause, the "causa=" part is left out.
    expect(status).toBe('http ERR 422 /api/x tipo=errorStatus: HTTP 422');
  });
});
