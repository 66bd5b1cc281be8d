// The remote configuration's service and state holder in the container. The service speaks to the
// central service on its own short-fused client and reads answers as plain text.
import { holderProvider, provider } from '@/core/di';
import { serverDefaultsProvider, transportProvider } from '@/core/net/net-providers';
import { tokenBoxProvider } from '@/core/platform-providers';
import type { Transport } from '@/platform/transport-port';
import { RemoteConfigNotifier } from './remote-config-notifier';
import { REMOTE_CONFIG_TIMEOUT_MS, RemoteConfigService, type TextGet } from './remote-config-service';

/** Workshop addresses live under the central service's own domain until the configuration names another. */
export const BUILT_IN_BASE_DOMAIN = 'quelvari.com.br';

export function centralTextGet(transport: Transport, centralUrl: string): TextGet {
  return async (url, headers) => {
    const response = await transport.send({
      method: 'GET',
      url: /^https?:\/\//i.test(url) ? url : `${centralUrl}${url}`,
      headers: { ...headers },
      timeouts: { connectMs: REMOTE_CONFIG_TIMEOUT_MS, receiveMs: REMOTE_CONFIG_TIMEOUT_MS },
      responseType: 'text',
    });
    const body = typeof response.body === 'string' ? response.body : new TextDecoder().decode(response.body);
    return { status: response.status, body, header: (name) => response.headers[name.toLowerCase()] ?? null };
  };
}

export const remoteConfigServiceProvider = provider(
  (ref) =>
    new RemoteConfigService(
      ref.read(tokenBoxProvider),
      centralTextGet(ref.read(transportProvider), ref.read(serverDefaultsProvider).centralUrl),
      BUILT_IN_BASE_DOMAIN,
    ),
  'remoteConfigService',
);

export const remoteConfigProvider = holderProvider(
  (ref) => new RemoteConfigNotifier(ref.read(remoteConfigServiceProvider)),
  'remoteConfig',
);

/** The sales team's messaging number, following the configuration as it refreshes. */
export const whatsappNumeroProvider = provider(
  (ref) => ref.watch(remoteConfigProvider).state.whatsappNumero,
  'whatsappNumero',
);
