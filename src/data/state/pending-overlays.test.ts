/*
 * Checks how changes made offline are laid over server data while their outbox operations wait:
 * line conclusions, order status, messages and timeline events. Most cases hand a holder a change
 * together with the operation that carries it, then tell the outbox listener directly that the
 * operation was sent or discarded, so nothing is really transmitted. The merge functions are
 * compared with plain or fetched lists, where getting the very same object back means nothing was
 * queued. The last case runs the outbox itself over a fake transport, and entries leave without
 * the test calling the listener.
 */
import { override, type Holder } from '@/core/di';
import { registryOutboxSyncListener } from '@/core/offline/outbox-holder-reloads';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { isOfflineProvider } from '@/core/net';
import { sessionProvider } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { answer, FakeTransport } from '@/platform/transport.memory';
import type { ItemOrdemServico } from '@/domain/item-ordem-servico';
import { sample } from '@/data/repositories/testing/repository-harness';
import { fakeNetOverrides } from '@/core/net/testing/fake-shared-client';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import { itensOsProvider, conversaAtendimentoProvider } from './detail-holders';
import {
  comConclusoesPendentes,
  comentarioLocal,
  comentariosPendentesProvider,
  comPendentes,
  comStatusPendente,
  conclusoesPendentesProvider,
  eventosPendentesProvider,
  statusOsPendenteProvider,
  type ComentarioNovo,
} from '@/core/offline/pending-overlays';

/**
 * Gives chained promises eight turns of the event loop to finish. It waits for no particular
 * request, so a chain that needs more turns would still be unfinished when the assertions run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * A session that starts signed in to one workshop, with no login steps. Cases use become to switch
 * workshop or drop the user name while the holders stay alive.
 */
class FakeSession extends StateHolder<SessionState> {
  constructor() {
    super({ ...INITIAL_SESSION, status: 'authenticated', subdominio: 'oficina-a', userName: 'Marcos Mecânico' });
  }
  become(changes: Partial<SessionState>): void {
    this.setState({ ...this.state, ...changes });
  }
}

/**
 * The listener is built from the same container the holders are read from; with another container,
 * operationLeft would act on other holders and the assertions would see no change.
 */
function setUp() {
  const session = new FakeSession();
  const transport = new FakeTransport();
  const tokens = new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' });
  const { container, platform } = fakeContainer([
    ...fakeNetOverrides(transport, tokens),
    override(sessionProvider, () => session as never),
  ]);
  return { container, platform, transport, session, listener: registryOutboxSyncListener(container) };
}

/**
 * Shared by the whole file and not reset between cases, so two operations from op differ in id and
 * creation time: the first is op-1 at 1001, the next op-2 at 1002.
 */
let seq = 0;
/**
 * These operations go to the holders and the listener but are not enqueued, which is why PATCH can
 * stand even for comments. The tenant matters: it decides which workshop an entry is filed under.
 */
function op(recurso: string, path: string, tenant = 'oficina-a'): OutboxOperation {
  seq += 1;
  return new OutboxOperation({
    id: `op-${seq}`,
    tenant,
    userId: 2,
    recurso,
    metodo: 'PATCH',
    path,
    criadoEm: 1000 + seq,
  });
}

const mensagem = (texto: string, imagens: string[] = []): ComentarioNovo => ({
  autorNome: 'Ana',
  autorTipo: 'CLIENTE',
  texto,
  imagens,
  visivelCliente: true,
});

/**
 * Counts notifications from the moment of subscribing, so call it after the entries of the case
 * are in place. It returns a function because the count has to be read later, at the assertion.
 */
function changes(holder: Holder<unknown>): () => number {
  let n = 0;
  holder.subscribe(() => n++);
  return () => n;
}

