/*
 * Runs the whole outbox engine over in-memory storage, a scripted sender and a hand-driven clock.
 * Cases put operations in the queue, start a drain by flush or by a trigger, and compare the
 * requests sent with what remains in the queue, the replica, the listener and the log. Together
 * they cover send order, the rewriting of temporary ids, failure classes and retries, discards
 * during a send, ownership by user and workshop, and restarts after a partial drain.
 */
import { debugLog } from '@/core/debug-log';
import { OutboxOperation } from './outbox-operation';
import { ARQUIVO_NAO_ENCONTRADO, ARQUIVO_SEM_CAMPO, type OutboxRequest, type OutboxSendResult } from './outbox-request';
import { DEPENDENCIA_DESCARTADA, DEPENDENCIA_FALHOU, DEPENDENCIA_SEM_ID } from './outbox-dependants';
import { AGUARDANDO_OUTRO_USUARIO, OutboxSync } from './outbox-sync';
import { deferred } from '@/platform/transport.memory';
import { FakeOutboxEnvironment, FakeOutboxSender, outboxFixture, TEST_TENANT } from './testing/outbox-fakes';
import { FakeTime, flushMicrotasks } from '@/platform/clock.memory';
import { FakeCrypto } from '@/platform/crypto.memory';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { ANONYMOUS_IDENTITY } from './cache-identity';
import { OutboxQueue } from './outbox-queue';
import { ReplicaCache } from './replica-cache';

/**
 * Two distinct temporary ids, so a chain of client, vehicle and booking can be built. Being
 * negative, they cannot meet the ids from 1000 upwards that the scripted creates answer with.
 */
const T_CLIENTE = -1_768_478_400_001;
const T_VEICULO = -1_768_478_400_002;

/**
 * The temporary id travels beside the body, not in it. It links this create to the replica record
 * and to the later operations that name the same id.
 */
function novoCliente(f: ReturnType<typeof outboxFixture>, idTemporario = T_CLIENTE) {
  return f.op({
    recurso: 'cliente',
    metodo: 'POST',
    path: '/clientes',
    body: { nome: 'Ana', cpfCnpj: '52998224725' },
    descricao: 'Novo cliente: Ana',
    idTemporario,
  });
}

/**
 * Takes two ids: clienteId makes the vehicle depend on a client, and idTemporario lets other
 * operations depend on the vehicle in turn.
 */
function novoVeiculo(f: ReturnType<typeof outboxFixture>, clienteId: number, idTemporario = T_VEICULO) {
  return f.op({
    recurso: 'veiculo',
    metodo: 'POST',
    path: '/veiculos',
    body: { placa: 'ABC1D23', clienteId },
    descricao: 'Novo veículo: ABC1D23',
    idTemporario,
  });
}

/**
 * A change that creates nothing, used wherever a case needs a plain operation. The attendance
 * number in the path tells several of them apart and lets a case script an answer for just one.
 */
function prazo(f: ReturnType<typeof outboxFixture>, atendimentoId: number | string) {
  return f.op({
    recurso: 'prazo',
    metodo: 'PATCH',
    path: `/atendimentos/${atendimentoId}/prazo`,
    body: { prazoEntrega: '2026-02-01' },
  });
}

let log: { lines: string[]; stop: () => void };
// Each case records its own lines, because the log is shared by the whole module. The matching
// stop afterwards keeps one case's lines out of the next.
beforeEach(() => {
  log = debugLog.record();
});
afterEach(() => log.stop());

