/*
 * Checks how a message for an atendimento and a comment for an OS are sent: photos are prepared,
 * the request is tried, and when the device is offline, the connection fails or the answer takes
 * too long, the item is queued instead. `setUp` builds both notifiers over the same fakes and
 * records the calls in order, the payloads sent and queued, the ids read again and the statuses
 * announced. The notifiers report differently: `send` gives null or a text to show, `submit` gives
 * true or false and keeps the reason in its state. Time is fake and moves when a test advances it.
 */
import { OfflineTimeoutException } from '@/core/net';
import { MidiaException } from '@/core/offline/image-upload';
import type { ComentarioNaFila } from '@/core/offline/producers/comentario-queue';
import { ComentarioCriarStatus, EnvioStatus } from '@/domain/enums/state-enums';
import type { Comentario } from '@/domain/comentario';
import { FakeTime, flushMicrotasks } from '@/platform/clock.memory';
import { type ComentarioEnvio } from '@/data/repositories/comentario-repository';
import { ComentarioOsCriarNotifier, EnvioComentarioNotifier, type ComentarioEnvioDeps } from './comentario-envio';
import { RepositoryException } from '@/data/repositories/repository-failure';

/**
 * The one UUID the fake crypto gives out, so an attempt and its queue entry can be compared by
 * key.
 */
const KEY = 'uuid-1';
const CRIADO = { id: 9001 } as Comentario;

/**
 * An option left out falls back to the plain case: online, not a client, photos prepared and the
 * request answered with CRIADO.
 */
interface Options {
  offline?: boolean;
  cliente?: boolean;
  create?: () => Promise<Comentario>;
  prepare?: (files: readonly string[]) => Promise<string[]>;
}

function setUp({ offline = false, cliente = false, create = () => Promise.resolve(CRIADO), prepare }: Options = {}) {
  const calls: string[] = [];
  const sent: ComentarioEnvio[] = [];
  const queued: ComentarioNaFila[] = [];
  const time = new FakeTime(0);
  const deps: ComentarioEnvioDeps = {
    repository: {
      // Payload and call are recorded before `create` runs, so an attempt that fails or stays
      // unanswered is still in the log.
      createForAtendimento: (id, envio) => (sent.push(envio), calls.push(`create atendimento ${id}`), create()),
      createForOs: (id, envio) => (sent.push(envio), calls.push(`create os ${id}`), create()),
    },
    preparer: {
      // Results are named by position, so two files give tmp:upload_0.jpg and tmp:upload_1.jpg,
      // and a discard can be matched to its photo.
      prepareAll: (files) => (
        calls.push(`prepare ${files.length}`),
        prepare ? prepare(files) : Promise.resolve(files.map((_, i) => `tmp:upload_${i}.jpg`))
      ),
      discard: (f) => Promise.resolve(void calls.push(`discard ${f}`)),
    },
    queue: () => ({
      enqueueMensagem: (id, c) => Promise.resolve(void (queued.push(c), calls.push(`queue atendimento ${id}`))),
      enqueueComentarioOs: (id, c) => Promise.resolve(void (queued.push(c), calls.push(`queue os ${id}`))),
    }),
    isOffline: () => offline,
    isCliente: () => cliente,
    scheduler: time,
    crypto: { randomUUID: () => KEY },
  };
  // Collects the ids whose conversation is to be read again; the OS notifier is given no such
  // callback.
  const reloaded: number[] = [];
  const envio = new EnvioComentarioNotifier(deps, (id) => reloaded.push(id));
  const statuses: EnvioStatus[] = [];
  // Keeps the state at each notification, since the final state alone would not show the steps
  // passed through. The idle state before the first send is not announced and so does not appear.
  envio.subscribe(() => statuses.push(envio.state));
  const os = new ComentarioOsCriarNotifier(deps);
  const osStatuses: ComentarioCriarStatus[] = [];
  os.subscribe(() => osStatuses.push(os.state.status));
  return { envio, os, calls, sent, queued, reloaded, statuses, osStatuses, time };
}

