/*
 * Exercises a client's sign-up through the dev server's HTTP routes. Each test builds its own
 * state and app with setUp, posts the valid sign-up or a variant with one field changed, then
 * checks both the answer and the workshop object the app works on. The fresh state matters: a
 * client left over from one test could turn the next sign-up into a duplicate.
 */
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState, type Json } from '../state';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const DEMO = 'https://demo.localhost:8443';
/**
 * Valid in every field. Its e-mail and document must not occur in the fixture, or the first test
 * would get 409.
 */
const novo = {
  nome: 'Joana Prado',
  email: 'joana@exemplo.com.br',
  senha: 'Joana@2026',
  cpfCnpj: '39053344705',
  telefone: '11912345678',
};

function setUp() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const post = (p: string, body: unknown, token?: string) =>
    app.request(`${DEMO}/api${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  return { state, app, post, workshop: state.workshopForHost('demo.localhost')! };
}

describe('a client’s own sign-up', () => {
  it('creates the client and its user and signs them in, as a login does', async () => {
    const { app, post, workshop } = setUp();
    const res = await post('/auth/registro-cliente', novo);
    expect(res.status).toBe(201);
    const answer = (await res.json()) as Json;
    expect(answer).toMatchObject({
      nome: 'Joana Prado',
      role: 'CLIENTE',
      subdominio: 'demo',
      rolesDisponiveis: ['CLIENTE'],
    });
    const cliente = workshop.clientes.find((c) => c.cpfCnpj === '39053344705');
    expect(answer.clienteId).toBe(cliente?.id);
    // The token from the sign-up opens a client route directly, before any login has been made.
    const perfil = await app.request(`${DEMO}/api/clientes/meu-perfil`, {
      headers: { Authorization: `Bearer ${String(answer.token)}` },
    });
    expect(await perfil.json()).toMatchObject({ nome: 'Joana Prado', telefone: '11912345678' });
    expect((await post('/auth/login', { email: novo.email, senha: novo.senha })).status).toBe(200);
  });

  // Each case overrides one field of the valid sign-up, so only that field can cause the refusal.
  // The capital G checks that e-mails are compared without regard to case.
  it.each([
    ['an e-mail already in use', { email: 'Gerente@demo.dev' }, 409, 'Email ou CPF/CNPJ já cadastrado.'],
    ['a document already registered', { cpfCnpj: '52998224725' }, 409, 'Email ou CPF/CNPJ já cadastrado.'],
    [
      'a weak password',
      { senha: 'fraca' },
      400,
      'A senha deve ter ao menos 8 caracteres, incluindo maiúscula, minúscula e número.',
    ],
    ['a phone of 9 digits', { telefone: '119123456' }, 400, 'Telefone inválido.'],
  ])('refuses %s', async (_case, change, status, message) => {
    const { post, workshop } = setUp();
    const before = workshop.users.length;
    const res = await post('/auth/registro-cliente', { ...novo, ...change });
    expect([res.status, ((await res.json()) as Json).message]).toEqual([status, message]);
    expect(workshop.users).toHaveLength(before);
  });
});
