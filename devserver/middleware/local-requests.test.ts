// Who the development server answers: requests naming a host it is reached by (else 421, the way a
// rebound host name comes in), and on the test controls only the app's own pages and tools.
import path from 'node:path';
import { request as httpRequest } from 'node:http';
import { createDevApp } from '../app';
import { DevState } from '../state';
import { startDevServer } from '../server';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');

/**
 * "oficina-dev.lan" is passed as the listen host, which is what makes that name one of the served
 * hosts further down.
 */
function setUp() {
  const state = new DevState(fixture);
  const app = createDevApp({ state, listenHost: 'oficina-dev.lan' });
  // A change that the reset undoes, to tell whether the reset ran.
  const mark = () => {
    state.workshopForHost('demo.localhost')!.nome = 'Alterada';
  };
  // Looks the workshop up again on every call, so the answer also holds if the reset replaces the
  // object instead of changing it.
  const wasReset = () => state.workshopForHost('demo.localhost')!.nome !== 'Alterada';
  return { state, app, mark, wasReset };
}

describe('test controls', () => {
  // Each case is refused for its origin headers alone. A text/plain POST is one that browsers send
  // without a preflight, so the request itself has to be turned away. Port 3000 against 8080 is
  // another origin despite the same address, and the "Sec-Fetch-Site" cases carry no "Origin" at
  // all.
  it.each([
    ['a text/plain POST from another site', { Origin: 'https://evil.example', 'Content-Type': 'text/plain' }],
    ['a page of another port of this machine', { Origin: 'http://127.0.0.1:3000' }],
    ['a sandboxed page', { Origin: 'null' }],
    ['a request its browser says is cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a request of a sibling site', { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuse %s, and the reset does not run', async (_what, headers) => {
    const { app, mark, wasReset } = setUp();
    mark();
    const res = await app.request('http://127.0.0.1:8080/__dev/reset', { method: 'POST', headers, body: '{}' });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({
      message: 'Os controles de desenvolvimento só atendem a própria aplicação.',
      codigo: 'ORIGEM_RECUSADA',
    });
    // `crossOrigin` echoes whatever origin it is given, so the missing header shows that the
    // refusal doesn't go out with its headers, and a browser keeps the answer from the page.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The status alone wouldn't prove this: a handler could have run before the refusal was
    // written.
    expect(wasReset()).toBe(false);
  });

  it('give a foreign page neither the last recovery link nor the last e-mail code, nor a preflight', async () => {
    const { app } = setUp();
    const foreign = { Origin: 'https://evil.example' };
    // These are reads that change nothing, so what matters is that the answer is withheld.
    for (const p of ['/__dev/last-reset-link?email=gerente@demo.dev', '/__dev/last-code?email=codigo@demo.dev']) {
      expect((await app.request(`http://127.0.0.1:8080${p}`, { headers: foreign })).status).toBe(403);
    }
    // Hono's CORS answer would approve a preflight from any origin, so a 403 means the check on
    // the test controls comes before it.
    const preflight = await app.request('http://127.0.0.1:8080/__dev/reset', {
      method: 'OPTIONS',
      headers: { ...foreign, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
  });

  // The counterpart of the refusals: no browser headers at all, an "Origin" equal to the address
  // called, or "none", which browsers send when the user opens the address directly.
  it.each([
    ['a tool without a browser', 'http://127.0.0.1:8080', {}],
    [
      'the app on its own origin',
      'http://127.0.0.1:8080',
      { Origin: 'http://127.0.0.1:8080', 'Sec-Fetch-Site': 'same-origin' },
    ],
    [
      'the app on a workshop host',
      'https://demo.localhost:8443',
      { Origin: 'https://demo.localhost:8443', 'Sec-Fetch-Site': 'same-origin' },
    ],
    ['an address typed in the browser', 'http://localhost:8080', { 'Sec-Fetch-Site': 'none' }],
  ])('answer %s', async (_what, base, headers) => {
    const { app, mark, wasReset } = setUp();
    mark();
    expect((await app.request(`${base}/__dev/reset`, { method: 'POST', headers })).status).toBe(200);
    expect(wasReset()).toBe(true);
  });
});

describe('hosts', () => {
  // The last address begins with a served one, so comparing only the start of the host name would
  // let it in.
  it.each([
    'http://evil.example/api/actuator/health',
    'http://evil.example/__dev/reset',
    'http://evil.example/config.json',
    'http://127.0.0.1.evil.example/api/version',
  ])('answer a request naming another host with 421: %s', async (url) => {
    const { app, mark, wasReset } = setUp();
    mark();
    // No origin headers are sent, so the reset would pass as a tool's request if the host weren't
    // checked as well.
    const res = await app.request(url, { method: url.includes('reset') ? 'POST' : 'GET' });
    expect(res.status).toBe(421);
    expect(await res.json()).toEqual({
      message: 'Este servidor não atende este endereço.',
      codigo: 'HOST_NAO_ATENDIDO',
    });
    expect(wasReset()).toBe(false);
  });

  it.each([
    'http://127.0.0.1:8080',
    'http://localhost:8080',
    'http://[::1]:8080',
    'http://10.0.2.2:8080',
    'https://demo.localhost:8443',
    'http://centro.localhost:8080',
    'http://oficina-dev.lan:8080',
  ])('serve %s', async (base) => {
    const { app } = setUp();
    // The health check is a public path, so a 200 depends on the host and not on a token.
    expect((await app.request(`${base}/api/actuator/health`)).status).toBe(200);
  });

  it('are checked over a socket by the Host header, and a tool there reaches the test controls', async () => {
    const server = await startDevServer({
      host: '127.0.0.1',
      httpPort: 0,
      httpsPort: 0,
      dataFile: fixture,
      webDir: path.join(__dirname, 'sem-web'),
    });
    try {
      const url = new URL(`${server.httpUrl}/api/actuator/health`);
      // Connects to the server's real address while the "Host" header names another one, which a
      // URL alone can't express.
      const status = (host: string) =>
        new Promise<number>((resolve, reject) => {
          const req = httpRequest(
            { host: url.hostname, port: url.port, path: url.pathname, headers: { Host: host } },
            (res) => {
              // The body isn't needed, but it has to be drained for the response to end and
              // release its socket.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          );
          req.on('error', reject);
          req.end();
        });
      expect(await status('rebound.example:8080')).toBe(421);
      expect(await status(url.host)).toBe(200);
      expect(await status(`demo.localhost:${url.port}`)).toBe(200);
      // Node's own fetch, as the end-to-end tests call the controls, sends no "Origin".
      expect((await fetch(`${server.httpUrl}/__dev/reset`, { method: 'POST' })).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so no listening socket is left behind.
      await server.close();
    }
  });
});
