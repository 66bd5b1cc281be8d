/*
 * Checks the shared save notifier under the client configuration with hand-made dependencies, so
 * no network or store is involved. `setUp` builds the notifier and a `calls` log into which the
 * fakes write, in order, the invalidations, the queueing and the changes to list, replica and
 * page. The tests run an action and compare its boolean result, the state it leaves and the log.
 * Comparing the whole log also shows which effects did not happen. Tests that need a failure
 * replace the repository, whose own calls are not logged.
 */
import { FakeTime } from '@/platform/clock.memory';
import { buildIdempotencyKey } from '@/core/offline/idempotency-key';
import { Cliente } from '@/domain/cliente';
import { ClienteSalvarStatus } from '@/domain/enums/state-enums';
import { CadastroSalvarNotifier, type CadastroSalvarDeps } from './cadastro-salvar';
import { CLIENTE_SALVAR } from './cliente-salvar';
import { RepositoryException } from '@/data/repositories/repository-failure';

/**
 * A fixed UUID makes the idempotency key predictable, so the offline test can compute the expected
 * one itself.
 */
const UUID = '0b6c1b9e-4d3a-4f5b-8c7d-0e1f2a3b4c5d';
const cliente = Cliente.fromJson({ id: null, nome: 'Ana', cpfCnpj: '11144477735', telefone: '11912345678', email: '' });

/**
 * The change is spread last and replaces whole entries, not single methods, which is why a test
 * that alters one repository call supplies all four.
 */
function setUp(change: Partial<CadastroSalvarDeps<Cliente, void>> = {}) {
  const calls: string[] = [];
  const deps: CadastroSalvarDeps<Cliente, void> = {
    repository: {
      // Rejects by default, so a test of create has to say how the repository behaves.
      create: () => Promise.reject(new Error('não usado')),
      update: (id, c) => Promise.resolve(Cliente.copyWith(c, { id })),
      delete: () => Promise.resolve(),
      // Answers with the client as it stands after the action: with an inactivation date for
      // 'inativar', with null otherwise. The date goes through fromJson so that it has the type
      // the domain object holds.
      changeStatus: (id, acao) =>
        Promise.resolve(
          Cliente.copyWith(cliente, {
            id,
            inativadoEm:
              acao === 'inativar'
                ? Cliente.fromJson({ ...Cliente.toJson(cliente), inativadoEm: '2026-12-01T10:00:00Z' }).inativadoEm
                : null,
          }),
        ),
    },
    cache: { invalidate: (name) => Promise.resolve(void calls.push(`invalidate ${name}`)) },
    isOffline: () => false,
    // Logs the key before calling prepend, so a queued create leaves the `queue` entry first and
    // `insertPending -5` second. The negative id plays the temporary one.
    queue: (c, key, prepend) => {
      calls.push(`queue ${key}`);
      prepend(Cliente.copyWith(c, { id: -5 }));
      return Promise.resolve(true);
    },
    // A refresh resolves without logging, so the expected logs below say nothing about it.
    list: () => ({ prepend: (c) => void calls.push(`insertPending ${c.id}`), refresh: () => Promise.resolve() }),
    replica: () => ({
      remove: (id) => Promise.resolve(void calls.push(`replica remove ${id}`)),
      upsert: (c) => Promise.resolve(void calls.push(`replica upsert ${c.id}`)),
    }),
    reload: (id) => void calls.push(`reload ${id}`),
    scheduler: new FakeTime(0),
    crypto: { randomUUID: () => UUID },
    ...change,
  };
  return { notifier: new CadastroSalvarNotifier(CLIENTE_SALVAR, deps), calls };
}

