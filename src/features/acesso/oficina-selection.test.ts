/*
 * Tests choosing a workshop and looking up an invitation code, through a test session container
 * with an in-memory box and transport. A selection is judged by all it touches together: the
 * client's base address, the stored keys, the configured server name and the recent list. The
 * refused cases check that the same places stay untouched. The lookup is followed through its
 * loading, data and error states.
 */
import { apiClientProvider } from '@/core/net/net-providers';
import { sessionTestContainer } from '@/core/session/testing/fake-session';
import { InvalidTenantAddressException } from '@/core/session/tenant-address';
import { VALIDATED_BASE_DOMAIN_KEY } from '@/core/remote-config/remote-config-service';
import { themeColorKey } from '@/core/session/theme-state';
import { answer } from '@/platform/transport.memory';
import type { OficinaPublica } from './oficina-publica';
import { oficinasRecentesProvider } from './oficina-recente';
import { conviteLookupProvider, oficinaSelectionProvider } from './oficina-selection';
import { serverConfigProvider } from './server-config';

/**
 * The mixed-case host here and the capital in the other workshop's subdomain are there to show
 * where lower case is applied and where the given spelling survives.
 */
const NORTE: OficinaPublica = {
  subdominio: 'norte',
  nome: 'Oficina Norte',
  cidade: 'Recife',
  host: 'Oficina.Norte.com',
  corTema: 'verde',
};
const SUL: OficinaPublica = { subdominio: 'Sul', nome: 'Oficina Sul', cidade: null, host: null, corTema: null };

async function setUp() {
  const kit = sessionTestContainer();
  // The base domain must be in place before a workshop without its own host is selected, since its
  // address is built from it: "Sul" becomes sul.oficinas.app.
  await kit.platform.tokenBox.put(VALIDATED_BASE_DOMAIN_KEY, 'oficinas.app');
  return { ...kit, box: kit.platform.tokenBox, selection: kit.container.read(oficinaSelectionProvider) };
}

describe('OficinaSelectionNotifier.select', () => {
  it('reaches a workshop with its own host there, and one without under the base domain, in lower case', async () => {
    const { container, box, selection } = await setUp();
    await selection.select(NORTE);
    expect(container.read(apiClientProvider).baseUrl).toBe('https://oficina.norte.com/api');
    expect([box.get('server_url'), box.get('server_name'), box.get('subdominio')]).toEqual([
      'https://oficina.norte.com/api',
      'Oficina Norte',
      'norte',
    ]);
    expect(box.get(themeColorKey('norte'))).toBe('verde');

    // The second selection runs in the same container, so it also shows that the address, name and
    // subdomain of the first are replaced.
    await selection.select(SUL);
    expect(container.read(apiClientProvider).baseUrl).toBe('https://sul.oficinas.app/api');
    expect([box.get('server_url'), box.get('server_name'), box.get('subdominio')]).toEqual([
      'https://sul.oficinas.app/api',
      'Oficina Sul',
      'sul',
    ]);
    expect(container.read(serverConfigProvider).state).toEqual({ configured: true, name: 'Oficina Sul' });
    // The recent list keeps the spelling it was given, "Sul" and "Oficina.Norte.com", though the
    // stored address and subdomain are in lower case. The latest choice comes first.
    expect(container.read(oficinasRecentesProvider).state.map((e) => [e.subdominio, e.host])).toEqual([
      ['Sul', null],
      ['norte', 'Oficina.Norte.com'],
    ]);
  });

  it('is busy only while it runs', async () => {
    const { selection } = await setUp();
    const seen: boolean[] = [];
    selection.subscribe(() => seen.push(selection.state));
    await selection.select(NORTE);
    // The listener runs on each state change, so exactly one rise and one fall are expected,
    // however many steps the selection takes.
    expect(seen).toEqual([true, false]);
  });

  // The first case has no host, so its address has to be built from the bad subdomain. The second
  // has a good subdomain, so only the host can cause the refusal.
  it.each([
    ['subdomain', { ...SUL, subdominio: 'sul/../admin' }],
    ['host', { ...NORTE, host: 'evil.com/x?' }],
  ])('refuses a %s that is not a DNS name before saving or applying anything', async (_, oficina) => {
    const { container, box, selection } = await setUp();
    // Taken before the attempt, as the client already has some base address that must still be
    // there afterwards.
    const before = container.read(apiClientProvider).baseUrl;
    await expect(selection.select(oficina)).rejects.toBeInstanceOf(InvalidTenantAddressException);
    expect(container.read(apiClientProvider).baseUrl).toBe(before);
    expect([box.get('server_url'), box.get('subdominio')]).toEqual([undefined, undefined]);
    expect(container.read(serverConfigProvider).state.configured).toBe(false);
    expect(container.read(oficinasRecentesProvider).state).toEqual([]);
    // The busy flag is lowered in a finally block, so a refused selection does not leave it
    // raised.
    expect(selection.state).toBe(false);
  });
});

describe('ConviteLookupNotifier', () => {
  it('goes loading → data with the workshop, or loading → error, and an edit drops the error', async () => {
    const { container, transport } = await setUp();
    const lookup = container.read(conviteLookupProvider);
    // The answer is registered under the code in upper case while the test looks up "ofic-1", so
    // the lookup succeeds only if the code is converted on the way.
    transport.on('GET', '/api/public/oficinas/convite/OFIC-1', answer(200, { subdominio: 'sul', nome: 'Oficina Sul' }));
    // Not awaited yet: the loading state is set before the first await inside the lookup, so it
    // can be seen as soon as the call returns its promise.
    const pending = lookup.lookup('ofic-1');
    expect(lookup.state.status).toBe('loading');
    expect((await pending)?.subdominio).toBe('sul');
    expect(lookup.state).toEqual({ status: 'data', data: expect.objectContaining({ subdominio: 'sul' }) });

    // No answer is registered for this code, so the request fails. The lookup turns that into null
    // and an error state and does not reject.
    expect(await lookup.lookup('nada')).toBeNull();
    expect(lookup.state.status).toBe('error');
    lookup.clearError();
    expect(lookup.state).toEqual({ status: 'data', data: null });
  });
});
