/*
 * Runs the shared middleware from outside and checks three behaviours: answers replayed by
 * idempotency key, conditional GET, and faults injected on purpose. Most tests call an app in
 * process through `app.request`, on a `DevState` of their own built from the demo fixture. Tests
 * about a broken connection or about headers as they travel start the whole server on a socket
 * instead. Both ways sign in as the manager first, and several tests then look into the state
 * directly, because an answer alone does not prove how often a write ran.
 */
import path from 'node:path';
import { Hono } from 'hono';
import { createDevApp } from '../app';
import { DevState } from '../state';
import { workshopRoutes } from '../routes/workshop';
import { conditionalJson } from './conditional';
import { startDevServer, type RunningDevServer } from '../server';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
/**
 * `app.request` opens no connection, so nothing has to listen on this port; the host name is what
 * matters, since it selects the demo workshop.
 */
const DEMO = 'https://demo.localhost:8443';

/** A workshop route added the way resource routes are, so it sits behind the shared middleware. */
function withRoutes(add: (api: ReturnType<typeof workshopRoutes>, state: DevState) => void) {
  const state = new DevState(fixture);
  const api = workshopRoutes(state);
  add(api, state);
  const app = new Hono();
  app.route('/api', api);
  app.onError((_error, c) => c.json({ message: 'Erro interno do servidor' }, 500));
  // Signs in again on each call, so two sends under one key each fetch their own token. The replay
  // must therefore work without relying on one sign-in shared by both requests.
  const token = async () => {
    const res = await app.request(`${DEMO}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'gerente@demo.dev', senha: 'Demo@1234' }),
    });
    return ((await res.json()) as { token: string }).token;
  };
  return { app, state, token };
}

/** The whole server on a socket, with a manager's token; closed afterwards. */
async function overTheNetwork(test: (server: RunningDevServer, token: string) => Promise<void>): Promise<void> {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide; the real
  // address is known only from `server.httpUrl`.
  const server = await startDevServer({
    host: '127.0.0.1',
    httpPort: 0,
    httpsPort: 0,
    dataFile: fixture,
    webDir: path.join(__dirname, 'sem-web'),
  });
  try {
    const login = await fetch(`${server.httpUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'gerente@demo.dev', senha: 'Demo@1234' }),
    });
    const { token } = (await login.json()) as { token: string };
    // Must be awaited here: returning the bare promise would let `finally` close the server while
    // the test is still using it.
    await test(server, token);
  } finally {
    await server.close();
  }
}

