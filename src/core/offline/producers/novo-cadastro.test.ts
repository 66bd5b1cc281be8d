/*
 * Runs NovoCadastroQueue against the in-memory outbox fixture while offline, checking what an
 * offline create leaves behind. A client is queued first, and the temporary id handed to its list
 * callback becomes the vehicle's clienteId, so the second create depends on the first. The queue,
 * the replica and the pending count are then read back. The failure case shows that the record
 * appears in the replica after it is stored in the queue, not before.
 */
import { Cliente } from '@/domain/cliente';
import { Veiculo } from '@/domain/veiculo';
import { TemporaryIdAllocator } from '@/core/offline/temporary-ids';
import { outboxFixture, TEST_TENANT, TEST_USER } from '@/core/offline/testing/outbox-fakes';
import { NovoCadastroQueue } from './novo-cadastro';

const ana = Cliente.fromJson({ nome: 'Ana Souza', cpfCnpj: '52998224725', telefone: '11987654321', email: '' });

function setUp() {
  const f = outboxFixture();
  // Offline keeps the operations in the queue, where the assertions can read them.
  f.environment.online = false;
  // The ids in use are passed as a function, so ids queued after setUp are seen whenever the
  // allocator calls it.
  const allocator = new TemporaryIdAllocator(f.time, [() => f.queue.temporaryIdsInUse()]);
  const producer = new NovoCadastroQueue({
    outbox: f.sync(),
    allocator,
    replica: f.replica,
    clock: f.time,
    session: () => ({ subdominio: TEST_TENANT, userId: TEST_USER }),
  });
  return { f, producer };
}

describe('queueNovoCliente and queueNovoVeiculo', () => {
  it('queue creates under distinct temporary ids and show both records at once', async () => {
    const { f, producer } = setUp();
    const shown: Cliente[] = [];
    await producer.queueNovoCliente(ana, 'uuid-cliente', (c) => shown.push(c));
    const t = shown[0]!.id!;
    const carro = Veiculo.fromJson({ clienteId: t, placa: 'ABC1D23', marca: 'Fiat', modelo: 'Uno', ano: 2020 });
    await producer.queueNovoVeiculo(carro, 'uuid-veiculo');

    const [cliente, veiculo] = f.queue.loadAll();
    expect(cliente).toMatchObject({
      id: 'uuid-cliente',
      tenant: TEST_TENANT,
      userId: TEST_USER,
      recurso: 'cliente',
      metodo: 'POST',
      path: '/clientes',
      descricao: 'Novo cliente: Ana Souza',
      idTemporario: t,
    });
    // The same record as an online create sends: every key of the record, the id written as null.
    expect(cliente!.body).toEqual({ ...Cliente.toJson(ana), id: null });
    // Four fields went into the client, yet twelve keys are sent: unset fields travel too.
    expect(Object.keys(cliente!.body as object)).toHaveLength(12);
    expect(veiculo).toMatchObject({
      id: 'uuid-veiculo',
      recurso: 'veiculo',
      path: '/veiculos',
      descricao: 'Novo veículo: ABC1D23',
      body: { clienteId: t },
    });
    expect(veiculo!.body).toEqual({ ...Veiculo.toJson(carro), id: null });
    // Both made in the same millisecond: the vehicle's id is below the client's and is sent after it.
    expect(veiculo!.idTemporario).toBeLessThan(t);
    expect(veiculo!.criadoEm).toBeGreaterThanOrEqual(cliente!.criadoEm);
    // Temporary ids are negative, at or below the negated clock: at time 1000 the id is -1000 or
    // lower.
    expect(t).toBeLessThanOrEqual(-f.time.now());
    // The queued body has a null id, while the replica's copy carries the temporary one.
    expect(f.replica.readList('clientes')).toEqual([expect.objectContaining({ id: t, nome: 'Ana Souza' })]);
    expect(f.replica.readList('veiculos')).toEqual([
      expect.objectContaining({ id: veiculo!.idTemporario, clienteId: t }),
    ]);
    expect(f.sync().state.pendentes).toBe(2);
  });

  it('reports nothing queued when the queue cannot store the change, and shows nothing', async () => {
    const { f, producer } = setUp();
    f.box.failWrites = true;
    // A failed replica write is caught and logged inside the producer, so this rejection comes
    // from an earlier step, before anything is shown.
    await expect(producer.queueNovoCliente(ana, 'uuid-1')).rejects.toThrow();
    f.box.failWrites = false;
    expect(f.replica.readList('clientes')).toEqual([]);
  });
});
