/*
 * Runs the message queue against the outbox fixture and the real overlays, kept offline so that
 * each operation can be read back from the queue. A call copies the photos first, then builds the
 * operation from the stored names and adds the overlay entry under the same operation. The tests
 * therefore compare both sides: what waits to be sent, and what the conversation or timeline shows
 * meanwhile. A failed copy has to leave both empty.
 */
import { outboxFixture, TEST_TENANT, TEST_USER } from '@/core/offline/testing/outbox-fakes';
import { ComentariosPendentesNotifier, EventosPendentesNotifier } from '@/core/offline/pending-overlays';
import { ComentarioQueue, type ComentarioQueueSession } from './comentario-queue';

const KEY = '6f1c2a8e-8a55-4d4c-9b1e-3c2d1e0f9a77';

function setUp(
  session: ComentarioQueueSession = {
    subdominio: TEST_TENANT,
    userId: TEST_USER,
    userName: 'Renata Recepção',
    role: 'RECEPCAO',
  },
) {
  const f = outboxFixture();
  f.environment.online = false;
  // Both overlays draw from this one counter, -1000 first and then -1001, so no two messages made
  // in a test share an id.
  let next = -1000;
  // Has to give the same workshop name as the queued operation, with '' for a session that has
  // none: an overlay publishes an entry only when its operation's tenant equals its own, so a
  // mismatch would leave the state empty.
  const tenant = () => session.subdominio ?? '';
  const mensagensPendentes = new ComentariosPendentesNotifier(tenant, f.time, () => next--);
  const eventosPendentes = new EventosPendentesNotifier(
    tenant,
    f.time,
    () => next--,
    () => session.userName,
  );
  const producer = new ComentarioQueue({
    outbox: f.sync(),
    files: f.queue,
    fileStore: f.files,
    mensagensPendentes,
    eventosPendentes,
    clock: f.time,
    session: () => session,
  });
  // Each photo gets its own content, which lets a test match a stored copy to its source and see
  // the order kept.
  const photos = (n: number) =>
    Array.from({ length: n }, (_, i) => f.files.put(`file:///tmp/upload_${i}.jpg`, `foto ${i}`));
  return { f, producer, mensagensPendentes, eventosPendentes, photos };
}

