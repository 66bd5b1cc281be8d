// The one dependency container of the running app, wired to the device (or browser) forms of the ports.
import { createContainer, type Container } from '../core/di';
import { platformOverrides } from '../core/platform-providers';
import { openTokenBox } from '../platform/kv';
import { openSecureStorage } from '../platform/secure-storage';
import { openFileStore } from '../platform/file-store';
import { systemClock, systemScheduler } from '../platform/clock';
import { platformCrypto } from '../platform/crypto';
import { platformConnectivity } from '../platform/connectivity';
import { platformLifecycle } from '../platform/app-lifecycle';

let container: Container | null = null;

export function appContainer(): Container {
  container ??= createContainer(
    platformOverrides({
      tokenBox: openTokenBox(),
      secureStorage: openSecureStorage(),
      fileStore: openFileStore(),
      clock: systemClock,
      scheduler: systemScheduler,
      crypto: platformCrypto,
      connectivity: platformConnectivity,
      lifecycle: platformLifecycle,
    }),
  );
  return container;
}
