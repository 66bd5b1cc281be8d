// A reception's writes on the demo workshop, as the outbox sends them: the create, entry media with
// marks, skipped poses, objects and their photos, who brought the car, signature and acceptance, all
// read back by the attendance's GETs; the role refusals, validation messages and key replays.
import path from 'node:path';
import { createDevApp } from '../app';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';
import { DevState, type Json } from '../state';
import { JPEG, MP4, padded, PNG } from '../testing/sample-files';

/**
 * Resolved from this folder, not from the working directory, so the suite finds the fixture
 * wherever it is started.
 */
const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
/**
 * A fixture vehicle with no attendance in progress. The create refuses a vehicle that has one, so
 * pointing this at a busy vehicle turns the expected 201 into 409.
 */
const LIVRE = 229;

/**
 * Builds a new state and app for each test. The tests create attendances for the same vehicle, so
 * a state shared between them would make the second create answer 409.
 */
async function setUp() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const tokenOf = demoTokens(app);
  const request = async (
    method: string,
    p: string,
    init: { json?: unknown; form?: FormData; email?: string; key?: string } = {},
  ) => {
    // The token is looked up per request, so one test can switch between the reception and a
    // client just by passing another email.
    const headers: Record<string, string> = {
      Authorization: `Bearer ${await tokenOf(init.email ?? 'recepcao@demo.dev')}`,
    };
    // Set for JSON only: a multipart body needs the boundary that is generated with the FormData,
    // and a header written by hand would lack it.
    if (init.json !== undefined) headers['Content-Type'] = 'application/json';
    // Without a key the request is a plain new write; passing the same key twice makes a replay.
    if (init.key) headers['Idempotency-Key'] = init.key;
    return app.request(`${DEMO}/api${p}`, {
      method,
      headers,
      body: init.form ?? (init.json === undefined ? undefined : JSON.stringify(init.json)),
    });
  };
  // Sends a request and parses its answer. The body is read as text first because a 204 has none
  // and JSON.parse('') throws; such an answer gives a null body.
  const send = async (method: string, p: string, init: Parameters<typeof request>[2] = {}) => {
    const res = await request(method, p, init);
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as Json };
  };
  return { request, send };
}

/**
 * Builds the multipart body of an upload. Leaving out the file gives a form without "arquivo",
 * which the missing-file case relies on.
 */
function form(
  fields: Record<string, string>,
  file?: { bytes: string | Uint8Array<ArrayBuffer>; type: string; name: string },
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append('arquivo', new Blob([file.bytes], { type: file.type }), file.name);
  return f;
}

const foto = { bytes: JPEG, type: 'image/jpeg', name: 'a.jpg' };

