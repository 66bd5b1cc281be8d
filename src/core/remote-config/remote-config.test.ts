/*
 * Checks how the public configuration is read from JSON, fetched, stored and handed to screens.
 * The parsing cases call the pure functions directly. The service cases run against an in-memory
 * box and a table of canned answers, and look at both what was stored and which requests went out.
 * The notifier case builds on the same service to show that an unchanged answer leaves its
 * listeners alone.
 */
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { BUILT_IN_WHATSAPP_NUMERO, isValidHostName, remoteConfigFromJson } from './remote-config';
import { RemoteConfigNotifier } from './remote-config-notifier';
import {
  CONFIG_ETAG_KEY,
  CONFIG_KEY,
  RemoteConfigService,
  VALIDATED_BASE_DOMAIN_KEY,
  type TextAnswer,
  type TextGet,
} from './remote-config-service';

const BUILT_IN = 'central.exemplo.com.br';

describe('remoteConfigFromJson', () => {
  const read = (json: Record<string, unknown>) => remoteConfigFromJson(json, BUILT_IN);

  // Values out of range fall back to 5 and are not clamped: 1441 reads 5, not 1440. A fraction is
  // cut, so 12.9 reads 12, while text must be a whole number once trimmed.
  it.each<[unknown, number]>([
    [0, 5],
    [1441, 5],
    ['trinta', 5],
    [undefined, 5],
    ['30', 30],
    [' 30 ', 30],
    [12.9, 12],
    [1, 1],
    [1440, 1440],
  ])('listaCacheTtlMin %p reads %p', (value, expected) => {
    expect(read({ infra: { listaCacheTtlMin: value } }).listaCacheTtlMin).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['http://exemplo.com/termos', ''],
    ['  HTTPS://Exemplo.com/Termos  ', 'HTTPS://Exemplo.com/Termos'],
    ['   ', ''],
    [42, ''],
  ])('termosUsoUrl %p reads %p', (value, expected) => {
    expect(read({ links: { termosUsoUrl: value } }).termosUsoUrl).toBe(expected);
  });

  // Separators are stripped before the digits are counted, so the second row leaves 13 digits,
  // within the 8 to 15 allowed. "123" is too short, a slash or question mark rejects the whole
  // text, and a JSON number is refused even when its digits would do.
  it.each<[unknown, string]>([
    ['5511999990000', '5511999990000'],
    [' +55 (11) 99999-0000 ', '5511999990000'],
    ['5511/../x', BUILT_IN_WHATSAPP_NUMERO],
    ['55119?text=oi', BUILT_IN_WHATSAPP_NUMERO],
    ['123', BUILT_IN_WHATSAPP_NUMERO],
    [5511999990000, BUILT_IN_WHATSAPP_NUMERO],
    [undefined, BUILT_IN_WHATSAPP_NUMERO],
  ])('comercial.whatsappNumero %p reads %p', (value, expected) => {
    expect(read({ comercial: { whatsappNumero: value } }).whatsappNumero).toBe(expected);
  });

  it('keeps only boolean flags and takes defaults for sections that are not objects', () => {
    // The text "2" still counts as a version number, `infra` as text is treated as an empty
    // section, and "sim" is dropped instead of being read as true.
    const config = read({ schemaVersion: '2', infra: 'x', flags: { novo: true, velho: 'sim' } });
    expect(config).toEqual({
      schemaVersion: 2,
      baseDomain: BUILT_IN,
      listaCacheTtlMin: 5,
      termosUsoUrl: '',
      privacidadeUrl: '',
      whatsappNumero: BUILT_IN_WHATSAPP_NUMERO,
      flags: { novo: true },
    });
  });
});

describe('isValidHostName', () => {
  // The last row has 250 + 4 = 254 characters, one over the limit; its labels are otherwise well
  // formed, so the length alone refuses it.
  it.each<[string, boolean]>([
    ['oficinas.com.br', true],
    [' Oficinas.COM.br ', true],
    ['localhost', false],
    ['-a.com', false],
    ['a-.com', false],
    ['a_b.com', false],
    ['a..com', false],
    [`${'a'.repeat(250)}.com`, false],
  ])('%p → %p', (host, valid) => {
    expect(isValidHostName(host)).toBe(valid);
  });
});

/**
 * The asked name is lower-cased before the lookup, so the keys of `headers` must be given in lower
 * case.
 */
function answer(status: number, body = '', headers: Record<string, string> = {}): TextAnswer {
  return { status, body, header: (name) => headers[name.toLowerCase()] ?? null };
}

function setUp(routes: Record<string, TextAnswer | Error>, stored: Record<string, string> = {}) {
  const box = new MemoryKeyValueBox(stored);
  const requests: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  const get: TextGet = async (url, headers) => {
    // Recorded before the route is looked up, so a request that fails still counts in the
    // assertions about what was sent.
    requests.push({ url, headers });
    const route = routes[url];
    // The service turns this into null or false like a lost connection, so a forgotten route looks
    // like a failed request and not like a broken test.
    if (!route) throw new Error(`sem rota ${url}`);
    if (route instanceof Error) throw route;
    return route;
  };
  return { box, requests, service: new RemoteConfigService(box, get, BUILT_IN) };
}

