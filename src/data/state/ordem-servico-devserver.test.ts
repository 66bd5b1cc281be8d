// A service order worked against the development server over real sockets: every change request of
// the order and its lines, and the changes queued while the link is down reaching the server once,
// after which the lines, the order and its timeline are read again and the queued flags go away.
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { conclusoesPendentesProvider, statusOsPendenteProvider } from '@/core/offline/pending-overlays';
import { ordemServicoQueueProvider } from '@/core/offline/producers/ordem-servico-queue';
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import { signedInDevApp, until } from '@/core/testing/signed-in-dev-app';
import { itemOrdemServicoRepositoryProvider } from '@/data/repositories/item-ordem-servico-repository';
import { ordemServicoRepositoryProvider } from '@/data/repositories/ordem-servico-repository';
import { DataHora } from '@/domain/json';
import type { Transport, TransportRequest } from '@/platform/transport-port';
import type { RunningDevServer } from '../../../devserver/server';
import type { Json } from '../../../devserver/state';
import { itensOsProvider, ordemServicoProvider, osTimelineProvider } from './detail-holders';
import { progressoOrdemServicoProvider } from './ordem-servico-pendentes';
import { sampleFile } from '../../../devserver/testing/sample-files';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDemoDevServer();
});
afterAll(() => server.close());
// One server serves all the cases, so its data is put back before each one; otherwise the status,
// lines and photos changed by one case would be the starting point of the next.
beforeEach(() => server.state.reset());

const OS = 601;
/**
 * These are functions, not values: each call looks the order up again in the server's present
 * state, so an assertion made after a change or a reset does not look at an object held from
 * before.
 */
const demo = () => server.state.workshopForHost('127.0.0.1')!;
const ordem = () => (demo().ordensServico as Json[]).find((o) => o.id === OS)!;
const linha = (id: number) => (ordem().itens as Json[]).find((i) => i.id === id)!;

/**
 * Notes the method and path of each request before handing it to the real transport, so a request
 * counts even when sending it fails. Host and query are left out, which lets the assertions
 * compare short fixed strings.
 */
class CountingTransport implements Transport {
  readonly sent: string[] = [];
  constructor(private readonly inner: Transport) {}
  send(request: TransportRequest) {
    this.sent.push(`${request.method} ${new URL(request.url).pathname}`);
    return this.inner.send(request);
  }
}

function signedInApp(email = 'gerente@demo.dev') {
  return signedInDevApp(server, email, (inner) => new CountingTransport(inner));
}