describe('pending-change overlays', () => {
  it('a line concluded and then reopened offline shows one entry, false, until its last operation has left', () => {
    const t = setUp();
    const conclusoes = t.container.read(conclusoesPendentesProvider);
    const concluir = op('item_os', '/ordens-servico/5/itens/51/concluir');
    const reabrir = op('item_os', '/ordens-servico/5/itens/51/reabrir');
    conclusoes.set(51, true, concluir);
    conclusoes.set(51, false, reabrir);
    expect([...conclusoes.state]).toEqual([[51, false]]);
    // The older operation leaving must not clear the line: its reopening is still queued, and
    // without the entry the screen would fall back to the server's value too early.
    t.listener.operationLeft(concluir, 'sent');
    expect([...conclusoes.state]).toEqual([[51, false]]);
    t.listener.operationLeft(reabrir, 'sent');
    expect(conclusoes.state.size).toBe(0);
  });

  it('two messages of one attendance show in order; each leaves with its own operation, the second still showing', () => {
    const t = setUp();
    const comentarios = t.container.read(comentariosPendentesProvider);
    const primeira = op('comentario', '/atendimentos/7/comentarios');
    const segunda = op('comentario', '/atendimentos/7/comentarios');
    comentarios.add(7, mensagem('Olá'), primeira);
    // Moves the fake clock 5 ms, so the two messages carry different times; messages within one
    // millisecond have their own case below.
    void t.platform.time.advance(5);
    comentarios.add(7, mensagem('Tudo certo?'), segunda);
    expect(comentarios.state.get(7)?.map((c) => c.texto)).toEqual(['Olá', 'Tudo certo?']);
    // Both operations share resource and path, so the entry to remove can be told only by the
    // operation itself. Matching on the path would take the second message away too.
    t.listener.operationLeft(primeira, 'sent');
    expect(comentarios.state.get(7)?.map((c) => c.texto)).toEqual(['Tudo certo?']);
  });

  it('a discarded operation takes its entry away; the change is never going to happen', () => {
    const t = setUp();
    const status = t.container.read(statusOsPendenteProvider);
    const andamento = op('os_status', '/ordens-servico/5/status');
    const peca = op('os_status', '/ordens-servico/5/status');
    status.set(5, 'EM_ANDAMENTO', andamento);
    status.set(5, 'AGUARDANDO_PECA', peca);
    // Discarding the newer change uncovers the older one: with EM_ANDAMENTO and then
    // AGUARDANDO_PECA queued, order 5 goes back to EM_ANDAMENTO. The holder therefore has to
    // remember both, not just the last value.
    t.listener.operationLeft(peca, 'discarded');
    expect(status.state.get(5)).toBe('EM_ANDAMENTO');
    t.listener.operationLeft(andamento, 'discarded');
    expect(status.state.has(5)).toBe(false);
  });

  it('an operation that left nothing here does not notify the screens', () => {
    const t = setUp();
    const status = t.container.read(statusOsPendenteProvider);
    status.set(5, 'CONCLUIDA', op('os_status', '/ordens-servico/5/status'));
    const count = changes(status);
    // Kept to compare by reference: an equal but new map would still make watchers redraw.
    const before = status.state;
    t.listener.operationLeft(op('cliente', '/clientes'), 'sent');
    expect(count()).toBe(0);
    expect(status.state).toBe(before);
  });

  it('entries are kept per workshop: another workshop sees none, and they show again on the way back', () => {
    const t = setUp();
    const status = t.container.read(statusOsPendenteProvider);
    const emA = op('os_status', '/ordens-servico/5/status', 'oficina-a');
    status.set(5, 'CONCLUIDA', emA);
    // The holder read before the switch is used throughout, so its state has to follow the session
    // rather than be fixed when it is created.
    t.session.become({ subdominio: 'oficina-b' });
    expect(status.state.size).toBe(0);
    const emB = op('os_status', '/ordens-servico/5/status', 'oficina-b');
    status.set(5, 'EM_ANDAMENTO', emB);
    expect(status.state.get(5)).toBe('EM_ANDAMENTO');
    t.session.become({ subdominio: 'oficina-a' });
    expect(status.state.get(5)).toBe('CONCLUIDA');
    // An operation of the other workshop leaving changes nothing on screen.
    const count = changes(status);
    // The operation belongs to oficina-b while oficina-a is on screen. Its entry may go from the
    // other workshop's set, but order 5 exists in both, so a lookup by order id alone would
    // wrongly remove CONCLUIDA here.
    t.listener.operationLeft(emB, 'sent');
    expect(count()).toBe(0);
    expect(status.state.get(5)).toBe('CONCLUIDA');
  });

  it('a message made on the device: the id given, local attachments, never a system line', () => {
    // The id is negative and each attachment counts down from it: the first image takes the
    // message's own id, ending in 123, and the second one less, ending in 124.
    const comentario = comentarioLocal(
      -1_700_000_000_123,
      1_700_000_000_123,
      7,
      mensagem('Fotos', ['/outbox_files/a.jpg', '/outbox_files/b.jpg']),
    );
    expect(comentario).toMatchObject({
      id: -1_700_000_000_123,
      texto: 'Fotos',
      autorTipo: 'CLIENTE',
      mecanicoNome: 'Ana',
      atendimentoId: 7,
      sistema: false,
      visivelCliente: true,
      imagens: [
        { id: -1_700_000_000_123, url: '/outbox_files/a.jpg', contentType: 'image/*', tamanho: 0 },
        { id: -1_700_000_000_124, url: '/outbox_files/b.jpg', contentType: 'image/*', tamanho: 0 },
      ],
    });
    // The time shown comes from the second argument, not from the id, although here the two differ
    // only in sign.
    expect(comentario.dataHora.epochMillis).toBe(1_700_000_000_123);
  });

  it('two messages queued in the same millisecond get different ids, below minus the time', () => {
    const t = setUp();
    const comentarios = t.container.read(comentariosPendentesProvider);
    const eventos = t.container.read(eventosPendentesProvider);
    const now = t.platform.clock.now();
    // Two attachments make this the hard case: they use up ids below the message's own, so the
    // next message has to be numbered clear of them as well.
    const a = comentarios.add(
      7,
      mensagem('Um', ['/f/a.jpg', '/f/b.jpg']),
      op('comentario', '/atendimentos/7/comentarios'),
    );
    const b = comentarios.add(7, mensagem('Dois'), op('comentario', '/atendimentos/7/comentarios'));
    // Goes through the timeline holder rather than the message holder, so the numbering has to
    // hold across both.
    const c = eventos.add(
      5,
      { texto: 'Três', imagens: [], visivelCliente: true },
      op('comentario', '/ordens-servico/5/comentarios'),
    );
    // Confirms the fake clock stood still; otherwise the ids could differ simply because time had
    // passed.
    expect(t.platform.clock.now()).toBe(now);
    // An upper bound, not an exact value: with the clock at 1000 the id may be -1000 or lower, as
    // earlier ids push it down.
    expect(a.id).toBeLessThanOrEqual(-Math.trunc(now));
    expect(new Set([a.id, b.id, c.comentario!.id]).size).toBe(3);
    // Only the ids are moved apart. The time shown stays the real one, equal for both messages.
    expect(a.dataHora.epochMillis).toBe(b.dataHora.epochMillis);
  });

  it('a service-order comment becomes a timeline entry by the workshop, under the user\'s name or "Você"', () => {
    const t = setUp();
    const eventos = t.container.read(eventosPendentesProvider);
    const evento = eventos.add(
      5,
      { texto: 'Peça chegou', imagens: [], visivelCliente: false },
      op('comentario', '/ordens-servico/5/comentarios'),
    );
    expect(evento).toMatchObject({
      tipo: 'comentario',
      comentario: { autorTipo: 'OFICINA', mecanicoNome: 'Marcos Mecânico', texto: 'Peça chegou' },
    });
    // Compared by reference: the timeline entry and the comment inside it share one date object,
    // so they cannot disagree.
    expect(evento.dataHora).toBe(evento.comentario!.dataHora);
    // With no name in the session, the author falls back to "Você"; the event added before keeps
    // the name it was made with.
    t.session.become({ userName: null });
    const anonimo = eventos.add(
      5,
      { texto: 'Outro', imagens: [], visivelCliente: true },
      op('comentario', '/ordens-servico/5/comentarios'),
    );
    expect(anonimo.comentario?.mecanicoNome).toBe('Você');
    expect(eventos.state.get(5)).toHaveLength(2);
  });
});