describe('drain', () => {
  it('sends a client and the vehicle naming it in one drain, rewriting the vehicle and swapping the replica records', async () => {
    const f = outboxFixture();
    f.sender.creates('/clientes').creates('/veiculos');
    const cliente = novoCliente(f);
    const veiculo = novoVeiculo(f, T_CLIENTE);
    await f.replica.upsert('clientes', { id: T_CLIENTE, nome: 'Ana' });
    await f.replica.upsert('veiculos', { id: T_VEICULO, placa: 'ABC1D23', clienteId: T_CLIENTE });
    await f.queue.save(cliente);
    await f.queue.save(veiculo);

    await f.sync().flush();

    expect(f.sender.paths()).toEqual(['POST /clientes', 'POST /veiculos']);
    // Each request carries the id of its queued operation, and rewriting the vehicle's body leaves
    // that id as it was.
    expect(f.sender.requests.map((r) => r.idempotencyKey)).toEqual([cliente.id, veiculo.id]);
    // The vehicle was stored with the temporary client id. By the time it is sent, the client's
    // answer has turned that into 1000 within the same drain.
    expect(f.sender.requests[1]!.data).toEqual({ kind: 'json', value: { placa: 'ABC1D23', clienteId: 1000 } });
    expect(f.queue.loadAll()).toEqual([]);
    // The record now holds the answer's content, not just a new id: cpfCnpj was not in the replica
    // record saved above.
    expect(f.replica.readList('clientes')).toEqual([{ nome: 'Ana', cpfCnpj: '52998224725', id: 1000 }]);
    expect(f.replica.readList('veiculos')).toEqual([{ placa: 'ABC1D23', clienteId: 1000, id: 1001 }]);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'outbox dreno inicio=2',
        `outbox +1 op=remap ${T_CLIENTE}→1000 em veiculo`,
        'outbox dreno fim ok=2 falha=0',
        'outbox reconcilia n=2',
      ]),
    );
    expect(f.listener.refreshes).toEqual([{ kind: 'clienteList' }, { kind: 'veiculoList' }]);
    expect(f.sync().state).toEqual({ pendentes: 0, falhas: 0, status: 'idle' });
  });

  it('holds a vehicle queued before its client; the client is sent and the vehicle waits for the next drain', async () => {
    const f = outboxFixture();
    f.sender.creates('/clientes').creates('/veiculos');
    // The vehicle is built and stored before its client, so the drain meets a reference whose real
    // id is not known yet.
    const veiculo = novoVeiculo(f, T_CLIENTE);
    const cliente = novoCliente(f);
    await f.queue.save(veiculo);
    await f.queue.save(cliente);

    await f.sync().flush();
    expect(f.sender.paths()).toEqual(['POST /clientes']);
    expect(log.lines).toContain('outbox +1 op=retida POST /veiculos');
    // The stored vehicle is already rewritten although it was held in this drain, so the next one
    // can send it as it stands.
    expect(f.queue.read(veiculo.id)!.body).toEqual({ placa: 'ABC1D23', clienteId: 1000 });

    await f.sync().flush();
    expect(f.sender.paths()).toEqual(['POST /clientes', 'POST /veiculos']);
  });

  it('remaps a temporary id in the paths of later operations, failed ones included', async () => {
    const f = outboxFixture();
    // The id arrives as the text '55' and must still be understood as the number 55 for the
    // rewriting.
    f.sender.on('POST', '/atendimentos', { kind: 'sent', body: { id: '55' } });
    const atendimento = f.op({
      recurso: 'atendimento',
      metodo: 'POST',
      path: '/atendimentos',
      body: { veiculoId: 201 },
      idTemporario: T_CLIENTE,
    });
    const objeto = f.op({
      recurso: 'recepcao_objeto',
      metodo: 'POST',
      path: `/atendimentos/${T_CLIENTE}/recepcao-visual/objetos`,
      body: { descricao: 'Estepe' },
    });
    // This one is already failed, so the drain does not send it. It must be rewritten all the
    // same, or a later retry would go out with an id the server does not know.
    const falhou = prazo(f, T_CLIENTE).copyWith({ falhou: true, erro: 'x' });
    for (const o of [atendimento, objeto, falhou]) await f.queue.save(o);

    await f.sync().flush();
    expect(f.sender.paths()).toEqual(['POST /atendimentos', 'POST /atendimentos/55/recepcao-visual/objetos']);
    expect(f.queue.read(falhou.id)!.path).toBe('/atendimentos/55/prazo');
  });

  it('does not hold an operation for a negative value that is no queued temporary id', async () => {
    const f = outboxFixture();
    // Both -1 and -50 are negative, but no queued create owns them. Holding an operation on the
    // sign alone would keep this one in the queue for good.
    await f.queue.save(f.op({ recurso: 'item', metodo: 'PATCH', path: '/ajustes/-1', body: { desconto: -50 } }));
    await f.sync().flush();
    expect(f.sender.paths()).toEqual(['PATCH /ajustes/-1']);
  });

  it('marks the dependants failed when a create answers without an id, instead of holding them forever', async () => {
    const f = outboxFixture();
    f.sender.on('POST', '/clientes', { kind: 'sent', body: { ok: true } });
    const cliente = novoCliente(f);
    const veiculo = novoVeiculo(f, T_CLIENTE);
    await f.replica.upsert('clientes', { id: T_CLIENTE, nome: 'Ana' });
    await f.queue.save(cliente);
    await f.queue.save(veiculo);
    await f.sync().flush();
    expect(f.sender.paths()).toEqual(['POST /clientes']);
    // The client was accepted, so this is not the error of a failed create. It says that no id
    // came back, and without one the vehicle's clienteId can never be filled in.
    expect(f.queue.read(veiculo.id)).toMatchObject({ falhou: true, erro: DEPENDENCIA_SEM_ID });
    // The temporary client goes too, since nothing could link it to the record on the server any
    // more.
    expect(f.replica.readList('clientes')).toEqual([]);
  });

  it('sends operations queued during a drain by up to five re-passes; the sixth batch waits', async () => {
    const f = outboxFixture();
    let batch = 0;
    // The handler enqueues before it answers, so each new operation is in the queue while the
    // drain is still busy with the current one.
    f.sender.on('PATCH', '/atendimentos/1/prazo', async () => {
      // Each send queues one more operation, as a user working while the drain runs would.
      if (batch < 6) await f.sync().enqueue(prazo(f, 1));
      batch++;
      return { kind: 'sent', body: null };
    });
    await f.queue.save(prazo(f, 1));
    await f.sync().flush();
    // The first pass and five re-passes make six sends. Each of them queued one more operation, so
    // seven existed in all and the last is still pending.
    expect(f.sender.requests).toHaveLength(6);
    expect(f.queue.pendingCount()).toBe(1);
  });

  it('joins a running drain instead of starting a second one, so nothing is sent twice', async () => {
    const f = outboxFixture();
    // The unresolved answer keeps the first drain open, so the second flush is certain to arrive
    // while it runs.
    const gate = deferred<OutboxSendResult>();
    f.sender.on('PATCH', '/atendimentos/1/prazo', () => gate.promise);
    await f.queue.save(prazo(f, 1));
    const first = f.sync().flush();
    const second = f.sync().flush();
    expect(f.sync().state.status).toBe('sincronizando');
    gate.resolve({ kind: 'sent', body: null });
    // Both callers finish with the same drain, so waiting on the second flush also waits for the
    // work the first one began.
    await Promise.all([first, second]);
    expect(f.sender.requests).toHaveLength(1);
    expect(f.sync().state.status).toBe('idle');
  });

  it('does not send an operation discarded while the drain waits for an earlier answer', async () => {
    const f = outboxFixture();
    const gate = deferred<OutboxSendResult>();
    f.sender.on('PATCH', '/atendimentos/1/prazo', () => gate.promise);
    await f.queue.save(prazo(f, 1));
    const later = prazo(f, 2);
    await f.queue.save(later);
    const run = f.sync().flush();
    // Gives the drain time to put the first request on the wire, so the discard falls between that
    // request and its answer.
    await flushMicrotasks();
    await f.sync().discard(later.id);
    gate.resolve({ kind: 'sent', body: null });
    await run;
    expect(f.sender.paths()).toEqual(['PATCH /atendimentos/1/prazo']);
  });

  it('ends the pass at once when sending throws something that is not an answer; nothing is retried', async () => {
    const f = outboxFixture();
    f.sender.on('PATCH', '/atendimentos/1/prazo', () => {
      // A sender may throw only for failures that are not the HTTP client's, so this plays an
      // internal error and not a refusal by the server.
      throw new TypeError('falha interna');
    });
    const first = prazo(f, 1);
    await f.queue.save(first);
    await f.queue.save(prazo(f, 2));
    await expect(f.sync().flush()).rejects.toThrow('falha interna');
    expect(f.sender.requests).toHaveLength(1);
    // The operation is neither marked failed nor counted as tried, because the server has said
    // nothing about it.
    expect(f.queue.read(first.id)).toEqual(first);
    expect(f.time.pending).toEqual([]);
    // The status must return to idle even when the pass throws, or the screen would go on showing
    // a drain that has ended.
    expect(f.sync().state).toMatchObject({ pendentes: 2, status: 'idle' });
    expect(log.lines).toContain('outbox dreno fim ok=0 falha=0');
  });
});