describe('EnvioComentarioNotifier.send', () => {
  it('sends with photos through comprimindo and enviando, with the id as its key, and reads the conversation again', async () => {
    const t = setUp();
    expect(await t.envio.send(301, ['file:///a.jpg', 'file:///b.jpg'], true, 'Olha o disco')).toBeNull();
    expect(t.statuses).toEqual([EnvioStatus.comprimindo, EnvioStatus.enviando, EnvioStatus.idle]);
    expect(t.sent).toEqual([
      { texto: 'Olha o disco', imagens: ['tmp:upload_0.jpg', 'tmp:upload_1.jpg'], interno: true, idempotencyKey: KEY },
    ]);
    expect(t.reloaded).toEqual([301]);
    // The discards come after the create: the prepared files must exist until the request has been
    // answered.
    expect(t.calls).toEqual([
      'prepare 2',
      'create atendimento 301',
      'discard tmp:upload_0.jpg',
      'discard tmp:upload_1.jpg',
    ]);
  });

  it("a text alone goes straight to enviando; a client's message is never a note", async () => {
    const t = setUp({ cliente: true });
    // The third argument asks for a note, yet the payload ends up with interno false because
    // `isCliente` answers true.
    await t.envio.send(301, [], true, 'Quando fica pronto?');
    expect(t.statuses).toEqual([EnvioStatus.enviando, EnvioStatus.idle]);
    expect(t.sent[0]).toMatchObject({ interno: false, imagens: [] });
  });

  it('offline, queues without trying the server and shows no error', async () => {
    const t = setUp({ offline: true });
    expect(await t.envio.send(301, ['file:///a.jpg'], false, 'Sem rede')).toBeNull();
    // Photos are prepared offline too, as the queue takes the prepared files; they are discarded
    // once the queue has been given them.
    expect(t.calls).toEqual(['prepare 1', 'queue atendimento 301', 'discard tmp:upload_0.jpg']);
    expect(t.queued).toEqual([{ id: KEY, texto: 'Sem rede', interno: false, preparados: ['tmp:upload_0.jpg'] }]);
    expect(t.statuses).toEqual([EnvioStatus.comprimindo, EnvioStatus.idle]);
    // Nothing new is on the server yet, so there is no reason to read the conversation again.
    expect(t.reloaded).toEqual([]);
  });

  // The true in the exception marks a connection failure, which is queued; the refusals further
  // down carry false and are not.
  it.each<[string, () => Promise<Comentario>]>([
    ['a connection failure', () => Promise.reject(new RepositoryException('comentario', 'Sem conexão', true))],
    ['the offline time-out', () => Promise.reject(new OfflineTimeoutException())],
  ])('after %s, queues under the key the attempt carried', async (_name, create) => {
    const t = setUp({ create });
    expect(await t.envio.send(301, [], false, 'Oi')).toBeNull();
    // An attempt without an answer may still have reached the server. With one key for both, the
    // replay can be recognised as the same message.
    expect(t.sent[0]!.idempotencyKey).toBe(KEY);
    expect(t.queued[0]!.id).toBe(KEY);
    expect(t.statuses.at(-1)).toBe(EnvioStatus.idle);
  });

  it('queues after 3 seconds without an answer, and drops the prepared photos only once that request settles', async () => {
    let answer!: (c: Comentario) => void;
    // Keeps the request open: the promise settles when the test calls `answer`.
    const t = setUp({ create: () => new Promise((resolve) => (answer = resolve)) });
    const result = t.envio.send(301, ['file:///a.jpg'], false, 'Devagar');
    // Lets the preparation finish and the request start before the clock moves, so the 3000 ms run
    // against a wait that already exists.
    await flushMicrotasks();
    await t.time.advance(3000);
    expect(await result).toBeNull();
    expect(t.queued).toEqual([{ id: KEY, texto: 'Devagar', interno: false, preparados: ['tmp:upload_0.jpg'] }]);
    // The open request may still need the photo, so queueing alone must not discard it.
    expect(t.calls).not.toContain('discard tmp:upload_0.jpg');
    answer(CRIADO);
    await flushMicrotasks();
    expect(t.calls.at(-1)).toBe('discard tmp:upload_0.jpg');
    // The late answer leads to the clean-up but not to a reload, as this send has already ended as
    // queued.
    expect(t.reloaded).toEqual([]);
  });

  it.each<[string, Options, string]>([
    [
      'a refusal of the server',
      { create: () => Promise.reject(new RepositoryException('comentario', 'Atendimento não encontrado.', false)) },
      'Atendimento não encontrado.',
    ],
    [
      'a photo that fails its check',
      { prepare: () => Promise.reject(new MidiaException('Máximo de 5 imagens permitidas.')) },
      'Máximo de 5 imagens permitidas.',
    ],
    [
      'a photo that fails its check offline',
      {
        offline: true,
        // The check runs before queueing, so a photo over the limit is reported at once and never
        // enters the queue.
        prepare: () => Promise.reject(new MidiaException('Imagem muito grande. O tamanho máximo é 10 MB.')),
      },
      'Imagem muito grande. O tamanho máximo é 10 MB.',
    ],
    [
      'anything else',
      { create: () => Promise.reject(new TypeError('x is undefined')) },
      'Ocorreu um erro inesperado. Tente novamente.',
    ],
  ])('ends in erro with the text to show after %s, queueing nothing', async (_name, options, texto) => {
    const t = setUp(options);
    // The state of this notifier is just a status, so the returned text is where the caller learns
    // the reason.
    expect(await t.envio.send(301, ['file:///a.jpg'], false, 'Oi')).toBe(texto);
    expect(t.envio.state).toBe(EnvioStatus.erro);
    expect(t.queued).toEqual([]);
    expect(t.reloaded).toEqual([]);
  });
});

describe('ComentarioOsCriarNotifier.submit', () => {
  it('publishes with the created comment; queued ones succeed too, without it', async () => {
    const t = setUp();
    // The order of arguments differs from `send`: here the id, 57, comes third, after the files
    // and the interno flag.
    expect(await t.os.submit(['file:///a.jpg'], false, 57, 'Pastilhas trocadas')).toBe(true);
    expect(t.osStatuses).toEqual([
      ComentarioCriarStatus.compressing,
      ComentarioCriarStatus.loading,
      ComentarioCriarStatus.success,
    ]);
    expect(t.os.state.comentario).toBe(CRIADO);
    const offline = setUp({ offline: true });
    expect(await offline.os.submit([], true, 57, 'Pastilhas trocadas')).toBe(true);
    expect(offline.calls).toContain('queue os 57');
    expect(offline.queued[0]).toMatchObject({ interno: true });
    // A queued comment has no record from the server, so `comentario` is null although the status
    // is success; code that reacts to success has to allow for that.
    expect(offline.os.state).toEqual({ status: ComentarioCriarStatus.success, comentario: null, errorMessage: null });
  });

  it('keeps the reason of a refusal until reset', async () => {
    const t = setUp({
      create: () =>
        Promise.reject(new RepositoryException('comentario', 'O comentário deve ter pelo menos 10 caracteres.', false)),
    });
    expect(await t.os.submit([], false, 57, 'curto')).toBe(false);
    expect(t.os.state).toEqual({
      status: ComentarioCriarStatus.error,
      comentario: null,
      errorMessage: 'O comentário deve ter pelo menos 10 caracteres.',
    });
    t.os.reset();
    expect(t.os.state.status).toBe(ComentarioCriarStatus.idle);
  });
});
