// What a staff member may do: the role of the session and, more finely, the permission keys the
// workshop's server sends for the signed-in user. Until the profile has loaded the role decides.
/* eslint-disable @typescript-eslint/no-redeclare -- the record is a type and its codec of one name */
import { holderProvider, provider, type Ref } from '@/core/di';
import { CachedNotifier } from '@/core/offline/cached-notifier';
import type { ApiClient } from '@/core/net/api-client';
import { apiClientProvider } from '@/core/net/net-providers';
import { defineRecord, field, NEVER_REFUSED, type JsonCodec, type JsonValue, type RecordType } from '@/domain/json';
import { perUser, type CacheName } from '@/core/offline/list-cache';
import { cacheIdentityProvider } from '@/core/offline/cache-identity';
import { sessionProvider } from './session-notifier';

/** A permission key as its text, whatever JSON type the server used. */
const permissionKey: JsonCodec<string> = {
  read: (v) => (typeof v === 'string' ? v : JSON.stringify(v)),
  explain: NEVER_REFUSED,
  toJson: (v) => v,
  toJsonText: (v) => JSON.stringify(v),
};

export const UsuarioAcesso = defineRecord({
  role: field.text(),
  dono: field.flag().orDefault(false),
  permissoes: field.list(permissionKey).orDefault([]),
});
export type UsuarioAcesso = RecordType<typeof UsuarioAcesso>;

/** The owner passes every test; anyone else exactly the keys granted. */
export function acessoAllows(acesso: UsuarioAcesso, key: string): boolean {
  return acesso.dono || acesso.permissoes.includes(key);
}

export class AcessoRepository {
  constructor(private readonly client: ApiClient) {}

  /** HTTP failures reach the caller unchanged. */
  async fetch(): Promise<UsuarioAcesso> {
    const answer = await this.client.get('/usuarios/me/acesso');
    // An empty body, JSON or not, is a profile without anything granted.
    return UsuarioAcesso.fromJson(
      answer.data === null || answer.data === undefined || answer.data === '' ? {} : answer.data,
    );
  }
}

export const acessoRepositoryProvider = provider(
  (ref) => new AcessoRepository(ref.read(apiClientProvider)),
  'acessoRepository',
);

/**
 * The profile is kept per user and role: the next person on the device never sees it, and a user
 * who switches role never keeps the rights of the other one (until the new role's profile loads,
 * its fallback decides).
 */
export function acessoCacheName(role: string | null): CacheName {
  return perUser(`meu_acesso:${role ?? ''}`);
}

export const acessoProvider = holderProvider(
  (ref: Ref) =>
    // A rebuild after a sign-in or a role switch must not start from the previous profile.
    new CachedNotifier(
      { ...ref, previous: undefined },
      acessoCacheName(ref.read(cacheIdentityProvider).current().role),
      {
        fetch: () => ref.read(acessoRepositoryProvider).fetch(),
        toCache: (value) => UsuarioAcesso.toJson(value) as JsonValue,
        fromCache: (json) => UsuarioAcesso.fromJson(json),
      },
    ),
  'acessoProvider',
  { workshopScoped: true },
);

/**
 * Whether the user may do `key`: from the loaded profile (also while it reloads), else the
 * caller's fallback by role. Watching makes the caller recompute when the profile arrives.
 */
export function hasPermission(ref: Ref, key: string, fallback: boolean): boolean {
  const profile = ref.watch(acessoProvider).state.data;
  return profile ? acessoAllows(profile, key) : fallback;
}

export const currentRoleProvider = provider((ref) => ref.watch(sessionProvider).state.role, 'currentRole');

/** The signed-in user's id; none while nobody is signed in. */
export const currentUserIdProvider = provider((ref) => ref.watch(sessionProvider).state.userId, 'currentUserId');

const STAFF_ROLES = new Set(['GERENTE', 'MECANICO', 'RECEPCAO']);