describe('answer classes', () => {
  it('pauses at a transient failure: the operation stays untouched, later ones wait, a retry is armed', async () => {
    const f = outboxFixture();
    f.sender.on('PATCH', '/atendimentos/1/prazo', { kind: 'transient' });
    const first = prazo(f, 1);
    await f.queue.save(first);
    await f.queue.save(prazo(f, 2));
    await f.sync().flush();
    expect(f.sender.paths()).toEqual(['PATCH /atendimentos/1/prazo']);
    // A pause costs the operation nothing: no attempt is counted and no error stored, since the
    // failure says nothing about the change itself.
    expect(f.queue.read(first.id)).toEqual(first);
    expect(log.lines).toContain('outbox dreno fim ok=0 falha=0 pausa=transitorio');
    expect(f.time.pending).toEqual([5000]);

    f.sender.on('PATCH', '/atendimentos/1/prazo', { kind: 'sent', body: null });
    // The clock, not a flush, starts this second drain, which shows that the armed timer alone is
    // enough to resume.
    await f.time.advance(5000);
    expect(f.sender.paths()).toEqual([
      'PATCH /atendimentos/1/prazo',
      'PATCH /atendimentos/1/prazo',
      'PATCH /atendimentos/2/prazo',
    ]);
    expect(f.queue.loadAll()).toEqual([]);
  });

  it('marks a refused operation failed with the message, counts the attempt and goes on', async () => {
    const f = outboxFixture();
    f.sender.on('PATCH', '/atendimentos/1/prazo', { kind: 'permanent', message: 'Prazo inválido' });
    const first = prazo(f, 1);
    await f.queue.save(first);
    await f.queue.save(prazo(f, 2));
    await f.sync().flush();
    expect(f.sender.paths()).toEqual(['PATCH /atendimentos/1/prazo', 'PATCH /atendimentos/2/prazo']);
    // The attempt counts because the server did answer. The message is kept with the operation so
    // that it can be shown.
    expect(f.queue.read(first.id)).toMatchObject({ falhou: true, erro: 'Prazo inválido', tentativas: 1 });
    expect(f.sync().state).toEqual({ pendentes: 0, falhas: 1, status: 'idle' });
    expect(log.lines).toContain('outbox dreno fim ok=1 falha=1');
    // A refusal does not pause the pass, so no timer is armed; waiting would not change the
    // server's answer.
    expect(f.time.pending).toEqual([]);
  });

  it('arms retries of 5, 10, 20, 40 and 80 seconds for pauses in a row, then 80 s again until the server answers; a clean pass starts over', async () => {
    const f = outboxFixture();
    f.sender.on('PATCH', '/atendimentos/1/prazo', { kind: 'transient' });
    await f.queue.save(prazo(f, 1));
    const armed: number[][] = [];
    await f.sync().flush();
    armed.push(f.time.pending);
    // Each step advances exactly the wait that is armed, so one timer fires per step and the next
    // pause arms its successor.
    for (const wait of [5000, 10000, 20000, 40000, 80000, 80000, 80000]) {
      await f.time.advance(wait);
      armed.push(f.time.pending);
    }
    // Doubling from 5000 reaches 80,000 at the fifth pause. From there the counter stops growing
    // and the same wait repeats without end.
    expect(armed).toEqual([[5000], [10000], [20000], [40000], [80000], [80000], [80000], [80000]]);
    // One send from the flush and one from each of the seven timers.
    expect(f.sender.requests).toHaveLength(8);

    // The link never went away: only the timer can send the queue once the server answers again.
    f.sender.on('PATCH', '/atendimentos/1/prazo', { kind: 'sent', body: null });
    await f.time.advance(80000);
    expect(f.queue.loadAll()).toEqual([]);
    expect(f.time.pending).toEqual([]);
    f.sender.on('PATCH', '/atendimentos/2/prazo', { kind: 'transient' });
    await f.queue.save(prazo(f, 2));
    await f.sync().flush();
    // The pass that emptied the queue reset the counter, so a new pause starts at 5 s and not at
    // 80 s.
    expect(f.time.pending).toEqual([5000]);
  });

  it('does not fire a retry while the link is down', async () => {
    const f = outboxFixture();
    f.sender.on('PATCH', '/atendimentos/1/prazo', { kind: 'transient' });
    await f.queue.save(prazo(f, 1));
    await f.sync().flush();
    // The link goes down after the timer was armed, so the check has to happen when the timer
    // fires and not when it is set.
    f.environment.online = false;
    await f.time.advance(5000);
    expect(f.sender.requests).toHaveLength(1);
  });

  it.each([
    ['a file that is gone', ['perdido.jpg'], 'imagens', ARQUIVO_NAO_ENCONTRADO],
    ['an entry that is no plain file name', ['..'], 'imagens', ARQUIVO_NAO_ENCONTRADO],
    ['files without a field to send them under', ['foto.jpg'], null, ARQUIVO_SEM_CAMPO],
  ])(
    'marks an operation with %s failed without sending it, and the drain goes on',
    async (_case, arquivosPaths, arquivoCampo, erro) => {
      const f = outboxFixture();
      f.files.put('mem:support/outbox_files/foto.jpg', 'jpeg');
      const upload = f.op({
        recurso: 'evidencia_os',
        metodo: 'POST',
        path: '/ordens-servico/3/itens/4/fotos',
        arquivosPaths,
        arquivoCampo,
      });
      await f.queue.save(upload);
      await f.queue.save(prazo(f, 2));
      await f.sync().flush();
      expect(f.sender.paths()).toEqual(['PATCH /atendimentos/2/prazo']);
      // The attempt is counted although no request left the device: building the request failed
      // for good, which is handled like a refusal.
      expect(f.queue.read(upload.id)).toMatchObject({ falhou: true, erro, tentativas: 1 });
      // Failing does not delete queued files. In the case without a field, foto.jpg belongs to the
      // failed operation and is still there for it.
      expect(f.files.files.has('mem:support/outbox_files/foto.jpg')).toBe(true);
    },
  );

  it('sends queued files as a form with the upload time-out, and deletes them once sent', async () => {
    const f = outboxFixture();
    // 3072 bytes at 1536 per second are 2 s, which with the 60 s base gives the 62,000 ms expected
    // below.
    f.files.put('mem:support/outbox_files/a.jpg', new Uint8Array(3072));
    const upload = f.op({
      recurso: 'comentario',
      metodo: 'POST',
      path: '/atendimentos/9/comentarios',
      formato: 'form',
      body: { texto: 'Oi', interno: 'false' },
      arquivosPaths: ['a.jpg'],
      arquivoCampo: 'imagens',
    });
    await f.queue.save(upload);
    await f.sync().flush();
    expect(f.sender.requests[0]).toMatchObject({
      receiveTimeoutMs: 62_000,
      data: {
        kind: 'form',
        fields: [
          { field: 'texto', value: 'Oi' },
          { field: 'interno', value: 'false' },
        ],
        files: [
          { field: 'imagens', uri: 'mem:support/outbox_files/a.jpg', fileName: 'a.jpg', contentType: 'image/jpeg' },
        ],
      },
    });
    // The queue owns its copies of the files and removes them with the operation once the server
    // has taken them.
    expect(f.files.files.size).toBe(0);
  });

  it('saves nothing for a refusal that arrives after the holder was disposed', async () => {
    const f = outboxFixture();
    const gate = deferred<OutboxSendResult>();
    f.sender.on('PATCH', '/atendimentos/1/prazo', () => gate.promise);
    const first = prazo(f, 1);
    await f.queue.save(first);
    const run = f.sync().flush();
    // The request must be on the wire before the holder is disposed, otherwise the drain might
    // stop without having sent anything.
    await flushMicrotasks();
    f.sync().dispose();
    gate.resolve({ kind: 'permanent', message: 'não' });
    await run;
    // The late refusal is dropped, so the stored operation is still pending and unmarked for
    // whichever holder opens this queue next.
    expect(f.queue.read(first.id)).toEqual(first);
  });
});

