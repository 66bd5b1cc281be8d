/*
 * Exercises the update controls, the push token and the terms of use over HTTP against a fresh
 * development app. The tests sign in first where a route needs a user, then change state through
 * the app's own routes or the "/__dev" controls and read the effect back. The push token is the
 * exception: it is read straight from the state. Workshop routes are called with the demo host in
 * the URL, while the version route and the controls are called by bare path.
 */
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState } from '../state';
import { jsonCaller } from '../testing/json-caller';
import { pushTokensOf } from './usuario-dispositivo';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const DEMO = 'https://demo.localhost:8443';

/**
 * Every call loads the fixture into its own state, so pending terms or a forced update set by one
 * test cannot show up in another.
 */
function setup() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const call = jsonCaller(app);
  // Each call signs in anew, as the manager unless another address is given. The cast checks
  // nothing: a refused login would surface only later, as a 401 on the route under test.
  const token = async (email = 'gerente@demo.dev') => {
    const answer = await call(`${DEMO}/api/auth/login`, { body: { email, senha: 'Demo@1234' } });
    return (answer.body as { token: string }).token;
  };
  return { state, call, token };
}

describe('app shell routes of the development server', () => {
  it('forces an update through the controls until a reset', async () => {
    const { call } = setup();
    expect((await call('/__dev/versao', { body: { forceUpdate: true } })).status).toBe(200);
    expect((await call('/api/version')).body).toMatchObject({ forceUpdate: true, currentVersion: '1.0.0' });
    expect((await call('/__dev/versao', { body: { hack: 1 } })).status).toBe(400);
    await call('/__dev/reset', { body: {} });
    expect((await call('/api/version')).body).toMatchObject({ forceUpdate: false });
  });

  it('keeps the push token of the signed-in user and refuses an empty one', async () => {
    const { call, token, state } = setup();
    const t = await token();
    const ok = await call(`${DEMO}/api/usuarios/fcm-token`, {
      method: 'PATCH',
      token: t,
      body: { token: 'abc', plataforma: 'android' },
    });
    expect(ok.status).toBe(204);
    // The map is keyed by user id, and 1 is the manager who signed in above.
    expect(pushTokensOf(state.workshops.get('demo')!).get(1)).toEqual({ token: 'abc', plataforma: 'android' });
    // The single space is trimmed to an empty text before the check, so it counts as no token.
    expect(
      (await call(`${DEMO}/api/usuarios/fcm-token`, { method: 'PATCH', token: t, body: { token: ' ' } })).status,
    ).toBe(400);
    expect((await call(`${DEMO}/api/usuarios/fcm-token`, { method: 'PATCH', body: { token: 'abc' } })).status).toBe(
      401,
    );
  });

  it('answers the pending terms of the signed-in user only', async () => {
    const { call, token } = setup();
    const termos = [{ documento: 'TERMOS_STAFF', versao: '2', url: 'https://quelvari.localhost/termos' }];
    expect((await call('/__dev/termos', { body: { email: 'gerente@demo.dev', termos } })).status).toBe(200);
    expect((await call(`${DEMO}/api/termos/pendencias`, { token: await token() })).body).toEqual(termos);
    // Same workshop, other user: pending terms are kept by user id, so the mechanic has no entry
    // and gets an empty list.
    expect((await call(`${DEMO}/api/termos/pendencias`, { token: await token('mecanico@demo.dev') })).body).toEqual([]);
    expect((await call('/__dev/termos', { body: { email: 'ninguem@demo.dev', termos } })).status).toBe(400);
  });

  it('takes the accepted versions off the pending list and records them, for the caller only', async () => {
    const { call, token } = setup();
    const termos = [
      { documento: 'TERMOS_STAFF', versao: '2', url: 'https://quelvari.localhost/termos' },
      { documento: 'PRIVACIDADE', versao: '5', url: '' },
    ];
    await call('/__dev/termos', { body: { email: 'gerente@demo.dev', termos } });
    await call('/__dev/termos', { body: { email: 'mecanico@demo.dev', termos } });
    const gerente = await token();
    // Acts for the manager by default; no method is given, and the body goes to the POST route.
    const aceitar = (body: unknown, t = gerente) => call(`${DEMO}/api/termos/aceitar`, { body, token: t });

    // An older version than the one pending accepts nothing.
    expect((await aceitar([{ documento: 'TERMOS_STAFF', versao: '1' }])).status).toBe(204);
    expect((await aceitar([{ documento: 'TERMOS_STAFF', versao: '2' }])).status).toBe(204);
    const after = (await call('/__dev/termos?email=gerente@demo.dev')).body as {
      pendentes: unknown[];
      aceitos: { documento: string; versao: string }[];
    };
    // Only an exact match of document and version leaves the list: version 2 of the first term is
    // gone, and the second, never named, stays.
    expect(after.pendentes).toEqual([termos[1]]);
    // Exactly one entry, because the call with version 1 matched nothing pending and so recorded
    // nothing. The acceptance time varies, hence the partial match.
    expect(after.aceitos).toEqual([expect.objectContaining({ documento: 'TERMOS_STAFF', versao: '2' })]);
    expect((await call(`${DEMO}/api/termos/pendencias`, { token: await token('mecanico@demo.dev') })).body).toEqual(
      termos,
    );

    // In order: an empty list, a body that is no list, an entry without a version, and one with an
    // empty document name.
    for (const bad of [[], {}, [{ documento: 'PRIVACIDADE' }], [{ documento: '', versao: '5' }]]) {
      expect((await aceitar(bad)).status).toBe(400);
    }
    // The body is valid and still pending for the manager, so the missing token alone explains the
    // 401.
    expect(
      (await call(`${DEMO}/api/termos/aceitar`, { body: [{ documento: 'PRIVACIDADE', versao: '5' }] })).status,
    ).toBe(401);
  });
});