describe('reception writes', () => {
  it('creates an attendance once per key and refuses a vehicle already in the workshop', async () => {
    const { send } = await setUp();
    // Sent with the create and again with its replay; what matters is that both requests carry the
    // same value.
    const key = '5f0c1b8e-0000-4000-8000-000000000001';
    const created = await send('POST', '/atendimentos', {
      json: { veiculoId: LIVRE, odometro: 1200, nivelCombustivel: 'MEIO', observacoesEntrada: 'Barulho' },
      key,
    });
    expect(created).toMatchObject({
      status: 201,
      body: {
        veiculoId: LIVRE,
        veiculoPlaca: 'FMA5F75',
        status: 'RECEBIDO',
        odometro: 1200,
        nivelCombustivel: 'MEIO',
        observacoesEntrada: 'Barulho',
      },
    });
    // The vehicle now has an open attendance, so running the create again would answer 409.
    // Getting the same 201 and the same body shows that the first answer was replayed.
    expect(
      await send('POST', '/atendimentos', {
        json: { veiculoId: LIVRE, odometro: 1200, nivelCombustivel: 'MEIO', observacoesEntrada: 'Barulho' },
        key,
      }),
    ).toEqual(created);
    // With no key this reaches the route itself, which finds the attendance made above still open.
    const again = await send('POST', '/atendimentos', { json: { veiculoId: LIVRE } });
    expect(again).toMatchObject({ status: 409, body: { codigo: 'VEICULO_COM_ATENDIMENTO_ABERTO' } });
    expect((await send('GET', `/atendimentos/${created.body.id as number}`)).body).toMatchObject({
      id: created.body.id,
    });
  });

  it.each<[string, unknown, number, string]>([
    ['no vehicle', {}, 422, 'Informe o veículo.'],
    ['an unknown vehicle', { veiculoId: 9999 }, 404, 'Veículo não encontrado.'],
    ['a negative odometer', { veiculoId: LIVRE, odometro: -1 }, 422, 'Odômetro inválido.'],
    ['an unknown fuel level', { veiculoId: LIVRE, nivelCombustivel: 'MUITO' }, 422, 'Nível de combustível inválido.'],
  ])('refuses a create with %s, saying why', async (_case, json, status, message) => {
    // Each row breaks one rule and keeps the rest valid. Vehicle 9999 is a well-formed id, so it
    // passes the 422 checks and fails at the lookup with 404.
    const { send } = await setUp();
    expect(await send('POST', '/atendimentos', { json })).toMatchObject({ status, body: { message } });
  });

  it('refuses every reception write to a client', async () => {
    const { send } = await setUp();
    // The vehicle is free and the body is valid, so the role is the one reason left for the
    // refusal.
    expect(
      (await send('POST', '/atendimentos', { json: { veiculoId: LIVRE }, email: 'cliente@demo.dev' })).status,
    ).toBe(403);
    expect(
      (
        await send('PATCH', '/atendimentos/301/recepcao-visual/entregue-por', {
          json: { nome: 'Ana' },
          email: 'cliente@demo.dev',
        })
      ).status,
    ).toBe(403);
  });

  it("lets a client confirm his own car's arrival record, as a client, and no one else's", async () => {
    const { send } = await setUp();
    const cliente = { email: 'cliente@demo.dev' };
    // Attendance 302 is not his, and the answer is 404 rather than 403, the same as for an id that
    // does not exist.
    expect((await send('POST', '/atendimentos/302/recepcao/aceitar', { json: {}, ...cliente })).status).toBe(404);
    // A client may not accept in the staff's name. The refusal must leave the record unaccepted,
    // or the valid acceptance that follows would answer 409.
    expect(
      await send('POST', '/atendimentos/332/recepcao/aceitar', { json: { tipo: 'FUNCIONARIO' }, ...cliente }),
    ).toMatchObject({ status: 422, body: { message: 'Tipo de aceite inválido.' } });
    // With no "tipo" in the body the acceptance counts as the client's own, and the name comes
    // from his session.
    const aceito = await send('POST', '/atendimentos/332/recepcao/aceitar', { json: {}, ...cliente });
    expect(aceito).toMatchObject({
      status: 200,
      body: {
        id: 332,
        recepcaoAceitaEm: expect.any(String),
        recepcaoAceiteTipo: 'CLIENTE',
        recepcaoAceitaPorNome: 'Carlos Cliente',
      },
    });
    // Compares with the time in the acceptance's answer, so the GET must return the stored moment
    // and not a new one.
    expect((await send('GET', '/atendimentos/332', cliente)).body.recepcaoAceitaEm).toBe(aceito.body.recepcaoAceitaEm);
    expect((await send('POST', '/atendimentos/332/recepcao/aceitar', { json: {}, ...cliente })).status).toBe(409);
  });

  it('keeps media, absences, objects, who brought the car, signature and acceptance, read back by the GETs', async () => {
    const { send, request } = await setUp();
    const id = (await send('POST', '/atendimentos', { json: { veiculoId: LIVRE } })).body.id as number;
    const P = `/atendimentos/${id}`;
    // The spaces around "farol" test the trimming. As the type is OUTRO, the trimmed description
    // also becomes the label, so "farol" is expected twice below. Coordinates run from 0 to 1.
    const avarias = JSON.stringify([
      { tipo: 'OUTRO', descricao: ' farol ', forma: 'SETA', x1: 0.1, y1: 0.2, x2: 0.3, y2: 0.4, rotacao: 0 },
    ]);
    const midia = await send('POST', `${P}/midias`, { form: form({ papel: 'FRENTE', avarias }, foto) });
    expect(midia).toMatchObject({
      status: 201,
      body: {
        atendimentoId: id,
        tipo: 'FOTO',
        papel: 'FRENTE',
        posEntrada: false,
        avarias: [{ tipo: 'OUTRO', descricao: 'farol', rotulo: 'farol', forma: 'SETA' }],
      },
    });
    // Sent without "avarias": a missing field means an empty list of marks, not an error.
    const video = await send('POST', `${P}/midias`, {
      form: form({ papel: 'VIDEO_LATARIA' }, { bytes: MP4, type: 'video/mp4', name: 'v.mp4' }),
    });
    expect(video.body).toMatchObject({ tipo: 'VIDEO', avarias: [] });
    expect(
      (await send('PUT', `${P}/recepcao-visual/ausencias`, { json: { papel: 'PAINEL', motivo: 'Sem bateria' } }))
        .status,
    ).toBe(204);
    const objeto = await send('POST', `${P}/recepcao-visual/objetos`, { json: { descricao: 'Estepe' } });
    expect(objeto).toMatchObject({ status: 201, body: { descricao: 'Estepe', fotoUrl: null } });
    // The answer is the whole object with its photo link, kept here to be compared with what the
    // GET lists later.
    const comFoto = await send('POST', `${P}/recepcao-visual/objetos/${objeto.body.id as number}/foto`, {
      form: form({}, foto),
    });
    // Matched by part because the link ends in a "v" parameter that carries the time of the
    // upload.
    expect(comFoto.body.fotoUrl).toEqual(
      expect.stringContaining(`${P}/recepcao-visual/objetos/${objeto.body.id as number}/foto`),
    );
    expect((await send('PATCH', `${P}/recepcao-visual/entregue-por`, { json: { nome: ' Marta ' } })).status).toBe(204);
    expect(
      (
        await send('POST', `${P}/recepcao/assinatura`, {
          form: form({}, { bytes: PNG, type: 'image/png', name: 's.png' }),
        })
      ).status,
    ).toBe(204);
    // Everything above was added before this point and so belongs to the entry record; the photo
    // sent after it does not.
    expect(await send('POST', `${P}/recepcao/aceitar`, { json: { tipo: 'FUNCIONARIO' } })).toMatchObject({
      status: 200,
      body: { recepcaoAceiteTipo: 'FUNCIONARIO', recepcaoAceitaPorNome: expect.any(String) },
    });

    // Full equality in upload order: the list must return each media just as its upload answered
    // it, marks included.
    expect((await send('GET', `${P}/midias`)).body).toEqual([midia.body, video.body]);
    expect((await send('GET', `${P}/recepcao-visual`)).body).toEqual({
      ausencias: [{ papel: 'PAINEL', motivo: 'Sem bateria', criadoPorUsuarioNome: expect.any(String) }],
      objetos: [comFoto.body],
      entreguePor: 'Marta',
    });
    const file = await request('GET', new URL(String(midia.body.url), 'http://x').pathname.replace(/^\/api/, ''));
    expect([file.status, file.headers.get('content-type'), new Uint8Array(await file.arrayBuffer())]).toEqual([
      200,
      'image/jpeg',
      JPEG,
    ]);

    // After the acceptance, a later photo is marked as added after entry.
    expect(
      (await send('POST', `${P}/midias`, { form: form({ papel: 'ADICIONAL', descricao: '' }, foto) })).body,
    ).toMatchObject({ posEntrada: true });
    // The acceptance happens once, whoever gives it: a client's type does not get past the staff's
    // earlier one.
    expect((await send('POST', `${P}/recepcao/aceitar`, { json: { tipo: 'CLIENTE' } })).status).toBe(409);
  });

  it.each<[string, string, { json?: unknown; form?: FormData }, string]>([
    ['a media without file', 'POST midias', { form: form({ papel: 'FRENTE' }) }, 'Envie o arquivo no campo "arquivo".'],
    ['a media of an unknown papel', 'POST midias', { form: form({ papel: 'TETO' }, foto) }, 'Papel da mídia inválido.'],
    [
      'marks that are not a list',
      'POST midias',
      { form: form({ papel: 'FRENTE', avarias: '{' }, foto) },
      'Marcas de avaria inválidas.',
    ],
    [
      'an absence without reason',
      'PUT recepcao-visual/ausencias',
      { json: { papel: 'FRENTE', motivo: ' ' } },
      'Informe por que a pose não foi registrada.',
    ],
    [
      'an empty name of who brought it',
      'PATCH recepcao-visual/entregue-por',
      { json: { nome: '' } },
      'Informe quem entregou o carro.',
    ],
    ['an unknown acceptance', 'POST recepcao/aceitar', { json: { tipo: 'VIZINHO' } }, 'Tipo de aceite inválido.'],
  ])('refuses %s with a message', async (_case, route, init, message) => {
    const { send } = await setUp();
    // A new attendance is open and not accepted, so neither a 404 nor a 409 can come before the
    // validation under test.
    const id = (await send('POST', '/atendimentos', { json: { veiculoId: LIVRE } })).body.id as number;
    // The route column holds the method and the path below the attendance: "PUT
    // recepcao-visual/ausencias" gives "PUT" and "recepcao-visual/ausencias".
    const [method, sub] = route.split(' ');
    expect(await send(method!, `/atendimentos/${id}/${sub!}`, init)).toMatchObject({ status: 422, body: { message } });
  });

  it('answers 404 for an attendance or object that does not exist', async () => {
    const { send } = await setUp();
    expect(
      (await send('POST', '/atendimentos/99999/recepcao-visual/objetos', { json: { descricao: 'x' } })).status,
    ).toBe(404);
    // Attendance 301 exists, so this 404 comes from the object's own lookup, even though the photo
    // sent is valid.
    expect(
      (await send('POST', '/atendimentos/301/recepcao-visual/objetos/99999/foto', { form: form({}, foto) })).status,
    ).toBe(404);
  });

  it('removes entry media and objects until the acceptance, afterwards only what came after it', async () => {
    const { send } = await setUp();
    const id = (await send('POST', '/atendimentos', { json: { veiculoId: LIVRE } })).body.id as number;
    const P = `/atendimentos/${id}`;
    // The names tell on which side of the acceptance each item is added: "antes" items become
    // frozen, "depois" items stay removable, and "removivel" is deleted while that is still
    // allowed.
    const antes = (await send('POST', `${P}/midias`, { form: form({}, foto) })).body;
    const objetoAntes = (await send('POST', `${P}/recepcao-visual/objetos`, { json: { descricao: 'Estepe' } })).body;
    const removivel = (await send('POST', `${P}/midias`, { form: form({}, foto) })).body;
    expect((await send('DELETE', `${P}/midias/${removivel.id as number}`)).status).toBe(204);
    await send('POST', `${P}/recepcao/aceitar`, { json: { tipo: 'FUNCIONARIO' } });
    const depois = (await send('POST', `${P}/midias`, { form: form({}, foto) })).body;
    const objetoDepois = (await send('POST', `${P}/recepcao-visual/objetos`, { json: { descricao: 'Guarda-chuva' } }))
      .body;
    // The media exists and the user is staff, so the freeze alone explains the 409; the message is
    // checked to tell it from other conflicts.
    expect(await send('DELETE', `${P}/midias/${antes.id as number}`)).toMatchObject({
      status: 409,
      body: { message: 'O registro de entrada foi congelado no aceite.' },
    });
    expect((await send('DELETE', `${P}/recepcao-visual/objetos/${objetoAntes.id as number}`)).status).toBe(409);
    expect((await send('DELETE', `${P}/midias/${depois.id as number}`)).status).toBe(204);
    expect((await send('DELETE', `${P}/recepcao-visual/objetos/${objetoDepois.id as number}`)).status).toBe(204);
    // The refused deletes must have changed nothing: the frozen photo is still listed, and it is
    // the only one left.
    expect((await send('GET', `${P}/midias`)).body).toEqual([expect.objectContaining({ id: antes.id })]);
    expect((await send('GET', `${P}/recepcao-visual`)).body).toMatchObject({ objetos: [{ id: objetoAntes.id }] });
    // A media already gone answers 404, as the lookup comes before the freeze check.
    expect((await send('DELETE', `${P}/midias/${depois.id as number}`)).status).toBe(404);
    // The same delete gives the staff 409 but a client 403, because the role is checked before
    // anything else.
    expect((await send('DELETE', `${P}/midias/${antes.id as number}`, { email: 'cliente@demo.dev' })).status).toBe(403);
  });

  it('keeps the entry observations trimmed, clears them with null, and freezes them at the acceptance', async () => {
    const { send } = await setUp();
    const id = (await send('POST', '/atendimentos', { json: { veiculoId: LIVRE } })).body.id as number;
    const P = `/atendimentos/${id}/observacoes-entrada`;
    expect(await send('PUT', P, { json: { observacoes: '  Macaco no porta-malas ' } })).toMatchObject({
      status: 200,
      body: { id, observacoesEntrada: 'Macaco no porta-malas' },
    });
    // Null is the explicit way to clear the text. An empty body, tried next, is refused, so a
    // forgotten field cannot erase it.
    expect((await send('PUT', P, { json: { observacoes: null } })).body).toMatchObject({ observacoesEntrada: null });
    expect(await send('PUT', P, { json: {} })).toMatchObject({
      status: 422,
      body: { message: 'Envie as observações de entrada.' },
    });
    // One character over the limit of 2000.
    expect(await send('PUT', P, { json: { observacoes: 'x'.repeat(2001) } })).toMatchObject({ status: 422 });
    // Sent with no body at all, which the route takes as a client-type acceptance. Its status is
    // not checked here; the 409 on the next line depends on it having worked.
    await send('POST', `/atendimentos/${id}/recepcao/aceitar`, {});
    expect((await send('PUT', P, { json: { observacoes: 'depois' } })).status).toBe(409);
  });

  it('takes a video above the photo limit on the media upload', async () => {
    const { send } = await setUp();
    // 11 MB lies between the two limits, 10 MB for photos and 100 MB for videos, so the same size
    // must pass as a video and fail as a photo.
    const video = { bytes: padded(MP4, 11 * 1024 * 1024), type: 'video/mp4', name: 'video.mp4' };
    // Attendance 301 is already accepted in the fixture, hence a media marked as added after
    // entry.
    expect((await send('POST', '/atendimentos/301/midias', { form: form({}, video) })).body).toMatchObject({
      tipo: 'VIDEO',
      tamanho: 11 * 1024 * 1024,
      posEntrada: true,
    });
    expect(
      (
        await send('POST', '/atendimentos/301/midias', {
          form: form({}, { bytes: padded(JPEG, 11 * 1024 * 1024), type: 'image/jpeg', name: 'a.jpg' }),
        })
      ).status,
    ).toBe(413);
  });
});