describe('ComentarioQueue', () => {
  // The form body carries interno as the text 'true' or 'false', not a boolean. The count in the
  // description comes from the stored copies and the word never changes: no photos add nothing,
  // three give "(3 foto)".
  it.each<[string, number, boolean, object]>([
    [
      'a text message',
      0,
      false,
      { descricao: 'Mensagem no atendimento #301', body: { texto: 'Chega amanhã', interno: 'false' } },
    ],
    [
      'an internal note with one photo',
      1,
      true,
      { descricao: 'Mensagem no atendimento #301 (1 foto)', body: { texto: 'Chega amanhã', interno: 'true' } },
    ],
    [
      'a message with three photos',
      3,
      false,
      { descricao: 'Mensagem no atendimento #301 (3 foto)', body: { texto: 'Chega amanhã', interno: 'false' } },
    ],
  ])('stores %s under the id of its first attempt', async (_name, n, interno, expected) => {
    const { f, producer, photos } = setUp();
    await producer.enqueueMensagem(301, { id: KEY, texto: 'Chega amanhã', interno, preparados: photos(n) });
    const [op] = f.queue.loadAll();
    expect(op).toMatchObject({
      id: KEY,
      tenant: TEST_TENANT,
      userId: TEST_USER,
      recurso: 'comentario',
      metodo: 'POST',
      path: '/atendimentos/301/comentarios',
      formato: 'form',
      arquivoCampo: 'imagens',
      tentativas: 0,
      falhou: false,
      erro: null,
      idTemporario: null,
      criadoEm: Math.trunc(f.time.now()),
      ...expected,
    });
    expect(op!.arquivosPaths).toHaveLength(n);
    // The operation keeps bare file names, not paths; the full path is worked out again from the
    // name when a copy is shown.
    for (const name of op!.arquivosPaths) expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  });

  it('shows the queued message at once, its photos from the stored copies, and drops it with its operation', async () => {
    const { f, producer, mensagensPendentes, photos } = setUp();
    await producer.enqueueMensagem(301, { id: KEY, texto: 'Fotos do disco', interno: true, preparados: photos(2) });
    const [op] = f.queue.loadAll();
    const [shown] = mensagensPendentes.state.get(301)!;
    expect(shown).toMatchObject({
      texto: 'Fotos do disco',
      mecanicoNome: 'Renata Recepção',
      autorTipo: 'OFICINA',
      visivelCliente: false,
      sistema: false,
      mecanicoId: null,
      atendimentoId: 301,
    });
    // Equal lists also prove that no photo was lost, since a name without a path would be dropped
    // from the shown images without an error.
    expect(shown!.imagens.map((i) => i.url)).toEqual(
      op!.arquivosPaths.map((name) => f.files.uriOf('support', 'outbox_files', name)),
    );
    expect(shown!.imagens.map((img) => new TextDecoder().decode(f.files.files.get(img.url)))).toEqual([
      'foto 0',
      'foto 1',
    ]);
    // The overlay matches by the operation's id. This was the only entry, so the map published
    // next has no key 301 at all, rather than an empty list under it.
    mensagensPendentes.operationLeft(op!);
    expect(mensagensPendentes.state.size).toBe(0);
  });

  // The caller asks for a note (interno true), but the role CLIENTE overrides it: the body says
  // 'false' and the message is visible to the client. A session without a workshop is queued under
  // ''.
  it('a client\'s message is never a note, and without a name the author is "Você"', async () => {
    const { f, producer, mensagensPendentes } = setUp({ subdominio: null, userId: 4, userName: null, role: 'CLIENTE' });
    await producer.enqueueMensagem(301, { id: KEY, texto: 'Quando fica pronto?', interno: true, preparados: [] });
    expect(f.queue.loadAll()[0]).toMatchObject({
      tenant: '',
      userId: 4,
      body: { texto: 'Quando fica pronto?', interno: 'false' },
    });
    expect(mensagensPendentes.state.get(301)).toEqual([
      expect.objectContaining({ autorTipo: 'CLIENTE', mecanicoNome: 'Você', visivelCliente: true }),
    ]);
  });

  it('a service-order comment is queued under its path and shows in the timeline', async () => {
    const { f, producer, eventosPendentes, photos } = setUp();
    await producer.enqueueComentarioOs(57, {
      id: KEY,
      texto: 'Pastilhas trocadas hoje',
      interno: false,
      preparados: photos(2),
    });
    expect(f.queue.loadAll()[0]).toMatchObject({
      id: KEY,
      path: '/ordens-servico/57/comentarios',
      descricao: 'Comentário na OS #57 (2 foto)',
      body: { texto: 'Pastilhas trocadas hoje', interno: 'false' },
      formato: 'form',
      arquivoCampo: 'imagens',
    });
    // Author name and type are not passed by the queue here: the overlay takes the name from its
    // own userName callback and sets OFICINA itself.
    const [evento] = eventosPendentes.state.get(57)!;
    expect(evento).toMatchObject({
      tipo: 'comentario',
      comentario: {
        texto: 'Pastilhas trocadas hoje',
        autorTipo: 'OFICINA',
        mecanicoNome: 'Renata Recepção',
        visivelCliente: true,
      },
    });
    expect(evento!.comentario!.imagens).toHaveLength(2);
  });

  // The path was never put in the fake file store, so the copy rejects. Copying comes before the
  // enqueue and the overlay entry, which is why neither may leave a trace.
  it('queues nothing and shows nothing when a photo cannot be copied', async () => {
    const { f, producer, mensagensPendentes } = setUp();
    await expect(
      producer.enqueueMensagem(301, { id: KEY, texto: 'x', interno: false, preparados: ['file:///tmp/sumiu.jpg'] }),
    ).rejects.toThrow();
    expect(f.queue.loadAll()).toEqual([]);
    expect(mensagensPendentes.state.size).toBe(0);
  });
});