describe('the save of clients', () => {
  it('offline, queues the client under the key of its data at once and shows it first in the list', async () => {
    const create = jest.fn();
    const { notifier, calls } = setUp({
      isOffline: () => true,
      repository: { changeStatus: jest.fn(), create, update: jest.fn(), delete: jest.fn() },
    });
    expect(await notifier.create(cliente)).toBe(true);
    expect(create).not.toHaveBeenCalled();
    // The key depends on the client's JSON, the resource name and the UUID; building it here from
    // the same three must give what the notifier passed to the queue.
    expect(calls).toEqual([
      `queue ${buildIdempotencyKey(Cliente.toJson(cliente), 'cliente', UUID)}`,
      'insertPending -5',
    ]);
    expect(notifier.state).toMatchObject({
      status: ClienteSalvarStatus.success,
      registro: { id: -5, nome: 'Ana' },
      naFila: true,
      error: null,
    });
  });

  // The false in the exception marks a failure that is not one of the connection. A refusal's text
  // reaches the state as it is, while an unknown error is replaced by a general text, so the "x"
  // is not shown.
  it.each([
    [
      'a refusal',
      new RepositoryException('cliente', 'CPF/CNPJ já cadastrado para outro cliente.', false),
      'CPF/CNPJ já cadastrado para outro cliente.',
    ],
    ['anything else', new TypeError('x'), 'Ocorreu um erro inesperado. Tente novamente.'],
  ])('a create that fails with %s is not queued and leaves its text', async (_name, error, text) => {
    const { notifier, calls } = setUp({
      repository: {
        changeStatus: jest.fn(),
        create: () => Promise.reject(error),
        update: jest.fn(),
        delete: jest.fn(),
      },
    });
    expect(await notifier.create(cliente)).toBe(false);
    expect(calls).toEqual([]);
    expect(notifier.state).toMatchObject({ status: ClienteSalvarStatus.error, error: text });
  });

  it('an edit invalidates the stored list; its failure leaves the text', async () => {
    const { notifier, calls } = setUp();
    expect(await notifier.update(102, cliente)).toBe(true);
    expect(notifier.state).toMatchObject({ status: ClienteSalvarStatus.success, registro: { id: 102 } });
    // This one entry is the whole logged effect of an edit: it neither writes the replica nor asks
    // for a reload.
    expect(calls).toEqual(['invalidate cliente_list']);

    const failing = setUp({
      repository: {
        changeStatus: jest.fn(),
        create: jest.fn(),
        update: () => Promise.reject(new RepositoryException('cliente', 'Cliente não encontrado.', false)),
        delete: jest.fn(),
      },
    });
    expect(await failing.notifier.update(-5, cliente)).toBe(false);
    expect(failing.notifier.state).toMatchObject({
      status: ClienteSalvarStatus.error,
      error: 'Cliente não encontrado.',
    });
  });

  it('a deletion takes the client out of the replica too; a refused one leaves everything', async () => {
    const { notifier, calls } = setUp();
    expect(await notifier.delete(104)).toBe(true);
    expect(notifier.state.status).toBe(ClienteSalvarStatus.success);
    // The local copies change once the repository has agreed; the refused deletion below leaves
    // the log empty.
    expect(calls).toEqual(['invalidate cliente_list', 'replica remove 104']);

    const refused = setUp({
      repository: {
        changeStatus: jest.fn(),
        create: jest.fn(),
        update: jest.fn(),
        delete: () => Promise.reject(new RepositoryException('cliente', 'Cliente tem veículos.', false)),
      },
    });
    expect(await refused.notifier.delete(102)).toBe(false);
    expect(refused.calls).toEqual([]);
    expect(refused.notifier.state).toMatchObject({ status: ClienteSalvarStatus.error, error: 'Cliente tem veículos.' });
    refused.notifier.reset();
    // A reset restores the complete idle state, so neither the error nor an earlier record remains
    // for the next save.
    expect(refused.notifier.state).toEqual({
      status: ClienteSalvarStatus.idle,
      registro: null,
      naFila: false,
      error: null,
    });
  });

  it.each([
    ['inactivating', true, 'replica remove 7'],
    ['reactivating', false, 'replica upsert 7'],
  ])('%s clears the stored list and record, updates the replica, then reloads', async (_c, inativo, replica) => {
    const { notifier, calls } = setUp();
    expect(await notifier.setInativo(7, inativo)).toBe(true);
    // With true, client 7 leaves the replica; with false, the answered client is written back to
    // it. The reload comes last, so the page is read again after the stored list and record have
    // been dropped.
    expect(calls).toEqual(['invalidate cliente_list', 'invalidate cliente_detalhe:7', replica, 'reload 7']);
    expect(notifier.state).toMatchObject({ status: ClienteSalvarStatus.success, error: null, registro: { id: 7 } });
  });

  it.each([
    [
      'a refusal keeps its text',
      new RepositoryException('cliente', 'Cliente não encontrado.', false),
      'Cliente não encontrado.',
    ],
    ['anything else', new Error('boom'), 'Ocorreu um erro inesperado. Tente novamente.'],
  ])('on %s, reports it and changes nothing on the device', async (_c, error, text) => {
    const { notifier, calls } = setUp({
      repository: {
        create: jest.fn(),
        update: jest.fn(),
        delete: jest.fn(),
        // The repository is asked before anything local is touched, so its failure must leave
        // cache, replica and page as they were.
        changeStatus: () => Promise.reject(error),
      },
    });
    expect(await notifier.setInativo(7, true)).toBe(false);
    expect(calls).toEqual([]);
    expect(notifier.state).toMatchObject({ status: ClienteSalvarStatus.error, error: text });
  });
});
