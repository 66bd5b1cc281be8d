// The save of clients (see cadastro-salvar.ts): a client the server confirmed waits for the replica's
// sync, and a deleted one leaves its page, which closes.
import { holderProvider } from '@/core/di';
import { isOfflineProvider } from '@/core/net';
import { listCacheProvider } from '@/core/offline/list-cache';
import { novoCadastroQueueProvider } from '@/core/offline/producers/novo-cadastro';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import { Cliente } from '@/domain/cliente';
import { ClienteSalvarStatus } from '@/domain/enums/state-enums';
import { clienteRepositoryProvider } from '@/data/repositories/cliente-repository';
import { CadastroSalvarNotifier, type CadastroConfig } from './cadastro-salvar';
import { clienteListProvider } from './cliente-list';
import { clienteDetalheProvider } from './detail-holders';

/**
 * The two flags at the end show in the log of a deletion: the stored list is invalidated and the
 * replica row removed, with no reload after them.
 */
export const CLIENTE_SALVAR: CadastroConfig<Cliente, ClienteSalvarStatus> = {
  recurso: 'cliente',
  statuses: ClienteSalvarStatus,
  toJson: (cliente) => Cliente.toJson(cliente),
  kind: 'cliente',
  listCache: 'cliente_list',
  // One stored entry per client: id 7 gives `cliente_detalhe:7`, which is dropped when that client
  // is inactivated or reactivated.
  detailCache: (id) => `cliente_detalhe:${id}`,
  replicaOnCreate: false,
  deletionReloads: false,
};

export type ClienteSalvarNotifier = CadastroSalvarNotifier<Cliente, ClienteSalvarStatus>;

/**
 * The scheduler and the crypto source are read once, when the holder is built. The offline flag is
 * looked up at each call, so a connection lost during the holder's life is noticed by the next
 * save.
 */
export const clienteSalvarProvider = holderProvider((ref): ClienteSalvarNotifier => {
  const container = ref.container;
  return new CadastroSalvarNotifier(CLIENTE_SALVAR, {
    repository: ref.watch(clienteRepositoryProvider),
    cache: ref.watch(listCacheProvider),
    // The rest is read when used, so a workshop switch never rebuilds this holder.
    replica: () => {
      // The replica takes JSON under 'clientes', so the client is encoded before an upsert, while
      // a removal needs just the id.
      const replica = container.read(replicaCacheProvider);
      return {
        upsert: (cliente) => replica.upsert('clientes', Cliente.toJson(cliente)),
        remove: (id) => replica.remove('clientes', id),
      };
    },
    isOffline: () => container.read(isOfflineProvider),
    // `prepend` is the notifier's and is passed through, so the queue can show the client under
    // its temporary id.
    queue: (cliente, key, prepend) => container.read(novoCadastroQueueProvider).queueNovoCliente(cliente, key, prepend),
    list: () => container.read(clienteListProvider),
    // Drops the detail holder of this one client, so its page is read again and those of other
    // clients stay.
    reload: (id) => container.invalidate(clienteDetalheProvider(id)),
    scheduler: container.read(schedulerProvider),
    crypto: container.read(cryptoProvider),
  });
}, 'clienteSalvarProvider');