describe('dependants of a create', () => {
  it('marks the dependants of a create that failed for good, and a retry of the create sends both', async () => {
    const f = outboxFixture();
    // The handler reads this flag on every request, so the same create can first be refused and
    // later accepted.
    let refuse = true;
    f.sender.on('POST', '/clientes', (req) =>
      refuse
        ? { kind: 'permanent', message: 'CPF inválido' }
        : { kind: 'sent', body: { ...(req.data.kind === 'json' ? req.data.value : {}), id: 1000 } },
    );
    f.sender.creates('/veiculos');
    const cliente = novoCliente(f);
    const veiculo = novoVeiculo(f, T_CLIENTE);
    await f.queue.save(cliente);
    await f.queue.save(veiculo);
    await f.sync().flush();
    expect(f.sender.paths()).toEqual(['POST /clientes']);
    // Zero attempts, because the vehicle itself was never sent; it failed through its client.
    expect(f.queue.read(veiculo.id)).toMatchObject({ falhou: true, erro: DEPENDENCIA_FALHOU, tentativas: 0 });
    expect(f.sync().state.falhas).toBe(2);

    refuse = false;
    // Only the create is retried by id. Its vehicle comes back with it and is sent after it, since
    // the reason for its failure is gone.
    await f.sync().retry(cliente.id);
    expect(f.sender.paths()).toEqual(['POST /clientes', 'POST /clientes', 'POST /veiculos']);
    expect(f.queue.loadAll()).toEqual([]);
  });

  it('fails an operation whose create had already failed when the drain reaches it', async () => {
    const f = outboxFixture();
    // The create is stored as failed from the start, so no refusal happens during this drain that
    // could mark the vehicle. The drain must find the failed create when it comes to the vehicle.
    await f.queue.save(novoCliente(f).copyWith({ falhou: true, erro: 'x' }));
    const veiculo = novoVeiculo(f, T_CLIENTE);
    await f.queue.save(veiculo);
    await f.sync().flush();
    expect(f.sender.requests).toEqual([]);
    expect(f.queue.read(veiculo.id)).toMatchObject({ falhou: true, erro: DEPENDENCIA_FALHOU });
  });

  it('discarding a create marks its dependants and theirs down the chain as discarded, and drops the temporary record', async () => {
    const f = outboxFixture();
    const cliente = novoCliente(f);
    const veiculo = novoVeiculo(f, T_CLIENTE);
    // The booking names the vehicle's temporary id and not the client's, so it can be reached only
    // by following the chain through the vehicle.
    const agendamento = f.op({
      recurso: 'agendamento',
      metodo: 'POST',
      path: '/atendimentos/agendamento',
      body: { veiculoId: T_VEICULO },
    });
    const outro = prazo(f, 5);
    for (const o of [cliente, veiculo, agendamento, outro]) await f.queue.save(o);
    await f.replica.upsert('clientes', { id: T_CLIENTE, nome: 'Ana' });
    await f.replica.upsert('clientes', { id: 101, nome: 'Carlos' });
    // With the link down nothing can be sent, so the unrelated change stays queued and shows up as
    // the one pending operation at the end.
    f.environment.online = false;

    await f.sync().discard(cliente.id);

    expect(f.queue.read(cliente.id)).toBeNull();
    expect(f.queue.read(veiculo.id)).toMatchObject({ falhou: true, erro: DEPENDENCIA_DESCARTADA, tentativas: 0 });
    expect(f.queue.read(agendamento.id)).toMatchObject({ falhou: true, erro: DEPENDENCIA_DESCARTADA });
    expect(f.queue.read(outro.id)!.falhou).toBe(false);
    // Only the temporary client leaves the replica; the record with a real id stays.
    expect(f.replica.readList('clientes').map((c) => c['id'])).toEqual([101]);
    // The client list reloads although nothing was sent, because the temporary client it showed no
    // longer exists.
    expect(f.listener.refreshes).toEqual([{ kind: 'clienteList' }]);
    expect(f.listener.left).toEqual([`discarded ${cliente.id}`]);
    expect(f.sync().state).toMatchObject({ pendentes: 1, falhas: 2 });
    expect(f.sender.requests).toEqual([]);
  });

  // Each row gives the answer to the create, what the discard must report, and the error its
  // vehicle ends with. The error is null where the vehicle is sent.
  it.each<[string, OutboxSendResult, 'discarded' | 'alreadySent', string | null]>([
    ['the server created the record', { kind: 'sent', body: { id: 1000, nome: 'Ana' } }, 'alreadySent', null],
    ['the link dropped', { kind: 'transient' }, 'discarded', DEPENDENCIA_DESCARTADA],
    [
      'the server refused it',
      { kind: 'permanent', message: 'CPF já cadastrado.' },
      'discarded',
      DEPENDENCIA_DESCARTADA,
    ],
  ])('a discard while the create is on the wire waits for its outcome: %s', async (_case, result, outcome, erro) => {
    const f = outboxFixture();
    const answer = deferred<OutboxSendResult>();
    f.sender.on('POST', '/clientes', () => answer.promise);
    f.sender.creates('/veiculos');
    const cliente = novoCliente(f);
    const veiculo = novoVeiculo(f, T_CLIENTE);
    await f.replica.upsert('clientes', { id: T_CLIENTE, nome: 'Ana' });
    await f.queue.save(cliente);
    await f.queue.save(veiculo);

    const drain = f.sync().flush();
    await flushMicrotasks();
    expect(f.sender.paths()).toEqual(['POST /clientes']);
    // Stays null until the discard settles, so the check after the microtasks can tell waiting
    // from finished.
    let discarded: string | null = null;
    const discard = f
      .sync()
      .discard(cliente.id)
      .then((o) => (discarded = o));
    await flushMicrotasks();
    expect(discarded).toBeNull();
    // The vehicle must not be marked early. If the server did create the client, the vehicle is
    // valid and still has to go out.
    expect(f.queue.read(veiculo.id)!.falhou).toBe(false);

    answer.resolve(result);
    await Promise.all([drain, discard]);
    expect(discarded).toBe(outcome);
    // The create leaves the queue in all three cases. After a dropped link, too, it is discarded
    // and not kept for a retry.
    expect(f.queue.read(cliente.id)).toBeNull();
    if (outcome === 'alreadySent') {
      // The vehicle follows the record the server made: sent with its id, nothing marked discarded.
      expect(f.sender.paths()).toEqual(['POST /clientes', 'POST /veiculos']);
      expect(f.sender.requests[1]!.data).toEqual({ kind: 'json', value: { placa: 'ABC1D23', clienteId: 1000 } });
      // The discard came too late, so the replica keeps the client as the server answered it and
      // does not lose the record.
      expect(f.replica.readList('clientes')).toEqual([{ id: 1000, nome: 'Ana' }]);
      expect(f.listener.left).not.toContain(`discarded ${cliente.id}`);
    } else {
      expect(f.queue.read(veiculo.id)).toMatchObject({ falhou: true, erro });
      expect(f.replica.readList('clientes')).toEqual([]);
      expect(f.listener.left).toEqual([`discarded ${cliente.id}`]);
    }
  });

  it('discarding a create the server refused turns its dependants, already failed for it, into discarded ones', async () => {
    const f = outboxFixture();
    f.sender.on('POST', '/clientes', () =>
      Promise.resolve<OutboxSendResult>({ kind: 'permanent', message: 'CPF já cadastrado.' }),
    );
    const cliente = novoCliente(f);
    const veiculo = novoVeiculo(f, T_CLIENTE);
    const agendamento = f.op({
      recurso: 'agendamento',
      metodo: 'POST',
      path: '/atendimentos/agendamento',
      body: { veiculoId: T_VEICULO },
    });
    const alheio = f.op({
      recurso: 'agendamento',
      metodo: 'POST',
      path: '/atendimentos/agendamento',
      body: { veiculoId: 201 },
    });
    for (const o of [cliente, veiculo, agendamento]) await f.queue.save(o);
    // This booking carries the same error text but names vehicle 201, a real id. It catches a
    // discard that picks its dependants by their error and not by the ids they name.
    await f.queue.save(alheio.copyWith({ falhou: true, erro: DEPENDENCIA_FALHOU }));
    await f.sync().flush();
    expect(f.queue.read(veiculo.id)).toMatchObject({ falhou: true, erro: DEPENDENCIA_FALHOU });
    // The failure has already passed down the chain: the booking names only the vehicle, yet it
    // failed because of the client.
    expect(f.queue.read(agendamento.id)).toMatchObject({ falhou: true, erro: DEPENDENCIA_FALHOU });

    await f.sync().discard(cliente.id);

    // The dependants were no longer pending when the discard ran, so marking must also cover
    // operations that have already failed. Their old reason would point to a create that is gone.
    expect(f.queue.read(veiculo.id)).toMatchObject({ falhou: true, erro: DEPENDENCIA_DESCARTADA });
    expect(f.queue.read(agendamento.id)).toMatchObject({ falhou: true, erro: DEPENDENCIA_DESCARTADA });
    // An operation that names none of them keeps its own failure.
    expect(f.queue.read(alheio.id)).toMatchObject({ falhou: true, erro: DEPENDENCIA_FALHOU });
  });

  it('an operation being discarded is not sent by a drain that reaches it meanwhile', async () => {
    const f = outboxFixture();
    const outro = prazo(f, 2);
    await f.queue.save(outro);
    // Deliberately not awaited, so the drain started on the next step runs while the discard is
    // still under way.
    const discard = f.sync().discard(outro.id);
    const drain = f.sync().flush();
    expect(await discard).toBe('discarded');
    await drain;
    expect(f.sender.requests).toEqual([]);
  });

  it('discarding an id that is not stored changes nothing', async () => {
    const f = outboxFixture();
    await f.queue.save(prazo(f, 1));
    // An unknown id gets its own outcome, and the listener hears nothing, since no operation has
    // left the queue.
    expect(await f.sync().discard('nenhum')).toBe('notQueued');
    expect(f.queue.loadAll()).toHaveLength(1);
    expect(f.listener.left).toEqual([]);
  });
});

