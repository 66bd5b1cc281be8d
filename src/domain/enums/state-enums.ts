/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
// The status enumerations of the state holders and screens. Only their names and, where it
// matters, their order are fixed here; the holders give each member its meaning.
import { defineEnum, type MemberType } from './enumeration';

/**
 * Shared by the list statuses below. `as const` keeps the names as literal types; as a plain
 * string array, defineEnum would infer `string` and the compiler would no longer know the members.
 */
const listStatus = ['initial', 'loading', 'loaded', 'error'] as const;
/**
 * Shared by the statuses of single actions. It differs from the list names in its first and third
 * members: `idle` for `initial`, `success` for `loaded`.
 */
const actionStatus = ['idle', 'loading', 'success', 'error'] as const;

/**
 * Declaration order gives the index, so `initial` is 0 and `error` is 4. `initial` and
 * `unauthenticated` are separate members, so code that tests for one does not cover the other.
 */
export const AuthStatus = defineEnum('AuthStatus', ['initial', 'loading', 'authenticated', 'unauthenticated', 'error']);
export type AuthStatus = MemberType<typeof AuthStatus>;

export { ConnStatus } from './conn-status';

export const SyncStatus = defineEnum('SyncStatus', ['idle', 'sincronizando']);
export type SyncStatus = MemberType<typeof SyncStatus>;

/**
 * Each defineEnum call makes its own members, even from the same name list.
 * ClienteListStatus.loading and VeiculoListStatus.loading are therefore different objects that are
 * never `===`, and their `enumName` types differ too. To compare across enumerations, use `.name`.
 */
export const ClienteListStatus = defineEnum('ClienteListStatus', listStatus);
export type ClienteListStatus = MemberType<typeof ClienteListStatus>;
export const VeiculoListStatus = defineEnum('VeiculoListStatus', listStatus);
export type VeiculoListStatus = MemberType<typeof VeiculoListStatus>;
export const ServicoListStatus = defineEnum('ServicoListStatus', listStatus);
export type ServicoListStatus = MemberType<typeof ServicoListStatus>;
export const PecaListStatus = defineEnum('PecaListStatus', listStatus);
export type PecaListStatus = MemberType<typeof PecaListStatus>;
export const OrcamentoListStatus = defineEnum('OrcamentoListStatus', listStatus);
export type OrcamentoListStatus = MemberType<typeof OrcamentoListStatus>;
export const OrdemServicoListStatus = defineEnum('OrdemServicoListStatus', listStatus);
export type OrdemServicoListStatus = MemberType<typeof OrdemServicoListStatus>;

/**
 * Has neither `loading` nor `error`, so code written for the shared list statuses cannot be reused
 * here unchanged; byName('loading') gives null.
 */
export const UsuarioListStatus = defineEnum('UsuarioListStatus', ['initial', 'loaded']);
export type UsuarioListStatus = MemberType<typeof UsuarioListStatus>;

/**
 * Mixes the two shared lists: it starts at `idle` like an action but ends in `loaded` like a list,
 * so neither array fits.
 */
export const BuscaGlobalStatus = defineEnum('BuscaGlobalStatus', ['idle', 'loading', 'loaded', 'error']);
export type BuscaGlobalStatus = MemberType<typeof BuscaGlobalStatus>;

/**
 * Adding a name to `actionStatus` adds a member to this and every other enumeration built from it,
 * and exhaustive switches on `.name` then need the new case.
 */
