/*
 * Checks how changes queued offline are laid over what the server sent: concluded lines on the
 * progress, pending events on the timeline, and the files of photo uploads waiting in the outbox.
 * The first group calls the merging function directly with plain values. The second reads the
 * providers from a container with a fake transport and session, where `settle` gives background
 * work time to finish before a value is asserted.
 */
import { override, type AsyncValue } from '@/core/di';
import { fakeNetOverrides } from '@/core/net/testing/fake-shared-client';
import { MemoryTokenSource } from '@/core/net/token-source';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { conclusoesPendentesProvider, eventosPendentesProvider } from '@/core/offline/pending-overlays';
import { sessionProvider } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import { sample } from '@/data/repositories/testing/repository-harness';
import { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import { answer, FakeTransport } from '@/platform/transport.memory';
import {
  evidenciasNaFilaProvider,
  progressoComPendentes,
  progressoOrdemServicoProvider,
  timelineOrdemServicoProvider,
} from './ordem-servico-pendentes';

const TENANT = 'oficina-a';

/**
 * Signed in from the start, with the same tenant and user id that `op` writes on its operations.
 */
class FakeSession extends StateHolder<SessionState> {
  constructor() {
    super({ ...INITIAL_SESSION, status: 'authenticated', subdominio: TENANT, userName: 'Marcos', userId: 2 });
  }
}

/**
 * Waits for eight turns of the event loop instead of a given promise, so chains of awaits started
 * in the background can run through. Work that needs more turns would still be unfinished at the
 * assertion.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function setUp() {
  const transport = new FakeTransport();
  const tokens = new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' });
  const { container, platform } = fakeContainer([
    ...fakeNetOverrides(transport, tokens),
    override(sessionProvider, () => new FakeSession() as never),
  ]);
  await platform.tokenBox.put('subdominio', TENANT);
  return { container, platform, transport };
}

/**
 * Shared by all the cases, so ids and creation times do not repeat: the first operation is `op-1`
 * at 1001, the second `op-2` at 1002.
 */
let seq = 0;
function op(
  path: string,
  init: { metodo?: 'POST' | 'PATCH'; arquivosPaths?: string[]; falhou?: boolean } = {},
): OutboxOperation {
  seq += 1;
  return new OutboxOperation({
    id: `op-${seq}`,
    tenant: TENANT,
    userId: 2,
    recurso: 'evidencia_os',
    metodo: init.metodo ?? 'POST',
    path,
    criadoEm: 1000 + seq,
    ...init,
  });
}

const linhas = (concluidos: boolean[]) =>
  ProgressoOrdemServico.fromJson({
    itens: concluidos.map((concluido, i) => ({ ...sample.itemOs(7 + i), concluido })),
    feitos: concluidos.filter(Boolean).length,
    total: 9,
  });

describe('progressoComPendentes', () => {
  const fetched = linhas([false, true, false]);
  const data: AsyncValue<ProgressoOrdemServico> = { status: 'data', data: fetched };

  it('counts a line concluded offline as done, one more, the total the server said', () => {
    const shown = progressoComPendentes(data, new Map([[7, true]]));
    expect(shown.status).toBe('data');
    expect(shown.data!.itens.map((i) => [i.id, i.concluido])).toEqual([
      [7, true],
      [8, true],
      [9, false],
    ]);
    expect(shown.data).toMatchObject({ feitos: 2, total: 9 });
  });

  it('counts a line reopened offline as not done', () => {
    expect(progressoComPendentes(data, new Map([[8, false]])).data).toMatchObject({ feitos: 0, total: 9 });
  });

  it.each<[string, AsyncValue<ProgressoOrdemServico>, Map<number, boolean>]>([
    ['nothing queued', data, new Map()],
    ['only lines of other orders queued', data, new Map([[99, true]])],
    ['loading', { status: 'loading' }, new Map([[7, true]])],
    ['an error', { status: 'error', error: new Error('x') }, new Map([[7, true]])],
  ])('passes the value itself on with %s', (_name, value, conclusoes) => {
    expect(progressoComPendentes(value, conclusoes)).toBe(value);
  });
});

describe('service-order readers with queued changes', () => {
  it('the progress follows the fetched lines and the queued conclusions as they change', async () => {
    const { container, transport } = await setUp();
    transport.on(
      'GET',
      '/api/ordens-servico/5/itens',
      answer(200, { itens: [sample.itemOs(7), sample.itemOs(8)], feitos: 0, total: 2 }),
    );
    const provider = progressoOrdemServicoProvider(5);
    // The first read starts the request, so it can only answer loading.
    expect(container.read(provider).status).toBe('loading');
    await settle();
    expect(container.read(provider).data).toMatchObject({ feitos: 0, total: 2 });
    // There is no settling after this: the progress must follow the queued conclusion at once,
    // without another request. The conclusion is kept by the line's id, not the order's.
    container.read(conclusoesPendentesProvider).set(7, true, { id: 'op-x', tenant: TENANT });
    expect(container.read(provider).data).toMatchObject({ feitos: 1, total: 2 });
  });

  it('the timeline is the fetched value itself without pending events, and the fetched events then the pending ones', async () => {
    const { container, transport } = await setUp();
    transport.on('GET', '/api/ordens-servico/5/timeline', answer(200, [sample.evento()]));
    await settle();
    // This read only starts the request; its value is dropped and read again after settling.
    container.read(timelineOrdemServicoProvider(5));
    await settle();
    const alone = container.read(timelineOrdemServicoProvider(5));
    expect(alone.data).toHaveLength(1);
    const eventos = container.read(eventosPendentesProvider);
    eventos.add(5, { texto: 'Peça chegou', imagens: [], visivelCliente: false }, { id: 'op-1', tenant: TENANT });
    eventos.add(5, { texto: 'Montado', imagens: [], visivelCliente: true }, { id: 'op-2', tenant: TENANT });
    // Belongs to order 6, so it must not appear in the timeline of order 5.
    eventos.add(6, { texto: 'Outra OS', imagens: [], visivelCliente: true }, { id: 'op-3', tenant: TENANT });
    const merged = container.read(timelineOrdemServicoProvider(5));
    // The fetched event has no comment and shows as its type, while the pending ones show as their
    // texts in the order they were added.
    expect(merged.data!.map((e) => e.comentario?.texto ?? e.tipo)).toEqual(['status', 'Peça chegou', 'Montado']);
  });

  it("lists the existing files of the line's queued photo uploads, failed ones included, and nothing else", async () => {
    const { container, platform } = await setUp();
    const files = platform.fileStore;
    const stored = (name: string) => files.put(files.uriOf('support', OUTBOX_FILES_DIR, name), 'x');
    stored('a.jpg');
    stored('b.jpg');
    stored('c.jpg');
    stored('outra.jpg');
    const queue = container.read(outboxQueueProvider);
    // No file named `sumiu.jpg` was stored, so this operation yields only `a.jpg`.
    await queue.save(op('/ordens-servico/5/itens/51/fotos', { arquivosPaths: ['a.jpg', 'sumiu.jpg'] }));
    // Only the last part of the path counts: `b.jpg` is looked up in the present outbox folder,
    // whatever directory was recorded. Having failed does not take the operation off the list.
    await queue.save(
      op('/ordens-servico/5/itens/51/fotos', { arquivosPaths: ['/antigo/diretorio/b.jpg'], falhou: true }),
    );
    await queue.save(op('/ordens-servico/5/itens/52/fotos', { arquivosPaths: ['outra.jpg'] }));
    await queue.save(op('/ordens-servico/5/itens/51/fotos', { metodo: 'PATCH', arquivosPaths: ['c.jpg'] }));

    const provider = evidenciasNaFilaProvider({ itemId: 51, osId: 5 });
    container.listen(provider, () => undefined);
    await settle();
    expect(container.read(provider).state.data).toEqual([
      files.uriOf('support', OUTBOX_FILES_DIR, 'a.jpg'),
      files.uriOf('support', OUTBOX_FILES_DIR, 'b.jpg'),
    ]);
  });

  it('reads the queued photos again when the outbox changes', async () => {
    const { container, platform } = await setUp();
    const files = platform.fileStore;
    const outbox = container.read(outboxProvider);
    await settle();
    const provider = evidenciasNaFilaProvider({ itemId: 51, osId: 5 });
    // A screen watching it: the value is read again at once when the outbox changes.
    container.listen(provider, () => undefined);
    await settle();
    // An empty list, not an undefined value, shows that the first read has finished, so the file
    // seen later must come from a second one.
    expect(container.read(provider).state.data).toEqual([]);

    // The file has to be there before the operation is queued, because the change triggers the new
    // read and names without a file are left out.
    files.put(files.uriOf('support', OUTBOX_FILES_DIR, 'nova.jpg'), 'x');
    await outbox.enqueue(op('/ordens-servico/5/itens/51/fotos', { arquivosPaths: ['nova.jpg'] }));
    await settle();
    expect(container.read(provider).state.data).toEqual([files.uriOf('support', OUTBOX_FILES_DIR, 'nova.jpg')]);
  });
});