describe('who may send', () => {
  it.each([
    ['another workshop', { tenant: 'outra' }],
    ['another user', { userId: 99 }],
  ])('leaves an operation of %s queued and uncounted as sent or failed', async (_case, extra) => {
    const f = outboxFixture();
    // Rebuilt from its JSON with one field replaced, so it differs from an ordinary operation only
    // in its workshop or its user.
    const foreign = new OutboxOperation({ ...prazo(f, 1).toJson(), ...extra });
    await f.queue.save(foreign);
    await f.queue.save(prazo(f, 2));
    await f.sync().flush();
    expect(f.sender.paths()).toEqual(['PATCH /atendimentos/2/prazo']);
    expect(f.queue.read(foreign.id)).toEqual(foreign);
    // The foreign operation is skipped, not held back as a pause, so the one behind it is sent and
    // the totals leave it out.
    expect(log.lines).toContain('outbox dreno fim ok=1 falha=0');
  });

  it('sends an operation of another user once that user signs in', async () => {
    const f = outboxFixture();
    const foreign = new OutboxOperation({ ...prazo(f, 1).toJson(), userId: 99 });
    await f.queue.save(foreign);
    await f.sync().flush();
    expect(f.sync().isForCurrentUser(foreign)).toBe(false);
    expect(AGUARDANDO_OUTRO_USUARIO).toMatch(/Aguardando/);
    // No flush follows: the sign-in itself has to start the drain.
    f.environment.signIn(99);
    await flushMicrotasks();
    expect(f.sender.paths()).toEqual(['PATCH /atendimentos/1/prazo']);
  });

  it('sends an operation stored before operations named their author with whoever is signed in, and nothing while signed out', async () => {
    const f = outboxFixture();
    // A null user marks an operation without a known author, which any signed-in user of the
    // workshop may send.
    const legacy = new OutboxOperation({ ...prazo(f, 1).toJson(), userId: null });
    await f.queue.save(legacy);
    // Signed out, even an operation without an author must wait, since there is no session to send
    // it with.
    f.environment.user = null;
    await f.sync().flush();
    expect(f.sender.requests).toEqual([]);
    f.environment.signIn(3);
    await flushMicrotasks();
    expect(f.sender.paths()).toEqual(['PATCH /atendimentos/1/prazo']);
  });
});