describe('merged views', () => {
  it('lists with nothing queued are the fetched ones themselves; queued items follow them', () => {
    const fetched = [1, 2];
    // The same reference has to come back for both undefined, meaning no entry for that key, and
    // an empty list, so watchers see no change.
    expect(comPendentes(fetched, undefined)).toBe(fetched);
    expect(comPendentes(fetched, [])).toBe(fetched);
    expect(comPendentes(fetched, [3, 4])).toEqual([1, 2, 3, 4]);
  });

  it('the fetched lines of a service order show the done flags still queued', async () => {
    const t = setUp();
    t.transport.on(
      'GET',
      '/api/ordens-servico/5/itens',
      answer(200, { itens: [sample.itemOs(51), sample.itemOs(52)], feitos: 0, total: 2 }),
    );
    // Reading the provider starts the request, so the state has no data until settle has run.
    const itens = t.container.read(itensOsProvider(5));
    await settle();
    const conclusoes = t.container.read(conclusoesPendentesProvider);
    const fetched = itens.state.data!.itens as readonly ItemOrdemServico[];
    // An empty map gives back the fetched array itself; progressoComPendentes relies on this
    // identity to skip counting again.
    expect(comConclusoesPendentes(fetched, conclusoes.state)).toBe(fetched);
    conclusoes.set(52, true, op('item_os', '/ordens-servico/5/itens/52/concluir'));
    expect(comConclusoesPendentes(fetched, conclusoes.state).map((i) => [i.id, i.concluido])).toEqual([
      [51, false],
      [52, true],
    ]);
  });

  it('the fetched conversation is followed by the messages still queued for that attendance', async () => {
    const t = setUp();
    t.transport.on('GET', '/api/atendimentos/7/comentarios', answer(200, [sample.comentario(61)]));
    const conversa = t.container.read(conversaAtendimentoProvider(7));
    await settle();
    const comentarios = t.container.read(comentariosPendentesProvider);
    comentarios.add(7, mensagem('Pode trocar'), op('comentario', '/atendimentos/7/comentarios'));
    // Queued for another attendance, this message must stay out of conversation 7; the lookup by
    // key keeps it apart.
    comentarios.add(8, mensagem('Outro atendimento'), op('comentario', '/atendimentos/8/comentarios'));
    const shown = comPendentes(conversa.state.data!, comentarios.state.get(7));
    expect(shown.map((c) => c.texto)).toEqual(['Olá', 'Pode trocar']);
  });

  it('a service order shows the status still queued for it', () => {
    const t = setUp();
    const status = t.container.read(statusOsPendenteProvider);
    const os = { ...(sample.ordemServico(5) as object), id: 5, status: 'EM_ANDAMENTO' } as never;
    // With no status queued the order passes through as the same object. Once one is queued,
    // CONCLUIDA covers the fetched EM_ANDAMENTO.
    expect(comStatusPendente(os, status.state)).toBe(os);
    status.set(5, 'CONCLUIDA', op('os_status', '/ordens-servico/5/status'));
    expect(comStatusPendente(os, status.state).status).toBe('CONCLUIDA');
  });
});

