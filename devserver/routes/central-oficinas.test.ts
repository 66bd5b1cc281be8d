/*
 * These tests drive the development server in process, sending requests through the app object
 * instead of a listening port. Each test calls setup for a state read afresh from the demo
 * fixture, so a workshop created in one test is not there in the next and the fixed counts hold.
 * Requests go to the central address, and the answers are then checked from outside, by signing in
 * on the new workshop's own host, or from inside, by looking at the state. The last group calls
 * the address builder directly, with no server.
 */
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState } from '../state';
import { jsonCaller } from '../testing/json-caller';
import { subdomainFor } from './central-oficinas';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
/**
 * The port matters: the expected hosts, such as demo.localhost:8080, carry the port of this
 * address.
 */
const CENTRAL = 'http://127.0.0.1:8080';

/**
 * The state is returned beside the app so that a test can look at what a request stored, not only
 * at what it answered.
 */
function setup() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const json = jsonCaller<Record<string, unknown>>(app);
  return { state, app, json };
}

/**
 * "gerente" is merged into the default manager, while "over" is spread last and replaces whole
 * fields. So pedido({ gerente: 'Jorge' }) sends a plain string in place of the manager object.
 */
const pedido = (over: Record<string, unknown> = {}, gerente: Record<string, unknown> = {}) => ({
  nomeOficina: 'Mecânica São Jorge',
  cidade: 'Santos',
  cnpj: '11222333000181',
  aceiteTermos: true,
  gerente: { nome: 'Jorge Lima', email: 'jorge@saojorge.dev', senha: 'Jorge@2026', ...gerente },
  ...over,
});

describe('the public count of workshops', () => {
  it('counts every workshop, also in the first page of the list, and a new one adds to both', async () => {
    const { json } = setup();
    expect(await json(`${CENTRAL}/api/public/oficinas/contagem`)).toEqual({ status: 200, body: { total: 2 } });
    const page = await json(`${CENTRAL}/api/public/oficinas?page=0&size=1`);
    // Two workshops at one a page make two pages; page 0 holds only the first.
    expect(page.body).toMatchObject({ totalElements: 2, totalPages: 2, number: 0, size: 1 });
    expect(page.body.content).toEqual([expect.objectContaining({ subdominio: 'demo', host: 'demo.localhost:8080' })]);

    expect((await json(`${CENTRAL}/api/public/oficinas/provisionar`, { body: pedido() })).status).toBe(201);
    expect((await json(`${CENTRAL}/api/public/oficinas/contagem`)).body).toEqual({ total: 3 });
    // Pages count from 0, so page 2 of size 1 is the third workshop. The new one stands there
    // because it was added to the state last.
    expect((await json(`${CENTRAL}/api/public/oficinas?page=2&size=1`)).body).toMatchObject({
      totalElements: 3,
      content: [expect.objectContaining({ subdominio: 'mecanica-sao-jorge' })],
    });
  });
});

