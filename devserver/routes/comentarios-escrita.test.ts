// Messages of a conversation and comments on a service order, written and deleted against the demo
// workshop: the author from the token, the refusals by role and owner, the checks of the form, a
// replayed key answered once, and the photos served to whoever may read the message.
import path from 'node:path';
import { createDevApp } from '../app';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';
import { DevState, type Json } from '../state';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
/**
 * A picture with real PNG content is needed, because the server refuses a file whose content does
 * not match an image type, as the PDF rows below show.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQ63gKRwzEcQB1whixgoZ6PAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * What one message form holds. "interno" is a string because form fields travel as text.
 */
interface Envio {
  texto?: string;
  interno?: string;
  fotos?: number;
  /** A file of this declared type holding a PDF instead of the PNG. */
  tipo?: string;
}

/**
 * Each test gets its own state and app, so messages written or deleted in one do not show up in
 * another.
 */
async function setUp() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const tokenOf = demoTokens(app);
  const request = async (
    method: string,
    p: string,
    email: string,
    init: { body?: FormData; headers?: Record<string, string> } = {},
  ) => {
    // The path is given without "/api". Photo addresses in the answers include it, which is why
    // the tests strip it before asking for them.
    const res = await app.request(`${DEMO}/api${p}`, {
      method,
      body: init.body,
      headers: { Authorization: `Bearer ${await tokenOf(email)}`, ...init.headers },
    });
    const type = res.headers.get('content-type') ?? '';
    // JSON is parsed only when the answer says it is JSON. Photos, and a 204 without content, are
    // read as bytes, where parsing would throw.
    return {
      status: res.status,
      type,
      body: (type.includes('json') ? await res.json() : await res.arrayBuffer()) as Json,
    };
  };
  const post = (p: string, envio: Envio, email = 'recepcao@demo.dev', headers?: Record<string, string>) => {
    const form = new FormData();
    // A text that is not given is left out of the form altogether, which differs from sending an
    // empty one.
    if (envio.texto !== undefined) form.set('texto', envio.texto);
    form.set('interno', envio.interno ?? 'false');
    // With "tipo" set, the file holds the start of a PDF under that declared type; without it, the
    // PNG above as image/png. The file name ends in .png either way, so it can't be what gives the
    // PDF away.
    for (let i = 0; i < (envio.fotos ?? 0); i++)
      form.append(
        'imagens',
        new Blob([envio.tipo ? '%PDF-1.4\n' : PNG], { type: envio.tipo ?? 'image/png' }),
        'imagem.png',
      );
    // No content type is set by hand: it has to carry the boundary that is generated for the form
    // data.
    return request('POST', p, email, { body: form, headers });
  };
  const workshop = state.workshopForHost('demo.localhost')!;
  // A function, so that each call reads the list as it is at that moment.
  const comentarios = () => workshop.comentarios as Json[];
  return { request, post, comentarios, workshop };
}

