// The session against the development server over real sockets: sign-in, restart, the e-mail code,
// the role switch, logout and the workshop switch.
import https from 'node:https';
import { override } from '@/core/di';
import { appendFileFromStore, createFetchTransport } from '@/platform/transport-fetch';
import type { Transport } from '@/platform/transport-port';
import { FakeTime, flushMicrotasks } from '@/platform/clock.memory';
import { apiClientProvider, connectivityNotifierProvider, transportProvider } from '@/core/net/net-providers';
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import { fakeContainer, fakePlatform, type FakePlatform } from '@/core/testing/fake-platform';
import type { RunningDevServer } from '../../../devserver/server';
import { acessoProvider } from './acesso';
import { droppedProviders } from './testing/fake-session';
import { sessionProvider } from './session-notifier';
import { sessionStoreProvider } from './session-store';
import { sessionOverrides } from './session-wiring';
import { tenantServiceProvider } from './tenant-service';

/**
 * fetch over node:https that reaches "<workshop>.localhost" on this machine (Node does not resolve
 * such names) and accepts the development server's self-signed certificate.
 */
const devServerFetch: typeof fetch = (input, init) =>
  new Promise((resolve, reject) => {
    const url = new URL(String(input));
    const req = https.request(
      url,
      {
        method: init?.method,
        headers: init?.headers as Record<string, string>,
        rejectUnauthorized: false,
        // Every name resolves to the loopback address, given as a list, the form Node expects when
        // it asks for all addresses. The URL itself keeps the workshop's name, so the Host header
        // still carries it.
        lookup: (_host, _options, callback) => callback(null, [{ address: '127.0.0.1', family: 4 }]),
        signal: init?.signal ?? undefined,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const headers = new Headers();
          // Node gives some repeated headers, such as set-cookie, as arrays; those are left out.
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
          const status = res.statusCode ?? 0;
          // The Response constructor throws when a 204 or 304 comes with a body, even an empty
          // one, so these need null. A throw inside this event handler would leave the promise
          // unsettled.
          const body = status === 204 || status === 304 ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status, headers }));
        });
      },
    );
    // The real fetch reports a network failure as a TypeError with the underlying error as its
    // cause, so the transport meets the same shape here.
    req.on('error', (error) => reject(Object.assign(new TypeError('fetch failed'), { cause: error })));
    if (typeof init?.body === 'string') req.write(init.body);
    req.end();
  });

/**
 * One server serves the whole file; its port is known only once it runs, so addresses are built
 * through baseOf.
 */
let server: RunningDevServer;
let port: string;

beforeAll(async () => {
  server = await startDemoDevServer();
  port = new URL(server.httpsUrl).port;
});
afterAll(() => server.close());
// The tests share accounts and one server, so its state is reset before each of them.
beforeEach(() => server.state.reset());

const baseOf = (sub: string) => `https://${sub}.localhost:${port}/api`;

/** Counts what reaches the network. */
function counted(transport: Transport) {
  const sent: string[] = [];
  return {
    sent,
    transport: {
      // The request is noted before it is sent, so one that fails on the way counts as traffic
      // too.
      send: (r: Parameters<Transport['send']>[0]) => (sent.push(`${r.method} ${r.url}`), transport.send(r)),
    },
  };
}

/** The app as it starts: a container over the given device storage, pointed at a workshop. */
async function startApp(device?: Pick<FakePlatform, 'tokenBox' | 'secureStorage'>, now = Date.now(), sub = 'demo') {
  const time = new FakeTime(now);
  // Only the token box and the secure storage carry over from a given device, as after a restart;
  // the rest of the platform is new. One FakeTime serves as both clock and scheduler, so the app's
  // time stays under the test's control.
  const platform: FakePlatform = { ...fakePlatform(), ...device, clock: time, scheduler: time, time };
  const net = counted(
    createFetchTransport({ appendFile: appendFileFromStore(platform.fileStore), fetch: devServerFetch }),
  );
  const { container } = fakeContainer(
    [override(transportProvider, () => net.transport), ...sessionOverrides()],
    platform,
  );
  // The address is set before the session is first read, so whatever the session sends from its
  // start goes to the chosen workshop.
  container.read(apiClientProvider).setBaseUrl(baseOf(sub));
  const session = container.read(sessionProvider);
  // The session settles its start-up state asynchronously; returning earlier would let a test act
  // while it is still "initial".
  await until(() => session.state.status !== 'initial');
  return { container, platform, session, sent: net.sent };
}

