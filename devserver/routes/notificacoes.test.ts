/*
 * Drives the inbox routes through the dev app in process and checks paging, read marks, deletion
 * and the limits of what one user can reach. Each test builds its own state from the demo fixture,
 * signs in over the login route and gets a caller that carries the token. Effects are read back
 * through the routes or, where a user cannot see them, from the state object the app was built
 * with. The expected ids are those of the fixture, so a change to its notifications has to be
 * matched here.
 */
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState, type Json } from '../state';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const DEMO = 'https://demo.localhost:8443';

async function signIn(app: ReturnType<typeof createDevApp>, email: string) {
  const login = await app.request(`${DEMO}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, senha: 'Demo@1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  // The extra headers are spread last, so a test can add an Idempotency-Key or replace the token.
  return (method: string, p: string, headers: Record<string, string> = {}) =>
    app.request(`${DEMO}/api${p}`, { method, headers: { Authorization: `Bearer ${token}`, ...headers } });
}

/**
 * The state handed back is the one the app writes to, so a test can inspect it after a request.
 */
async function setUp(email = 'gerente@demo.dev') {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  return { state, app, call: await signIn(app, email) };
}

type Page = { content: Json[]; nextCursor: number | null; hasMore: boolean };

async function page(res: Response): Promise<Page> {
  expect(res.status).toBe(200);
  return (await res.json()) as Page;
}

describe('notification inbox', () => {
  it('pages the signed-in user’s notifications newest first until the last page', async () => {
    const { call } = await setUp();
    const first = await page(await call('GET', '/notificacoes?size=4'));
    // The manager owns nine entries: 15 to 10 and 3 to 1. The gap belongs to other users and must
    // not shorten a page.
    expect(first.content.map((n) => n.id)).toEqual([15, 14, 13, 12]);
    expect(first).toMatchObject({ nextCursor: 12, hasMore: true });
    expect(first.content[0]).not.toHaveProperty('usuarioId');
    // The cursor is exclusive: 12 closed the first page, so this one starts at 11.
    const second = await page(await call('GET', '/notificacoes?size=4&cursor=12'));
    expect(second.content.map((n) => n.id)).toEqual([11, 10, 3, 2]);
    // Only id 1 lies below 2, so the page is not full, hasMore is false and there is no next
    // cursor.
    const last = await page(await call('GET', '/notificacoes?size=4&cursor=2'));
    expect(last).toEqual({ content: [expect.objectContaining({ id: 1 })], nextCursor: null, hasMore: false });
  });

  it('holds every kind of notification between the demo users', async () => {
    const { state } = await setUp();
    // Reads the whole workshop's list, because the kinds are spread over several users' inboxes.
    const tipos = new Set((state.workshopForHost('demo.localhost')!.notificacoes as Json[]).map((n) => n.tipo));
    expect([...tipos].sort()).toEqual(
      [
        'agendamento',
        'atribuicao',
        'comentario',
        'estimativa',
        'interesse',
        'item_aprovacao',
        'item_concluido',
        'lembrete_revisao',
        'orcamento_aprovado',
        'orcamento_disponivel',
        'orcamento_recusado',
        'os_status',
        'solicitacao_nova',
        'solicitacao_recusada',
      ].sort(),
    );
  });

  it('marks one read, counts the unread and answers a replayed key with the first answer', async () => {
    const { call } = await setUp();
    const before = (await (await call('GET', '/notificacoes/nao-lidas')).json()) as { count: number };
    const first = await call('PATCH', '/notificacoes/2/lida', { 'Idempotency-Key': 'op-1' });
    // The replay must get 204 as well.
    const replay = await call('PATCH', '/notificacoes/2/lida', { 'Idempotency-Key': 'op-1' });
    expect([first.status, replay.status]).toEqual([204, 204]);
    const after = (await (await call('GET', '/notificacoes/nao-lidas')).json()) as { count: number };
    // A drop of exactly one needs entry 2 to be unread in the fixture.
    expect(after.count).toBe(before.count - 1);
  });

  it('marks all read and deletes one', async () => {
    const { call } = await setUp();
    expect((await call('PATCH', '/notificacoes/lidas')).status).toBe(204);
    expect(await (await call('GET', '/notificacoes/nao-lidas')).json()).toEqual({ count: 0 });
    expect((await call('DELETE', '/notificacoes/15')).status).toBe(204);
    // Eight entries remain, fewer than the default page of 20, so this one page is the whole
    // inbox.
    const rest = await page(await call('GET', '/notificacoes'));
    expect(rest.content.map((n) => n.id)).not.toContain(15);
    expect(rest.content.every((n) => n.lida === true)).toBe(true);
  });

  // Entry 5 exists but belongs to another user. It must answer just like the id 999, so that the
  // answer does not reveal it.
  it.each([
    ['PATCH', '/notificacoes/5/lida'],
    ['DELETE', '/notificacoes/5'],
    ['DELETE', '/notificacoes/999'],
  ])('answers %s %s for a notification that is not the user’s with 404', async (method, p) => {
    const { call, state } = await setUp();
    const res = await call(method, p);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ message: 'Notificação não encontrada.' });
    // Looked up after the request: a deleted entry would be undefined here and fail the match too.
    const mecanico = (state.workshopForHost('demo.localhost')!.notificacoes as Json[]).find((n) => n.id === 5);
    expect(mecanico).toMatchObject({ lida: false });
  });

  it('refuses a request without a token and a bad cursor', async () => {
    const { app, call } = await setUp();
    // Calls the app directly because call would add the token.
    expect((await app.request(`${DEMO}/api/notificacoes`)).status).toBe(401);
    expect((await call('GET', '/notificacoes?cursor=abc')).status).toBe(400);
  });
});