describe('writing messages', () => {
  it('a receptionist writes with two photos; the author comes from the token and the photos are served', async () => {
    const t = await setUp();
    // The form names no author, so the mechanic id and name expected below can come only from the
    // token. The spaces around the text must be gone in the answer.
    const sent = await t.post('/atendimentos/301/comentarios', { texto: '  Seguem as fotos  ', fotos: 2 });
    expect(sent).toMatchObject({
      status: 201,
      body: {
        texto: 'Seguem as fotos',
        autorTipo: 'OFICINA',
        mecanicoId: 3,
        mecanicoNome: 'Renata Recepção',
        atendimentoId: 301,
        visivelCliente: true,
        sistema: false,
      },
    });
    const imagens = sent.body.imagens as Json[];
    expect(imagens).toHaveLength(2);
    // The client reads a photo the receptionist sent, which is allowed because the message is
    // visible to the client.
    const foto = await t.request('GET', String(imagens[0]!.url).replace(/^\/api/, ''), 'cliente@demo.dev');
    expect(foto).toMatchObject({ status: 200, type: 'image/png' });
    const lista = await t.request('GET', '/atendimentos/301/comentarios', 'cliente@demo.dev');
    expect((lista.body as unknown as Json[]).at(-1)).toMatchObject({ id: sent.body.id });
  });

  it("a client's note is a message; the staff's note stays hidden from the client, photos included", async () => {
    const t = await setUp();
    // The client asks for an internal note, but the flag has no effect from a client: the message
    // stays visible.
    const doCliente = await t.post(
      '/atendimentos/301/comentarios',
      { texto: 'Quando fica pronto?', interno: 'true' },
      'cliente@demo.dev',
    );
    expect(doCliente.body).toMatchObject({
      autorTipo: 'CLIENTE',
      mecanicoId: null,
      mecanicoNome: 'Carlos Cliente',
      visivelCliente: true,
    });
    const nota = await t.post('/atendimentos/301/comentarios', { texto: 'Peça atrasou', interno: 'true', fotos: 1 });
    expect(nota.body.visivelCliente).toBe(false);
    const lista = (await t.request('GET', '/atendimentos/301/comentarios', 'cliente@demo.dev'))
      .body as unknown as Json[];
    expect(lista.some((m) => m.id === nota.body.id)).toBe(false);
    // Hiding the note in the list is not enough, since its photo has an address of its own. That
    // address must answer 404 to the client and still serve the staff.
    const url = String((nota.body.imagens as Json[])[0]!.url).replace(/^\/api/, '');
    expect((await t.request('GET', url, 'cliente@demo.dev')).status).toBe(404);
    expect((await t.request('GET', url, 'mecanico@demo.dev')).status).toBe(200);
  });

  // Several rows sit just past a limit: six photos where five are allowed, 2001 characters where
  // 2000 are, and " 123456789 ", which is 11 characters long but only 9 once trimmed. Of the two
  // PDF rows, one is caught by its declared type and the other only by its content.
  it.each<[string, string, Envio, string, number, string]>([
    [
      'an empty message without photos',
      '/atendimentos/301/comentarios',
      { texto: '   ' },
      'recepcao@demo.dev',
      422,
      'Escreva uma mensagem ou anexe uma foto.',
    ],
    [
      'six photos',
      '/atendimentos/301/comentarios',
      { texto: 'x', fotos: 6 },
      'recepcao@demo.dev',
      422,
      'Máximo de 5 imagens permitidas.',
    ],
    [
      'a file that is not an image',
      '/atendimentos/301/comentarios',
      { texto: 'x', fotos: 1, tipo: 'application/pdf' },
      'recepcao@demo.dev',
      415,
      'Envie uma foto em JPEG, PNG, WebP ou HEIC.',
    ],
    [
      'a PDF declared as an image',
      '/atendimentos/301/comentarios',
      { texto: 'x', fotos: 1, tipo: 'image/png' },
      'recepcao@demo.dev',
      415,
      'Envie uma foto em JPEG, PNG, WebP ou HEIC.',
    ],
    [
      'a text too long',
      '/atendimentos/301/comentarios',
      { texto: 'a'.repeat(2001) },
      'recepcao@demo.dev',
      422,
      'A mensagem pode ter no máximo 2000 caracteres.',
    ],
    [
      "another client's attendance",
      '/atendimentos/302/comentarios',
      { texto: 'Oi' },
      'cliente@demo.dev',
      404,
      'Atendimento não encontrado.',
    ],
    [
      'an order comment of nine characters',
      '/ordens-servico/601/comentarios',
      { texto: ' 123456789 ' },
      'recepcao@demo.dev',
      422,
      'O comentário deve ter pelo menos 10 caracteres.',
    ],
    [
      'an order comment by a client',
      '/ordens-servico/601/comentarios',
      { texto: 'Comentário do cliente' },
      'cliente@demo.dev',
      403,
      'Acesso restrito à equipe da oficina.',
    ],
  ])('refuses %s', async (_name, p, envio, email, status, message) => {
    const t = await setUp();
    const before = t.comentarios().length;
    expect(await t.post(p, envio, email)).toMatchObject({ status, body: { message } });
    // A refusal must store nothing, so the number of messages is compared with the one taken
    // before the request.
    expect(t.comentarios()).toHaveLength(before);
  });

  it('a replayed key creates one message and answers the first one again', async () => {
    const t = await setUp();
    // Both requests carry the same key and the same text. Equal ids show that the second got the
    // first answer again, and the count below that nothing was stored twice.
    const headers = { 'Idempotency-Key': '2b1f7a0e-6d4c-4f3e-9a8b-1c2d3e4f5a6b' };
    const first = await t.post('/atendimentos/301/comentarios', { texto: 'Uma vez só' }, 'recepcao@demo.dev', headers);
    const again = await t.post('/atendimentos/301/comentarios', { texto: 'Uma vez só' }, 'recepcao@demo.dev', headers);
    expect(again.body.id).toBe(first.body.id);
    expect(t.comentarios().filter((m) => m.texto === 'Uma vez só')).toHaveLength(1);
  });

  it("an order comment joins the order's comments and timeline", async () => {
    const t = await setUp();
    const sent = await t.post('/ordens-servico/601/comentarios', { texto: 'Pastilhas trocadas hoje', interno: 'true' });
    // A comment belongs to an order or to an attendance, so here the attendance id is null.
    expect(sent).toMatchObject({
      status: 201,
      body: { ordemServicoId: 601, atendimentoId: null, visivelCliente: false },
    });
    const lista = (await t.request('GET', '/ordens-servico/601/comentarios', 'gerente@demo.dev'))
      .body as unknown as Json[];
    expect(lista.some((m) => m.id === sent.body.id)).toBe(true);
    const timeline = (await t.request('GET', '/ordens-servico/601/timeline', 'gerente@demo.dev'))
      .body as unknown as Json[];
    // The new comment is the latest event, so it must close the timeline.
    expect(timeline.at(-1)).toMatchObject({ tipo: 'comentario', comentario: { id: sent.body.id } });
  });
});

describe('deleting messages', () => {
  // The same message gets different answers by reader: 8004 can be deleted by its author and by
  // the receptionist, but is a 404 for the client, who can't see it. A system line is refused even
  // to the manager, with 422 instead of 403, since the obstacle is the message and not the role.
  it.each<[string, number, string, number]>([
    ['a mechanic, his own message', 8004, 'mecanico@demo.dev', 204],
    ["a mechanic, the receptionist's message", 8001, 'mecanico@demo.dev', 403],
    ["a mechanic, the client's message", 8003, 'mecanico@demo.dev', 403],
    ["the receptionist, the mechanic's note (her right over others' work)", 8004, 'recepcao@demo.dev', 204],
    ['the manager, a system line', 8002, 'gerente@demo.dev', 422],
    ['the client, a note it cannot see', 8004, 'cliente@demo.dev', 404],
    ['the client, its own message (written as no workshop user)', 8003, 'cliente@demo.dev', 403],
  ])('%s: %i', async (_name, id, email, status) => {
    const t = await setUp();
    expect((await t.request('DELETE', `/comentarios/${id}`, email)).status).toBe(status);
    // The message must be gone after a 204 and still be there after any refusal.
    expect(t.comentarios().some((m) => m.id === id)).toBe(status !== 204);
  });
});
