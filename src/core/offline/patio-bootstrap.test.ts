/*
 * Runs PatioBootstrapService and PatioBootstrapNotifier against in-memory doubles. The service
 * tests send a canned answer through a fake transport and a real ListCache, then look at the cache
 * keys and at a list of the reads made ahead. The notifier tests replace the service with a step
 * recorder and check when a run starts, what order it keeps and when it is refused. Nothing waits
 * on real time: flushMicrotasks lets pending promise steps proceed, and deferred promises hold a
 * download or a sync open while the test looks at the state in between.
 */
import { FakeTime, flushMicrotasks } from '@/platform/clock.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { answer, deferred } from '@/platform/transport.memory';
import { ListCache } from './list-cache';
import { fakeSharedClient } from '@/core/net/testing/fake-shared-client';
import { ANONYMOUS_IDENTITY } from './cache-identity';
import {
  BOOTSTRAP_VALIDATOR,
  PHOTO_DOWNLOADS_AT_ONCE,
  PatioBootstrapNotifier,
  PatioBootstrapService,
  type PatioEnvironment,
  type PatioPrefetchTargets,
} from './patio-bootstrap';

/**
 * The reception row gets ten times the attendance id (302 gives 3020), so data kept under another
 * bundle's key would show. Fields in extra go only into the atendimento part, which is where
 * readIds looks for ordemServicoId and veiculoFotoUrl.
 */
function bundle(id: number, extra: Record<string, unknown> = {}) {
  return {
    atendimento: { id, veiculoPlaca: 'ABC1D23', ...extra },
    recepcaoVisual: { entreguePor: 'Ana' },
    recepcao: [{ id: id * 10 }],
    diagnostico: [],
  };
}

function setUp() {
  const time = new FakeTime();
  const box = new MemoryKeyValueBox();
  const cache = new ListCache(box, time, {
    current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'oficina1', role: 'GERENTE' }),
  });
  const { client, transport } = fakeSharedClient({ time });
  const reads: string[] = [];
  // Every read is recorded before anything can fail, and itensOs then always throws. The names
  // that follow it in the list therefore appear only if runIgnoringErrors confines the failure to
  // that one read.
  const targets: PatioPrefetchTargets = {
    ordemServicoReads: (os) =>
      ['ordemServico', 'itensOs', 'osTimeline', 'comentariosOs'].map((name) => async () => {
        reads.push(`${name}:${os}`);
        if (name === 'itensOs') throw new Error('falha só desta leitura');
      }),
    prefetchVehiclePhoto: async (url) => {
      reads.push(`foto:${url}`);
    },
  };
  const service = new PatioBootstrapService(() => client, cache, targets);
  return { box, cache, client, transport, service, reads };
}

