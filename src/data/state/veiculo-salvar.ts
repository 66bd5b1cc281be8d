// The save of vehicles (see cadastro-salvar.ts): a vehicle the server confirmed goes into the replica
// at once, and a deletion clears its page and reloads it and its owner's vehicle list.
import { holderProvider } from '@/core/di';
import { isOfflineProvider } from '@/core/net';
import { listCacheProvider } from '@/core/offline/list-cache';
import { novoCadastroQueueProvider } from '@/core/offline/producers/novo-cadastro';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import { VeiculoSalvarStatus } from '@/domain/enums/state-enums';
import { Veiculo } from '@/domain/veiculo';
import { veiculoRepositoryProvider } from '@/data/repositories/veiculo-repository';
import { CadastroSalvarNotifier, type CadastroConfig } from './cadastro-salvar';
import { veiculoProvider } from './detail-holders';
import { veiculosClienteProvider } from './one-shot-reads';
import { veiculoListProvider } from './veiculo-list';

export const VEICULO_SALVAR: CadastroConfig<Veiculo, VeiculoSalvarStatus> = {
  recurso: 'veiculo',
  statuses: VeiculoSalvarStatus,
  toJson: (veiculo) => Veiculo.toJson(veiculo),
  kind: 'veiculo',
  listCache: 'veiculo_list',
  detailCache: (id) => `veiculo_detalhe:${id}`,
  replicaOnCreate: true,
  deletionReloads: true,
};

/** The owner's id goes with a deletion or a status change: the owner's vehicle list reads again. */
export type VeiculoSalvarNotifier = CadastroSalvarNotifier<Veiculo, VeiculoSalvarStatus, number>;

export const veiculoSalvarProvider = holderProvider((ref): VeiculoSalvarNotifier => {
  const container = ref.container;
  return new CadastroSalvarNotifier(VEICULO_SALVAR, {
    repository: ref.watch(veiculoRepositoryProvider),
    cache: ref.watch(listCacheProvider),
    // The rest is read when used, so a workshop switch never rebuilds this holder.
    replica: () => {
      const replica = container.read(replicaCacheProvider);
      return {
        upsert: (veiculo) => replica.upsert('veiculos', Veiculo.toJson(veiculo)),
        remove: (id) => replica.remove('veiculos', id),
      };
    },
    isOffline: () => container.read(isOfflineProvider),
    queue: (veiculo, key, prepend) => container.read(novoCadastroQueueProvider).queueNovoVeiculo(veiculo, key, prepend),
    list: () => container.read(veiculoListProvider),
    reload: (id, clienteId) => {
      container.invalidate(veiculosClienteProvider(clienteId));
      container.invalidate(veiculoProvider(id));
    },
    scheduler: container.read(schedulerProvider),
    crypto: container.read(cryptoProvider),
  });
}, 'veiculoSalvarProvider');
