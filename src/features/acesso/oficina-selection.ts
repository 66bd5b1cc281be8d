// Making a workshop the active one on the device, the one road every choice takes (invitation code,
// recent workshop, discovery on the login page, a workshop just created), and the lookup of an
// invitation code.
import { holderProvider, type AsyncValue, type Container } from '@/core/di';
import { clockProvider } from '@/core/platform-providers';
import { StateHolder } from '@/core/session/state-holder';
import { buildTenantBaseUrl } from '@/core/session/tenant-address';
import { tenantServiceProvider } from '@/core/session/tenant-service';
import { serverConfigStoreProvider } from '@/core/session/tenant-stores';
import { remoteConfigServiceProvider } from '@/core/remote-config/remote-config-providers';
import { analyticsServiceProvider } from '@/core/analytics/analytics-service';
import type { OficinaPublica } from './oficina-publica';
import { oficinaPublicaApiProvider, type OficinaPublicaApi } from './oficina-publica-api';
import { oficinaRecenteFromOficinaPublica, oficinasRecentesProvider } from './oficina-recente';
import { serverConfigProvider } from './server-config';

/** How a workshop was chosen, as the analytics event names it. */
export type OrigemSelecao = 'recente' | 'convite' | 'descoberta' | 'mudanca_de_oficina';

export function logWorkshopSelected(container: Container, origem: OrigemSelecao): void {
  container.read(analyticsServiceProvider).logEvent('oficina_selecionada', { origem });
}

export class OficinaSelectionNotifier extends StateHolder<boolean> {
  constructor(private readonly container: Container) {
    super(false);
  }

  /**
   * Saves the workshop's address and name, switches the tenant and puts it first in the recent
   * list. A subdomain or host that is not a DNS name fails the first step, before anything is
   * saved; a later failure leaves the earlier steps done.
   */
  async select(oficina: OficinaPublica): Promise<void> {
    const c = this.container;
    this.setState(true);
    try {
      const url = buildTenantBaseUrl(oficina.subdominio, c.read(remoteConfigServiceProvider).baseDomain, oficina.host);
      await c.read(serverConfigStoreProvider).save(url, oficina.nome);
      c.read(serverConfigProvider).markConfigured(oficina.nome);
      await c
        .read(tenantServiceProvider)
        .switchTo(oficina.subdominio, { corTema: oficina.corTema, host: oficina.host });
      await c.read(oficinasRecentesProvider).add(oficinaRecenteFromOficinaPublica(oficina, c.read(clockProvider)));
    } finally {
      this.setState(false);
    }
  }
}

export const oficinaSelectionProvider = holderProvider(
  (ref) => new OficinaSelectionNotifier(ref.container),
  'oficinaSelection',
);

const NO_WORKSHOP: AsyncValue<OficinaPublica | null> = { status: 'data', data: null };

export class ConviteLookupNotifier extends StateHolder<AsyncValue<OficinaPublica | null>> {
  constructor(private readonly api: OficinaPublicaApi) {
    super(NO_WORKSHOP);
  }

  /** The workshop of the code, or null when the lookup failed (the failure is then the state). */
  async lookup(code: string): Promise<OficinaPublica | null> {
    this.setState({ status: 'loading' });
    try {
      const oficina = await this.api.lookupInvite(code);
      this.setState({ status: 'data', data: oficina });
      return oficina;
    } catch (error) {
      this.setState({ status: 'error', error });
      return null;
    }
  }

  /** Drops a shown failure, as soon as the user edits the code. */
  clearError(): void {
    if (this.state.status === 'error') this.setState(NO_WORKSHOP);
  }
}

export const conviteLookupProvider = holderProvider(
  (ref) => new ConviteLookupNotifier(ref.read(oficinaPublicaApiProvider)),
  'conviteLookup',
);
