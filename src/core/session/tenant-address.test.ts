import {
  buildTenantBaseUrl,
  extractSubdomain,
  InvalidTenantAddressException,
  isApplicableServerUrl,
  isHttpsUrl,
  isLocalOrIpHost,
  isValidHost,
  normalizeApiUrl,
  parseAddress,
} from './tenant-address';

describe('isHttpsUrl', () => {
  it.each([
    ['HTTPS://Oficina.Exemplo.com.br/api ', true],
    ['  https://a.b.c/api', true],
    ['http://a.b.c/api', false],
    ['ftp://a.b.c', false],
    ['a.b.c', false],
  ])('%j → %s', (url, expected) => {
    expect(isHttpsUrl(url)).toBe(expected);
  });
});

describe('buildTenantBaseUrl', () => {
  it.each([
    [' Demo ', 'oficinas.app', null, 'https://demo.oficinas.app/api'],
    ['demo', 'oficinas.app', '  ', 'https://demo.oficinas.app/api'],
    ['demo', 'oficinas.app', 'Api.AutoCenter.com.br', 'https://api.autocenter.com.br/api'],
    ['demo', 'oficinas.app', 'demo.localhost:8443', 'https://demo.localhost:8443/api'],
    ['auto-center-2', 'x.y', undefined, 'https://auto-center-2.x.y/api'],
  ])('(%j, %j, %j) → %j', (sub, base, host, url) => {
    expect(buildTenantBaseUrl(sub, base, host)).toBe(url);
  });

  it.each([
    ['', null],
    ['a.b', null],
    ['evil.com/x#', null],
    ['-demo', null],
    ['demo-', null],
    ['de_mo', null],
    ['a'.repeat(64), null],
    ['demo:1', null],
    ['demo', 'evil.com/steal?'],
    ['demo', 'user@evil.com'],
    ['demo', 'evil.com:99999'],
    ['demo', 'evil.com:0'],
    ['demo', 'https://evil.com'],
    ['demo', 'a..b'],
  ])('refuses subdomain %j with host %j', (sub, host) => {
    expect(() => buildTenantBaseUrl(sub, 'oficinas.app', host)).toThrow(InvalidTenantAddressException);
  });

  it('accepts a label of 63 characters', () => {
    expect(buildTenantBaseUrl('a'.repeat(63), 'x.y')).toBe(`https://${'a'.repeat(63)}.x.y/api`);
  });
});

describe('isValidHost', () => {
  it.each([
    ['oficina.com.br', true],
    ['127.0.0.1:8080', true],
    ['localhost', true],
    ['[::1]', false],
    ['a_b.com', false],
    ['a.com.', false],
    ['2130706433', false],
    ['0x7f.1:8443', false],
    ['10.0.0.1', true],
  ])('%j → %s', (host, ok) => {
    expect(isValidHost(host)).toBe(ok);
  });
});

describe('normalizeApiUrl', () => {
  it.each([
    ['https://demo.oficinas.app', 'https://demo.oficinas.app/api'],
    ['https://demo.oficinas.app/api/', 'https://demo.oficinas.app/api'],
    [' https://demo.oficinas.app/api ', 'https://demo.oficinas.app/api'],
    ['https://demo.oficinas.app/api/v2', 'https://demo.oficinas.app/api/v2'],
    ['https://demo.oficinas.app/apis', 'https://demo.oficinas.app/apis/api'],
  ])('%j → %j', (url, normalized) => {
    expect(normalizeApiUrl(url)).toBe(normalized);
  });
});

describe('extractSubdomain', () => {
  it.each([
    ['https://Demo.Oficinas.app/api', 'demo'],
    ['https://demo.oficinas.app:8443/api', 'demo'],
    ['https://user@demo.oficinas.app', null],
    ['https://oficinas.app/api', null],
    ['https://localhost/api', null],
    ['http://127.0.0.1:8080/api', null],
    ['https://[::1]:8443/api', null],
    ['https://demo.localhost:8443/api', null],
    ['não é url', null],
    ['https://de_mo.oficinas.app', null],
    ['https://.oficinas.app.br', null],
  ])('%j → %j', (url, sub) => {
    expect(extractSubdomain(url)).toBe(sub);
  });

  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['10.0.0.1', true],
    ['::1', true],
    ['demo.localhost', false],
  ])('isLocalOrIpHost(%j) → %s', (host, local) => {
    expect(isLocalOrIpHost(host)).toBe(local);
  });
});

describe('loopback http in demo and test builds', () => {
  it.each([
    ['http://127.0.0.1:8080/api', true, true],
    ['http://demo.localhost:8080/api', true, true],
    ['http://localhost/api', true, true],
    ['http://127.0.0.1:8080/api', false, false],
    ['http://oficina.com.br/api', true, false],
    ['http://localhost.evil.com/api', true, false],
    ['https://oficina.com.br/api', false, true],
  ])('%j with the setting %s is applicable: %s', (url, setting, ok) => {
    expect(isApplicableServerUrl(url, setting)).toBe(ok);
  });

  it.each([
    ['demo', 'localhost', null, true, 'http://demo.localhost/api'],
    ['demo', 'x.y', 'oficina2.localhost:8080', true, 'http://oficina2.localhost:8080/api'],
    ['demo', 'x.y', 'oficina2.localhost:8080', false, 'https://oficina2.localhost:8080/api'],
    ['demo', 'x.y', null, true, 'https://demo.x.y/api'],
  ])('builds (%j, %j, %j) with the setting %s as %j', (sub, base, host, setting, url) => {
    expect(buildTenantBaseUrl(sub, base, host, setting)).toBe(url);
  });
});

describe('parseAddress reads an address as the transport does, or refuses it', () => {
  it.each([
    'https://centro.localhost:8443\\@demo.x.localhost/api',
    'https://demo.oficinas.app\\@evil.com/api',
    'https://evil.com@demo.oficinas.app/api',
    'https://centro.localhost:8443@demo.x.localhost/api',
    'https://demo.oficinas.app /api',
    'https://demo.oficinas.app\t/api',
    'https://demo.ofi\ncinas.app/api',
    'https://demo.oficinas.app/a\u0000pi',
    'https://demo.oficinas.app\u00a0/api',
    'https://dem%6F.oficinas.app/api',
    'https://démo.oficinas.app/api',
    'https://0x7f.1/api',
    'https://2130706433/api',
    'https://demo.oficinas.123/api',
    'https://demo.oficinas.app:99999/api',
    'https://demo.oficinas.app:0/api',
    'https://demo.oficinas.app:x/api',
    'https:/demo.oficinas.app/api',
    'https:///demo.oficinas.app/api',
  ])('refuses %j, which would never become a base URL nor a subdomain', (address) => {
    expect(parseAddress(address)).toBeNull();
    expect(isHttpsUrl(address)).toBe(false);
    expect(isApplicableServerUrl(address, true)).toBe(false);
    expect(extractSubdomain(address)).toBeNull();
  });

  it.each([
    'https://demo.oficinas.app/api',
    'https://Demo.Oficinas.APP:8443/api/v2?x=1#y',
    'https://demo.oficinas.app./api',
    'http://127.0.0.1:8080/api',
    'http://demo.localhost:8080/api',
    'https://[::1]:8443/api',
    'https://a-b.c-d.e/caminho/ç',
  ])('%j: the host read is the host a WHATWG parser sends to', (address) => {
    expect(parseAddress(address)!.hostname).toBe(new URL(address).hostname);
  });
});
