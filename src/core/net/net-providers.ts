// The network objects as container-owned singletons. The app wires the platform's transport into
// `transportProvider`; tests wire a FakeTransport.
import type { Crypto } from '@/platform/crypto-port';
import type { Transport } from '@/platform/transport-port';
import { holderProvider, provider } from '@/core/di';
import { connectivityProvider, cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import { ApiClient, JSON_HEADERS } from './api-client';
import { ConnectivityNotifier } from './connectivity-monitor';
import { LinkHooks } from './link-hooks';
import { currentServerDefaults, type ServerDefaults } from './server-defaults';
import { createCentralApiClient, createProvisioningClient, createSharedApiClient } from './shared-client';
import { tokenSourceProvider } from './token-source';
import { ConnStatus } from '@/domain/enums/conn-status';

/**
 * Has no usable default: the factory throws, so an override must be in place before anything reads
 * a client or the connectivity notifier, since each of them reads this provider while it is being
 * built.
 */
export const transportProvider = provider<Transport>(() => {
  throw new Error('transport não configurado');
}, 'transport');

export const serverDefaultsProvider = provider<ServerDefaults>(() => currentServerDefaults(), 'serverDefaults');

/**
 * One instance serves both sides: the connectivity notifier gets it as its hooks and the shared
 * client as its link. With two instances the retry rule would ask hooks that have no monitor and
 * would take the link for online.
 */
export const linkHooksProvider = provider(() => new LinkHooks(), 'linkHooks');

function randomFraction(crypto: Crypto): () => number {
  return () => {
    const b = crypto.randomBytes(4);
    // Joins four bytes, high byte first, into an unsigned 32-bit number and divides by 2^32, so
    // the result stays below 1. A first byte of 128 or more turns negative under "<< 24", which
    // ">>> 0" undoes: 128, 0, 0, 0 gives 2147483648 / 2^32 = 0.5, not -0.5.
    return (((b[0]! << 24) >>> 0) + (b[1]! << 16) + (b[2]! << 8) + b[3]!) / 2 ** 32;
  };
}

/** The one shared client of the workshop's server. */
export const apiClientProvider = provider(
  (ref) =>
    createSharedApiClient({
      transport: ref.read(transportProvider),
      baseUrl: ref.read(serverDefaultsProvider).baseUrl,
      tokens: ref.read(tokenSourceProvider),
      link: ref.read(linkHooksProvider),
      scheduler: ref.read(schedulerProvider),
      random: randomFraction(ref.read(cryptoProvider)),
    }),
  'apiClient',
);

/** The central public service's client; callers give full URLs under `centralUrl`. */
export const centralClientProvider = provider(
  (ref) => createCentralApiClient(ref.read(transportProvider)),
  'centralClient',
);

export const provisioningClientProvider = provider(
  (ref) => createProvisioningClient(ref.read(transportProvider), ref.read(serverDefaultsProvider).centralUrl),
  'provisioningClient',
);

/** The app's link state; created on first read and kept for the container's life. */
export const connectivityNotifierProvider = holderProvider((ref) => {
  // The probe has a client of its own without interceptors, so a failed probe is not resent by the
  // retry rule. Its base URL is empty because `probeUrl` is already complete.
  const notifier = new ConnectivityNotifier({
    interfaces: ref.read(connectivityProvider),
    probeClient: new ApiClient({
      transport: ref.read(transportProvider),
      baseUrl: '',
      connectTimeoutMs: 4_000,
      receiveTimeoutMs: 4_000,
      headers: JSON_HEADERS,
    }),
    probeUrl: `${ref.read(serverDefaultsProvider).centralUrl}/api/version`,
    scheduler: ref.read(schedulerProvider),
    hooks: ref.read(linkHooksProvider),
  });
  // Starting is part of creation, so nothing is watched until the first read of this provider.
  notifier.start();
  return notifier;
}, 'connectivityNotifier');

/**
 * Uses watch where the other providers here use read, because this value has to follow the link
 * state after it was first computed.
 */
export const isOfflineProvider = provider(
  (ref) => ref.watch(connectivityNotifierProvider).state === ConnStatus.offline,
  'isOffline',
);
