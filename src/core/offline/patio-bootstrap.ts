// The yard prefetch: whenever a staff session starts and whenever the link comes back, bring the
// replica up to date, fetch the bundle of the attendances in the workshop into the list cache (where
// their detail screens look first, offline too), read their service orders and vehicle photos ahead,
// and drop the local data of workshops not used for long. One run at a time.
import { holderProvider, provider, type Container } from '@/core/di';
import type { JsonValue } from '@/domain/json';
import { listCacheProvider, type ListCache } from './list-cache';
import { debugLog } from '@/core/debug-log';
import type { ApiClient } from '@/core/net/api-client';
import { isSuccessOrNotModified } from '@/core/net/http-request';
import { apiClientProvider, connectivityNotifierProvider, isOfflineProvider } from '@/core/net/net-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import { StateHolder } from '@/core/session/state-holder';
import { tenantUsageStoreProvider } from '@/core/session/tenant-stores';
import { cryptoProvider, fileStoreProvider, tokenBoxProvider } from '@/core/platform-providers';
import { OutboxQueue } from './outbox-queue';
import { replicaCacheProvider } from './replica-cache';
import { registryPatioPrefetch } from './outbox-holder-reloads';
import { replicaSyncProvider, type ReplicaSync } from './replica-sync';

export const BOOTSTRAP_VALIDATOR = 'bootstrap_patio:validador';
/** 30 days: the list cache drops it after 31 anyway. */
export const BOOTSTRAP_VALIDATOR_TTL_MINUTES = 43_200;
export const BUNDLE_TTL_MINUTES = 5;
/** Bundles after these are ignored. */
export const MAX_BUNDLES = 25;

type JsonMap = { readonly [key: string]: JsonValue };

/** The fields of a bundle's attendance that the prefetch uses. */
export interface BundleAtendimento {
  readonly id: number;
  readonly ordemServicoId: number | null;
  readonly veiculoFotoUrl: string | null;
}

/** One attendance of the yard with its reception and diagnosis data, each part as received. */
export interface AtendimentoBundle {
  readonly atendimento: JsonMap;
  readonly recepcaoVisual: JsonMap;
  readonly recepcao: readonly JsonValue[];
  readonly diagnostico: readonly JsonValue[];
  /** null when the attendance carries no integer "id": such a bundle cannot be kept. */
  readonly ids: BundleAtendimento | null;
}

export interface BootstrapResult {
  readonly itens: readonly AtendimentoBundle[];
  readonly etag: string | null;
  readonly notModified: boolean;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readIds(atendimento: JsonMap): BundleAtendimento | null {
  const id = atendimento['id'];
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  const os = atendimento['ordemServicoId'];
  const foto = atendimento['veiculoFotoUrl'];
  return {
    id,
    ordemServicoId: typeof os === 'number' && Number.isInteger(os) ? os : null,
    veiculoFotoUrl: typeof foto === 'string' && foto !== '' ? foto : null,
  };
}

/** A bundle from one element of the answer; parts that are missing or of another type read as empty. */
export function readBundle(element: unknown): AtendimentoBundle {
  const json = isMap(element) ? element : {};
  const atendimento = isMap(json['atendimento']) ? json['atendimento'] : {};
  return {
    atendimento,
    recepcaoVisual: isMap(json['recepcaoVisual']) ? json['recepcaoVisual'] : {},
    recepcao: Array.isArray(json['recepcao']) ? (json['recepcao'] as JsonValue[]) : [],
    diagnostico: Array.isArray(json['diagnostico']) ? (json['diagnostico'] as JsonValue[]) : [],
    ids: readIds(atendimento),
  };
}

/**
 * GET "/atendimentos/bootstrap", conditional on the last entity tag. A failure of the HTTP client
 * reaches the caller, as does an answer that is not a list.
 */
export async function fetchBootstrap(client: ApiClient, etag: string | null): Promise<BootstrapResult> {
  const answer = await client.get('/atendimentos/bootstrap', {
    headers: etag ? { 'If-None-Match': etag } : undefined,
    validateStatus: isSuccessOrNotModified,
  });
  if (answer.status === 304) return { itens: [], etag: null, notModified: true };
  if (!Array.isArray(answer.data)) throw new TypeError('bootstrap sem lista');
  return { itens: answer.data.map(readBundle), etag: answer.headers['etag'] ?? null, notModified: false };
}

/** Calls `work` and waits for it, swallowing any failure, thrown or rejected. */
export async function runIgnoringErrors(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Each prefetch fails alone.
  }
}

