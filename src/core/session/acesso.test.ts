/*
 * Checks who may do what in the app: by the granted keys once the access profile has loaded, and
 * by a role-based fallback while it is loading or cannot be read. Most cases sign a user in
 * through stored values, hold or fix the profile's answer, and compare a permission before and
 * after it arrives. Others change the stored identity and invalidate the tenant scope, to prove
 * that an earlier profile does not outlive its user or role.
 */
import { provider } from '@/core/di';
import { flushMicrotasks } from '@/platform/clock.memory';
import { answer, deferred, type FakeReply } from '@/platform/transport.memory';
import { apiClientProvider } from '@/core/net/net-providers';
import {
  acessoAllows,
  acessoProvider,
  canPriceProvider,
  hasPermission,
  podeAtribuirMecanicoProvider,
  podeCancelarAtendimentoProvider,
  podeCombinarEntregaProvider,
  podeEntregarAtendimentoProvider,
  podeExcluirAtendimentoProvider,
  podeExcluirCadastroProvider,
  UsuarioAcesso,
} from './acesso';
import { fakeJwt, sessionTestContainer, TEST_BASE_URL } from './testing/fake-session';
import { sessionProvider } from './session-notifier';
import { invalidateTenantScope } from './tenant-scope';

/**
 * Date.UTC gives milliseconds; dividing by 1000 gives seconds, the unit in which a JWT states its
 * expiry.
 */
const FUTURE = Date.UTC(2030, 0, 1) / 1000;

describe('UsuarioAcesso', () => {
  it('lets the owner do everything, whatever the keys', () => {
    // A mechanic's role and an empty key list would both refuse this, so only the owner flag can
    // explain the true.
    const owner = UsuarioAcesso.fromJson({ role: 'MECANICO', dono: true, permissoes: [] });
    expect(acessoAllows(owner, 'financeiro.faturamento')).toBe(true);
  });

  it('lets anyone else do exactly the keys granted; absent keys read as not owner, no keys', () => {
    const one = UsuarioAcesso.fromJson({ permissoes: ['financeiro.faturamento'] });
    expect([acessoAllows(one, 'financeiro.faturamento'), acessoAllows(one, 'financeiro.indicadores')]).toEqual([
      true,
      false,
    ]);
    expect(UsuarioAcesso.fromJson({})).toEqual({ role: null, dono: false, permissoes: [] });
  });

  it('reads a key of another JSON type as its text', () => {
    // Keys are compared as text, so the number 12 is kept as "12" and not dropped.
    expect(UsuarioAcesso.fromJson({ permissoes: [12, 'a'] }).permissoes).toEqual(['12', 'a']);
  });
});

/** A user signed in as far as the caches and the role providers can tell. */
async function asUser(userId: string, role: string, acesso: FakeReply | (() => Promise<FakeReply>)) {
  const kit = sessionTestContainer();
  kit.container.read(apiClientProvider).setBaseUrl(TEST_BASE_URL);
  // The identity and tokens have to be stored before the session provider is first read below, as
  // that read starts the session from them; the flush then lets it settle.
  for (const [k, v] of Object.entries({ user_id: userId, role, subdominio: 'demo' }))
    await kit.platform.tokenBox.put(k, v);
  await kit.platform.secureStorage.set('access_token', fakeJwt(FUTURE));
  await kit.platform.secureStorage.set('refresh_token', fakeJwt(FUTURE));
  kit.container.read(sessionProvider);
  await flushMicrotasks();
  // Registered before the kit is returned, so the route exists when a test first reads the
  // profile. A function lets a test hold the answer back with a deferred promise; a plain reply is
  // wrapped to the same form.
  kit.transport.on('GET', '/api/usuarios/me/acesso', typeof acesso === 'function' ? acesso : () => acesso);
  return kit;
}

