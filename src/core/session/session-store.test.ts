/*
 * Checks how the session store divides a session between secure storage for the tokens and the
 * plain token box for identity, while keeping the tokens in memory for synchronous reads. The
 * first group covers loading, saving and ending the tokens, including storage that fails. The
 * second covers persisting a login, which either completes or leaves no session behind, and
 * reading damaged values back. Most tests look into the fake storage directly, so the exact key
 * names and string formats are part of what is fixed here.
 */
import { fakeContainer } from '@/core/testing/fake-platform';
import { debugLog } from '@/core/debug-log';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, sessionStoreProvider } from './session-store';
import { LoginResponse } from './login-response';
import { InvalidTenantAddressException } from './tenant-address';

function setUp() {
  const { container, platform } = fakeContainer();
  return { store: container.read(sessionStoreProvider), box: platform.tokenBox, secure: platform.secureStorage };
}

/**
 * Goes through the JSON parser, so the store receives what a real answer would produce. The
 * defaults leave out the client, workshop, roles and photo, which lets a test show what happens
 * when these are absent.
 */
const login = (extra: Record<string, unknown> = {}) =>
  LoginResponse.fromJson({
    token: 'a.b.c',
    refreshToken: 'r.s.t',
    nome: 'Gabriela',
    role: 'GERENTE',
    userId: 1,
    ...extra,
  });

describe('SessionStore tokens', () => {
  it('moves the tokens of an older installation out of token_box into secure storage, once', async () => {
    const { store, box, secure } = setUp();
    await box.put(ACCESS_TOKEN_KEY, 'velho-acesso');
    await box.put(REFRESH_TOKEN_KEY, 'velho-refresh');
    const rec = debugLog.record();
    await store.loadTokens();
    // Changes the stored token behind the store's back: a second load that read storage again
    // would return 'depois'. The unchanged value and the single log line show that the load ran
    // once.
    await secure.set(ACCESS_TOKEN_KEY, 'depois');
    await store.loadTokens();
    rec.stop();
    expect(secure.data.get(REFRESH_TOKEN_KEY)).toBe('velho-refresh');
    expect(box.get(ACCESS_TOKEN_KEY)).toBeUndefined();
    expect(box.get(REFRESH_TOKEN_KEY)).toBeUndefined();
    expect([store.accessToken, store.refreshToken]).toEqual(['velho-acesso', 'velho-refresh']);
    expect(rec.lines).toEqual(['sessao carregada acesso=sim refresh=sim']);
  });

  it('starts without tokens when secure storage cannot be read, and says why', async () => {
    const { store, secure } = setUp();
    secure.get = async () => {
      // The run of spaces and the line break are deliberate: the log has to squeeze them into
      // single spaces so that the entry stays on one line.
      throw new Error('chave   do\nKeystore perdida');
    };
    const rec = debugLog.record();
    await store.loadTokens();
    rec.stop();
    expect(store.hasAccessToken()).toBe(false);
    expect(rec.lines).toEqual(['sessao carregada acesso=NAO refresh=NAO falha=chave do Keystore perdida']);
  });

  it('changes the tokens in memory before storage answers, and keeps them when storage fails', async () => {
    const { store, secure } = setUp();
    secure.failWrites = true;
    const rec = debugLog.record();
    // Not awaited on purpose, so the next line sees the memory before the write has settled.
    const saving = store.saveTokens('novo', 'refresh');
    expect([store.accessToken, store.sessionEnded]).toEqual(['novo', false]);
    await expect(saving).rejects.toThrow('escrita recusada');
    rec.stop();
    expect(store.accessToken).toBe('novo');
    expect(rec.lines).toEqual(['sessao gravada falha=escrita recusada']);
  });

  it('ends the session at once when the client gives up on it, and tells its listeners', async () => {
    const { store, secure } = setUp();
    await store.saveTokens('a', 'r');
    const heard: string[] = [];
    store.onSessionEnded((reason) => heard.push(reason));
    store.endSession('refresh-rejeitado-401');
    expect([store.accessToken, store.refreshToken, store.sessionEnded]).toEqual([null, null, true]);
    expect(heard).toEqual(['refresh-rejeitado-401']);
    // `endSession` returns without waiting for storage, so memory and listeners are checked at
    // once and the deletion only after a microtask turn.
    await Promise.resolve();
    expect(secure.data.size).toBe(0);
  });
});

