// The one dependency container of the running app, wired to the device (or browser) forms of the ports.
import { createContainer, override, type Container } from '@/core/di';
import { startPlatformOverrides } from '@/core/platform-providers';
import { selectTransport, transportProvider } from '@/core/net';
import { sessionOverrides } from '@/core/session/session-wiring';
import { imageCachesProvider } from '@/core/session/tenant-scope';
import { openTokenBox } from '@/platform/kv';
import { openSecureStorage } from '@/platform/secure-storage';
import { openFileStore } from '@/platform/file-store';
import { systemClock, systemScheduler } from '@/platform/clock';
import { platformCrypto } from '@/platform/crypto';
import { platformConnectivity } from '@/platform/connectivity';
import { platformLifecycle } from '@/platform/app-lifecycle';
import { platformShareText } from '@/platform/share-text';
import { createFallbackTransport, createTransport } from '@/platform/transport';
import { shellOverrides } from './shell-wiring';
import { imageCachesThroughPart } from './signed-in/signed-in-part';
import { onSignedInPart } from './signed-in/signed-in-slot';

/**
 * Kept at module level, so later calls share one container and the provider state it holds.
 */
let container: Container | null = null;

/**
 * Builds the container on the first call and returns that same one afterwards. The stores are
 * opened by that first call, not by importing the module.
 */
export function appContainer(): Container {
  if (container) return container;
  // One file store serves the start-up ports, both transports and the signed-in part's overrides,
  // so they work on the same object.
  const fileStore = openFileStore();
  // selectTransport gets two functions rather than two transports, so it can leave the one it does
  // not choose uncreated.
  container = createContainer([
    ...startPlatformOverrides({
      tokenBox: openTokenBox(),
      secureStorage: openSecureStorage(),
      fileStore,
      clock: systemClock,
      scheduler: systemScheduler,
      crypto: platformCrypto,
      connectivity: platformConnectivity,
      lifecycle: platformLifecycle,
      shareText: platformShareText,
    }),
    override(transportProvider, () =>
      selectTransport(
        () => createTransport(fileStore),
        () => createFallbackTransport(fileStore),
      ),
    ),
    override(imageCachesProvider, (ref) => imageCachesThroughPart(ref.container)),
    ...sessionOverrides(),
    ...shellOverrides(),
  ]);
  // The signed-in pages' ports: at once on the device, with the later pages' file in the browser.
  const made = container;
  // The const keeps its non-null type inside this callback, where the module variable would be
  // nullable again. Registering comes last because a part that is already there needs a finished
  // container to add its ports to.
  onSignedInPart((part) => made.addOverrides(part.overrides(fileStore)));
  return container;
}