describe('idempotency store', () => {
  // Adds a write whose runs can be counted, held open or made to fail, so a replay can be told
  // from a second run.
  function counter() {
    let calls = 0;
    // Already resolved, so the route passes straight through until a test swaps in a promise of
    // its own with `hold`.
    let gate: Promise<void> = Promise.resolve();
    const setup = withRoutes((api) => {
      api.post('/teste', async (c) => {
        // Counted before the gate and before the failure, so a run that waits or throws counts
        // too. The first run answers id 41 and a second would answer 42, which makes a repeated
        // write visible in the body as well.
        calls++;
        await gate;
        if (c.req.header('X-Falhar')) throw new Error('falha do servidor');
        return c.json({ id: 40 + calls }, 201);
      });
    });
    const send = async (key?: string, extra: Record<string, string> = {}) =>
      setup.app.request(`${DEMO}/api/teste`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${await setup.token()}`,
          ...(key ? { 'Idempotency-Key': key } : {}),
          ...extra,
        },
      });
    // `calls` is a function because a plain number would be copied here and stay 0. `hold`
    // replaces the gate for requests that reach it afterwards.
    return { ...setup, send, calls: () => calls, hold: (p: Promise<void>) => (gate = p) };
  }

  it('gives a replayed key the first answer without running the write again', async () => {
    const t = counter();
    const first = await t.send('k-1');
    const again = await t.send('k-1');
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(await again.json()).toEqual(await first.json());
    expect(t.calls()).toBe(1);
    // Without a key nothing links two equal requests, so both run: one keyed run plus these two
    // makes 3.
    await t.send();
    await t.send();
    expect(t.calls()).toBe(3);
  });

  it('answers 409 IDEMPOTENCIA_EM_ANDAMENTO while the first request still runs', async () => {
    const t = counter();
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before `hold` is even called.
    t.hold(new Promise<void>((r) => (release = r)));
    // Fetched beforehand so that the first request starts in the very next statement; `send` would
    // wait for a sign-in before sending anything.
    const token = await t.token();
    const first = t.app.request(`${DEMO}/api/teste`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'k-2' },
    });
    // Gives the first request a turn of the event loop to reach the gate, so that it is under way
    // when the second one arrives.
    await new Promise((r) => setImmediate(r));
    const busy = await t.send('k-2');
    expect(busy.status).toBe(409);
    expect(await busy.json()).toMatchObject({ codigo: 'IDEMPOTENCIA_EM_ANDAMENTO', message: expect.any(String) });
    // Must come before awaiting `first`, which cannot finish while the gate is shut.
    release();
    expect((await first).status).toBe(201);
    expect((await t.send('k-2')).status).toBe(201);
    expect(t.calls()).toBe(1);
  });

  it('keeps no server error, so the replay runs the write again', async () => {
    const t = counter();
    expect((await t.send('k-3', { 'X-Falhar': '1' })).status).toBe(500);
    // Sent without `X-Falhar`, so this run succeeds. A stored 500 would come back here instead,
    // and the count would stay at 1.
    expect((await t.send('k-3')).status).toBe(201);
    expect(t.calls()).toBe(2);
  });
});

describe('conditional GET', () => {
  function setup() {
    return withRoutes((api, state) => {
      api.get('/lista', (c) => conditionalJson(c, [{ id: 1 }], { etag: true }));
      // `changedAt` is read inside the handler, on each request. Read once during setup, it would
      // never show the later `touch`.
      api.get('/pecas', (c) => conditionalJson(c, [{ id: 2 }], { lastModified: state.changedAt('demo', 'pecas') }));
    });
  }

  it('answers 304 while "If-None-Match" names the current tag', async () => {
    const { app, token } = setup();
    const auth = { Authorization: `Bearer ${await token()}` };
    const first = await app.request(`${DEMO}/api/lista`, { headers: auth });
    const etag = first.headers.get('ETag')!;
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual([{ id: 1 }]);
    expect((await app.request(`${DEMO}/api/lista`, { headers: { ...auth, 'If-None-Match': etag } })).status).toBe(304);
    expect((await app.request(`${DEMO}/api/lista`, { headers: { ...auth, 'If-None-Match': '"outra"' } })).status).toBe(
      200,
    );
  });

  it('answers 304 for "If-Modified-Since" until the collection changes', async () => {
    const { app, token, state } = setup();
    const auth = { Authorization: `Bearer ${await token()}` };
    const lm = (await app.request(`${DEMO}/api/pecas`, { headers: auth })).headers.get('Last-Modified')!;
    expect((await app.request(`${DEMO}/api/pecas`, { headers: { ...auth, 'If-Modified-Since': lm } })).status).toBe(
      304,
    );
    // HTTP dates carry whole seconds only. A change 50 ms after the first could yield the same
    // `Last-Modified` and a 304, so the clock moves two seconds on before the collection is
    // touched.
    state.clockOffsetMs += 2000;
    state.touch('demo', 'pecas');
    const changed = await app.request(`${DEMO}/api/pecas`, { headers: { ...auth, 'If-Modified-Since': lm } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('Last-Modified')).not.toBe(lm);
  });
});

describe('fault injection', () => {
  function setup() {
    const state = new DevState(fixture);
    const app = createDevApp({ state });
    const fault = (definition: unknown) =>
      app.request('/__dev/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(definition),
      });
    return { state, app, fault };
  }

  it('answers 429 with "retry-after" for the given number of requests, then as usual', async () => {
    const { app, fault } = setup();
    expect((await fault({ path: '/api/version', status: 429, retryAfter: '2', times: 1 })).status).toBe(201);
    const limited = await app.request('/api/version');
    expect(limited.status).toBe(429);
    expect(limited.headers.get('Retry-After')).toBe('2');
    expect((await app.request('/api/version')).status).toBe(200);
  });

  it('matches a method and a path prefix, and answers a JSON body when given', async () => {
    const { app, fault } = setup();
    // The method is given in lower case and still has to match a GET. The POST below asks for the
    // same path, so only its method can spare it the 503.
    await fault({ path: '/api/actuator/*', method: 'get', status: 503, body: { message: 'Manutenção' } });
    const res = await app.request(`${DEMO}/api/actuator/health`);
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ message: 'Manutenção' });
    expect((await app.request(`${DEMO}/api/actuator/health`, { method: 'POST' })).status).not.toBe(503);
  });

  it('refuses a malformed fault and clears them on DELETE and on reset', async () => {
    const { app, fault, state } = setup();
    // A path must begin with a slash, and 42 is no HTTP status; each request gets one of the two
    // wrong, so each rule is tested alone.
    expect((await fault({ path: 'sem-barra', status: 500 })).status).toBe(400);
    expect((await fault({ path: '/x', status: 42 })).status).toBe(400);
    await fault({ path: '/api/version', status: 500 });
    await app.request('/__dev/faults', { method: 'DELETE' });
    expect((await app.request('/api/version')).status).toBe(200);
    await fault({ path: '/api/version', status: 500 });
    // Called on the state itself, not through a route: the faults live there and have to go with
    // the rest of it.
    state.reset();
    expect((await app.request('/api/version')).status).toBe(200);
  });

  it('drops the connection after the work when the answer is to be lost', () =>
    overTheNetwork(async (server, token) => {
      // With `times: 1` the fault is used up by the first create, so the replay's answer gets
      // through.
      server.state.faults.add({ path: '/api/clientes', method: 'POST', dropAnswer: true, times: 1 });
      const create = () =>
        fetch(`${server.httpUrl}/api/clientes`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
            'Idempotency-Key': 'k-perdida',
          },
          body: JSON.stringify({
            nome: 'Resposta Perdida',
            cpfCnpj: '39053344705',
            telefone: '11912345678',
            email: '',
          }),
        });
      // The head arrives, then the connection breaks before the answer's body.
      await expect(create().then((answer) => answer.text())).rejects.toThrow();
      // The client saw only a broken connection, so the server's own state has to show that the
      // write had already run.
      const clientes = server.state.workshopForHost('127.0.0.1')!.clientes;
      expect(clientes.filter((c) => c.nome === 'Resposta Perdida')).toHaveLength(1);
      // The replay with the same key gets the first answer; nothing is created twice.
      const replay = await create();
      expect(replay.status).toBe(201);
      expect(clientes.filter((c) => c.nome === 'Resposta Perdida')).toHaveLength(1);
    }));

  it('replays the first answer over the network as it was, and lets a browser read it', () =>
    overTheNetwork(async (server, token) => {
      const create = (origin?: string) =>
        fetch(`${server.httpUrl}/api/clientes`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
            'Idempotency-Key': 'k-rede',
            ...(origin ? { Origin: origin } : {}),
          },
          body: JSON.stringify({ nome: 'Cliente de Rede', cpfCnpj: '39053344705', telefone: '11912345678', email: '' }),
        });
      const first = await create();
      // A body can be read only once, so the text is kept for both the comparison and the parsing
      // below.
      const firstText = await first.text();
      const again = await create('http://127.0.0.1:8081');
      expect([first.status, again.status]).toEqual([201, 201]);
      // Compared as text, not as parsed JSON, so a change in spacing or field order would fail
      // too.
      expect(await again.text()).toBe(firstText);
      expect(JSON.parse(firstText)).toMatchObject({ id: expect.any(Number), nome: 'Cliente de Rede' });
      expect(again.headers.get('content-type')).toBe(first.headers.get('content-type'));
      // The replay carries the headers of its own request's origin, not those of the first one.
      expect(first.headers.get('access-control-allow-origin')).toBeNull();
      expect(again.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
      // Without this header a browser hides `ETag` from a script of another origin. `Vary: Origin`
      // keeps a cache from handing one origin's answer to another.
      expect(again.headers.get('access-control-expose-headers')).toMatch(/ETag/);
      expect(again.headers.get('vary')).toBe('Origin');
      expect(
        server.state.workshopForHost('127.0.0.1')!.clientes.filter((c) => c.nome === 'Cliente de Rede'),
      ).toHaveLength(1);
    }));
});
