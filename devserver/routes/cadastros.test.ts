/*
 * Sends in-process HTTP requests to the dev server's client, vehicle, sync and yard routes, then
 * checks the status, the Portuguese message and the stored records. setUp builds a new DevState
 * from the JSON fixture at each call, signs one user in through the login route and returns
 * helpers that carry that user's token, so writes in one test cannot reach another. The returned
 * workshop is the live object the routes work on: tests read it to confirm what was stored, and
 * edit it to arrange cases. Expected ids and messages are tied to the fixture's contents.
 */
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState, type Json } from '../state';
import { recordSyncChange } from './sync';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const DEMO = 'https://demo.localhost:8443';

async function setUp(email = 'gerente@demo.dev') {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  // Kept as a function because staffSync needs a second token, independent of the user under test.
  // It works for accounts that share this password.
  const tokenOf = async (who: string) => {
    const login = await app.request(`${DEMO}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: who, senha: 'Demo@1234' }),
    });
    return ((await login.json()) as { token: string }).token;
  };
  const token = await tokenOf(email);
  // Paths are given without "/api", which is added here. A FormData body goes out untouched and
  // without a Content-Type, because the request has to generate the multipart boundary itself;
  // other bodies are sent as JSON. The caller's headers are spread last, so they can add to or
  // replace the defaults.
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
  const json = async (res: Response) => (await res.json()) as Json;
  // The refusal's text; an accepted removal answers without a body.
  const messageOf = async (res: Response) => {
    // Read as text first, since res.json() rejects on an empty body. The null returned then is
    // what the deletion tables expect beside status 204.
    const text = await res.text();
    return text === '' ? null : (JSON.parse(text) as Json).message;
  };
  // What the staff's devices read, whoever made the call.
  const staffSync = async (entity: string) =>
    json(
      await app.request(`${DEMO}/api/sync/${entity}?size=500`, {
        headers: { Authorization: `Bearer ${await tokenOf('gerente@demo.dev')}` },
      }),
    );
  return { state, app, call, json, messageOf, staffSync, workshop: state.workshopForHost('demo.localhost')! };
}

/**
 * Deliberately punctuated, so the creation test can show that the document and the telephone are
 * stored as digits alone. The refusal tables spread it and override one field.
 */
const novo = { nome: 'Joana Prado', cpfCnpj: '390.533.447-05', telefone: '(11) 91234-5678', email: '' };

describe('client and vehicle writes', () => {
  it('creates once per idempotency key and answers a replay with the first answer', async () => {
    const { call, json, workshop } = await setUp();
    const first = await call('POST', '/clientes', novo, { 'Idempotency-Key': 'k-1' });
    // Key and body both repeat. Without the key the second request would hit the
    // duplicate-document rule and answer 409, so a 201 here can only be the remembered first
    // answer.
    const replay = await call('POST', '/clientes', novo, { 'Idempotency-Key': 'k-1' });
    expect(first.status).toBe(201);
    expect(replay.status).toBe(201);
    const created = await json(first);
    // Shows the normalisation: "390.533.447-05" becomes "39053344705" and "(11) 91234-5678"
    // becomes "11912345678", while an empty e-mail stays an empty string instead of turning into
    // null.
    expect(created).toMatchObject({
      id: 126,
      nome: 'Joana Prado',
      cpfCnpj: '39053344705',
      telefone: '11912345678',
      email: '',
    });
    expect(await json(replay)).toEqual(created);
    // Equal answers alone would not prove a single insert, so the stored list is counted as well.
    expect(workshop.clientes.filter((c) => c.nome === 'Joana Prado')).toHaveLength(1);
  });

  // Each row changes one field of a body that is otherwise accepted, so the refusal can only come
  // from that field. The name is a single space, which a plain check for emptiness would let
  // through. The registered document is sent without punctuation.
  it.each([
    ['a missing name', { ...novo, nome: ' ' }, 422, 'Informe o nome do cliente.'],
    ['a short document', { ...novo, cpfCnpj: '123' }, 422, 'CPF ou CNPJ inválido.'],
    [
      'a document already registered',
      { ...novo, cpfCnpj: '52998224725' },
      409,
      'Já existe um cliente com este CPF/CNPJ.',
    ],
  ])('refuses a client with %s', async (_case, body, status, message) => {
    const { call, json } = await setUp();
    const res = await call('POST', '/clientes', body);
    expect(res.status).toBe(status);
    expect(await json(res)).toMatchObject({ message });
  });

  // The plate "abc-1d23" collides with the stored "ABC1D23" of vehicle 201, so plates have to be
  // compared after removing the hyphen and raising the case. Malformed input and an unknown owner
  // give 422; a clash with an existing record gives 409.
  it.each([
    [
      'an owner that does not exist (a temporary id never remapped)',
      { clienteId: -1768478400001 },
      'Cliente não encontrado.',
      422,
    ],
    ['a bad plate', { placa: 'AB12' }, 'Placa inválida.', 422],
    ['a plate already registered', { placa: 'abc-1d23' }, 'Já existe um veículo com esta placa.', 409],
  ])('refuses a vehicle with %s', async (_case, change, message, status) => {
    const { call, json } = await setUp();
    // The base vehicle is acceptable as it stands; the row's change is spread last so that it
    // overrides clienteId or placa.
    const res = await call('POST', '/veiculos', {
      clienteId: 101,
      placa: 'XYZ9A88',
      marca: 'Fiat',
      modelo: 'Uno',
      ano: 2012,
      ...change,
    });
    expect(res.status).toBe(status);
    expect(await json(res)).toMatchObject({ message });
  });

  it('creates a vehicle with its owner name and keeps a photo sent as a form under "imagem"', async () => {
    const { call, json, workshop } = await setUp();
    // Must be computed before the POST: workshop.veiculos is the live list, and afterwards the
    // maximum would already include the new vehicle.
    const nextId = Math.max(...workshop.veiculos.map((v) => Number(v.id))) + 1;
    const created = await json(
      await call('POST', '/veiculos', { clienteId: 102, placa: 'xyz-9a88', marca: 'Fiat', modelo: 'Uno', ano: 2012 }),
    );
    // The owner's name is not in the request; the server looks it up from clienteId 102.
    expect(created).toMatchObject({ id: nextId, placa: 'XYZ9A88', clienteNome: 'Ana Souza' });
    const form = new FormData();
    form.append('imagem', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), '0000.jpg');
    const upload = await call('POST', '/veiculos/204/imagem', form);
    expect(upload.status).toBe(200);
    const { fotoUrl } = await json(upload);
    // fotoUrl already starts with "/api" and call adds that prefix again, so it is stripped once
    // to avoid "/api/api/...".
    const photo = await call('GET', String(fotoUrl).replace('/api', ''));
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it('serves the drawn photo of a fixture vehicle that has one, and none for the others', async () => {
    const { call } = await setUp();
    const photo = await call('GET', '/veiculos/201/imagem');
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/svg+xml');
    // The drawn photo is SVG text, so the vehicle's plate can be looked for in the body.
    expect(await photo.text()).toContain('ABC1D23');
    expect((await call('GET', '/veiculos/202/imagem')).status).toBe(404);
  });

  // Client 104 appears under three users. The manager's row proves it can be deleted, so the two
  // 403 rows can only be due to who is asking.
  it.each([
    ['a client without vehicles', 'gerente@demo.dev', 104, 204, null],
    [
      'a client with vehicles',
      'gerente@demo.dev',
      102,
      409,
      'Este cliente tem veículos cadastrados e não pode ser excluído.',
    ],
    ['a client that does not exist', 'gerente@demo.dev', 999, 404, 'Cliente não encontrado.'],
    [
      'without the permission to delete registrations',
      'recepcao@demo.dev',
      104,
      403,
      'Você não tem permissão para excluir cadastros.',
    ],
    ['as a client', 'cliente@demo.dev', 104, 403, 'Acesso restrito à equipe da oficina.'],
  ])('deletes %s (as %s) only when allowed', async (_case, email, id, status, message) => {
    const { call, messageOf, staffSync, workshop } = await setUp(email);
    // The count is copied before the request because the list itself changes when the deletion
    // succeeds.
    const before = workshop.clientes.length;
    const res = await call('DELETE', `/clientes/${id}`);
    expect(res.status).toBe(status);
    expect(await messageOf(res)).toBe(message);
    expect(workshop.clientes.length).toBe(status === 204 ? before - 1 : before);
    // The client must still be there unless it was deleted or never existed: 102 with 409 gives
    // true, 104 with 204 gives false, and 999 with 404 gives false.
    expect(workshop.clientes.some((c) => c.id === id)).toBe(status !== 204 && id !== 999);
    // The devices' replicas learn of the removal with their next sync.
    const sync = await staffSync('clientes');
    // A refused deletion must leave no trace in the sync, or devices would drop a client that
    // still exists.
    expect(sync.removidos).toEqual(status === 204 ? [id] : []);
  });

  // "novo" stands for a vehicle created inside the test, whose id is not known when the table is
  // built. "as const" keeps it a literal type, so the comparison below narrows the other rows to a
  // number.
  it.each([
    ['a vehicle without visits', 'gerente@demo.dev', 'novo', 204, null],
    [
      'a vehicle with visits',
      'gerente@demo.dev',
      201,
      409,
      'Este veículo tem atendimentos no histórico e não pode ser excluído. Inative-o.',
    ],
    ['a vehicle that does not exist', 'gerente@demo.dev', 999, 404, 'Veículo não encontrado.'],
    [
      'without the permission to delete registrations',
      'recepcao@demo.dev',
      'novo',
      403,
      'Você não tem permissão para excluir cadastros.',
    ],
  ] as const)('deletes %s (as %s) only when allowed', async (_case, email, which, status, message) => {
    const { call, json, messageOf, workshop } = await setUp(email);
    // The vehicle is created by the row's own user, so reception must be able to create what it
    // may not delete. If the POST were refused, Number(undefined) would give NaN and the check
    // that the vehicle remains would fail.
    const id =
      which === 'novo'
        ? Number(
            (
              await json(
                await call('POST', '/veiculos', {
                  clienteId: 102,
                  placa: 'XYZ9A88',
                  marca: 'Fiat',
                  modelo: 'Uno',
                  ano: 2012,
                }),
              )
            ).id,
          )
        : which;
    const res = await call('DELETE', `/veiculos/${id}`);
    expect(res.status).toBe(status);
    expect(await messageOf(res)).toBe(message);
    expect(workshop.veiculos.some((v) => v.id === id)).toBe(status !== 204 && id !== 999);
  });

  it('inactivates a vehicle out of the list and back, each once', async () => {
    const { call, json } = await setUp();
    const inativo = await call('POST', '/veiculos/201/inativar');
    expect(await json(inativo)).toMatchObject({ id: 201, inativadoEm: expect.stringMatching(/^\d{4}-/) });
    // Inactivation hides the vehicle from the list but not from a read by id, which the next line
    // checks.
    expect(await json(await call('GET', '/veiculos?busca=ABC1D23'))).toMatchObject({ totalElements: 0 });
    expect(await json(await call('GET', '/veiculos/201'))).toMatchObject({ id: 201 });
    // Repeating the transition is an error, not a silent success; reactivating twice is treated
    // the same way below.
    expect((await call('POST', '/veiculos/201/inativar')).status).toBe(422);
    expect(await json(await call('POST', '/veiculos/201/reativar'))).toMatchObject({ id: 201, inativadoEm: null });
    expect(await json(await call('GET', '/veiculos?busca=ABC1D23'))).toMatchObject({ totalElements: 1 });
    expect((await call('POST', '/veiculos/201/reativar')).status).toBe(422);
    expect((await call('POST', '/veiculos/999/inativar')).status).toBe(404);
  });

  it('inactivates a client out of the list and back, each once, and tells the replica', async () => {
    const { call, json } = await setUp();
    expect(await json(await call('POST', '/clientes/102/inativar'))).toMatchObject({
      id: 102,
      inativadoEm: expect.stringMatching(/^\d{4}-/),
    });
    expect(await json(await call('GET', '/clientes?busca=souza&page=0&size=20'))).toMatchObject({ totalElements: 0 });
    expect(await json(await call('GET', '/clientes/102'))).toMatchObject({ id: 102 });
    // To a replica an inactive client counts as removed. This has to be read before the
    // reactivation further down.
    expect((await json(await call('GET', '/sync/clientes?size=200'))).removidos).toContain(102);
    expect((await call('POST', '/clientes/102/inativar')).status).toBe(422);
    expect(await json(await call('POST', '/clientes/102/reativar'))).toMatchObject({ id: 102, inativadoEm: null });
    expect(await json(await call('GET', '/clientes?busca=souza&page=0&size=20'))).toMatchObject({ totalElements: 1 });
    expect(await json(await call('POST', '/clientes/999/inativar'))).toMatchObject({
      message: 'Cliente não encontrado.',
    });
    // This second setUp has its own state, where client 102 was never inactivated, so the 403
    // comes from the caller's role and not from the client's condition.
    const { call: comoCliente } = await setUp('cliente@demo.dev');
    expect((await comoCliente('POST', '/clientes/102/inativar')).status).toBe(403);
  });

  it('keeps the lists and writes to the workshop staff', async () => {
    const { call } = await setUp('cliente@demo.dev');
    expect((await call('GET', '/clientes')).status).toBe(403);
    // The empty body would not pass as a vehicle; getting 403 and not 422 shows that the role is
    // checked before the content.
    expect((await call('POST', '/veiculos', {})).status).toBe(403);
  });

  it('answers the client list in cursor pages, or in an offset page when "page" is given', async () => {
    const { call, json } = await setUp();
    const first = await json(await call('GET', '/clientes?cursor=&size=2'));
    expect(first).toMatchObject({ nextCursor: 102, hasMore: true });
    // The cursor is exclusive: 122 continues at 123. The page is full with two rows and still
    // reports hasMore false, so a full page must not be taken as a sign that more follow.
    const last = await json(await call('GET', '/clientes?cursor=122&size=2'));
    expect(last).toMatchObject({ content: [{ id: 123 }, { id: 124 }], nextCursor: null, hasMore: false });
    expect(await json(await call('GET', '/clientes?busca=souza&page=0&size=20'))).toMatchObject({
      totalElements: 1,
      content: [{ nome: 'Ana Souza' }],
    });
    // The search ignores the hyphen as well, finding "ABC1D23" from "ABC-1D23".
    expect(await json(await call('GET', '/veiculos?busca=ABC-1D23&page=0&size=20'))).toMatchObject({
      totalElements: 1,
      content: [{ id: 201 }],
    });
  });
});

describe('incremental sync', () => {
  it('pages through the changes and then sends only what changed after the stored position', async () => {
    const { call, json, state, workshop } = await setUp();
    const first = await json(await call('GET', '/sync/clientes?size=2'));
    // A sync position is a pair, proximoDesde with proximoId, and both go back as desde and
    // ultimoId in the next request.
    expect(first).toMatchObject({ removidos: [], proximoId: 102, temMais: true });
    expect((first.itens as Json[]).map((c) => c.id)).toEqual([101, 102]);
    const second = await json(await call('GET', `/sync/clientes?desde=${first.proximoDesde}&ultimoId=102`));
    // slice(2) drops the two clients already sent, so nothing may be repeated or skipped between
    // pages.
    expect((second.itens as Json[]).map((c) => c.id)).toEqual(workshop.clientes.map((c) => c.id).slice(2));
    expect(second.temMais).toBe(false);

    await call('POST', '/clientes', novo);
    // Editing the list directly bypasses the DELETE route, so the change has to be recorded by
    // hand on the next statement; otherwise the sync would not report it.
    workshop.clientes.splice(
      workshop.clientes.findIndex((c) => c.id === 101),
      1,
    );
    recordSyncChange(state, workshop, 'clientes', 101, true);
    const third = await json(
      await call('GET', `/sync/clientes?desde=${second.proximoDesde}&ultimoId=${second.proximoId}`),
    );
    // Client 126 was created before 101 was removed, and the position ends at the later change.
    // proximoId can therefore be lower than an id already sent: changes are not ordered by id.
    expect(third).toMatchObject({
      itens: [{ id: 126, nome: 'Joana Prado' }],
      removidos: [101],
      proximoId: 101,
      temMais: false,
    });

    const nothing = await json(
      await call('GET', `/sync/clientes?desde=${third.proximoDesde}&ultimoId=${third.proximoId}`),
    );
    // With nothing new, the position comes back unchanged, so a device can store it and ask again
    // without losing its place.
    expect(nothing).toEqual({
      itens: [],
      removidos: [],
      proximoDesde: third.proximoDesde,
      proximoId: 101,
      temMais: false,
    });
  });

  // An unknown entity, a desde that is not a date and a size of zero. The test pins the refusal,
  // not the exact status.
  it.each([['/sync/ordens'], ['/sync/clientes?desde=ontem'], ['/sync/clientes?size=0']])('refuses %s', async (p) => {
    const { call } = await setUp();
    expect((await call('GET', p)).status).toBeGreaterThanOrEqual(400);
  });
});

describe('yard bootstrap', () => {
  it('bundles the attendances in the workshop with an entity tag, and answers 304 while it matches', async () => {
    const { call, workshop } = await setUp();
    // The first three attendances: one in the yard with its reception, one without, one only requested.
    workshop.atendimentos = workshop.atendimentos.filter((a) => Number(a.id) <= 303);
    const res = await call('GET', '/atendimentos/bootstrap');
    const etag = res.headers.get('etag');
    expect(etag).toBeTruthy();
    const bundles = (await res.json()) as Json[];
    // 303 is left out because it is only requested and not yet in the workshop.
    expect(bundles.map((b) => (b.atendimento as Json).id)).toEqual([301, 302]);
    expect(bundles[0]).toMatchObject({ recepcaoVisual: { ausencias: [{ papel: 'VIDEO_LATARIA' }] } });
    expect((bundles[0]!.recepcao as Json[]).length).toBeGreaterThan(0);
    expect((bundles[0]!.diagnostico as Json[]).every((i) => i.atendimentoId === 301)).toBe(true);
    // An attendance without a reception carries an empty object here, not null or a missing field.
    expect(bundles[1]!.recepcaoVisual).toEqual({});
    // Nothing is written between the two requests, so the tag sent back still matches.
    expect((await call('GET', '/atendimentos/bootstrap', undefined, { 'If-None-Match': etag! })).status).toBe(304);
  });

  it('is for the staff only', async () => {
    const { call } = await setUp('cliente@demo.dev');
    expect((await call('GET', '/atendimentos/bootstrap')).status).toBe(403);
  });
});