export const ClienteSalvarStatus = defineEnum('ClienteSalvarStatus', actionStatus);
export type ClienteSalvarStatus = MemberType<typeof ClienteSalvarStatus>;
export const VeiculoSalvarStatus = defineEnum('VeiculoSalvarStatus', actionStatus);
export type VeiculoSalvarStatus = MemberType<typeof VeiculoSalvarStatus>;
export const EditarPerfilStatus = defineEnum('EditarPerfilStatus', actionStatus);
export type EditarPerfilStatus = MemberType<typeof EditarPerfilStatus>;
export const OrcamentoAcaoStatus = defineEnum('OrcamentoAcaoStatus', actionStatus);
export type OrcamentoAcaoStatus = MemberType<typeof OrcamentoAcaoStatus>;
export const OrdemServicoStatusStatus = defineEnum('OrdemServicoStatusStatus', actionStatus);
export type OrdemServicoStatusStatus = MemberType<typeof OrdemServicoStatusStatus>;
export const OrdemServicoAtribuirStatus = defineEnum('OrdemServicoAtribuirStatus', actionStatus);
export type OrdemServicoAtribuirStatus = MemberType<typeof OrdemServicoAtribuirStatus>;
export const PasswordResetStatus = defineEnum('PasswordResetStatus', actionStatus);
export type PasswordResetStatus = MemberType<typeof PasswordResetStatus>;
export const ProvisionamentoStatus = defineEnum('ProvisionamentoStatus', actionStatus);
export type ProvisionamentoStatus = MemberType<typeof ProvisionamentoStatus>;
export const RegistrarTrocaOleoStatus = defineEnum('RegistrarTrocaOleoStatus', actionStatus);
export type RegistrarTrocaOleoStatus = MemberType<typeof RegistrarTrocaOleoStatus>;

/**
 * The extra `compressing` step shifts the later positions: `loading` has index 2 here but 1 in
 * `actionStatus`. Compare members or names, not indexes, between the two.
 */
export const ComentarioCriarStatus = defineEnum('ComentarioCriarStatus', [
  'idle',
  'compressing',
  'loading',
  'success',
  'error',
]);
export type ComentarioCriarStatus = MemberType<typeof ComentarioCriarStatus>;

/** Sending a photo. */
export const EnvioStatus = defineEnum('EnvioStatus', ['idle', 'comprimindo', 'enviando', 'erro']);
/**
 * There is no member for success, and the failure is named `erro`, so byName('error') gives null
 * here.
 */
export type EnvioStatus = MemberType<typeof EnvioStatus>;

/**
 * Declared from no update to a required one, so the index rises from 0 to 2 with the urgency.
 */
export const UpdateStatus = defineEnum('UpdateStatus', ['upToDate', 'updateAvailable', 'updateRequired']);
export type UpdateStatus = MemberType<typeof UpdateStatus>;

/** The home tabs: staff tabs stand in this order; `meuCarro` is a client's only. */
export const AbaHome = defineEnum('AbaHome', [
  'atendimentos',
  'metricas',
  'agenda',
  'notificacoes',
  'ajustes',
  'meuCarro',
]);
export type AbaHome = MemberType<typeof AbaHome>;

/**
 * `values` lists the groups in this order, from `agendado` at 0 to `encerrado` at 8; moving a name
 * changes both that list and the indexes.
 */
export const GrupoAtendimento = defineEnum('GrupoAtendimento', [
  'agendado',
  'naOficina',
  'bancada',
  'aguardandoPeca',
  'semMecanico',
  'cobrarCliente',
  'prontoParaEntregar',
  'outraAcao',
  'encerrado',
]);
export type GrupoAtendimento = MemberType<typeof GrupoAtendimento>;

export const AberturaDoMecanico = defineEnum('AberturaDoMecanico', ['aguardar', 'mostrarTodos', 'ficarEmMeus']);
export type AberturaDoMecanico = MemberType<typeof AberturaDoMecanico>;

export const AcaoDaBarra = defineEnum('AcaoDaBarra', ['placa', 'central']);
export type AcaoDaBarra = MemberType<typeof AcaoDaBarra>;

export const MediaSourceChoice = defineEnum('MediaSourceChoice', ['cameraPhoto', 'cameraVideo', 'gallery']);
export type MediaSourceChoice = MemberType<typeof MediaSourceChoice>;

/** Why a test drive cannot start. */
export const FalhaAoIniciar = defineEnum('FalhaAoIniciar', ['gpsDesligado', 'permissaoNegada', 'permissaoBloqueada']);
export type FalhaAoIniciar = MemberType<typeof FalhaAoIniciar>;

/**
 * Ordered from weak to strong, so `index` can serve as a rank: `fraca` 0, `media` 1, `forte` 2.
 */
export const PasswordStrength = defineEnum('PasswordStrength', ['fraca', 'media', 'forte']);
export type PasswordStrength = MemberType<typeof PasswordStrength>;

export const ErrorType = defineEnum('ErrorType', ['network', 'generic', 'permission']);
export type ErrorType = MemberType<typeof ErrorType>;