/** Vehicle photos downloaded at the same time by one run. */
export const PHOTO_DOWNLOADS_AT_ONCE = 3;

/** Runs the tasks added, in order, at most `limit` at a time; `idle` settles once all have ended. */
function boundedRunner(limit: number): { add(task: () => Promise<void>): void; idle(): Promise<void> } {
  let running = 0;
  const waiting: (() => void)[] = [];
  const ends: Promise<void>[] = [];
  const start = (task: () => Promise<void>, done: () => void) => {
    running++;
    void task().finally(() => {
      running--;
      done();
      waiting.shift()?.();
    });
  };
  return {
    add(task) {
      ends.push(
        new Promise<void>((done) => {
          if (running < limit) start(task, done);
          else waiting.push(() => start(task, done));
        }),
      );
    },
    idle: async () => {
      await Promise.all(ends);
    },
  };
}

/** What the prefetch reads ahead through the app's own holders and image cache. */
export interface PatioPrefetchTargets {
  /** The reads of a service order's holders (the order, its lines, timeline, comments), in order. */
  ordemServicoReads(osId: number): readonly (() => Promise<unknown>)[];
  /** Downloads a vehicle photo, given as the server wrote it, into the image cache. */
  prefetchVehiclePhoto(veiculoFotoUrl: string): Promise<unknown>;
}

export class PatioBootstrapService {
  constructor(
    private readonly client: () => ApiClient,
    private readonly cache: ListCache,
    private readonly prefetch: PatioPrefetchTargets,
  ) {}

  async run(): Promise<void> {
    const validator = this.cache.read(BOOTSTRAP_VALIDATOR)?.value;
    let result: BootstrapResult;
    try {
      result = await fetchBootstrap(this.client(), typeof validator === 'string' ? validator : null);
    } catch {
      debugLog.log('patio bootstrap falhou');
      return;
    }
    if (result.notModified) return;
    const bundles = result.itens.slice(0, MAX_BUNDLES);
    for (const bundle of bundles) await this.cacheBundle(bundle);
    if (result.etag) await this.cache.write(BOOTSTRAP_VALIDATOR, result.etag, BOOTSTRAP_VALIDATOR_TTL_MINUTES);
    // Photos download beside the detail reads, a few at a time: each is one independent file.
    const photos = boundedRunner(PHOTO_DOWNLOADS_AT_ONCE);
    for (const bundle of bundles) {
      if (!bundle.ids) continue;
      await this.prefetchDetails(bundle.ids);
      const foto = bundle.ids.veiculoFotoUrl;
      if (foto) photos.add(() => runIgnoringErrors(() => this.prefetch.prefetchVehiclePhoto(foto)));
    }
    await photos.idle();
  }

  /** Under the keys of the attendance's detail holders, so those screens open from the cache. */
  async cacheBundle(bundle: AtendimentoBundle): Promise<void> {
    if (!bundle.ids) return;
    const n = bundle.ids.id;
    await this.cache.write(`atendimento:${n}`, bundle.atendimento, BUNDLE_TTL_MINUTES);
    await this.cache.write(`recepcao_visual:${n}`, bundle.recepcaoVisual, BUNDLE_TTL_MINUTES);
    await this.cache.write(`recepcao:${n}`, bundle.recepcao, BUNDLE_TTL_MINUTES);
    await this.cache.write(`diagnostico:${n}`, bundle.diagnostico, BUNDLE_TTL_MINUTES);
  }

  /** The service order's reads, one after the other, each failing alone. */
  async prefetchDetails(atendimento: BundleAtendimento): Promise<void> {
    if (atendimento.ordemServicoId === null) return;
    for (const read of this.prefetch.ordemServicoReads(atendimento.ordemServicoId)) await runIgnoringErrors(read);
  }
}

/** What the notifier needs to know, read at each run. */
export interface PatioEnvironment {
  isOffline(): boolean;
  /** The session's role while signed in; null otherwise. */
  role(): string | null;
  isAuthenticated(): boolean;
  /** Calls back on every change of the session to signed in (login, role or workshop switch). */
  onAuthenticated(listener: () => void): () => void;
  /** Calls back on every change of the link to online. */
  onOnline(listener: () => void): () => void;
}