describe('hasPermission', () => {
  it('answers by role until the profile arrives, then by the profile', async () => {
    const gate = deferred<FakeReply>();
    const { container } = await asUser('3', 'RECEPCAO', () => gate.promise);
    const values: boolean[] = [];
    // Firing immediately records the role's answer while the gate is closed. The profile then
    // grants only "atendimento.agendar", which does not cover this right, so true is followed by
    // false.
    container.listen(podeAtribuirMecanicoProvider, (v) => values.push(v), { fireImmediately: true });
    gate.resolve(answer(200, { role: 'RECEPCAO', permissoes: ['atendimento.agendar'] }));
    await flushMicrotasks();
    expect(values).toEqual([true, false]);
  });

  // The two rows move in opposite directions: the profile takes the right from a manager whose
  // role gave it, and gives it to a receptionist whose role did not.
  it.each([
    ['GERENTE', [true, false]],
    ['RECEPCAO', [false, true]],
  ])('lets a %s delete registrations by role until the profile says otherwise', async (role, expected) => {
    const gate = deferred<FakeReply>();
    const { container } = await asUser('3', role, () => gate.promise);
    const values: boolean[] = [];
    container.listen(podeExcluirCadastroProvider, (v) => values.push(v), { fireImmediately: true });
    gate.resolve(answer(200, { role, permissoes: role === 'GERENTE' ? [] : ['cadastro.excluir'] }));
    await flushMicrotasks();
    expect(values).toEqual(expected);
  });

  // The two booleans are the answer while loading and the answer once loaded. The profile grants
  // "orcamento.ver" only, so a mechanic goes from true to false and a client stays at false.
  it.each<[string, string, boolean, boolean]>([
    ['a mechanic', 'MECANICO', true, false],
    ['a client', 'CLIENTE', false, false],
  ])(
    'lets %s price while the profile loads as the staff may, then by "orcamento.precificar"',
    async (_who, role, loading, loaded) => {
      const gate = deferred<FakeReply>();
      const { container } = await asUser('3', role, () => gate.promise);
      const values: boolean[] = [];
      container.listen(canPriceProvider, (v) => values.push(v), { fireImmediately: true });
      gate.resolve(answer(200, { role, permissoes: ['orcamento.ver'] }));
      await flushMicrotasks();
      // Only the first and last values are compared, because the client's answer is the same
      // before and after and need not be reported twice.
      expect(values[0]).toBe(loading);
      expect(values.at(-1)).toBe(loaded);
      expect(container.read(canPriceProvider)).toBe(loaded);
    },
  );

  it.each([[answer(200, '')], [answer(204)]])('reads an empty answer as a profile without keys (%#)', async (reply) => {
    const { container } = await asUser('3', 'GERENTE', reply);
    // `hasPermission` needs a `ref`, so a provider made on the spot supplies one. The fallback is
    // true here on purpose: a false result can then come only from the loaded, empty profile.
    const check = provider((ref) => hasPermission(ref, 'financeiro.faturamento', true));
    // This read starts the request and the flush lets it finish; without them the check would
    // still see a loading profile and answer with the fallback.
    container.read(acessoProvider);
    await flushMicrotasks();
    expect(container.read(acessoProvider).state.data).toEqual({ role: null, dono: false, permissoes: [] });
    expect(container.read(check)).toBe(false);
  });

  it('keeps answering by role when the profile cannot be read', async () => {
    const { container } = await asUser('3', 'MECANICO', answer(500, {}));
    const check = provider((ref) => hasPermission(ref, 'atendimento.entregar', false));
    container.read(acessoProvider);
    await flushMicrotasks();
    // A failed request is an error, not an empty profile: the fallback stays in force, unlike
    // after a 204, which counts as loaded with no keys.
    expect(container.read(acessoProvider).state.status).toBe('error');
    expect(container.read(check)).toBe(false);
  });

  it('never shows one user the profile kept for another', async () => {
    const a = await asUser('1', 'GERENTE', answer(200, { dono: true }));
    a.container.read(acessoProvider);
    await flushMicrotasks();
    expect(a.container.read(acessoProvider).state.data?.dono).toBe(true);

    // The next person on the same device, whose profile cannot be read yet.
    await a.platform.tokenBox.put('user_id', '2');
    // Replaces the successful route, so that anything still showing `dono` as true could come only
    // from the first user's profile.
    a.transport.on('GET', '/api/usuarios/me/acesso', answer(503, {}));
    const seen: (boolean | undefined)[] = [];
    // Listens without firing immediately, so the first user's own value, which is rightly true at
    // this point, is not recorded.
    a.container.listen(acessoProvider, (h) => seen.push(h.state.data?.dono));
    // Comes after the stored user and the route have changed, because the profile is read again
    // from whatever is in place then.
    invalidateTenantScope(a.container);
    await flushMicrotasks();
    expect(seen.every((d) => d === undefined)).toBe(true);
    expect(a.container.read(acessoProvider).state.status).toBe('error');
  });

  it("after a role switch with the profile failing, answers by the new role's fallback, never by the old role's profile", async () => {
    const a = await asUser(
      '1',
      'GERENTE',
      answer(200, { role: 'GERENTE', permissoes: ['financeiro.indicadores', 'atendimento.excluir'] }),
    );
    a.container.read(acessoProvider);
    await flushMicrotasks();
    expect(a.container.read(podeExcluirAtendimentoProvider)).toBe(true);

    // The same user as a mechanic, whose own profile cannot be read.
    await a.platform.tokenBox.put('role', 'MECANICO');
    a.transport.on('GET', '/api/usuarios/me/acesso', answer(503, {}));
    // The user id stays "1" here, so a profile kept by user alone would survive this step; the
    // role has to count as well.
    invalidateTenantScope(a.container);
    await flushMicrotasks();
    // The old data must be gone and not merely marked as failed. It granted
    // "financeiro.indicadores", so if it lingered, the check below would answer true in spite of
    // its false fallback.
    expect(a.container.read(acessoProvider).state.data).toBeUndefined();
    // The caller's fallback for a mechanic decides.
    expect(a.container.read(provider((ref) => hasPermission(ref, 'financeiro.indicadores', false)))).toBe(false);
  });

  // The order is part of the test: the expected lists below are matched to these entries by
  // position.
  const ATENDIMENTO_PROVIDERS = [
    ['cancelar', podeCancelarAtendimentoProvider, 'atendimento.cancelar'],
    ['excluir', podeExcluirAtendimentoProvider, 'atendimento.excluir'],
    ['prazo', podeCombinarEntregaProvider, 'atendimento.prazo'],
    ['entregar', podeEntregarAtendimentoProvider, 'atendimento.entregar'],
  ] as const;

  // While loading: cancelar, excluir, prazo, entregar.
  it.each<[string, boolean[]]>([
    ['GERENTE', [true, true, true, true]],
    ['RECEPCAO', [true, false, true, true]],
    ['MECANICO', [true, false, false, true]],
    ['CLIENTE', [false, false, false, false]],
  ])(
    'the attendance rights of a %s follow the role while the profile loads, then only its keys',
    async (role, loading) => {
      const gate = deferred<FakeReply>();
      const { container } = await asUser('3', role, () => gate.promise);
      // The gate is still closed, so these answers come from the role alone.
      expect(ATENDIMENTO_PROVIDERS.map(([, p]) => container.read(p))).toEqual(loading);
      // Loaded: each right exactly when its own key is granted.
      gate.resolve(answer(200, { role, permissoes: ['atendimento.excluir', 'atendimento.entregar'] }));
      await flushMicrotasks();
      // Only the second and fourth keys were granted, whatever the role. For a mechanic that turns
      // cancelling from true to false and deleting from false to true, so no role answer is left
      // over in either direction.
      expect(ATENDIMENTO_PROVIDERS.map(([, p]) => container.read(p))).toEqual([false, true, false, true]);
    },
  );
});