/**
 * Turns a rejection into a value and a success into null, so a call that should be refused but
 * goes through fails the `toMatchObject` that follows instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('service-order changes against the development server', () => {
  it('moves the status, sets the cover photo and the mechanic, with the texts of a refusal', async () => {
    const { container, platform } = await signedInApp();
    const repo = container.read(ordemServicoRepositoryProvider);
    expect(await repo.updateStatus(OS, 'AGUARDANDO_PECA')).toMatchObject({ id: OS, status: 'AGUARDANDO_PECA' });
    // The order now stands at AGUARDANDO_PECA, and the server refuses ENTREGUE from there.
    // `semConexao: false` tells this refusal apart from a lost link.
    expect(await failureOf(repo.updateStatus(OS, 'ENTREGUE'))).toMatchObject({
      message: 'Transição de status inválida.',
      semConexao: false,
    });
    expect(await failureOf(repo.updateStatus(99999, 'CONCLUIDA'))).toMatchObject({ kind: 'ordemServico' });
    // The last event is still the accepted move, so the refused one added nothing after it.
    expect((ordem().timeline as Json[]).at(-1)).toMatchObject({
      tipo: 'status',
      statusEvento: { status: 'AGUARDANDO_PECA', autorNome: 'Gabriela Gerente' },
    });

    const capa = platform.fileStore.put('mem:temp/capa.jpg', sampleFile('capa.jpg'));
    const comFoto = await repo.uploadImagem(OS, capa);
    // The server hands out the file's number, so only the shape of the address is checked.
    expect(comFoto.fotoUrl).toMatch(/^\/api\/ordens-servico\/601\/arquivos\/\d+$/);
    await repo.deleteImagem(OS);
    // Already gone: the server answers 404, which counts as removed.
    await expect(repo.deleteImagem(OS)).resolves.toBeUndefined();

    expect(await repo.assignMechanic(OS, 2)).toMatchObject({
      mecanicoResponsavelId: 2,
      mecanicoResponsavelNome: 'Marcos Mecânico',
    });
    // The order exists, so it is person 1 who is refused here; one text covers both a missing
    // order and a missing mechanic.
    expect(await failureOf(repo.assignMechanic(OS, 1))).toMatchObject({
      message: 'Ordem de Serviço ou mecânico não encontrado.',
    });
  });

  it('adds, edits, works, orders, decides, photographs and removes a line', async () => {
    const { container, platform } = await signedInApp();
    const repo = container.read(itemOrdemServicoRepositoryProvider);
    // Quantity 2 at 42.5 gives the total of 85 checked below.
    const criado = await repo.create(OS, 'Fluido de freio', 'PECA', 2, 42.5);
    const novo = criado.itens.at(-1)!;
    expect(novo).toMatchObject({
      descricao: 'Fluido de freio',
      valorTotal: 85,
      statusAprovacao: 'PENDENTE',
      concluido: false,
    });
    expect(criado.total).toBe(criado.itens.length);

    // The line is still PENDENTE, so starting it must fail here; the same call goes through
    // further down, once the line is approved.
    expect(await failureOf(repo.start(OS, novo.id))).toMatchObject({ message: 'O item aguarda a decisão do cliente.' });
    expect((await repo.decide(OS, novo.id, true)).itens.at(-1)).toMatchObject({
      statusAprovacao: 'APROVADO',
      decididoPorNome: 'Gabriela Gerente',
    });
    // The edit comes between the approval and the start. Since the start must still succeed, a
    // change of text, quantity and price may not send the line back to waiting for a decision. The
    // total follows the new values: 1 at 50.
    expect((await repo.update(OS, novo.id, 'Fluido DOT 4', 'PECA', 1, 50)).itens.at(-1)).toMatchObject({
      descricao: 'Fluido DOT 4',
      valorTotal: 50,
    });
    expect((await repo.start(OS, novo.id)).itens.at(-1)!.iniciadoPorNome).toBe('Gabriela Gerente');
    const concluido = await repo.conclude(OS, novo.id);
    // `criado` was read while the new line was not done, so concluding it must raise its count by
    // exactly one.
    expect(concluido.feitos).toBe(criado.feitos + 1);
    // Concluding a line that is already done is refused, not quietly accepted.
    expect(await failureOf(repo.conclude(OS, novo.id))).toMatchObject({ kind: 'itemOrdemServico' });
    expect((await repo.reopen(OS, novo.id)).itens.at(-1)).toMatchObject({
      concluido: false,
      reabertoPorNome: 'Gabriela Gerente',
    });

    const pedido = await repo.savePedido(OS, novo.id, 'Distribuidora Sul #9', DataHora.local(2025, 3, 10));
    const lido = pedido.itens.at(-1)!;
    expect(lido.pedidoInfo).toBe('Distribuidora Sul #9');
    expect([lido.pedidoPrevisao!.year, lido.pedidoPrevisao!.month, lido.pedidoPrevisao!.day]).toEqual([2025, 3, 10]);
    // The stored text is local midnight without a zone suffix; a conversion to UTC could move the
    // expected date to another day.
    expect(linha(novo.id).pedidoPrevisao).toBe('2025-03-10T00:00:00.000');
    // Passing null for both values clears what was saved, rather than leaving it unchanged.
    expect((await repo.savePedido(OS, novo.id, null, null)).itens.at(-1)).toMatchObject({
      pedidoInfo: null,
      pedidoPrevisao: null,
    });

    const a = platform.fileStore.put('mem:temp/a.jpg', sampleFile('a.jpg', 'a'));
    const b = platform.fileStore.put('mem:temp/b.png', sampleFile('b.png', 'b'));
    const fotos = await repo.uploadFotos(OS, novo.id, [a, b]);
    expect(fotos.map((f) => [f.ordem, f.contentType])).toEqual([
      [0, 'image/jpeg'],
      [1, 'image/png'],
    ]);
    // The ids are sent in the wanted order and the positions follow it: the second photo becomes 0
    // and the first becomes 1.
    const invertidas = await repo.reorderFotos(OS, novo.id, [fotos[1]!.id, fotos[0]!.id]);
    expect(invertidas.map((f) => [f.id, f.ordem])).toEqual([
      [fotos[1]!.id, 0],
      [fotos[0]!.id, 1],
    ]);
    // Removing the photo at position 0 closes the gap, so the one that stays moves from 1 back to
    // 0.
    expect((await repo.deleteFoto(OS, novo.id, fotos[1]!.id)).map((f) => [f.id, f.ordem])).toEqual([[fotos[0]!.id, 0]]);

    const depois = await repo.delete(OS, novo.id);
    expect(depois.itens.map((i) => i.id)).not.toContain(novo.id);
  });

  it('sends the status, conclusion and photos queued offline once each, then reads the order again and drops the queued flags', async () => {
    const app = await signedInApp();
    const { container, platform, transport, outbox } = app;
    // A reload makes a new holder: read the current one each time.
    const itens = () => container.read(itensOsProvider(OS)).state;
    // The three listeners act as an open screen: nothing below asks for a refresh, so the new
    // reads must come from the queue being sent.
    container.listen(itensOsProvider(OS), () => undefined);
    container.listen(ordemServicoProvider(OS), () => undefined);
    container.listen(osTimelineProvider(OS), () => undefined);
    await until(() => itens().status === 'data', 'linhas lidas');
    // Later counts are compared with this one, so they do not depend on how many lines the demo
    // order starts with.
    const feitosAntes = itens().data!.feitos;

    // The link goes down before anything is queued; with it up, operations could be sent at once
    // and the count of 3 below would not hold.
    platform.connectivity.set(['none']);
    const queue = container.read(ordemServicoQueueProvider);
    const foto = platform.fileStore.put('mem:temp/servico.jpg', sampleFile('servico.jpg'));
    await queue.enqueueItemOs(OS, 6013, true);
    await queue.enqueueEvidenciaOs([foto], 'Revisão da suspensão dianteira', 6013, OS);
    await queue.enqueueOsStatus(OS, 'AGUARDANDO_PECA');
    expect(container.read(outboxQueueProvider).pendingCount()).toBe(3);
    // Nothing has been sent yet, so both values come from the queue: the concluded line adds one
    // to the fetched count, and the new status is kept under the order's id.
    expect(container.read(progressoOrdemServicoProvider(OS)).data).toMatchObject({ feitos: feitosAntes + 1 });
    expect(container.read(statusOsPendenteProvider).state.get(OS)).toBe('AGUARDANDO_PECA');

    platform.connectivity.set(['wifi']);
    // Being idle and not draining could also be true before sending starts, so the empty queue is
    // part of the condition.
    await until(
      () => outbox.state.status === 'idle' && !outbox.draining && outbox.state.pendentes === 0,
      'fila enviada',
    );

    // Reads may repeat freely, so only the other methods are counted; a change sent twice would
    // give a length of 2.
    const writes = transport.sent.filter((s) => !s.startsWith('GET'));
    expect(writes.filter((s) => s.startsWith('PATCH /api/ordens-servico/601/itens/6013/concluir'))).toHaveLength(1);
    expect(writes.filter((s) => s === 'POST /api/ordens-servico/601/itens/6013/fotos')).toHaveLength(1);
    expect(writes.filter((s) => s === 'PATCH /api/ordens-servico/601/status')).toHaveLength(1);
    expect(linha(6013)).toMatchObject({ concluido: true });
    expect(linha(6013).fotos).toHaveLength(1);
    expect(ordem().status).toBe('AGUARDANDO_PECA');

    // Checked without waiting: once nothing is pending the queued flags must already be gone,
    // while the new reads below may still be under way.
    expect(container.read(conclusoesPendentesProvider).state.size).toBe(0);
    expect(container.read(statusOsPendenteProvider).state.size).toBe(0);
    // The holder may still show the lines of the first read, whose status is also `data`. The
    // photo is what tells the new read from the old one.
    await until(
      () => itens().status === 'data' && itens().data!.itens.find((i) => i.id === 6013)!.fotos.length === 1,
      'linhas lidas de novo',
    );
    // This holder has the fetched lines without the queued changes laid over them, so the extra
    // one comes from the server.
    expect(itens().data!.feitos).toBe(feitosAntes + 1);
    await until(
      () => container.read(ordemServicoProvider(OS)).state.data?.status === 'AGUARDANDO_PECA',
      'OS lida de novo',
    );
    await until(
      () => container.read(osTimelineProvider(OS)).state.data?.at(-1)?.statusEvento?.status === 'AGUARDANDO_PECA',
      'histórico lido de novo',
    );
  });
});