describe('with the sync engine', () => {
  it('an entry leaves when its operation is discarded, and when it has been sent', async () => {
    const t = setUp();
    t.session.become({ subdominio: null, userId: 2 });
    t.transport.on('GET', '/api/version', answer(200, { currentVersion: '1.0.0' }));
    t.transport.on('PATCH', '/api/ordens-servico/5/status', answer(200, {}));
    const outbox = t.container.read(outboxProvider);
    const status = t.container.read(statusOsPendenteProvider);
    // Reads the holder before connectivity changes, so that it is already there when the device
    // goes offline.
    t.container.read(isOfflineProvider);
    // Offline, the enqueued operations stay waiting, which leaves time to record their entries and
    // discard one.
    t.platform.connectivity.set(['none']);
    const queued = (id: string, osId: number, code: string) =>
      new OutboxOperation({
        id,
        tenant: '',
        userId: 2,
        recurso: 'os_status',
        metodo: 'PATCH',
        path: `/ordens-servico/${osId}/status`,
        body: { status: code },
        criadoEm: osId,
      });
    // The order number doubles as the creation time, so the operation for order 5 is older than
    // the one for order 6.
    const andamento = queued('a', 5, 'EM_ANDAMENTO');
    const peca = queued('b', 6, 'AGUARDANDO_PECA');
    await outbox.enqueue(andamento);
    status.set(5, 'EM_ANDAMENTO', andamento);
    await outbox.enqueue(peca);
    status.set(6, 'AGUARDANDO_PECA', peca);
    // Discards by operation id. The entry for order 6 goes without a call to the listener from the
    // test, while order 5 still waits.
    await outbox.discard('b');
    expect([...status.state]).toEqual([[5, 'EM_ANDAMENTO']]);
    t.platform.connectivity.set(['wifi']);
    // Advancing by zero runs the work already due once the connection is back, without moving the
    // clock.
    await t.platform.time.advance(0);
    // One request exactly: the waiting status is sent once, and its entry is gone afterwards.
    expect(t.transport.requests('PATCH', '/api/ordens-servico/5/status')).toHaveLength(1);
    expect(status.state.size).toBe(0);
  });
});
