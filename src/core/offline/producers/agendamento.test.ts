/*
 * Checks that a scheduled visit keeps its local day and time on the way into the outbox. The body
 * and description builders are tested directly; then the queue runs against the outbox fixture
 * while offline, and the stored operation is read back to see both results together with the
 * caller's key and the session's workshop and user.
 */
import { outboxFixture, TEST_TENANT, TEST_USER } from '@/core/offline/testing/outbox-fakes';
import { agendamentoBody, type PedidoAgendamento } from '@/domain/agenda';
import { DataHora } from '@/domain/json';
import { AgendamentoQueue, agendamentoDescricao } from './agendamento';

const pedido = (agendadoPara: DataHora, observacoes: string | null = null): PedidoAgendamento => ({
  veiculoId: 201,
  agendadoPara,
  observacoes,
});

describe('the scheduling of a visit', () => {
  it.each([
    [
      'a visit late on the 31st, as local time',
      pedido(DataHora.local(2026, 12, 31, 23, 30)),
      { veiculoId: 201, agendadoPara: '2026-12-31T23:30:00.000' },
    ],
    [
      'a note',
      pedido(DataHora.local(2027, 3, 5, 8, 0), 'Barulho no freio'),
      { veiculoId: 201, agendadoPara: '2027-03-05T08:00:00.000', observacoes: 'Barulho no freio' },
    ],
  ])('sends %s', (_what, p, body) => {
    // toEqual fails on a null observacoes, so the first row also shows that an absent note is left
    // out of the body.
    expect(agendamentoBody(p)).toEqual(body);
  });

  // Day and month are padded to two digits, 5 March giving 05/03, and 23:30 on 31 December stays
  // on the 31st.
  it.each([
    [DataHora.local(2027, 3, 5, 8, 0), 'Agendar ABC1D23 para 05/03'],
    [DataHora.local(2026, 12, 31, 23, 30), 'Agendar ABC1D23 para 31/12'],
  ])('describes the visit of %s in the outbox', (agendadoPara, descricao) => {
    expect(agendamentoDescricao('ABC1D23', pedido(agendadoPara))).toBe(descricao);
  });

  it('queues the operation under the given key, bound to its workshop and user', async () => {
    const f = outboxFixture();
    f.environment.online = false;
    const producer = new AgendamentoQueue({
      outbox: f.sync(),
      clock: f.time,
      session: () => ({ subdominio: TEST_TENANT, userId: TEST_USER }),
    });
    await producer.enqueueAgendamento(pedido(DataHora.local(2027, 3, 5, 9, 30)), 'ABC1D23', 'key-1');
    // The whole list is compared, so one enqueue must leave exactly one operation.
    expect(f.queue.loadAll()).toEqual([
      expect.objectContaining({
        id: 'key-1',
        tenant: TEST_TENANT,
        userId: TEST_USER,
        recurso: 'agendamento',
        metodo: 'POST',
        path: '/atendimentos/agendamento',
        body: { veiculoId: 201, agendadoPara: '2027-03-05T09:30:00.000' },
        descricao: 'Agendar ABC1D23 para 05/03',
        formato: 'json',
        arquivosPaths: [],
        tentativas: 0,
        falhou: false,
        criadoEm: Math.trunc(f.time.now()),
      }),
    ]);
  });
});