export interface PatioBootstrapDeps {
  environment: PatioEnvironment;
  sync: Pick<ReplicaSync, 'syncAll'>;
  service: Pick<PatioBootstrapService, 'run'>;
  purgeStaleWorkshops: () => Promise<unknown>;
}

/** Runs the prefetch for staff sessions, one run at a time; its state is true while a run is in progress. */
export class PatioBootstrapNotifier extends StateHolder<boolean> {
  private readonly unsubscribes: (() => void)[] = [];

  constructor(private readonly deps: PatioBootstrapDeps) {
    super(false);
    const start = () => {
      this.run().catch(() => debugLog.log('patio prefetch falhou'));
    };
    this.unsubscribes.push(deps.environment.onAuthenticated(start), deps.environment.onOnline(start));
    queueMicrotask(() => {
      if (this.alive && deps.environment.isAuthenticated()) start();
    });
  }

  /** Returns at once while a run is in progress, offline, without a role, or for a client user. */
  async run(): Promise<void> {
    const env = this.deps.environment;
    const role = env.role();
    if (this.state || env.isOffline() || !role || role.toUpperCase() === 'CLIENTE') return;
    this.setState(true);
    try {
      await this.deps.sync.syncAll();
      await this.deps.service.run();
      await this.deps.purgeStaleWorkshops();
    } finally {
      this.setState(false);
    }
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    super.dispose();
  }
}

/** The notifier's view of the container. */
export function containerPatioEnvironment(container: Container): PatioEnvironment {
  const session = () => container.read(sessionProvider).state;
  return {
    isOffline: () => container.read(isOfflineProvider),
    role: () => (session().status === 'authenticated' ? session().role : null),
    isAuthenticated: () => session().status === 'authenticated',
    onAuthenticated: (listener) => {
      let last = session();
      return container.listen(sessionProvider, (notifier) => {
        const now = notifier.state;
        // A login, a role switch and a workshop switch each end in a new authenticated state.
        if (
          now.status === 'authenticated' &&
          (last.status !== 'authenticated' ||
            now.role !== last.role ||
            now.subdominio !== last.subdominio ||
            now.userId !== last.userId)
        ) {
          listener();
        }
        last = now;
      });
    },
    onOnline: (listener) =>
      container.listen(connectivityNotifierProvider, (monitor) => {
        if (!monitor.isOffline) listener();
      }),
  };
}

/**
 * Downloads a vehicle photo, given as the server wrote it, into the device's image cache. The app's
 * container supplies the media layer's download; a container without an image cache (Node, tests)
 * downloads nothing.
 */
export const vehiclePhotoPrefetchProvider = provider<(veiculoFotoUrl: string) => Promise<unknown>>(
  () => async () => undefined,
  'vehiclePhotoPrefetch',
);

/** The service-order reads through the registered holders, and the photo download of the container. */
export const patioPrefetchTargetsProvider = provider<PatioPrefetchTargets>(
  (ref) => registryPatioPrefetch(ref.container, ref.read(vehiclePhotoPrefetchProvider)),
  'patioPrefetchTargets',
);

export const patioBootstrapServiceProvider = provider((ref) => {
  const client = ref.read(apiClientProvider);
  return new PatioBootstrapService(() => client, ref.read(listCacheProvider), ref.read(patioPrefetchTargetsProvider));
}, 'patioBootstrapService');

export const patioBootstrapProvider = holderProvider((ref) => {
  const usage = ref.read(tenantUsageStoreProvider);
  const box = ref.read(tokenBoxProvider);
  const files = ref.read(fileStoreProvider);
  const crypto = ref.read(cryptoProvider);
  const queued = (subdominio: string) => new OutboxQueue(box, files, crypto, () => subdominio).pendingCount();
  return new PatioBootstrapNotifier({
    environment: containerPatioEnvironment(ref.container),
    sync: ref.read(replicaSyncProvider),
    service: ref.read(patioBootstrapServiceProvider),
    purgeStaleWorkshops: () => usage.purgeStaleWorkshops(ref.read(replicaCacheProvider), queued),
  });
}, 'patioBootstrap');
