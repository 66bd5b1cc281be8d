// Nothing of one workshop outlives a switch to another: every provider the app's modules define
// is built, the workshop is switched, and each state holder that read the workshop's server,
// replica or list cache must have been dropped, unless it is one of the few that hold the device's
// or the signed-in access's own state.
import fs from 'node:fs';
import path from 'node:path';
import { createContainer, override, type Definition, type Family, type Provider } from '@/core/di';
import { apiClientProvider, transportProvider } from '@/core/net/net-providers';
import { listCacheProvider } from '@/core/offline/list-cache';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { platformOverrides } from '@/core/platform-providers';
import { VALIDATED_BASE_DOMAIN_KEY } from '@/core/remote-config/remote-config-service';
import { sessionOverrides } from '@/core/session/session-wiring';
import { tenantServiceProvider } from '@/core/session/tenant-service';
import { fakePlatform } from '@/core/testing/fake-platform';
import { flushMicrotasks } from '@/platform/clock.memory';
import { FakeTransport } from '@/platform/transport.memory';

const SRC = path.join(__dirname, '..');
const LAYERS = ['core', 'data', 'ui', 'services', 'features', 'app'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /^[^.]+\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

const isProvider = (value: unknown): value is Provider<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Provider<unknown>).create === 'function' &&
  'observesHolder' in value;
const isFamily = (value: unknown): value is Family<unknown, unknown> =>
  typeof value === 'function' && 'familyId' in value;

/** Every provider and family the app's modules export. */
function definedProviders(): Definition[] {
  const found = new Set<Definition>();
  for (const file of LAYERS.flatMap((layer) => sourceFiles(path.join(SRC, layer)))) {
    for (const value of Object.values(require(file) as Record<string, unknown>))
      if (isProvider(value) || isFamily(value)) found.add(value);
  }
  return [...found];
}

const nameOf = (d: Definition) => (typeof d === 'function' ? d.familyName : d.name);

/** State holders that read a workshop source and rightly stay across a switch. */
const KEPT_ACROSS_WORKSHOPS = new Set<string>([
  // The queue of changes still to send: kept per workshop, each replayed to the one it belongs to.
  'outbox',
  // The yard prefetch's runner: it holds no records, only whether a prefetch is under way.
  'patioBootstrap',
  // Password recovery, a provider of access: it belongs to no workshop's data.
  'passwordReset',
  // Saving a client: only the last save's outcome, which every client form clears when it opens,
  // and the key of a create not yet confirmed (each workshop's server keeps its own keys).
  'clienteSalvarProvider',
  // Saving a vehicle: the same, for vehicles.
  'veiculoSalvarProvider',
]);

const isHolder = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  'state' in value &&
  typeof (value as { subscribe?: unknown }).subscribe === 'function';

async function switchedWorkshop(definitions: readonly Definition[]) {
  const platform = fakePlatform();
  const transport = new FakeTransport();
  const reads = new Map<string, Set<string>>();
  const readers = new Map<string, Provider<unknown>>();
  const container = createContainer(
    [
      ...platformOverrides(platform),
      override(transportProvider, () => transport),
      ...sessionOverrides(),
      override(appRouterProvider, () => new RecordingNavigator('/home')),
    ],
    (reader, read) => {
      readers.set(reader.key, reader);
      if (!reads.has(reader.key)) reads.set(reader.key, new Set());
      reads.get(reader.key)!.add(read.key);
    },
  );
  await platform.tokenBox.put(VALIDATED_BASE_DOMAIN_KEY, 'oficinas.app');
  container.read(apiClientProvider).setBaseUrl('https://velha.oficinas.app/api');
  const built = new Map<Provider<unknown>, unknown>();
  for (const definition of definitions) {
    const target = typeof definition === 'function' ? definition(1) : definition;
    try {
      built.set(target, container.read(target));
    } catch {
      // A provider that cannot be built here (it needs the device, or an argument of another
      // kind) has held nothing.
    }
  }
  await flushMicrotasks();
  await container.read(tenantServiceProvider).switchTo('nova');
  await flushMicrotasks();

  // Who read a workshop source, directly or through what it read.
  const sources = new Set([apiClientProvider.key, replicaCacheProvider.key, listCacheProvider.key]);
  const tainted = new Set<string>();
  let grew = true;
  while (grew) {
    grew = false;
    for (const [reader, read] of reads) {
      if (tainted.has(reader) || ![...read].some((k) => sources.has(k) || tainted.has(k))) continue;
      tainted.add(reader);
      grew = true;
    }
  }
  const survivors = [...built]
    .filter(([p, value]) => isHolder(value) && tainted.has(p.key) && container.exists(p) && container.read(p) === value)
    .map(([p]) => p.name);
  return { survivors, built };
}

describe('a workshop switch', () => {
  const definitions = definedProviders();

  it('drops every holder that read workshop data, whatever module defines it', async () => {
    const { survivors, built } = await switchedWorkshop(definitions);
    expect(built.size).toBeGreaterThan(100);
    expect(survivors.filter((name) => !KEPT_ACROSS_WORKSHOPS.has(name)).sort()).toEqual([]);
  });

  it('drops every instance of a workshop-scoped family, not only the ones it knows', async () => {
    const families = definitions.filter(
      (d): d is Family<unknown, unknown> => typeof d === 'function' && d.workshopScoped,
    );
    expect(families.map(nameOf)).toEqual(
      expect.arrayContaining(['clienteDetalheProvider', 'veiculoProvider', 'atendimentoProvider']),
    );
    const { survivors } = await switchedWorkshop(families);
    expect(survivors).toEqual([]);
  });
});
