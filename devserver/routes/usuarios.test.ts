/*
 * Tests a user's own account end to end: profile, password, photo and deletion, plus the client's
 * own record. Each test signs in through the real login route and sends its requests with the
 * token obtained there. Tests that need several users pass one state to each sign-in, so that all
 * of them act on the same workshop. Some also read or alter the workshop object directly, to check
 * an effect or to prepare a case.
 */
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState, type Json } from '../state';
import { PNG } from '../testing/sample-files';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const DEMO = 'https://demo.localhost:8443';

/**
 * The default state is built anew on each call, so two calls without one share nothing. Pass the
 * state of an earlier call to sign in a second user who must see the first one's changes.
 */
async function setUp(email = 'gerente@demo.dev', state = new DevState(fixture)) {
  const app = createDevApp({ state });
  const signIn = async (e: string, senha: string) =>
    app.request(`${DEMO}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: e, senha }),
    });
  const { token } = (await (await signIn(email, 'Demo@1234')).json()) as { token: string };
  // A form goes without a Content-Type of its own, because the request has to add the multipart
  // boundary itself; setting one here would make the upload unreadable. Extra headers are spread
  // last and win over the defaults.
  const call = (method: string, p: string, body?: unknown, headers: Record<string, string> = {}) =>
    app.request(`${DEMO}/api${p}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body === undefined || body instanceof FormData ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
    });
  return { state, call, signIn, token, workshop: state.workshopForHost('demo.localhost')! };
}

const json = async (res: Response) => (await res.json()) as Json;

function photoForm(): FormData {
  const form = new FormData();
  form.append('imagem', new Blob([PNG], { type: 'image/png' }), 'imagem.png');
  return form;
}

