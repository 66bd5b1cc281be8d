// What a workshop server refuses of a careless or hostile client: a key reused for another request,
// a body of a type the route does not read, and a file that is not what it claims to be.
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState, type Json } from '../state';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';
import { JPEG, MOV, MP4, PNG, WEBM } from '../testing/sample-files';
import { startDevServer } from '../server';
import { MAX_JSON_BYTES } from './body-limits';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');

/**
 * Builds a new state from the fixture for each test, so ids such as client 102, vehicle 201 or
 * order 601 start out the same whatever ran before. `workshop` is that state's demo workshop,
 * which lets a test compare what was stored with what was answered.
 */
function setUp() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const tokenOf = demoTokens(app);
  const send = async (
    method: string,
    p: string,
    init: { email?: string; body?: BodyInit; type?: string; key?: string } = {},
  ) => {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${await tokenOf(init.email ?? 'gerente@demo.dev')}`,
    };
    // Left out unless given, because the platform then sets it from the body: a `FormData` gets
    // its multipart type with the boundary, which a hand-written header would lack, and a string
    // gets `text/plain`.
    if (init.type) headers['Content-Type'] = init.type;
    if (init.key) headers['Idempotency-Key'] = init.key;
    return app.request(`${DEMO}/api${p}`, { method, headers, body: init.body });
  };
  // `init` is spread first, so the JSON body and its type win over anything in it.
  const json = (method: string, p: string, body: unknown, init: { email?: string; key?: string } = {}) =>
    send(method, p, { ...init, body: JSON.stringify(body), type: 'application/json' });
  return { state, send, json, workshop: state.workshopForHost('demo.localhost')! };
}

/**
 * The document number is the same for every name, and a workshop takes it only once. A replayed
 * create therefore answers 201 again, while one that really runs a second time answers 409;
 * several tests tell the two apart this way.
 */
const cliente = (nome: string) => ({ nome, cpfCnpj: '39053344705', telefone: '11912345678', email: '' });

describe('idempotency keys', () => {
  it('answers the same key with another body 422, and keeps the first record alone', async () => {
    const { json, workshop } = setUp();
    expect((await json('POST', '/clientes', cliente('Joana Prado'), { key: 'k-1' })).status).toBe(201);
    // The document is taken by now, so running this request would give 409. Getting 422 shows that
    // the key is checked before the write is tried.
    const other = await json('POST', '/clientes', cliente('Outra Pessoa'), { key: 'k-1' });
    expect(other.status).toBe(422);
    expect(await other.json()).toEqual({
      message: 'Esta chave de idempotência já foi usada com outros dados.',
      codigo: 'IDEMPOTENCIA_CONFLITO',
    });
    // Filtered by document and not by name, since both requests carried the same one and a second
    // record would show up here.
    expect(workshop.clientes.filter((c) => c.cpfCnpj === '39053344705').map((c) => c.nome)).toEqual(['Joana Prado']);
  });

  it("never replays another user's answer under the same key: the second user's request runs as his own", async () => {
    // Three users send one key with one body and get 201, 403 and 409. Had the key been shared
    // between users, the later two would have received the manager's 201.
    const { json } = setUp();
    const first = await json('POST', '/clientes', cliente('Joana Prado'), { key: 'k-1' });
    expect(first.status).toBe(201);
    // The client user's request is judged as his: refused, and nothing of the manager's answer leaks.
    const client = await json('POST', '/clientes', cliente('Joana Prado'), { key: 'k-1', email: 'cliente@demo.dev' });
    expect(client.status).toBe(403);
    expect(JSON.stringify(await client.json())).not.toContain('39053344705');
    // Another member of the staff runs the write himself: the document is taken already.
    expect(
      (await json('POST', '/clientes', cliente('Joana Prado'), { key: 'k-1', email: 'recepcao@demo.dev' })).status,
    ).toBe(409);
  });

  it('replays the same JSON sent with other spacing and key order, as one record', async () => {
    const { send, workshop } = setUp();
    // Both texts hold the same four fields with the same values. Comparing them byte by byte would
    // take the second for other data and answer 422.
    const texts = [
      '{"nome":"Joana Prado","cpfCnpj":"39053344705","telefone":"11912345678","email":""}',
      '{ "email": "", "telefone": "11912345678",\n  "cpfCnpj": "39053344705", "nome": "Joana Prado" }',
    ];
    const answers = [];
    // Sent one after the other: a second request overlapping the first would be told that the
    // first is still running.
    for (const body of texts)
      answers.push(await send('POST', '/clientes', { body, type: 'application/json', key: 'k-4' }));
    expect(answers.map((a) => a.status)).toEqual([201, 201]);
    expect(await answers[1]!.json()).toEqual(await answers[0]!.json());
    expect(workshop.clientes.filter((c) => c.cpfCnpj === '39053344705')).toHaveLength(1);
    // Nested data is compared as data too, and another value is another request.
    const nested = {
      nome: 'Joana',
      cpfCnpj: '39053344705',
      telefone: '11912345678',
      email: '',
      extra: { b: [1, { d: 2, c: 3 }], a: null },
    };
    // Under its new key this request really runs, and is refused because the record made under
    // "k-4" holds the document.
    expect(
      (await send('POST', '/clientes', { body: JSON.stringify(nested), type: 'application/json', key: 'k-5' })).status,
    ).toBe(409);
    const reordered =
      '{"extra":{"a":null,"b":[1,{"c":3,"d":2}]},"email":"","telefone":"11912345678","cpfCnpj":"39053344705","nome":"Joana"}';
    // Key order differs at both object levels, yet the answer is the same 409; a 422 would mean
    // the data was taken for different.
    expect((await send('POST', '/clientes', { body: reordered, type: 'application/json', key: 'k-5' })).status).toBe(
      409,
    );
    // Only the first array element changes, from 1 to 2, deep inside `extra`. The 422 shows that
    // the comparison reaches that far, and also that a refusal such as the 409 above stays tied to
    // its key, unlike a server error.
    expect(
      (await send('POST', '/clientes', { body: reordered.replace('[1,', '[2,'), type: 'application/json', key: 'k-5' }))
        .status,
    ).toBe(422);
  });

  it("never hands a sign-in's tokens to another user's sign-in, nor back after a logout", async () => {
    const { state } = setUp();
    // A second app over the same state, because `send` always adds a token and a sign-in has to go
    // without one.
    const app = createDevApp({ state });
    // Each sign-in uses the same key on purpose, whoever the user is, so only the server can keep
    // the answers apart.
    const signIn = async (email: string) => {
      const res = await app.request(`${DEMO}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'k-login' },
        body: JSON.stringify({ email, senha: 'Demo@1234' }),
      });
      return (await res.json()) as Json;
    };
    // Returns the status of a route that needs a valid token: 200 while the token is good, 401
    // once it is not.
    const works = async (token: unknown) =>
      (await app.request(`${DEMO}/api/usuarios/me/acesso`, { headers: { Authorization: `Bearer ${token as string}` } }))
        .status;
    const first = await signIn('gerente@demo.dev');
    // The body differs from the manager's under the same key, yet this is no conflict: the
    // receptionist gets an answer carrying his own id.
    expect((await signIn('recepcao@demo.dev')).userId).toBe(3);
    await app.request(`${DEMO}/api/auth/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'k-logout' },
      body: JSON.stringify({ refreshToken: first.refreshToken }),
    });
    // Repeats the first sign-in exactly. A replay would hand back the token that the logout has
    // just ended, so the server has to issue a new one; the statuses below confirm 401 for the old
    // and 200 for the new.
    const again = await signIn('gerente@demo.dev');
    expect(again.token).not.toBe(first.token);
    expect([await works(first.token), await works(again.token)]).toEqual([401, 200]);
  });

  it('keys by method and path too, and replays a multipart form sent again with a new boundary', async () => {
    const { json, send } = setUp();
    // Gives this document number to client 102, which prepares the clash below.
    expect(
      (await json('PUT', '/clientes/102', { ...cliente('Ana Souza'), cpfCnpj: '11144477735' }, { key: 'k-2' })).status,
    ).toBe(200);
    // Same key and same body on another path. Had the path been ignored, the 200 would be
    // replayed; instead the request runs and meets the number that client 102 holds.
    expect(
      (await json('PUT', '/clientes/101', { ...cliente('Ana Souza'), cpfCnpj: '11144477735' }, { key: 'k-2' })).status,
    ).toBe(409);
    // Builds a new form on each call, because each one is encoded with a boundary of its own. The
    // raw bytes of the two uploads differ although the picture is the same, so a comparison of
    // bytes would answer 422.
    const form = () => {
      const f = new FormData();
      f.append('imagem', new Blob([JPEG], { type: 'image/jpeg' }), 'foto.jpg');
      return f;
    };
    const first = await send('POST', '/veiculos/201/imagem', { body: form(), key: 'k-3' });
    const replay = await send('POST', '/veiculos/201/imagem', { body: form(), key: 'k-3' });
    expect([first.status, replay.status]).toEqual([200, 200]);
    expect(await replay.json()).toEqual(await first.json());
  });
});

describe('body types', () => {
  it.each(['/api/auth/oficinas', '/api/public/oficinas/provisionar'])(
    'takes JSON only as JSON on the central service: %s',
    async (p) => {
      const { state } = setUp();
      const app = createDevApp({ state });
      // Both requests below send this same body, so the declared type is the only thing that can
      // change the outcome.
      const body = JSON.stringify({ email: 'gerente@demo.dev', senha: 'Demo@1234' });
      const text = await app.request(p, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body });
      expect(text.status).toBe(415);
      expect(await text.json()).toEqual({
        message: 'Envie os dados em JSON (Content-Type: application/json).',
        codigo: 'TIPO_NAO_SUPORTADO',
      });
      // Says only that the type is accepted: these two routes read different data, and one may
      // still refuse this body for another reason.
      expect(
        (await app.request(p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })).status,
      ).not.toBe(415);
    },
  );

  it.each([
    ['JSON sent as text', 'POST', '/clientes', 'text/plain;charset=UTF-8', 415],
    ['JSON without a type', 'POST', '/clientes', undefined, 415],
    ['a form on a route that reads JSON', 'POST', '/clientes', 'application/x-www-form-urlencoded', 415],
    ['a sign-in sent as text', 'POST', '/auth/login', 'text/plain', 415],
    ['JSON with its charset', 'POST', '/clientes', 'application/json; charset=utf-8', 201],
  ])('answers %s (%s %s as %s) with %i', async (_what, method, p, type, status) => {
    const { send, workshop } = setUp();
    const before = workshop.clientes.length;
    // Valid data for its route, so that a refusal can come only from the type.
    const body = JSON.stringify(
      p === '/auth/login' ? { email: 'gerente@demo.dev', senha: 'Demo@1234' } : cliente('Joana Prado'),
    );
    // A Request given a text body and no type says "text/plain" by itself; a Blob of no type says none.
    const res = await send(method, p, { body: type === undefined ? new Blob([body]) : body, type });
    expect(res.status).toBe(status);
    if (status === 415) {
      expect(await res.json()).toMatchObject({
        message: 'Envie os dados em JSON (Content-Type: application/json).',
        codigo: 'TIPO_NAO_SUPORTADO',
      });
      // The refusal has to come before the write: a 415 with a client already stored would be
      // worse than none.
      expect(workshop.clientes.length).toBe(before);
    }
  });

  it('takes a multipart form only where the route takes files', async () => {
    const { send } = setUp();
    const f = new FormData();
    f.append('nome', 'Joana Prado');
    // No type is passed, so the request declares multipart with its boundary. The form is well
    // made and is refused only because this route reads JSON.
    expect((await send('POST', '/clientes', { body: f })).status).toBe(415);
    const photo = new FormData();
    photo.append('imagem', new Blob([JPEG], { type: 'image/jpeg' }), 'foto.jpg');
    expect((await send('POST', '/veiculos/201/imagem', { body: photo })).status).toBe(200);
  });
});

/**
 * An SVG is an image by name, but a browser opening it as a page would run its script with the
 * application's own origin.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>';
const HTML = '<!doctype html><html><script>fetch("/api/clientes")</script></html>';

describe('uploads', () => {
  // `type` is only what the client claims. Tests pass bytes and claim separately, so that the two
  // can contradict each other.
  function form(field: string, bytes: BlobPart, type: string, name = 'arquivo') {
    const f = new FormData();
    f.append(field, new Blob([bytes], { type }), name);
    return f;
  }

  it.each([
    ['an SVG with a script', SVG, 'image/svg+xml', 415],
    ['HTML declared as PNG', HTML, 'image/png', 415],
    ['a PDF declared as JPEG', '%PDF-1.4\n', 'image/jpeg', 415],
    ['an empty image', '', 'image/jpeg', 422],
  ])('refuses %s with a message, on every upload', async (_what, bytes, type, status) => {
    const { send } = setUp();
    // Each route with the form field it reads; the names differ, and a file under the wrong field
    // would not test the check of its content.
    const uploads: [string, string][] = [
      ['/veiculos/201/imagem', 'imagem'],
      ['/orcamentos/501/imagem', 'imagem'],
      ['/ordens-servico/601/imagem', 'imagem'],
      ['/ordens-servico/601/itens/6011/fotos', 'imagens'],
      ['/atendimentos/301/midias', 'arquivo'],
      ['/atendimentos/301/diagnostico/9011/foto', 'imagem'],
      ['/usuarios/me/foto', 'imagem'],
    ];
    for (const [p, field] of uploads) {
      const res = await send('POST', p, { body: form(field, bytes, type) });
      // The path is compared along with the status so that a failure names the route; inside a
      // loop the status alone would not.
      expect([p, res.status]).toEqual([p, status]);
      expect(await res.json()).toMatchObject({ message: expect.any(String) });
    }
  });

  it.each([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG', PNG, 'image/png'],
    ['a WebP', Buffer.concat([Buffer.from('RIFF\x24\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(24)]), 'image/webp'],
    [
      'a HEIC',
      Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1')]),
      'image/heic',
    ],
  ])('takes %s and serves it with its type and nosniff, whatever type was declared', async (_what, bytes, type) => {
    const { send } = setUp();
    expect(
      (await send('POST', '/veiculos/201/imagem', { body: form('imagem', new Uint8Array(bytes), 'image/svg+xml') }))
        .status,
    ).toBe(200);
    // Each upload above claimed to be `image/svg+xml`, so the type served here can come only from
    // the bytes. The WebP and HEIC samples are just a file's opening bytes, which shows that the
    // start of the file decides and no picture is decoded.
    const served = await send('GET', '/veiculos/201/imagem');
    expect([served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      200,
      type,
      'nosniff',
    ]);
  });

  it('takes videos only where videos go, as MP4, QuickTime or WebM', async () => {
    const { send } = setUp();
    // Each video is declared as plain bytes (`application/octet-stream`), so the `contentType` in
    // the answer has to be worked out from the content.
    for (const [bytes, type] of [
      [MP4, 'video/mp4'],
      [MOV, 'video/quicktime'],
      [WEBM, 'video/webm'],
    ] as const) {
      const sent = await send('POST', '/atendimentos/301/midias', {
        body: form('arquivo', bytes, 'application/octet-stream'),
      });
      expect(await sent.json()).toMatchObject({ tipo: 'VIDEO', contentType: type });
    }
    // A real video claiming to be a JPEG: the image route has to refuse it although another route
    // takes the same bytes.
    expect((await send('POST', '/veiculos/201/imagem', { body: form('imagem', MP4, 'image/jpeg') })).status).toBe(415);
  });

  it('takes the signature only as a PNG', async () => {
    const { send } = setUp();
    // Opens a new visit and takes its id from the answer, so the signature does not depend on what
    // the fixture's visits already hold.
    const id = (
      (await (
        await send('POST', '/atendimentos', { body: JSON.stringify({ veiculoId: 229 }), type: 'application/json' })
      ).json()) as Json
    ).id as number;
    expect(
      (await send('POST', `/atendimentos/${id}/recepcao/assinatura`, { body: form('arquivo', JPEG, 'image/png') }))
        .status,
    ).toBe(415);
    // Same visit and same declared type as the refused JPEG; only the bytes differ. It also shows
    // that a refused attempt does not block a later good one.
    expect(
      (await send('POST', `/atendimentos/${id}/recepcao/assinatura`, { body: form('arquivo', PNG, 'image/png') }))
        .status,
    ).toBe(204);
  });

  it('says nosniff on every answer: the workshop server, a body too large, the central service and the test controls', async () => {
    const { send, state } = setUp();
    const app = createDevApp({ state });
    // The order matters, since the statuses expected below are matched by position. The third body
    // is one byte over the limit and is no JSON either, so its 413 shows that size is judged
    // before the content is parsed.
    const answers = [
      await send('GET', '/clientes'),
      await send('GET', '/nada-aqui'),
      await send('POST', '/clientes', { body: 'x'.repeat(MAX_JSON_BYTES + 1), type: 'application/json' }),
      await app.request('/api/version'),
      await app.request('/config.json'),
      await app.request('/api/auth/oficinas', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: '{}',
      }),
      await app.request('/__dev/faults'),
      await app.request('http://evil.example/api/version'),
    ];
    // Comparing the status as well makes sure each answer came from the layer it was meant to
    // reach; a header on the wrong kind of answer would prove little.
    expect(answers.map((a) => [a.status, a.headers.get('x-content-type-options')])).toEqual(
      [200, 404, 413, 200, 200, 415, 200, 421].map((status) => [status, 'nosniff']),
    );
  });
});

// In process, a test hands over a ready-made `Request`; here the server has to build one from what
// arrives on the wire, where a write without body or type may look different.
describe('body types over a socket', () => {
  it('takes a write with no body and no type, and refuses JSON sent as text', async () => {
    const server = await startDevServer({
      host: '127.0.0.1',
      httpPort: 0,
      httpsPort: 0,
      dataFile: fixture,
      webDir: path.join(__dirname, 'sem-web'),
    });
    try {
      const login = await fetch(`${server.httpUrl}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'gerente@demo.dev', senha: 'Demo@1234' }),
      });
      const { token } = (await login.json()) as { token: string };
      // Holds no type, so the PATCH below goes out with neither body nor `Content-Type`.
      const auth = { Authorization: `Bearer ${token}` };
      // The rule on types concerns bodies. Demanding JSON here as well would turn each action that
      // needs no data into a 415.
      expect(
        (
          await fetch(`${server.httpUrl}/api/ordens-servico/601/itens/6013/concluir`, {
            method: 'PATCH',
            headers: auth,
          })
        ).status,
      ).toBe(200);
      const text = await fetch(`${server.httpUrl}/api/clientes`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'text/plain' },
        body: JSON.stringify(cliente('Joana Prado')),
      });
      expect(text.status).toBe(415);
    } finally {
      // Runs after a failed expectation too, so the ports are released and no open server keeps
      // the test process alive.
      await server.close();
    }
  });
});