/**
 * The mixed case matters: the body is stored exactly as received, while the adopted domain is put
 * in lower case.
 */
const DOC = JSON.stringify({ infra: { baseDomain: 'Oficinas.Exemplo.com', listaCacheTtlMin: 10 } });
const VERSION_OK = answer(200, JSON.stringify({ currentVersion: '2.0.0' }));

describe('RemoteConfigService', () => {
  it('stores the body and its tag, adopts the new domain in lower case, and sends the tag next time', async () => {
    const { box, service, requests } = setUp({
      '/config.json': answer(200, DOC, { etag: '"v1"' }),
      'https://oficinas.exemplo.com/api/version': VERSION_OK,
    });
    const config = await service.fetch();
    expect(config?.listaCacheTtlMin).toBe(10);
    expect(box.get(CONFIG_KEY)).toBe(DOC);
    expect(box.get(CONFIG_ETAG_KEY)).toBe('"v1"');
    expect(box.get(VALIDATED_BASE_DOMAIN_KEY)).toBe('oficinas.exemplo.com');
    expect(service.baseDomain).toBe('oficinas.exemplo.com');
    // The second fetch gets the same body, but the domain now equals the adopted one, so
    // validation returns before asking. That is why the last request is the configuration and only
    // one version request exists.
    await service.fetch();
    expect(requests.at(-1)).toEqual({ url: '/config.json', headers: { 'If-None-Match': '"v1"' } });
    expect(requests.filter((r) => r.url.endsWith('/api/version'))).toHaveLength(1);
  });

  // Each of these makes `fetch` return before its first write, so body and tag stay a matching
  // pair. The 500 carries a readable document to show that the status is checked before the body.
  it.each<[string, TextAnswer]>([
    ['304', answer(304)],
    ['an empty body', answer(200, '')],
    ['a body that is not an object', answer(200, '[1]')],
    ['a server error', answer(500, DOC)],
  ])('%s changes nothing', async (_name, reply) => {
    const { box, service } = setUp({ '/config.json': reply }, { [CONFIG_KEY]: DOC, [CONFIG_ETAG_KEY]: '"v0"' });
    await expect(service.fetch()).resolves.toBeNull();
    expect(box.get(CONFIG_KEY)).toBe(DOC);
    expect(box.get(CONFIG_ETAG_KEY)).toBe('"v0"');
  });

  it('keeps the old tag when the answer has none, and a time-out gives nothing', async () => {
    // "{}" is a valid object, so this fetch succeeds with defaults; only the tag is left alone.
    // Its base domain is the built-in one, so no version request is needed.
    const kept = setUp({ '/config.json': answer(200, '{}') }, { [CONFIG_ETAG_KEY]: '"v0"' });
    await kept.service.fetch();
    expect(kept.box.get(CONFIG_ETAG_KEY)).toBe('"v0"');
    const slow = setUp({ '/config.json': new Error('tempo esgotado') });
    await expect(slow.service.fetch()).resolves.toBeNull();
  });

  // The 404 carries a usable version, so it is the status that refuses it; the blank version
  // arrives with a 200 and is refused after trimming.
  it.each<[string, TextAnswer | Error]>([
    ['an empty version', answer(200, JSON.stringify({ currentVersion: ' ' }))],
    ['404', answer(404, JSON.stringify({ currentVersion: '1' }))],
    ['no answer', new Error('sem rede')],
  ])('does not adopt a domain answering with %s', async (_name, reply) => {
    const { box, service } = setUp({ 'https://novo.exemplo.com/api/version': reply });
    await expect(service.validateBaseDomain('novo.exemplo.com')).resolves.toBe(false);
    expect(box.get(VALIDATED_BASE_DOMAIN_KEY)).toBeUndefined();
    expect(service.baseDomain).toBe(BUILT_IN);
  });

  it('accepts the current domain without a request and refuses a host that is not valid', async () => {
    const { service, requests } = setUp({});
    // Trimming and lower-casing come before the comparison, so a padded upper-case spelling still
    // matches the current domain.
    await expect(service.validateBaseDomain(` ${BUILT_IN.toUpperCase()} `)).resolves.toBe(true);
    await expect(service.validateBaseDomain('localhost')).resolves.toBe(false);
    expect(requests).toEqual([]);
  });

  it('reads a bad stored copy as the defaults', () => {
    const { service } = setUp({}, { [CONFIG_KEY]: 'não é json' });
    expect(service.readCached().baseDomain).toBe(BUILT_IN);
  });
});

describe('RemoteConfigNotifier', () => {
  it('starts from the stored copy and changes only when a fetch brings a record', async () => {
    // The 304 makes `fetch` answer null, and `refresh` then returns before it replaces the state
    // or calls a listener.
    const { service } = setUp(
      { '/config.json': answer(304) },
      { [CONFIG_KEY]: JSON.stringify({ links: { termosUsoUrl: 'https://t' } }) },
    );
    const notifier = new RemoteConfigNotifier(service);
    const changes = jest.fn();
    notifier.subscribe(changes);
    expect(notifier.state.termosUsoUrl).toBe('https://t');
    await notifier.refresh();
    expect(changes).not.toHaveBeenCalled();
  });
});