async function until(condition: () => boolean) {
  // Waits in real time, because the sockets do not follow FakeTime: up to 200 turns of 5 ms, about
  // a second. The check after the loop makes a timeout fail the test instead of passing silently.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

describe('against the development server', () => {
  it('stores tokens and identity at login; a restart restores the session; an expired refresh token clears it', async () => {
    const app = await startApp();
    expect(app.session.state.status).toBe('unauthenticated');
    // Null means the sign-in is complete; a login that needs the e-mail code returns the challenge
    // instead.
    expect(await app.session.login('sergio@demo.dev', 'Demo@1234')).toBeNull();
    expect(app.session.state).toMatchObject({
      status: 'authenticated',
      userName: 'Sérgio Souza',
      role: 'GERENTE',
      userId: 5,
      subdominio: 'demo',
    });
    expect(app.platform.secureStorage.data.get('access_token')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // The box holds texts only, so the list of roles is stored as a JSON array.
    expect(app.platform.tokenBox.get('roles_disponiveis')).toBe('["GERENTE","MECANICO"]');

    // Passing the first app's platform hands its stored tokens and identity to a new container,
    // which must rebuild the session from them alone.
    const restarted = await startApp(app.platform);
    expect(restarted.session.state).toMatchObject({ status: 'authenticated', role: 'GERENTE', userId: 5 });
    const acesso = restarted.container.read(acessoProvider);
    await until(() => acesso.state.status !== 'loading');
    expect(acesso.state.data).toMatchObject({ role: 'GERENTE', dono: false });

    // 31 × 86,400,000 ms puts the app's clock 31 days ahead, past the refresh token's expiry,
    // without any waiting. The two checks on the first app's storage below see the clearing
    // because both apps share the same storage objects.
    const monthLater = await startApp(app.platform, Date.now() + 31 * 86_400_000);
    expect(monthLater.session.state.status).toBe('unauthenticated');
    expect(app.platform.secureStorage.data.has('refresh_token')).toBe(false);
    expect(app.platform.tokenBox.get('role')).toBeUndefined();
  });

  it('goes from the 202 challenge to the code confirmation and the sign-in', async () => {
    const app = await startApp();
    const desafio = await app.session.login('codigo@demo.dev', 'Demo@1234');
    expect(desafio).toMatchObject({ emailMascarado: 'c***@demo.dev', reenviosRestantes: 3 });
    expect(app.session.state.status).toBe('unauthenticated');
    // The code would reach the user by e-mail; the server runs in this process, so the test reads
    // it from the server's state by the challenge's id.
    const codigo = server.state.sessions.challenges.get(desafio!.desafioId)!.codigo;
    await app.session.confirmTwoFactor(codigo, true, desafio!.desafioId);
    expect(app.session.state).toMatchObject({ status: 'authenticated', role: 'RECEPCAO' });
    // The trusted device skips the code from now on.
    await app.session.logout();
    expect(await app.session.login('codigo@demo.dev', 'Demo@1234')).toBeNull();
    expect(app.session.state.status).toBe('authenticated');
  });

  it('switches role with the bearer; a refused switch keeps the old role and gives the server message', async () => {
    const app = await startApp();
    await app.session.login('sergio@demo.dev', 'Demo@1234');
    // switchRole answers with the message to show when it is refused and with null when it
    // succeeds.
    expect(await app.session.switchRole('CLIENTE')).toBe('Você não tem esse papel nesta oficina.');
    expect(app.session.state).toMatchObject({ status: 'authenticated', role: 'GERENTE' });

    expect(await app.session.switchRole('MECANICO')).toBeNull();
    expect(app.session.state).toMatchObject({ status: 'authenticated', role: 'MECANICO' });
    // A role switch stays within the workshop, so the address must not move.
    expect(app.container.read(apiClientProvider).baseUrl).toBe(baseOf('demo'));
    const acesso = app.container.read(acessoProvider);
    await until(() => acesso.state.status !== 'loading');
    expect(acesso.state.data).toMatchObject({ role: 'MECANICO' });
  });

  it('signs out while offline without any traffic', async () => {
    const app = await startApp();
    await app.session.login('gerente@demo.dev', 'Demo@1234');
    // The notifier is read first so that it exists when the connectivity changes.
    app.container.read(connectivityNotifierProvider);
    app.platform.connectivity.set(['none']);
    // Counted after the login, so any request made by the logout would raise the number.
    const before = app.sent.length;
    await app.session.logout();
    expect(app.sent.length).toBe(before);
    expect(app.session.state.status).toBe('unauthenticated');
    expect(app.container.read(sessionStoreProvider).hasAccessToken()).toBe(false);
  });

  it('repoints the base URL at another workshop, stores address and subdomain together, resets the scope in order', async () => {
    const { dropped, standIn } = droppedProviders();
    const mecanicos = standIn('mecanicos', 'mecanicosProvider');
    const veiculos = standIn('veiculos', 'veiculoListProvider');

    const app = await startApp();
    await app.session.login('sergio@demo.dev', 'Demo@1234');
    app.container.read(mecanicos);
    app.container.read(veiculos);
    await flushMicrotasks();
    await app.container
      .read(tenantServiceProvider)
      .switchTo('centro', { host: `centro.localhost:${port}`, corTema: 'verde' });

    expect(app.container.read(apiClientProvider).baseUrl).toBe(baseOf('centro'));
    expect([app.platform.tokenBox.get('server_url'), app.platform.tokenBox.get('subdominio')]).toEqual([
      baseOf('centro'),
      'centro',
    ]);
    // The order matters: veiculos goes first although mecanicos was read first.
    expect(dropped).toEqual(['veiculos', 'mecanicos']);

    // The same account has other roles in this workshop, so the new state shows that the answer
    // came from there and that nothing of the old role list is left.
    await app.session.login('sergio@demo.dev', 'Demo@1234');
    expect(app.session.state).toMatchObject({
      subdominio: 'centro',
      role: 'MECANICO',
      rolesDisponiveis: ['MECANICO', 'RECEPCAO'],
    });
    // The recorded request confirms that the new address is the one really used on the network,
    // not just the one the client reports.
    expect(app.sent.at(-1)).toBe(`POST ${baseOf('centro')}/auth/login`);
  });
});
