/*
 * Checks that PrazoQueue turns a ready date, or its absence, into a single PATCH operation under
 * the caller's id.
 */
import { outboxFixture, TEST_TENANT, TEST_USER } from '@/core/offline/testing/outbox-fakes';
import { PrazoQueue } from './prazo';

describe('enqueuePrazo', () => {
  it.each([
    ['a date', '2026-12-30'],
    ['no date', null],
  ])('queues %s under the given id, with the note as null', async (_name, prazo) => {
    const f = outboxFixture();
    f.environment.online = false;
    // No crypto is injected: unlike the photo and service order producers, this one requires its
    // id as an argument.
    const producer = new PrazoQueue({
      outbox: f.sync(),
      clock: f.time,
      session: () => ({ subdominio: TEST_TENANT, userId: TEST_USER }),
    });
    await producer.enqueuePrazo(312, prazo, 'key-1');
    // Comparing the whole array also proves that exactly one operation was queued. With no date,
    // prazoEntrega must be present as null, since a body without that key would not match.
    expect(f.queue.loadAll()).toEqual([
      expect.objectContaining({
        id: 'key-1',
        tenant: TEST_TENANT,
        userId: TEST_USER,
        recurso: 'prazo',
        metodo: 'PATCH',
        path: '/atendimentos/312/prazo',
        body: { prazoEntrega: prazo, observacoes: null },
        descricao: 'Previsão de entrega do atendimento #312',
        formato: 'json',
        arquivosPaths: [],
        tentativas: 0,
        falhou: false,
        criadoEm: Math.trunc(f.time.now()),
      }),
    ]);
  });
});