describe('the signed-in user’s account', () => {
  it('shows the e-mail in the token’s "sub" and keeps the session across an e-mail change', async () => {
    const { call, token } = await setUp();
    // The middle part of the token is its payload, JSON in base64url.
    expect(JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).sub).toBe('gerente@demo.dev');
    const res = await call('PUT', '/usuarios/me', { nome: 'Gerente Novo', email: 'novo@demo.dev' });
    expect(res.status).toBe(200);
    expect(await json(res)).toMatchObject({ id: 1, nome: 'Gerente Novo', email: 'novo@demo.dev', role: 'GERENTE' });
    // The token still names the old address, yet it is accepted: the session survives the change
    // without a new sign-in.
    expect((await call('GET', '/usuarios?size=5')).status).toBe(200);
  });

  it('changes the password only with the right current one; the new one then signs in', async () => {
    const { call, signIn } = await setUp();
    // The new password is strong on purpose. Strength is checked before the current password, so a
    // weak one would give the other message.
    const wrong = await call('PUT', '/usuarios/me', {
      nome: 'Gerente',
      email: 'gerente@demo.dev',
      senhaAtual: 'errada',
      novaSenha: 'Nova@1234',
    });
    expect([wrong.status, (await json(wrong)).message]).toEqual([400, 'Senha atual incorreta.']);
    const ok = await call('PUT', '/usuarios/me', {
      nome: 'Gerente',
      email: 'gerente@demo.dev',
      senhaAtual: 'Demo@1234',
      novaSenha: 'Nova@1234',
    });
    expect(ok.status).toBe(200);
    expect((await signIn('gerente@demo.dev', 'Demo@1234')).status).toBe(401);
    expect((await signIn('gerente@demo.dev', 'Nova@1234')).status).toBe(200);
  });

  // The checks run in a fixed order and the first failure gives the message, so each body passes
  // every check before the one it aims at. The capital in "Paula" shows that addresses are
  // compared without regard to case, and the weak password comes with the right current one.
  it.each([
    ['an empty name', { nome: ' ', email: 'gerente@demo.dev' }, 'Informe o nome.'],
    ['a malformed e-mail', { nome: 'G', email: 'gerente@' }, 'Email inválido.'],
    ['another user’s e-mail', { nome: 'G', email: 'Paula@demo.dev' }, 'Este e-mail já está em uso.'],
    [
      'a weak new password',
      { nome: 'G', email: 'gerente@demo.dev', senhaAtual: 'Demo@1234', novaSenha: 'fraca' },
      'A senha deve ter ao menos 8 caracteres, incluindo maiúscula, minúscula e número.',
    ],
  ])('refuses %s with a 400', async (_case, body, message) => {
    const { call } = await setUp();
    const res = await call('PUT', '/usuarios/me', body);
    expect([res.status, (await json(res)).message]).toEqual([400, message]);
  });

  it('lets a client edit its own record, the document kept, and refuses the staff', async () => {
    const cliente = await setUp('cliente@demo.dev');
    const res = await cliente.call('PUT', '/clientes/meu-perfil', {
      nome: 'Cliente',
      telefone: '11 3333-4444',
      email: 'cliente@demo.dev',
      endereco: null,
    });
    expect(res.status).toBe(200);
    const before = cliente.workshop.clientes.find((c) => c.id === 101)!;
    // The phone comes back as bare digits, although it was sent with a space and a hyphen.
    expect(await json(res)).toMatchObject({ id: 101, telefone: '1133334444', endereco: null, cpfCnpj: before.cpfCnpj });
    const bad = await cliente.call('PUT', '/clientes/meu-perfil', {
      nome: 'Cliente',
      telefone: '123',
      email: '',
      endereco: null,
    });
    expect([bad.status, (await json(bad)).message]).toEqual([400, 'Telefone inválido.']);
    expect(
      (await (await setUp()).call('PUT', '/clientes/meu-perfil', { nome: 'X', telefone: '1133334444' })).status,
    ).toBe(403);
  });

  it('sets the photo once per key, serves it to the team, not to a client, and removes it', async () => {
    const { state, call } = await setUp();
    const first = await call('POST', '/usuarios/me/foto', photoForm(), { 'Idempotency-Key': 'k-1' });
    // The form is built again but the key is the same, so the answer must equal the first one,
    // including the photo address, which carries the time of the upload.
    const replay = await call('POST', '/usuarios/me/foto', photoForm(), { 'Idempotency-Key': 'k-1' });
    expect([first.status, replay.status]).toEqual([200, 200]);
    expect(await json(replay)).toEqual(await json(first));
    const photo = await call('GET', '/usuarios/1/foto');
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A second app over the same state: photos are held per workshop, so this one serves the photo
    // the manager sent through the first.
    const mecanico = await setUp('mecanico@demo.dev', state);
    expect((await mecanico.call('GET', '/usuarios/1/foto')).status).toBe(200);
    const cliente = await setUp('cliente@demo.dev', state);
    // The client gets the same answer as for a photo that does not exist, not a 403.
    expect((await cliente.call('GET', '/usuarios/1/foto')).status).toBe(404);
    expect((await call('DELETE', '/usuarios/me/foto')).status).toBe(204);
    // Repeating the deletion is no error, since the photo is gone either way.
    expect((await call('DELETE', '/usuarios/me/foto')).status).toBe(204);
    expect((await call('GET', '/usuarios/1/foto')).status).toBe(404);
  });

  it('deletes an account, whose token then stops working, but not the only manager’s', async () => {
    const { call, workshop } = await setUp('mecanico@demo.dev');
    expect((await call('DELETE', '/usuarios/me')).status).toBe(204);
    // The route replaces the list on the workshop object, so the user must be looked up through
    // that object again.
    expect(workshop.users.some((u) => u.email === 'mecanico@demo.dev')).toBe(false);
    expect((await call('GET', '/usuarios/me/acesso')).status).toBe(401);

    const gerente = await setUp();
    // Drops every manager but user 1 and keeps the rest of the team, so the count of managers is
    // exactly one and the deletion meets the 409.
    gerente.workshop.users = gerente.workshop.users.filter((u) => u.id === 1 || !u.roles.includes('GERENTE'));
    const refused = await gerente.call('DELETE', '/usuarios/me');
    expect(refused.status).toBe(409);
    expect((await json(refused)).message).toBe(
      'Você é o único gerente ativo desta oficina. Promova outro gerente antes de excluir a sua conta.',
    );
  });
});