describe('PatioBootstrapService.run', () => {
  it("keeps each bundle under its holders' keys, stores the entity tag, then reads the service orders and photos ahead", async () => {
    const { cache, transport, service, reads } = setUp();
    // Three cases in one answer: 301 has a service order and a photo, 302 has neither, and the
    // last element has no id, so cacheBundle and the prefetch loop both skip it.
    transport.on(
      'GET',
      '/api/atendimentos/bootstrap',
      answer(
        200,
        [
          bundle(301, { ordemServicoId: 601, veiculoFotoUrl: '/api/veiculos/201/imagem' }),
          bundle(302),
          { atendimento: { nome: 'sem id' } },
        ],
        { ETag: '"v1"' },
      ),
    );
    await service.run();
    expect(cache.read('atendimento:301')?.value).toEqual({
      id: 301,
      veiculoPlaca: 'ABC1D23',
      ordemServicoId: 601,
      veiculoFotoUrl: '/api/veiculos/201/imagem',
    });
    expect(cache.read('recepcao_visual:301')?.value).toEqual({ entreguePor: 'Ana' });
    expect(cache.read('recepcao:302')?.value).toEqual([{ id: 3020 }]);
    expect(cache.read('diagnostico:302')?.value).toEqual([]);
    const entry = cache.read('atendimento:301')!;
    // The TTL is given in minutes and the entry's times are in milliseconds, so 5 minutes appear
    // as 300,000. Comparing the difference keeps the check independent of the fake clock's start.
    expect(entry.expiresAt - entry.savedAt).toBe(5 * 60_000);
    const validator = cache.read(BOOTSTRAP_VALIDATOR)!;
    expect(validator.value).toBe('"v1"');
    expect(validator.expiresAt - validator.savedAt).toBe(43_200 * 60_000);
    // The photo comes last because run() awaits all the detail reads of a bundle before it adds
    // that bundle's photo to the runner.
    expect(reads).toEqual([
      'ordemServico:601',
      'itensOs:601',
      'osTimeline:601',
      'comentariosOs:601',
      'foto:/api/veiculos/201/imagem',
    ]);
  });

  it('downloads the photos at most three at a time, beside the detail reads, and a failed one fails alone', async () => {
    const { client, transport, cache } = setUp();
    const started: string[] = [];
    const downloads = new Map<string, ReturnType<typeof deferred<void>>>();
    let running = 0;
    let most = 0;
    const targets: PatioPrefetchTargets = {
      ordemServicoReads: () => [],
      prefetchVehiclePhoto: (url) => {
        started.push(url);
        running++;
        // Records the peak, since a count taken at the end would be back at zero. The decrement
        // sits in the promise that the runner waits for, so it happens before the freed slot
        // starts another download.
        most = Math.max(most, running);
        const download = deferred<void>();
        downloads.set(url, download);
        return download.promise.finally(() => running--);
      },
    };
    const service = new PatioBootstrapService(() => client, cache, targets);
    const fotos = Array.from({ length: 5 }, (_, i) => `/api/veiculos/${i + 1}/imagem`);
    transport.on(
      'GET',
      '/api/atendimentos/bootstrap',
      answer(
        200,
        fotos.map((veiculoFotoUrl, i) => bundle(i + 1, { veiculoFotoUrl })),
      ),
    );
    let finished = false;
    const run = service.run().then(() => (finished = true));
    // The run awaits the request and 20 cache writes (5 bundles, 4 keys each) before the first
    // photo starts, so this flush must reach further than the later ones.
    await flushMicrotasks(500);
    expect(started).toEqual(fotos.slice(0, 3));
    // A rejected download has to free its slot like a finished one: the fourth photo starts while
    // the second and third are still open.
    downloads.get(fotos[0]!)!.reject(new Error('404'));
    await flushMicrotasks();
    expect(started).toEqual(fotos.slice(0, 4));
    expect(finished).toBe(false);
    for (const url of fotos.slice(1)) {
      downloads.get(url)?.resolve();
      // Lets the runner start the next waiting photo and register its deferred. Photo 5 starts
      // only once photo 2 has ended, and without an entry in the map it would never be resolved
      // and run() would not settle.
      await flushMicrotasks();
    }
    await run;
    expect(finished).toBe(true);
    expect(started).toEqual(fotos);
    expect(most).toBe(PHOTO_DOWNLOADS_AT_ONCE);
  });

  it('asks with the stored entity tag, and a 304 writes and prefetches nothing', async () => {
    const { box, cache, transport, service, reads } = setUp();
    await cache.write(BOOTSTRAP_VALIDATOR, '"v1"', 43_200);
    // A copy, because comparing the live map with itself would pass whatever the run wrote.
    const before = new Map(box.data);
    transport.on('GET', '/api/atendimentos/bootstrap', answer(304));
    await service.run();
    expect(transport.sent[0]!.headers['If-None-Match']).toBe('"v1"');
    expect(box.data).toEqual(before);
    expect(reads).toEqual([]);
  });

  it('ignores bundles after the 25th and keeps the earlier validator when the answer has none', async () => {
    const { cache, transport, service } = setUp();
    await cache.write(BOOTSTRAP_VALIDATOR, '"antigo"', 43_200);
    transport.on(
      'GET',
      '/api/atendimentos/bootstrap',
      answer(
        200,
        Array.from({ length: 30 }, (_, i) => bundle(i + 1)),
      ),
    );
    await service.run();
    // 25 is the last bundle inside slice(0, 25) and 26 the first outside it, so the pair pins the
    // exact limit.
    expect(cache.read('atendimento:25')).not.toBeNull();
    expect(cache.read('atendimento:26')).toBeNull();
    expect(cache.read(BOOTSTRAP_VALIDATOR)?.value).toBe('"antigo"');
  });

  it('is silent when the request fails, leaving what was kept', async () => {
    const { cache, transport, service } = setUp();
    await cache.write('atendimento:301', { id: 301 }, 5);
    transport.on('GET', '/api/atendimentos/bootstrap', answer(500));
    await expect(service.run()).resolves.toBeUndefined();
    expect(cache.read('atendimento:301')?.value).toEqual({ id: 301 });
  });
});