describe('triggers and reconciliation', () => {
  it('starts a drain on enqueue while online, on the link coming back, and at creation with a queue left over', async () => {
    const f = outboxFixture();
    await f.queue.save(prazo(f, 1));
    // Creating the holder is the whole trigger here; the operation was stored before it existed.
    f.sync();
    await flushMicrotasks();
    expect(f.sender.requests).toHaveLength(1);

    f.environment.online = false;
    // Enqueuing offline stores and counts the operation but sends nothing, so the request count
    // stays at one.
    await f.sync().enqueue(prazo(f, 2));
    await flushMicrotasks();
    expect(f.sender.requests).toHaveLength(1);
    expect(f.sync().state.pendentes).toBe(1);
    expect(log.lines).toContain('outbox +1 op=PATCH /atendimentos/2/prazo');

    // The return of the link is the trigger, with no call to flush or enqueue.
    f.environment.setOnline(true);
    await flushMicrotasks();
    expect(f.sender.requests).toHaveLength(2);

    await f.sync().enqueue(prazo(f, 3));
    await flushMicrotasks();
    expect(f.sender.requests).toHaveLength(3);
  });

  it('reloads once per kind and path, and lets every sent operation leave its overlay', async () => {
    const f = outboxFixture();
    const a = prazo(f, 4);
    const b = prazo(f, 4);
    const c = f.op({
      recurso: 'os_status',
      metodo: 'PATCH',
      path: '/ordens-servico/8/status',
      body: { status: 'CONCLUIDA' },
    });
    for (const o of [a, b, c]) await f.queue.save(o);
    await f.sync().flush();
    // Two distinct pairs of kind and path were sent, because the first two operations share
    // theirs. The count is of pairs and not of reloads: the work order pair alone causes two.
    expect(log.lines).toContain('outbox reconcilia n=2');
    expect(f.listener.refreshes).toEqual([
      { kind: 'atendimento', atendimentoId: 4 },
      { kind: 'ordemServico', osId: 8 },
      { kind: 'osTimeline', osId: 8 },
    ]);
    // Leaving is reported per operation and not per pair, because each one has its own entry to
    // drop.
    expect(f.listener.left).toEqual([`sent ${a.id}`, `sent ${b.id}`, `sent ${c.id}`]);
  });

  it('reloads what was sent before a pause', async () => {
    const f = outboxFixture();
    f.sender.on('PATCH', '/atendimentos/2/prazo', { kind: 'transient' });
    await f.queue.save(prazo(f, 1));
    await f.queue.save(prazo(f, 2));
    await f.sync().flush();
    // The pause ends the pass early, but the first change has reached the server and its screen
    // must not keep showing the queued version.
    expect(f.listener.refreshes).toEqual([{ kind: 'atendimento', atendimentoId: 1 }]);
  });

  it('refreshes the profile photo flag only while a user is signed in', async () => {
    const f = outboxFixture();
    f.sender.on('DELETE', '/usuarios/me/foto', () => {
      // Signing out while the request is under way leaves no user for the photo flag by the time
      // the reloads are made.
      f.environment.user = null;
      return { kind: 'sent', body: null };
    });
    await f.queue.save(
      new OutboxOperation({
        ...f.op({ recurso: 'perfil_foto', metodo: 'DELETE', path: '/usuarios/me/foto' }).toJson(),
      }),
    );
    await f.sync().flush();
    expect(f.listener.refreshes).toEqual([]);
  });

  it('keeps the queue of the workshop it belongs to', async () => {
    const f = outboxFixture();
    await f.queue.save(prazo(f, 1));
    // Switching the workshop hides the operation from the counts but does not remove it; switching
    // back below brings it into view again.
    await f.box.put('subdominio', 'outra');
    f.sync().refreshCounts();
    expect(f.sync().state.pendentes).toBe(0);
    await f.box.put('subdominio', TEST_TENANT);
    f.sync().refreshCounts();
    expect(f.sync().state.pendentes).toBe(1);
  });
});

