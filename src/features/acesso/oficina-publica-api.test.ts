/*
 * Runs `OficinaPublicaApi` on the central client over a fake transport, so both the request that
 * goes out and the reading of the reply are checked without a network. Each test takes its own
 * transport and API from `setup`, plans the reply, makes the call, then looks at the result or at
 * what was sent. Failures pass through `failureOf`, which hands back the error for its text and
 * its `semConexao` flag to be compared.
 */
import { createCentralApiClient } from '@/core/net/shared-client';
import { OFFLINE_TEXT } from '@/core/net/error-messages';
import { FakeTransport, answer, transportFailure } from '@/platform/transport.memory';
import { SocketError } from '@/platform/transport-port';
import {
  DISCOVERY_UNAUTHORIZED_TEXT,
  INVITE_INVALID_TEXT,
  INVITE_NOT_FOUND_TEXT,
  OficinaPublicaApi,
  UNEXPECTED_FORMAT_TEXT,
} from './oficina-publica-api';
import { RepositoryException } from '@/data/repositories/repository-failure';

/**
 * Ends in "/api", which is why the planned paths below start with it.
 */
const BASE = 'https://central.exemplo.com/api';

function setup() {
  const transport = new FakeTransport();
  return { transport, api: new OficinaPublicaApi(createCentralApiClient(transport), BASE) };
}

async function failureOf(promise: Promise<unknown>): Promise<RepositoryException> {
  // A call that succeeds becomes null here and fails the next check, so a missing error cannot
  // pass unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toMatchObject({ kind: 'oficinaPublica' });
  return error as RepositoryException;
}

describe('OficinaPublicaApi.discover', () => {
  // "sul" before "norte" is not alphabetical, so sorting the list would break this test. The
  // second workshop has no name and shows its subdomain instead.
  it('sends the e-mail trimmed and the password as typed, and keeps the server order', async () => {
    const { transport, api } = setup();
    transport.on(
      'POST',
      '/api/auth/oficinas',
      answer(200, [{ subdominio: 'sul', nome: 'Sul' }, { subdominio: 'norte' }]),
    );
    const list = await api.discover('  ana@oficina.com ', ' s3nha ');
    expect(list.map((o) => [o.subdominio, o.nome])).toEqual([
      ['sul', 'Sul'],
      ['norte', 'norte'],
    ]);
    const [request] = transport.requests('POST', '/api/auth/oficinas');
    expect(request!.url).toBe(`${BASE}/auth/oficinas`);
    expect(JSON.parse((request!.body as { text: string }).text)).toEqual({
      email: 'ana@oficina.com',
      senha: ' s3nha ',
    });
    // Discovery happens before any login, so no token may go with it.
    expect(request!.headers.Authorization).toBeUndefined();
  });

  // Only the subdomain decides what is a repeat: the last element has another name but is still
  // dropped, and the first "Sul" stays.
  it('lists each workshop once, where it first appears, however often the answer repeats it', async () => {
    const { transport, api } = setup();
    const sul = { subdominio: 'sul', nome: 'Sul' };
    transport.on(
      'POST',
      '/api/auth/oficinas',
      answer(200, [
        ...Array.from({ length: 20_000 }, () => sul),
        { subdominio: 'norte' },
        { ...sul, nome: 'Sul de novo' },
      ]),
    );
    const list = await api.discover('ana@oficina.com', 'segredo');
    expect(list.map((o) => [o.subdominio, o.nome])).toEqual([
      ['sul', 'Sul'],
      ['norte', 'norte'],
    ]);
  });

  // The 401 has a fixed text that wins over the server's message, while the 500 shows the message
  // it came with. The wrong shapes all arrive with status 200, so they are caught when the body is
  // read. Only the lost connection sets `semConexao`.
  it.each([
    ['a 401', answer(401, { message: 'não' }), DISCOVERY_UNAUTHORIZED_TEXT, false],
    ['an object', answer(200, { subdominio: 'sul' }), UNEXPECTED_FORMAT_TEXT, false],
    ['a text', answer(200, '<html>'), UNEXPECTED_FORMAT_TEXT, false],
    ['an element without subdomain', answer(200, [{ nome: 'Sem endereço' }]), UNEXPECTED_FORMAT_TEXT, false],
    ['a 500 with a message', answer(500, { message: 'Manutenção' }), 'Manutenção', false],
    ['no connection', transportFailure('connectionFailed', new SocketError('refused')), OFFLINE_TEXT, true],
  ])('turns %s into its text', async (_, reply, text, semConexao) => {
    const { transport, api } = setup();
    transport.on('POST', '/api/auth/oficinas', reply);
    const error = await failureOf(api.discover('ana@oficina.com', 'segredo'));
    expect(error.message).toBe(text);
    expect(error.semConexao).toBe(semConexao);
  });
});

describe('OficinaPublicaApi.lookupInvite', () => {
  it('looks the code up trimmed and in upper case', async () => {
    const { transport, api } = setup();
    transport.on(
      'GET',
      '/api/public/oficinas/convite/OFIC-7K2QP',
      answer(200, { subdominio: 'demo', nome: 'Oficina Demo', cidade: 'Recife' }),
    );
    expect((await api.lookupInvite(' ofic-7k2qp ')).cidade).toBe('Recife');
    expect(transport.sent[0]!.url).toBe(`${BASE}/public/oficinas/convite/OFIC-7K2QP`);
  });

  // The pattern is tested after trimming and upper-casing, so " .. " is refused as "..". The
  // accented "Ó" lies outside A-Z, and the empty code fails because at least one character is
  // needed.
  it.each(['.', '..', ' .. ', 'a/../b?x', 'OFIC 7K2QP', 'OFIC-7K2QP#', '%2E%2E', 'ÓFIC-1', 'OFIC_1', ''])(
    'refuses %j before any request',
    async (code) => {
      const { transport, api } = setup();
      const error = await failureOf(api.lookupInvite(code));
      expect([error.message, error.semConexao]).toEqual([INVITE_INVALID_TEXT, false]);
      // Nothing was sent, so the refusal came from the code check and not from a reply.
      expect(transport.sent).toEqual([]);
    },
  );

  // Unlike discovery, the lookup requires a name and does not fall back to the subdomain. A
  // time-out counts as having no connection.
  it.each([
    ['a 404', answer(404, { message: 'x' }), INVITE_NOT_FOUND_TEXT, false],
    ['a list', answer(200, [{ subdominio: 'demo', nome: 'Demo' }]), UNEXPECTED_FORMAT_TEXT, false],
    ['an object without its name', answer(200, { subdominio: 'demo' }), UNEXPECTED_FORMAT_TEXT, false],
    ['a time-out', transportFailure('connectTimeout'), 'Servidor demorou para responder', true],
  ])('turns %s into its text', async (_, reply, text, semConexao) => {
    // Planned in upper case while the call passes "ofic-1": the reply is meant for the normalized
    // code.
    const { transport, api } = setup();
    transport.on('GET', '/api/public/oficinas/convite/OFIC-1', reply);
    const error = await failureOf(api.lookupInvite('ofic-1'));
    expect([error.message, error.semConexao]).toEqual([text, semConexao]);
  });
});