/**
 * Changing a flag here notifies nobody. Tests call the listeners in auth and online themselves,
 * which lets them fire a trigger at a chosen moment, even in the middle of a run.
 */
class FakePatioEnvironment implements PatioEnvironment {
  offline = false;
  currentRole: string | null = 'GERENTE';
  authenticated = true;
  readonly auth = new Set<() => void>();
  readonly online = new Set<() => void>();
  isOffline = () => this.offline;
  role = () => this.currentRole;
  isAuthenticated = () => this.authenticated;
  onAuthenticated = (l: () => void) => (this.auth.add(l), () => this.auth.delete(l));
  onOnline = (l: () => void) => (this.online.add(l), () => this.online.delete(l));
}

function notifier() {
  const environment = new FakePatioEnvironment();
  const steps: string[] = [];
  let gate: Promise<void> | null = null;
  const n = new PatioBootstrapNotifier({
    environment,
    sync: {
      syncAll: async () => {
        steps.push('sync');
        // The gate is looked up when syncAll is called, not at creation. The first run starts in a
        // microtask, so a hold() made synchronously after notifier() still catches it.
        if (gate) await gate;
      },
    },
    service: { run: async () => void steps.push('bootstrap') },
    purgeStaleWorkshops: async () => steps.push('purge'),
  });
  return { n, environment, steps, hold: (p: Promise<void>) => (gate = p) };
}

describe('PatioBootstrapNotifier', () => {
  it('runs at creation for a signed-in staff member: sync, bootstrap, purge, in that order', async () => {
    const { n, steps } = notifier();
    await flushMicrotasks();
    expect(steps).toEqual(['sync', 'bootstrap', 'purge']);
    expect(n.state).toBe(false);
  });

  it.each([
    ['a client user', (e: FakePatioEnvironment) => (e.currentRole = 'cliente')],
    ['no role', (e: FakePatioEnvironment) => (e.currentRole = null)],
    ['the link offline', (e: FakePatioEnvironment) => (e.offline = true)],
  ])('does nothing for %s', async (_case, change) => {
    const { n, environment, steps } = notifier();
    // Takes effect before the run queued at creation, which starts only at the flush. The direct
    // run() afterwards meets the same guard, and the lower-case 'cliente' shows that the role is
    // compared without regard to case.
    change(environment);
    await flushMicrotasks();
    await n.run();
    expect(steps).toEqual([]);
  });

  it('runs one at a time: a trigger during a run returns at once; the link coming back and a sign-in start new runs', async () => {
    const { n, environment, steps, hold } = notifier();
    const gate = deferred<void>();
    hold(gate.promise);
    await flushMicrotasks();
    expect(n.state).toBe(true);
    for (const l of environment.online) l();
    // Would hang here if a refused run waited for the one in progress, as the gate is still
    // closed.
    await n.run();
    expect(steps).toEqual(['sync']);
    gate.resolve();
    await flushMicrotasks();
    expect(n.state).toBe(false);
    for (const l of environment.online) l();
    for (const l of environment.auth) l();
    await flushMicrotasks();
    // Two, not three: the online listener sets the state to true synchronously, so the sign-in
    // fired right after it is refused. The other sync is from the run at creation.
    expect(steps.filter((s) => s === 'sync')).toHaveLength(2);
  });

  it('clears the running flag and passes on the failure of a step', async () => {
    const environment = new FakePatioEnvironment();
    // Keeps the creation microtask from starting a run, so the rejection comes from the direct
    // call alone. run() itself checks the role, not isAuthenticated, and so still proceeds.
    environment.authenticated = false;
    const n = new PatioBootstrapNotifier({
      environment,
      sync: { syncAll: async () => undefined },
      service: { run: async () => Promise.reject(new Error('quebrou')) },
      purgeStaleWorkshops: async () => undefined,
    });
    await expect(n.run()).rejects.toThrow('quebrou');
    expect(n.state).toBe(false);
  });
});