describe('records whose create was already sent', () => {
  it('sends a change saved under a temporary id after its create was answered to the server id', async () => {
    const f = outboxFixture();
    f.sender.creates('/clientes').creates('/veiculos');
    await f.sync().enqueue(novoCliente(f));
    await f.sync().flush();
    // A form opened while the client still had its temporary id is saved after the swap.
    await f
      .sync()
      .enqueue(f.op({ recurso: 'cliente', metodo: 'PUT', path: `/clientes/${T_CLIENTE}`, body: { nome: 'Ana Lima' } }));
    // This create is queued after the client's answer was handled, so its temporary clienteId can
    // be resolved only from a memory of earlier answers.
    await f.sync().enqueue(novoVeiculo(f, T_CLIENTE));
    await f.sync().flush();
    // The PUT path was saved with the temporary id and goes out with 1000, so the change reaches
    // the record the first drain created.
    expect(f.sender.paths()).toEqual(['POST /clientes', 'PUT /clientes/1000', 'POST /veiculos']);
    expect(f.sender.requests[2]!.data).toEqual({ kind: 'json', value: { placa: 'ABC1D23', clienteId: 1000 } });
    expect(f.sync().state).toMatchObject({ pendentes: 0, falhas: 0 });
  });

  /** A box whose writes stop for good after a number of them, as when the app is killed. */
  class DyingBox extends MemoryKeyValueBox {
    /**
     * Unlimited until a case sets a budget, so that preparing the data uses none of it.
     */
    writesLeft = Infinity;
    override async put(key: string, value: string) {
      // The promise never settles, so the code waiting for it goes no further. An error would be
      // wrong here, because a killed app runs no handlers.
      if (this.writesLeft-- <= 0) return new Promise<void>(() => undefined);
      return super.put(key, value);
    }
    /**
     * Deletes use the same budget as puts, since a drain both rewrites and removes entries and may
     * be cut off after either.
     */
    override async delete(key: string) {
      if (this.writesLeft-- <= 0) return new Promise<void>(() => undefined);
      return super.delete(key);
    }
  }

  // The growing budget moves the cut step by step through the drain, so that a state left between
  // two related writes is met as well.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])(
    'sends every change once under the server id when the app dies after %i writes of the drain',
    async (writes) => {
      const box = new DyingBox({ subdominio: TEST_TENANT });
      const files = new MemoryFileStore();
      const identity = {
        current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: TEST_TENANT, role: 'GERENTE' as const }),
      };
      const environment = new FakeOutboxEnvironment();
      // The server answers a replayed key with its first answer.
      const sender = new FakeOutboxSender();
      // Remembers the id given to each idempotency key. A create replayed after the restart
      // therefore gets its first id again and not a second record.
      const idOfKey = new Map<string, number>();
      const create = (request: OutboxRequest): OutboxSendResult => {
        if (!idOfKey.has(request.idempotencyKey)) idOfKey.set(request.idempotencyKey, 1000 + idOfKey.size);
        return {
          kind: 'sent',
          body: {
            ...(request.data.kind === 'json' ? request.data.value : {}),
            id: idOfKey.get(request.idempotencyKey)!,
          },
        };
      };
      sender.on('POST', '/clientes', create).on('POST', '/veiculos', create);
      // Builds a fresh queue, replica and engine over a box. The sender and environment are shared
      // by both lives, because the server goes on while the app restarts.
      const engine = (b: MemoryKeyValueBox) => {
        const queue = new OutboxQueue(b, files, new FakeCrypto());
        const replica = new ReplicaCache(b, identity);
        return {
          queue,
          replica,
          sync: new OutboxSync({ queue, files, replica, sender, scheduler: new FakeTime(), environment }),
        };
      };
      const first = engine(box);
      // Used only to build operations; the engines under test have their own box and queue.
      const f = outboxFixture();
      await first.replica.upsert('clientes', { id: T_CLIENTE, nome: 'Ana' });
      await first.replica.upsert('veiculos', { id: T_VEICULO, placa: 'ABC1D23', clienteId: T_CLIENTE });
      for (const op of [
        novoCliente(f),
        novoVeiculo(f, T_CLIENTE),
        f.op({ recurso: 'cliente', metodo: 'PUT', path: `/clientes/${T_CLIENTE}`, body: { nome: 'Ana Lima' } }),
      ]) {
        await first.queue.save(op);
      }
      // Set after the replica and queue are filled, so that only the writes of the drain use up
      // the budget.
      box.writesLeft = writes;
      // Not awaited, because with a small budget this flush never settles.
      void first.sync.flush();
      await flushMicrotasks(200);

      // The app starts again over what was stored; a form still showing the temporary id is saved.
      const again = engine(new MemoryKeyValueBox(Object.fromEntries(box.data)));
      await again.sync.enqueue(
        f.op({
          recurso: 'veiculo',
          metodo: 'PUT',
          path: `/veiculos/${T_VEICULO}`,
          body: { placa: 'ABC1D23', clienteId: T_CLIENTE, km: 10 },
        }),
      );
      await again.sync.flush();

      expect(again.queue.loadAll()).toEqual([]);
      // Two ids for two creates: no create was sent again under a new key, which would have made a
      // duplicate on the server.
      expect(idOfKey.size).toBe(2);
      const sent = sender.requests.map(
        (r) => `${r.method} ${r.path} ${JSON.stringify(r.data.kind === 'json' ? r.data.value : null)}`,
      );
      // A minus followed by six digits appears in both temporary ids, so any request still
      // carrying one in its path or body would be listed here.
      expect(sent.filter((s) => /-\d{6}/.test(s))).toEqual([]);
      // Checks for containment and not equality, because a request whose completion was not stored
      // may be sent a second time.
      expect(sent).toEqual(
        expect.arrayContaining([
          'PUT /clientes/1000 {"nome":"Ana Lima"}',
          'PUT /veiculos/1001 {"placa":"ABC1D23","clienteId":1000,"km":10}',
        ]),
      );
      // The vehicle's create can also occur more than once, and each copy must name the real
      // client.
      expect(sent.filter((s) => s.startsWith('POST /veiculos')).every((s) => s.includes('"clienteId":1000'))).toBe(
        true,
      );
      const ids = (entity: 'clientes' | 'veiculos') => again.replica.readList(entity).map((r) => r['id']);
      // One record per list, each under its server id: the swap left no temporary record behind
      // and added no double, wherever the drain was cut off.
      expect([ids('clientes'), ids('veiculos')]).toEqual([[1000], [1001]]);
    },
  );
});
