// A reception submitted from a draft and sent by the outbox to the development server over real
// sockets: the whole list in order with its temporary ids swapped and its files deleted as sent, each
// operation once when the link drops mid-drain, a submission that failed part-way and was retried,
// and a discard of the create while it is on the wire.
import { debugLog } from '@/core/debug-log';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { DEPENDENCIA_DESCARTADA } from '@/core/offline/outbox-dependants';
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import type { FakePlatform } from '@/core/testing/fake-platform';
import { signedInDevApp, until } from '@/core/testing/signed-in-dev-app';
import {
  SocketError,
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '@/platform/transport-port';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import { FormaAvaria, PoseRecebimento, TipoAvaria } from '@/domain/enums';
import { Veiculo } from '@/domain/veiculo';
import type { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import { recepcaoDraftStoreProvider } from '@/data/repositories/recepcao-draft-store';
import type { RunningDevServer } from '../../../devserver/server';
import type { Json } from '../../../devserver/state';
import { sampleFile } from '../../../devserver/testing/sample-files';
import { recebidoAvisoProvider, RecepcaoJaEnviada, recepcaoDraftsProvider, submitRecepcao } from './recepcao-rascunhos';

/**
 * One server runs for all the tests; its state, not the process, is renewed before each of them.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await startDemoDevServer();
});
afterAll(() => server.close());
let log: ReturnType<typeof debugLog.record>;
let fixtureIds: Set<unknown>;
beforeEach(() => {
  server.state.reset();
  // Has to follow the reset: these are the ids the fresh state starts with, which
  // atendimentosDoLivre leaves out.
  fixtureIds = new Set(demo().atendimentos.map((a) => a.id));
  log = debugLog.record();
});
afterEach(() => log.stop());

/**
 * Looked up at each call, so that a test reads the state as it is now and not an object from
 * before the reset.
 */
const demo = () => server.state.workshopForHost('127.0.0.1')!;
const midiasDe = (id: unknown) => (demo().midias as Json[]).filter((m) => m.atendimentoId === id);
/**
 * The vehicle each reception here is for.
 */
const LIVRE = 229;

/** The fetch transport, with chosen requests held until released or their answer lost on the way back. */
class ScriptedTransport implements Transport {
  /**
   * Method and path, without host or query. A line is noted before any hold or loss, so requests
   * still waiting and requests whose answer is lost are listed too.
   */
  readonly sent: string[] = [];
  /**
   * `seen` counts the matching requests since the rule was added. A rule stays in the list after
   * it fired but can't fire again, as the count has passed `nth`.
   */
  private readonly losing: { pattern: RegExp; nth: number; seen: number }[] = [];
  /**
   * Keyed by the exact request line, so a line has at most one hold at a time.
   */
  private readonly holds = new Map<string, { release: Promise<void>; open: () => void; reached: boolean }>();

  constructor(private readonly inner: Transport) {}

  /** The `nth` request (from 1) whose line matches loses its answer: the server did the work, the app sees a broken link. */
  loseAnswer(pattern: RegExp, nth: number): void {
    this.losing.push({ pattern, nth, seen: 0 });
  }

  /** The next request `line` waits, before reaching the server, until the returned call. */
  hold(line: string): { release: () => void; reached: () => boolean } {
    // The promise runs its executor at once, so `open` is set before the entry is built; the
    // compiler can't see that, hence the `!`.
    let open!: () => void;
    const release = new Promise<void>((r) => (open = r));
    const entry = { release, open, reached: false };
    this.holds.set(line, entry);
    return { release: () => open(), reached: () => entry.reached };
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const line = `${request.method} ${new URL(request.url).pathname}`;
    this.sent.push(line);
    const held = this.holds.get(line);
    if (held) {
      // Taken out before the wait, so the hold stops one request and a later one with the same
      // line goes straight through.
      this.holds.delete(line);
      held.reached = true;
      await held.release;
    }
    // The count rises only for a matching line. With `nth` 2, the first photo makes it 1, the
    // second makes it 2 and loses its answer, and the retry makes it 3 and gets through.
    const lost = this.losing.some((l) => l.pattern.test(line) && ++l.seen === l.nth);
    // Awaited before the throw: thrown earlier, the request would not reach the server, and the
    // retry could not show whether the work is done twice.
    const response = await this.inner.send(request);
    if (lost)
      throw new TransportError('connectionFailed', 'Falha na conexão', new SocketError('socket hang up', 'ECONNRESET'));
    return response;
  }
}

/** The app signed in; on `device`, the app started again on what an earlier run left there. */
async function signedInApp(device?: FakePlatform) {
  const app = await signedInDevApp(
    server,
    'recepcao@demo.dev',
    (inner) => new ScriptedTransport(inner),
    undefined,
    device,
  );
  const queue = app.container.read(outboxQueueProvider);
  const store = app.container.read(recepcaoDraftStoreProvider);
  // Puts a sample where a stored capture would be, so a draft can name it without a capture step.
  // It returns the whole URI; callers cut it to the last segment, as the draft keeps bare names.
  const file = (name: string, tag: string) =>
    app.platform.fileStore.put(app.platform.fileStore.uriOf('support', OUTBOX_FILES_DIR, name), sampleFile(name, tag));
  const exists = (name: string) =>
    app.platform.fileStore.files.has(app.platform.fileStore.uriOf('support', OUTBOX_FILES_DIR, name));
  return { ...app, queue, store, file, exists };
}
type App = Awaited<ReturnType<typeof signedInApp>>;

/**
 * Built from the server's own data, so the app submits a vehicle that the server knows.
 */
const veiculoLivre = () => Veiculo.fromJson(demo().veiculos.find((v) => v.id === LIVRE)!);

/** A finished draft: six poses (one skipped, one the video), an extra photo with a mark, two objects (a photo on the second). */
async function fullDraft(app: App): Promise<RecepcaoRascunho> {
  const draft = await app.store.createForVehicle(veiculoLivre());
  // Each pose gets an entry and five of them a file. The file is named after its pose, which is
  // what lets FILES spell the names out.
  for (const pose of PoseRecebimento.values) {
    if (pose === PoseRecebimento.painel) draft.poses.set(pose, { arquivo: null, motivoAusencia: 'Sem bateria' });
    else
      draft.poses.set(pose, {
        arquivo: app
          .file(`${pose.name}.${pose === PoseRecebimento.videoLataria ? 'mp4' : 'jpg'}`, pose.name)
          .split('/')
          .pop()!,
        motivoAusencia: null,
      });
  }
  draft.adicionais.push({ arquivo: app.file('extra.jpg', 'extra').split('/').pop()!, legenda: 'Risco na porta' });
  // Marks are kept by the photo's file name, so this key has to equal the name pushed to
  // `adicionais` above.
  draft.avarias.set('extra.jpg', [
    {
      id: null,
      tipo: TipoAvaria.riscado,
      descricao: null,
      forma: FormaAvaria.seta,
      x1: 0.1,
      y1: 0.1,
      x2: 0.4,
      y2: 0.4,
      rotacao: 0,
    },
  ]);
  // One object with a photo and one without, because the photo is an operation of its own:
  // together they queue two creates and one upload.
  draft.objetos.push(
    { descricao: 'Estepe', arquivo: null },
    { descricao: 'Som', arquivo: app.file('som.jpg', 'som').split('/').pop()! },
  );
  draft.entreguePor = 'Marta';
  draft.assinaturaArquivo = app.file('assinatura.png', 'png').split('/').pop()!;
  draft.aceiteTipo = 'FUNCIONARIO';
  draft.odometro = 1200;
  // The fields set above live only in this object until now, and submitRecepcao is given the
  // draft's id, not the object.
  await app.store.save(draft);
  return draft;
}

/**
 * The eight files of fullDraft: five poses, the extra photo, one object's photo and the signature.
 * The skipped pose and "Estepe" have none.
 */
const FILES = [
  'lateralEsquerda.jpg',
  'frente.jpg',
  'lateralDireita.jpg',
  'traseira.jpg',
  'videoLataria.mp4',
  'extra.jpg',
  'som.jpg',
  'assinatura.png',
];

/**
 * Only what this test created: an empty list means that no reception has reached the server yet.
 */
function atendimentosDoLivre(): Json[] {
  return demo().atendimentos.filter((a) => a.veiculoId === LIVRE && !fixtureIds.has(a.id));
}

describe('a reception sent to the development server', () => {
  it('queues offline, then drains in order on reconnection: ids swapped, files deleted as sent, every operation once despite a lost answer', async () => {
    const app = await signedInApp();
    // The link goes down before the submission, so the whole list is queued before anything can be
    // sent.
    app.platform.connectivity.set(['none']);
    const draft = await fullDraft(app);
    await submitRecepcao(app.container, draft.id, veiculoLivre());

    expect(app.store.load(draft.id)).toBeNull();
    // The draft is gone but its files have to stay, because the queued operations still need them
    // for their uploads.
    expect(FILES.every(app.exists)).toBe(true);
    // One create, one list of absences, six media, two objects, one object photo, the name of who
    // delivered, the signature, the acceptance and the start of the diagnosis: 1 + 1 + 6 + 2 + 1 +
    // 1 + 1 + 1 + 1 = 15.
    expect(app.queue.loadAll()).toHaveLength(15);
    expect(app.container.read(recebidoAvisoProvider).state).toEqual({ veiculoId: LIVRE, em: app.time.now() });
    expect(app.transport.sent.filter((s) => s.includes('/atendimentos'))).toEqual([]);

    // The answer of the second photo is lost: the server has it, the app retries it under the same key.
    const MIDIA = /^POST \/api\/atendimentos\/\d+\/midias$/;
    // Set before the link returns, or the second photo could already be through. The pattern ends
    // at "/midias", so an object's photo isn't counted.
    app.transport.loseAnswer(MIDIA, 2);
    app.platform.connectivity.set(['wifi']);
    await until(() => atendimentosDoLivre().length === 1, 'atendimento criado');
    const id = atendimentosDoLivre()[0]!.id as number;
    // Each turn lets the drain end, moves the app's clock five seconds so that a waiting retry can
    // fall due, and leaves the real sockets 30 ms. After eight turns at most, the wait below
    // decides whether the queue got empty.
    for (let i = 0; i < 8 && app.queue.loadAll().length > 0; i++) {
      await until(() => !app.outbox.draining, 'dreno terminado');
      // The drain just awaited may have sent the rest; then the clock needs no further push.
      if (app.queue.loadAll().length === 0) break;
      await app.time.advance(5000);
      await new Promise((r) => setTimeout(r, 30));
    }
    await until(() => app.queue.loadAll().length === 0 && !app.outbox.draining, 'fila enviada');

    const P = `/api/atendimentos/${id}`;
    // Sixteen requests for fifteen operations: the seventh "/midias" is the photo sent again. The
    // server's id stands in each path although the operations were queued before that id existed.
    expect(app.transport.sent.filter((s) => s.includes('/atendimentos') && !s.startsWith('GET'))).toEqual([
      'POST /api/atendimentos',
      `PUT ${P}/recepcao-visual/ausencias`,
      `POST ${P}/midias`,
      `POST ${P}/midias`,
      `POST ${P}/midias`,
      `POST ${P}/midias`,
      `POST ${P}/midias`,
      `POST ${P}/midias`,
      `POST ${P}/midias`,
      `POST ${P}/recepcao-visual/objetos`,
      `POST ${P}/recepcao-visual/objetos`,
      expect.stringMatching(new RegExp(`^POST ${P}/recepcao-visual/objetos/\\d+/foto$`)),
      `PATCH ${P}/recepcao-visual/entregue-por`,
      `POST ${P}/recepcao/assinatura`,
      `POST ${P}/recepcao/aceitar`,
      `POST ${P}/diagnostico/iniciar`,
    ]);
    expect(app.transport.sent.filter((s) => MIDIA.test(s))).toHaveLength(7);
    // Seven uploads were sent but six media are stored, so the repeated photo was not kept twice.
    const midiasNoServidor = midiasDe(id);
    expect(midiasNoServidor.map((m) => m.papel)).toEqual([
      'LATERAL_ESQUERDA',
      'FRENTE',
      'LATERAL_DIREITA',
      'TRASEIRA',
      'VIDEO_LATARIA',
      'ADICIONAL',
    ]);
    expect(midiasNoServidor[5]).toMatchObject({
      descricao: 'Risco na porta',
      avarias: [{ tipo: 'RISCADO', forma: 'SETA' }],
    });
    const visual = (demo().recepcoesVisuais as Json[]).find((r) => r.atendimentoId === id)!;
    expect(visual).toMatchObject({
      ausencias: [{ papel: 'PAINEL', motivo: 'Sem bateria' }],
      entreguePor: 'Marta',
      objetos: [
        { descricao: 'Estepe', fotoUrl: null },
        { descricao: 'Som', fotoUrl: expect.any(String) },
      ],
    });
    expect(atendimentosDoLivre()[0]).toMatchObject({
      status: 'EM_AVALIACAO',
      odometro: 1200,
      recepcaoAceiteTipo: 'FUNCIONARIO',
    });
    // The counterpart of the check after the submission: once the operations are sent, none of the
    // eight files is left.
    expect(FILES.filter(app.exists)).toEqual([]);
    expect(app.outbox.state).toMatchObject({ pendentes: 0, falhas: 0 });
  });

  it('a draft comes back identical after a restart, and a reception queued before another one is sent once the link is back', async () => {
    const first = await signedInApp();
    const draft = await fullDraft(first);
    const saved = draft.toJsonText();
    // The first app has to end before another starts on the same platform, or two of them would
    // work on one storage.
    first.container.dispose();

    const second = await signedInApp(first.platform);
    const resumed = second.store.load(draft.id)!;
    // Comparing the JSON text covers each field the draft writes, not just a chosen few.
    expect(resumed.toJsonText()).toBe(saved);
    second.platform.connectivity.set(['none']);
    await submitRecepcao(second.container, resumed.id, veiculoLivre());
    second.container.dispose();
    expect(atendimentosDoLivre()).toEqual([]);

    // The link is up before the third app starts, so this app sees no change of connectivity: it
    // has to send what it finds in the queue on its own.
    second.platform.connectivity.set(['wifi']);
    const third = await signedInApp(second.platform);
    await until(() => third.queue.loadAll().length === 0 && !third.outbox.draining, 'fila enviada');
    expect(atendimentosDoLivre()).toHaveLength(1);
    expect(midiasDe(atendimentosDoLivre()[0]!.id)).toHaveLength(6);
    expect(FILES.filter(third.exists)).toEqual([]);
  });

  it('a submitted draft is gone in the same step: a page still holding it can neither keep it nor send it again', async () => {
    const app = await signedInApp();
    app.platform.connectivity.set(['none']);
    const draft = await fullDraft(app);
    await submitRecepcao(app.container, draft.id, veiculoLivre());
    const queued = app.queue.loadAll().map((op) => op.id);
    expect(queued).toHaveLength(15);
    expect(app.store.listAll()).toEqual([]);

    // The wizard under the identification step still has its copy: "Guardar", then "Continuar" again.
    await app.store.save(draft);
    // The store writes only drafts it still holds, so the late save doesn't bring this one back.
    expect(app.store.listAll()).toEqual([]);
    await expect(submitRecepcao(app.container, draft.id, veiculoLivre())).rejects.toThrow(RecepcaoJaEnviada);
    // Same ids in the same order: the refused second submission neither added nor replaced an
    // operation.
    expect(app.queue.loadAll().map((op) => op.id)).toEqual(queued);

    app.platform.connectivity.set(['wifi']);
    await until(() => app.queue.loadAll().length === 0 && !app.outbox.draining, 'fila enviada');
    expect(atendimentosDoLivre()).toHaveLength(1);
  });

  it('a submission that failed part-way keeps the draft; submitting it again creates one attendance and one of each', async () => {
    const app = await signedInApp();
    app.platform.connectivity.set(['none']);
    const draft = await fullDraft(app);
    const box = app.platform.tokenBox;
    // Bound and kept before the replacement below, which would otherwise call itself without end.
    const put = box.put.bind(box);
    let outboxWrites = 0;
    box.put = async (key, value) => {
      // The key is tested first, so only outbox writes are counted. Writes 1 to 4 pass and the
      // fifth throws, which leaves four operations queued; from the sixth on they pass again, so
      // the second submission can finish.
      if (key.startsWith('outbox:') && ++outboxWrites === 5) throw new Error('escrita recusada');
      return put(key, value);
    };
    await expect(submitRecepcao(app.container, draft.id, veiculoLivre())).rejects.toThrow('escrita recusada');
    expect(app.queue.loadAll()).toHaveLength(4);

    // After a restart, the draft is still listed (its files are named by the queued operations, so it is never purged).
    const stored = app.store.load(draft.id)!;
    // The stored draft already carries all 15 entries in `envio`, although just four operations
    // reached the queue.
    expect(stored.envio).toHaveLength(15);
    await app.time.advance(4 * 24 * 3600 * 1000);
    // Makes the list of drafts build anew after the four days, instead of showing one read
    // earlier.
    app.container.invalidate(recepcaoDraftsProvider);
    const drafts = app.container.read(recepcaoDraftsProvider);
    await until(() => drafts.state.status === 'data', 'rascunhos');
    expect(drafts.state.data!.map((d) => d.id)).toEqual([draft.id]);

    await submitRecepcao(app.container, stored.id, veiculoLivre());
    // 15 and not 4 + 15 = 19: the four operations already queued are not queued a second time.
    expect(app.queue.loadAll()).toHaveLength(15);
    app.platform.connectivity.set(['wifi']);
    await until(() => app.queue.loadAll().length === 0 && !app.outbox.draining, 'fila enviada');
    expect(atendimentosDoLivre()).toHaveLength(1);
    expect(midiasDe(atendimentosDoLivre()[0]!.id)).toHaveLength(6);
  });

  it.each<[string, boolean]>([
    ['a create the server takes stays sent and its dependants go on with its id', true],
    ['a create the server refuses is discarded and its dependants marked', false],
  ])('a discard while the create is on the wire waits for it: %s', async (_case, accepted) => {
    const app = await signedInApp();
    app.platform.connectivity.set(['none']);
    const draft = await fullDraft(app);
    await submitRecepcao(app.container, draft.id, veiculoLivre());
    const create = app.queue.loadAll()[0]!;
    // The fault answers one create with 422 and is then used up.
    if (!accepted)
      server.state.faults.add({
        path: '/api/atendimentos',
        method: 'POST',
        status: 422,
        body: { message: 'Recusado.' },
        times: 1,
      });
    // Placed before the link returns, so that the create can't slip past it.
    const held = app.transport.hold('POST /api/atendimentos');
    app.platform.connectivity.set(['wifi']);
    await until(held.reached, 'create no ar');

    // Not awaited here: the discard waits for the create, and the create waits for the release
    // below, so awaiting it now would hang the test.
    const discard = app.outbox.discard(create.id);
    await new Promise((r) => setTimeout(r, 20));
    // After 20 ms of real time the operation is still queued: the discard has not removed it from
    // under the request.
    expect(app.queue.read(create.id)).not.toBeNull();
    held.release();
    const outcome = await discard;

    if (accepted) {
      // The server took the create first, so the discard changes nothing and the other fourteen
      // operations go on.
      expect(outcome).toBe('alreadySent');
      await until(() => app.queue.loadAll().length === 0 && !app.outbox.draining, 'fila enviada');
      expect(atendimentosDoLivre()).toHaveLength(1);
      expect(midiasDe(atendimentosDoLivre()[0]!.id)).toHaveLength(6);
    } else {
      expect(outcome).toBe('discarded');
      await until(() => !app.outbox.draining, 'dreno terminado');
      const rest = app.queue.loadAll();
      // 15 less the discarded create: its dependants stay in the queue, marked as failed, and are
      // not dropped with it.
      expect(rest).toHaveLength(14);
      // Refused before the discard, the create had failed its dependants; discarded, it is what they name.
      expect(rest.every((op) => op.falhou && op.erro === DEPENDENCIA_DESCARTADA)).toBe(true);
      expect(atendimentosDoLivre()).toEqual([]);
    }
  });
});
