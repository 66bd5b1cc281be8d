// The limits a real server puts on what it reads: body sizes, nesting, the length of stored texts and
// the e-mail rule, each refused with its status and a "message"; unknown REST paths answer JSON; and
// an oversized body over a real socket leaves the server answering the next request.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createDevApp } from '../app';
import { startDevServer } from '../server';
import { DevState } from '../state';
import { isWellFormedEmail } from '@/domain/email-rule';
import { BODY_TOO_LARGE, MAX_FILE_BYTES, MAX_JSON_BYTES } from './body-limits';
import { MAX_JSON_DEPTH } from '../routes/request-body';
import { JPEG, padded } from '../testing/sample-files';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const DEMO = 'https://demo.localhost:8443';

/**
 * A web folder holding nothing but an index page, so the tests that expect HTML don't depend on a
 * web build.
 */
function webDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  return dir;
}

/**
 * Each call builds its own state and signs in through the real login route, so records stored by
 * one case can't change the outcome of another. Requests run in-process: nothing listens on the
 * port named in `DEMO`.
 */
async function setUp() {
  const state = new DevState(fixture);
  const app = createDevApp({ state, webDir: webDir() });
  const login = await app.request(`${DEMO}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'gerente@demo.dev', senha: 'Demo@1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  // The JSON type is declared for string bodies only. For a `FormData` body the request writes its
  // own multipart header, because the boundary in it has to match the body. Headers given by the
  // caller come last and win.
  const send = (method: string, p: string, body?: string | FormData, headers: Record<string, string> = {}) =>
    app.request(`${DEMO}/api${p}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(typeof body === 'string' ? { 'Content-Type': 'application/json' } : {}),
        ...headers,
      },
      body,
    });
  return { state, app, send, workshop: state.workshopForHost('demo.localhost')! };
}

/**
 * A record the server accepts as it stands; the cases below change one thing in it, so a refusal
 * can be put down to that change.
 */
const cliente = { nome: 'Joana Prado', cpfCnpj: '39053344705', telefone: '11912345678', email: '' };
/**
 * The outer object is one level and the arrays supply the rest: `nested(3)` gives "extra" the
 * value [[]], which is an object plus two arrays. It needs at least 2 levels, since 1 would parse
 * an empty text.
 */
const nested = (levels: number) =>
  JSON.stringify({ ...cliente, extra: JSON.parse('['.repeat(levels - 1) + ']'.repeat(levels - 1)) });
/**
 * `bytes` is the size of the file alone; the boundary and part headers make the request body
 * somewhat larger.
 */
const photo = (bytes: number) => {
  const form = new FormData();
  form.append('imagem', new Blob([padded(JPEG, bytes)], { type: 'image/jpeg' }), 'foto.jpg');
  return form;
};

