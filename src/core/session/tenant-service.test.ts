import { debugLog } from '@/core/debug-log';
import { apiClientProvider } from '@/core/net/net-providers';
import { VALIDATED_BASE_DOMAIN_KEY } from '@/core/remote-config/remote-config-service';
import { themeColorProvider } from './theme-state';
import { droppedProviders, sessionTestContainer } from './testing/fake-session';
import { applyServerBaseUrl, RECENT_WORKSHOPS_KEY, tenantServiceProvider } from './tenant-service';
import { InsecureServerUrlException, InvalidTenantAddressException } from './tenant-address';

const { dropped, standIn } = droppedProviders();
// Defined out of the reset's order, as modules load in any order.
const dashboard = standIn('dashboard', 'dashboardProvider');
const acesso = standIn('acesso', 'acessoProvider');
const clientes = standIn('clientes', 'clienteListProvider');

async function setUp(baseUrl: string) {
  dropped.length = 0;
  const kit = sessionTestContainer();
  await kit.platform.tokenBox.put(VALIDATED_BASE_DOMAIN_KEY, 'oficinas.app');
  const client = kit.container.read(apiClientProvider);
  client.setBaseUrl(baseUrl);
  for (const p of [acesso, clientes, dashboard]) kit.container.read(p);
  return { ...kit, client, tenants: kit.container.read(tenantServiceProvider), box: kit.platform.tokenBox };
}

describe('TenantService.switchTo', () => {
  // The order comes from the ranks in the reset's list, where clientes is 0, dashboard 33 and
  // acesso 39, although dashboard was defined first here.
  it('points at the new workshop, stores its address and subdomain together, and resets the scope in order last', async () => {
    const { client, tenants, box, container, platform } = await setUp('https://velha.oficinas.app/api');
    const rec = debugLog.record();
    await tenants.switchTo('Nova', { corTema: 'verde' });
    rec.stop();
    expect(client.baseUrl).toBe('https://nova.oficinas.app/api');
    expect(rec.lines).toContain('tenant baseUrl https://velha.oficinas.app/api→https://nova.oficinas.app/api');
    expect([box.get('server_url'), box.get('subdominio')]).toEqual(['https://nova.oficinas.app/api', 'nova']);
    expect(box.get('tema_cor_nova')).toBe('verde');
    expect(container.read(themeColorProvider).state.key).toBe('verde');
    expect(box.get('tenant_ultimo_uso:nova')).toBe(String(platform.time.now()));
    expect(dropped).toEqual(['clientes', 'dashboard', 'acesso']);
  });

  it('keeps a base URL that already names the workshop, and still stores, stamps and resets', async () => {
    const { client, tenants, box } = await setUp('https://demo.outro-dominio.com/api');
    // The built address would be demo.oficinas.app, but with no host given and "demo" already the
    // first label, the client's URL is left alone and saved as it is.
    await tenants.switchTo('demo');
    expect(client.baseUrl).toBe('https://demo.outro-dominio.com/api');
    expect([box.get('server_url'), box.get('subdominio')]).toEqual(['https://demo.outro-dominio.com/api', 'demo']);
    expect(box.get('tenant_ultimo_uso:demo')).toBeDefined();
    expect(dropped).toHaveLength(3);
  });

  it('uses the host of its own, given or from the recent workshops, whatever the base domain', async () => {
    const { client, tenants, box } = await setUp('https://demo.oficinas.app/api');
    // A host overrides the check that the URL already names "demo", so the address is replaced, in
    // lower case. The later switch to "lima" passes no host and takes it from the recent list.
    await tenants.switchTo('demo', { host: 'Api.AutoCenter.com.br' });
    expect(client.baseUrl).toBe('https://api.autocenter.com.br/api');
    await box.put(
      RECENT_WORKSHOPS_KEY,
      JSON.stringify([{ subdominio: 'lima', nome: 'Lima', host: 'oficina.lima.com.br' }]),
    );
    await tenants.switchTo('lima');
    expect(client.baseUrl).toBe('https://oficina.lima.com.br/api');
  });

  it('keeps a base URL that names no workshop when the signed-in session belongs to it', async () => {
    const { client, tenants, box } = await setUp('https://demo.localhost:8443/api');
    // With no workshop in the URL, the stored subdomain decides: "demo" matches and keeps the
    // address, while "outra" does not and gets one built from the base domain.
    await box.put('subdominio', 'demo');
    await tenants.switchTo('demo');
    expect(client.baseUrl).toBe('https://demo.localhost:8443/api');
    await tenants.switchTo('outra');
    expect(client.baseUrl).toBe('https://outra.oficinas.app/api');
  });

  it.each([
    ['ev!l', undefined],
    ['demo', 'evil.com/x?'],
  ])('refuses subdomain %j with host %j before changing anything', async (sub, host) => {
    const { client, tenants, box } = await setUp('https://demo.oficinas.app/api');
    // Both the subdomain check and the address building come before the first write, so a
    // rejection leaves client, box and providers untouched.
    await expect(tenants.switchTo(sub, { host })).rejects.toThrow(InvalidTenantAddressException);
    expect(client.baseUrl).toBe('https://demo.oficinas.app/api');
    expect(box.get('subdominio')).toBeUndefined();
    expect(dropped).toEqual([]);
  });
});

describe('applyServerBaseUrl', () => {
  it('refuses an address that is not https and keeps the old one', async () => {
    const { client } = await setUp('https://demo.oficinas.app/api');
    expect(() => applyServerBaseUrl(client, 'http://demo.oficinas.app/api')).toThrow(
      new InsecureServerUrlException('http://demo.oficinas.app/api'),
    );
    // The text is spelled out because the expectation above builds its message with the same class
    // and would follow any change of wording.
    expect(() => applyServerBaseUrl(client, 'http://demo.oficinas.app/api')).toThrow(
      'Configuração insegura: a URL do servidor deve usar https:// em produção (recebido: http://demo.oficinas.app/api).',
    );
    expect(client.baseUrl).toBe('https://demo.oficinas.app/api');
  });
});