describe('SessionStore.persistLogin', () => {
  it('stores tokens and identity, and clear leaves the server, PIN and auto-lock keys', async () => {
    const { store, box, secure } = setUp();
    await box.put('server_url', 'https://demo.oficinas.app/api');
    await box.put('lock_auto_minutos', '15');
    // Left over from an earlier session: it is missing from the expected box below, so persisting
    // a login removes it.
    await box.put('foto_local', 'true');
    await secure.set('lock_pin_hash', 'h');
    await store.persistLogin(
      login({
        clienteId: 9.7,
        tenantId: 3,
        subdominio: 'demo',
        rolesDisponiveis: ['GERENTE', 'MECANICO'],
        corTema: 'azul',
        fotoUrl: '/f.jpg',
      }),
    );
    // The whole box is compared, so an unexpected extra key fails as well. The colour is stored
    // twice, under the workshop's subdomain and as the last one used.
    expect(Object.fromEntries(box.data)).toEqual({
      server_url: 'https://demo.oficinas.app/api',
      lock_auto_minutos: '15',
      role: 'GERENTE',
      user_id: '1',
      user_name: 'Gabriela',
      foto_url: '/f.jpg',
      cliente_id: '9',
      subdominio: 'demo',
      tenant_id: '3',
      roles_disponiveis: '["GERENTE","MECANICO"]',
      tema_cor_demo: 'azul',
      tema_cor_ultima: 'azul',
    });
    expect([secure.data.get(ACCESS_TOKEN_KEY), secure.data.get(REFRESH_TOKEN_KEY)]).toEqual(['a.b.c', 'r.s.t']);
    expect([store.readClienteId(), store.readRolesDisponiveis(), store.readFotoUrl()]).toEqual([
      9,
      ['GERENTE', 'MECANICO'],
      '/f.jpg',
    ]);

    // Clearing removes the identity but leaves both colour keys, the server address and the lock
    // settings.
    await store.clear('logout-do-usuario');
    expect(Object.fromEntries(box.data)).toEqual({
      server_url: 'https://demo.oficinas.app/api',
      lock_auto_minutos: '15',
      tema_cor_demo: 'azul',
      tema_cor_ultima: 'azul',
    });
    expect([...secure.data.keys()]).toEqual(['lock_pin_hash']);
  });

  it('keeps the stored subdomain, workshop id and roles when the answer has none, and drops photo and client', async () => {
    const { store, box } = setUp();
    await store.persistLogin(
      login({ subdominio: 'demo', tenantId: 3, rolesDisponiveis: ['GERENTE'], clienteId: 5, fotoUrl: 'x' }),
    );
    // An empty or absent subdomain, workshop id or role list means "not told" and keeps the old
    // value. An absent client or empty photo means "has none" and deletes it, so data of the
    // previous login does not linger.
    await store.persistLogin(login({ subdominio: '', rolesDisponiveis: [], fotoUrl: '' }));
    expect([box.get('subdominio'), box.get('tenant_id'), box.get('roles_disponiveis')]).toEqual([
      'demo',
      '3',
      '["GERENTE"]',
    ]);
    expect([box.get('cliente_id'), box.get('foto_url')]).toEqual([undefined, undefined]);
  });

  it('undoes the whole session when a write fails', async () => {
    const { store, box, secure } = setUp();
    await box.put('role', 'MECANICO');
    // The original method is bound before it is replaced, so the other writes still reach the box
    // and only the one for `user_name` fails, partway through the login.
    const put = box.put.bind(box);
    box.put = async (key, value) => {
      if (key === 'user_name') throw new Error('disco cheio');
      return put(key, value);
    };
    const rec = debugLog.record();
    await expect(store.persistLogin(login())).rejects.toThrow('disco cheio');
    rec.stop();
    // Undoing means clearing, not going back: the role stored before this login is gone too. The
    // session holder relies on this when it checks for an access token after a failed switch.
    expect(box.get('role')).toBeUndefined();
    expect(secure.data.size).toBe(0);
    expect(store.hasAccessToken()).toBe(false);
    expect(rec.lines).toContain('sessao limpa motivo=falha-ao-persistir-login');
  });

  it('refuses a subdomain that is not a DNS label before storing anything', async () => {
    const { store, box, secure } = setUp();
    await expect(store.persistLogin(login({ subdominio: 'demo:cache' }))).rejects.toThrow(
      InvalidTenantAddressException,
    );
    // Both stores are still empty, so the address is checked before the first write and nothing
    // needs undoing.
    expect(box.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
  });

  // Covers text that is not a number, valid JSON whose items are not strings, text that is not
  // JSON, and an empty string. All must read as null instead of throwing, since a restore reads
  // these values at start-up. `as const` keeps the reader names literal, so they can index the
  // store.
  it.each([
    ['user_id', 'doze', 'readUserId'],
    ['roles_disponiveis', '[1]', 'readRolesDisponiveis'],
    ['roles_disponiveis', 'GERENTE', 'readRolesDisponiveis'],
    ['foto_url', '', 'readFotoUrl'],
  ] as const)('reads a stored %s of %j as nothing', async (key, raw, reader) => {
    const { store, box } = setUp();
    await box.put(key, raw);
    expect(store[reader]()).toBeNull();
  });
});