describe('request limits', () => {
  // The requests are functions, so the large bodies are built only when their case runs. The two
  // photo cases meet different limits: 10 MiB + 1 byte fits under the multipart limit of 10 MiB +
  // 256 KiB, so it gets the message about photos, while 10 MiB + 512 KiB exceeds that limit and
  // gets the general one from the middleware.
  it.each([
    [
      'a JSON body above 1 MiB',
      () => ({
        method: 'POST',
        path: '/clientes',
        body: JSON.stringify({ ...cliente, endereco: 'x'.repeat(MAX_JSON_BYTES) }),
      }),
      413,
      BODY_TOO_LARGE,
    ],
    [
      'a login body above 1 MiB',
      () => ({
        method: 'POST',
        path: '/auth/login',
        body: JSON.stringify({ email: 'gerente@demo.dev', senha: 'x'.repeat(MAX_JSON_BYTES) }),
      }),
      413,
      BODY_TOO_LARGE,
    ],
    [
      'a body nested too deep',
      () => ({ method: 'POST', path: '/clientes', body: nested(MAX_JSON_DEPTH + 1) }),
      422,
      'Os dados enviados têm níveis demais.',
    ],
    [
      'a login body nested too deep',
      () => ({ method: 'POST', path: '/auth/login', body: nested(MAX_JSON_DEPTH + 1) }),
      422,
      'Os dados enviados têm níveis demais.',
    ],
    [
      'a name longer than the record holds',
      () => ({ method: 'POST', path: '/clientes', body: JSON.stringify({ ...cliente, nome: 'a'.repeat(151) }) }),
      422,
      'O campo nome aceita no máximo 150 caracteres.',
    ],
    [
      'a vehicle model longer than the record holds',
      () => ({
        method: 'PUT',
        path: '/veiculos/201',
        body: JSON.stringify({ clienteId: 101, placa: 'ABC1D23', marca: 'VW', modelo: 'm'.repeat(81), ano: 2019 }),
      }),
      422,
      'O campo modelo aceita no máximo 80 caracteres.',
    ],
    [
      'a photo above 10 MiB',
      () => ({ method: 'POST', path: '/veiculos/201/imagem', body: photo(MAX_FILE_BYTES + 1) }),
      413,
      'A foto é grande demais. O tamanho máximo é 10 MB.',
    ],
    [
      'a form far above one photo',
      () => ({ method: 'POST', path: '/veiculos/201/imagem', body: photo(MAX_FILE_BYTES + 512 * 1024) }),
      413,
      BODY_TOO_LARGE,
    ],
  ])('refuses %s with its status and a message, storing nothing', async (_case, request, status, message) => {
    const { send, workshop } = await setUp();
    // Kept as text because `workshop` is the live object: a reference to it would equal itself
    // whatever a request had changed.
    const before = JSON.stringify([workshop.clientes, workshop.veiculos]);
    const { method, path: p, body } = request();
    const res = await send(method, p, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ message });
    expect(JSON.stringify([workshop.clientes, workshop.veiculos])).toBe(before);
  });

  // The accepting side of the limits above: a name of 150 characters passes here where 151 is
  // refused there.
  it('takes what fits: a body at the depth limit, a name at its length, a photo of exactly 10 MiB', async () => {
    const { send } = await setUp();
    // This stores a client with the cpfCnpj of `cliente` in the same state, so the update that
    // follows carries a different number.
    expect((await send('POST', '/clientes', nested(MAX_JSON_DEPTH))).status).toBe(201);
    expect(
      (
        await send(
          'PUT',
          '/clientes/102',
          JSON.stringify({ ...cliente, cpfCnpj: '11144477735', nome: 'a'.repeat(150) }),
        )
      ).status,
    ).toBe(200);
    // With its multipart framing this body is larger than 10 MiB; the 256 KiB allowed for form
    // fields lets it through to the route.
    expect((await send('POST', '/veiculos/201/imagem', photo(MAX_FILE_BYTES))).status).toBe(200);
  });

  it.each(['ana@example.com', 'a.b@c.com.br', 'a@b', 'a@b.', 'a b@c.com', 'a@@c.com', '@c.com', 'a@.com'])(
    'accepts the e-mail "%s" exactly when the app does',
    async (email) => {
      const { send } = await setUp();
      const res = await send('POST', '/clientes', JSON.stringify({ ...cliente, email }));
      // The expected status comes from the app's own rule, so the test proves that both sides
      // agree, not which addresses are well formed. Change the rule on one side alone and a case
      // here fails.
      expect(res.status).toBe(isWellFormedEmail(email) ? 201 : 422);
    },
  );

  it('answers an unknown REST path with a JSON 404, and other paths with the web page', async () => {
    const { app, send } = await setUp();
    // Besides paths that don't exist, the list has a known path with a method it doesn't take,
    // which also answers 404, and one under the public sign-in prefix.
    for (const [method, p] of [
      ['GET', '/nada'],
      ['GET', '/clientes/101/nada'],
      ['DELETE', '/clientes'],
      ['POST', '/auth/nada'],
    ]) {
      const res = await send(method!, p!);
      // Method and path are part of the compared value so that a failure inside the loop names its
      // request.
      expect([method, p, res.status, res.headers.get('Content-Type')]).toEqual([
        method,
        p,
        404,
        expect.stringMatching(/json/),
      ]);
      expect(await res.json()).toMatchObject({ message: 'Recurso não encontrado.' });
    }
    // Without a token the bearer check answers before any route is looked up, so an unknown path
    // gives 401 here rather than 404.
    const anonymous = await app.request(`${DEMO}/api/nada`);
    expect([anonymous.status, anonymous.headers.get('Content-Type')]).toEqual([401, expect.stringMatching(/json/)]);
    // A path outside "/api" gets the index page with status 200, which leaves it to the web app to
    // handle the address.
    const page = await app.request('http://127.0.0.1:8080/atendimentos/42');
    expect([page.status, page.headers.get('Content-Type')]).toEqual([200, expect.stringMatching(/html/)]);
  });

  it('refuses a 100 MB body over a socket and goes on answering', async () => {
    // Port 0 lets the system pick a free port; the real one is read from `server.httpUrl`.
    const server = await startDevServer({
      host: '127.0.0.1',
      httpPort: 0,
      httpsPort: 0,
      dataFile: fixture,
      webDir: webDir(),
    });
    try {
      // The server may refuse and close while the client is still sending, so the client sees
      // either the 413 or a broken connection, depending on timing. Both count as a refusal.
      const big = await fetch(`${server.httpUrl}/api/auth/oficinas`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: new Uint8Array(100 * 1024 * 1024),
      }).then(
        (res) => res.status,
        () => 'connection closed',
      );
      expect([413, 'connection closed']).toContain(big);
      // The point of the test: after the refusal, a new request still gets its answer.
      const next = await fetch(`${server.httpUrl}/api/version`);
      expect(next.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
