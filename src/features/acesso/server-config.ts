// Whether a workshop server is saved on the device (the login page then signs in against it
// directly), and the health check of an address typed by hand.
import { holderProvider } from '@/core/di';
import { createCentralApiClient } from '@/core/net/shared-client';
import { StateHolder } from '@/core/session/state-holder';
import { serverConfigStoreProvider, type ServerConfigStore } from '@/core/session/tenant-stores';
import type { Transport } from '@/platform/transport-port';

export interface ServerConfigState {
  readonly configured: boolean;
  readonly name: string | null;
}

export class ServerConfigNotifier extends StateHolder<ServerConfigState> {
  constructor(store: ServerConfigStore) {
    super({ configured: store.hasServerUrl(), name: store.savedServerName() });
  }

  markConfigured(name: string): void {
    this.setState({ configured: true, name });
  }
}

export const serverConfigProvider = holderProvider(
  (ref) => new ServerConfigNotifier(ref.read(serverConfigStoreProvider)),
  'serverConfig',
);

/**
 * GET "<address>/actuator/health" on a client of its own (no token, 5-second time-outs): true
 * only for a 200 answer; any failure or other status is false.
 */
export async function testServerConnection(transport: Transport, address: string): Promise<boolean> {
  try {
    const answer = await createCentralApiClient(transport).get(`${address}/actuator/health`);
    return answer.status === 200;
  } catch {
    return false;
  }
}

/** The saved name trimmed, or "Sua oficina" when there is none. */
export function oficinaNameOrDefault(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? 'Sua oficina' : trimmed;
}