export const isStaffProvider = provider((ref) => STAFF_ROLES.has(ref.watch(currentRoleProvider) ?? ''), 'isStaff');
export const isClienteProvider = provider((ref) => ref.watch(currentRoleProvider) === 'CLIENTE', 'isCliente');
/** Whether the user may set prices in a budget; the staff may while the profile loads. */
export const canPriceProvider = provider(
  (ref) => hasPermission(ref, 'orcamento.precificar', ref.watch(isStaffProvider)),
  'canPrice',
);
export const isGerenteProvider = provider((ref) => ref.watch(currentRoleProvider) === 'GERENTE', 'isGerente');
export const isRecepcaoProvider = provider((ref) => ref.watch(currentRoleProvider) === 'RECEPCAO', 'isRecepcao');
/** The client record of a signed-in client; none for the staff. */
export const currentClienteIdProvider = provider(
  (ref) => ref.watch(sessionProvider).state.clienteId,
  'currentClienteId',
);

/** Deciding a budget on the client's behalf; the manager and the front desk until the profile loads. */
export const podeDecidirPeloClienteProvider = provider(
  (ref) =>
    hasPermission(ref, 'orcamento.decidir_pelo_cliente', ref.watch(isGerenteProvider) || ref.watch(isRecepcaoProvider)),
  'podeDecidirPeloCliente',
);

/**
 * Registering the client's decision on a service-order line added after the budget; any staff member
 * until the profile loads. (The budget's own decision is `podeDecidirPeloClienteProvider`.)
 */
export const podeDecidirItemPeloClienteProvider = provider(
  (ref) => hasPermission(ref, 'item.decidir_pelo_cliente', ref.watch(isStaffProvider)),
  'podeDecidirItemPeloCliente',
);

/** Removing the photos of the work on a service-order line; any staff member until the profile loads. */
export const podeRemoverEvidenciaProvider = provider(
  (ref) => hasPermission(ref, 'evidencia.remover', ref.watch(isStaffProvider)),
  'podeRemoverEvidencia',
);

/** Changing a service order's labour; any staff member until the profile loads. */
export const podeEditarMaoDeObraProvider = provider(
  (ref) => hasPermission(ref, 'orcamento.mao_de_obra', ref.watch(isStaffProvider)),
  'podeEditarMaoDeObra',
);

export const canWorkOthersItemsProvider = provider((ref) => {
  const role = ref.watch(currentRoleProvider);
  return hasPermission(ref, 'equipe.trabalho_de_outros', role === 'GERENTE' || role === 'RECEPCAO');
}, 'canWorkOthersItems');

/** True: the user may assign any mechanic; false: a mechanic may only take the work himself. */
export const podeAtribuirMecanicoProvider = provider(
  (ref) => ref.watch(canWorkOthersItemsProvider),
  'podeAtribuirMecanico',
);

/** Deleting, inactivating and reactivating clients and vehicles; a manager's right until the profile loads. */
export const podeExcluirCadastroProvider = provider(
  (ref) => hasPermission(ref, 'cadastro.excluir', ref.watch(currentRoleProvider) === 'GERENTE'),
  'podeExcluirCadastro',
);

/** Cancelling and reopening attendances; any staff member until the profile loads. */
export const podeCancelarAtendimentoProvider = provider(
  (ref) => hasPermission(ref, 'atendimento.cancelar', ref.watch(isStaffProvider)),
  'podeCancelarAtendimento',
);

/** Deleting attendances; a manager's right until the profile loads. */
export const podeExcluirAtendimentoProvider = provider(
  (ref) => hasPermission(ref, 'atendimento.excluir', ref.watch(isGerenteProvider)),
  'podeExcluirAtendimento',
);

/** Agreeing the ready date and the return of the car; the manager and the front desk until the profile loads. */
export const podeCombinarEntregaProvider = provider((ref) => {
  const role = ref.watch(currentRoleProvider);
  return hasPermission(ref, 'atendimento.prazo', role === 'GERENTE' || role === 'RECEPCAO');
}, 'podeCombinarEntrega');

/** Scheduling visits; the manager and the front desk until the profile loads. */
export const podeAgendarProvider = provider((ref) => {
  const role = ref.watch(currentRoleProvider);
  return hasPermission(ref, 'atendimento.agendar', role === 'GERENTE' || role === 'RECEPCAO');
}, 'podeAgendar');

/** Handing the car back to the client; any staff member until the profile loads. */
export const podeEntregarAtendimentoProvider = provider(
  (ref) => hasPermission(ref, 'atendimento.entregar', ref.watch(isStaffProvider)),
  'podeEntregarAtendimento',
);