describe('the workshop logo', () => {
  it('answers the picture of a workshop that has one, and 404 for one without and for an unknown one', async () => {
    const { app } = setup();
    const res = await app.request(`${CENTRAL}/api/public/oficinas/demo/logo`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell "PNG" in ASCII, so this proves that a picture is
    // sent and not just its content type.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    for (const sub of ['centro', 'nenhuma'])
      expect((await app.request(`${CENTRAL}/api/public/oficinas/${sub}/logo`)).status).toBe(404);
  });
});

describe('creating a workshop', () => {
  it('creates the workshop under its own loopback host and signs its manager in there', async () => {
    const { state, json } = setup();
    const { status, body } = await json(`${CENTRAL}/api/public/oficinas/provisionar`, { body: pedido() });
    expect(status).toBe(201);
    expect(body).toMatchObject({
      status: 'ATIVA',
      subdominio: 'mecanica-sao-jorge',
      nomeOficina: 'Mecânica São Jorge',
      cidade: 'Santos',
      nome: 'Jorge Lima',
      role: 'GERENTE',
      rolesDisponiveis: ['GERENTE'],
    });
    expect(body.codigoConvite).toMatch(/^OFIC-[A-Z0-9]{5}$/);
    const workshop = state.workshopForHost('mecanica-sao-jorge.localhost:8443')!;
    expect(workshop).toMatchObject({
      nome: 'Mecânica São Jorge',
      cnpj: '11222333000181',
      tenantId: 3,
      clientes: [],
      atendimentos: [],
    });
    // The id in the answer must be that of the stored user, so that the session belongs to the
    // manager just created.
    expect(workshop.users).toEqual([
      expect.objectContaining({ email: 'jorge@saojorge.dev', roles: ['GERENTE'], dono: true, id: body.userId }),
    ]);

    // The tokens are the new workshop's: its own pages answer them, the demo workshop's refuse them.
    const token = body.token as string;
    expect((await json('https://mecanica-sao-jorge.localhost:8443/api/clientes', { token })).status).toBe(200);
    expect((await json('https://demo.localhost:8443/api/clientes', { token })).status).toBe(401);
    // The manager signs in there with the password chosen.
    const login = await json('https://mecanica-sao-jorge.localhost:8443/api/auth/login', {
      body: { email: 'jorge@saojorge.dev', senha: 'Jorge@2026' },
    });
    expect(login).toMatchObject({ status: 200, body: { role: 'GERENTE' } });
  });

  it('answers without a session when a test asks so, until the reset', async () => {
    const { json } = setup();
    expect((await json(`${CENTRAL}/__dev/provisionamento`, { body: { entrarDireto: false } })).status).toBe(200);
    const { status, body } = await json(`${CENTRAL}/api/public/oficinas/provisionar`, { body: pedido() });
    expect(status).toBe(201);
    // toEqual compares the whole body, so a token, user id or role left in the answer would fail
    // here.
    expect(body).toEqual({
      status: 'ATIVA',
      subdominio: 'mecanica-sao-jorge',
      host: 'mecanica-sao-jorge.localhost:8080',
      nomeOficina: 'Mecânica São Jorge',
      cidade: 'Santos',
      corTema: 'azul',
      codigoConvite: expect.any(String),
    });
    // The reset must bring back both the switch and the workshops: without the second, the same
    // CNPJ and e-mail would be answered with 409 below.
    await json(`${CENTRAL}/__dev/reset`, { body: {} });
    expect((await json(`${CENTRAL}/api/public/oficinas/provisionar`, { body: pedido() })).body).toHaveProperty('token');
  });

  it('gives a second workshop of the same name an address of its own', async () => {
    const { json } = setup();
    await json(`${CENTRAL}/api/public/oficinas/provisionar`, { body: pedido() });
    // The CNPJ and the e-mail differ from the first request, because either one repeated would be
    // refused; only the name clashes.
    const { body } = await json(`${CENTRAL}/api/public/oficinas/provisionar`, {
      body: pedido({ cnpj: '45678912000236' }, { email: 'outro@saojorge.dev' }),
    });
    expect(body.subdominio).toBe('mecanica-sao-jorge-2');
  });

  // Each row spoils one thing in a request that is otherwise accepted. The e-mail row adds spaces
  // and capitals, which must not hide that the address is already known.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a known CNPJ', pedido({ cnpj: '11222333000505' }), 409, 'CNPJ_JA_CADASTRADO'],
    ["a known user's e-mail", pedido({}, { email: ' Gerente@Demo.dev ' }), 409, 'EMAIL_JA_CADASTRADO'],
    ['a wrong check digit', pedido({ cnpj: '11222333000182' }), 400, 'DADOS_INVALIDOS'],
    ['a masked CNPJ', pedido({ cnpj: '11.222.333/0001-81' }), 400, 'DADOS_INVALIDOS'],
    ['terms not accepted', pedido({ aceiteTermos: false }), 400, 'TERMOS_NAO_ACEITOS'],
    ['a weak password', pedido({}, { senha: 'fraca' }), 400, 'SENHA_FRACA'],
    ['no city', pedido({ cidade: '  ' }), 400, 'DADOS_INVALIDOS'],
    ['no manager', pedido({ gerente: 'Jorge' }), 400, 'DADOS_INVALIDOS'],
  ])('refuses %s', async (_what, body, status, codigo) => {
    const { state, json } = setup();
    const answer = await json(`${CENTRAL}/api/public/oficinas/provisionar`, { body });
    expect(answer).toEqual({ status, body: { message: expect.any(String), codigo } });
    // A refused request leaves the state with the fixture's two workshops.
    expect(state.workshops.size).toBe(2);
  });
});

describe('subdomainFor', () => {
  // In the last row, 39 letters plus "-b" make 41 characters. The cut at 40 leaves a hyphen at the
  // end, which must go too, so 39 letters remain.
  it.each<[string, string[], string]>([
    ['Auto Peças & Cia. Ltda', [], 'auto-pecas-cia-ltda'],
    ['  Oficina  ', ['oficina', 'oficina-2'], 'oficina-3'],
    ['!!!', [], 'oficina'],
    ['a'.repeat(39) + ' b', [], 'a'.repeat(39)],
  ])('%p with %p taken → %p', (nome, taken, expected) => {
    expect(subdomainFor(nome, (s) => taken.includes(s))).toBe(expected);
  });
});
