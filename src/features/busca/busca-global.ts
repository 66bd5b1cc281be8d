// The global search: one text asks the workshop's attendances, vehicles, clients and service orders
// at once, after a pause in the typing. A kind whose call fails only marks its own section; the
// newest search (or the last short text, or a clear) wins whatever order the answers arrive in.
import { holderProvider } from '@/core/di';
import { schedulerProvider } from '@/core/platform-providers';
import { currentRoleProvider } from '@/core/session/acesso';
import { StateHolder } from '@/core/session/state-holder';
import type { Atendimento } from '@/domain/atendimento';
import type { Cliente } from '@/domain/cliente';
import type { OrdemServico } from '@/domain/ordem-servico';
import type { Veiculo } from '@/domain/veiculo';
import { atendimentoRepositoryProvider, HISTORICO_PAGE_SIZE } from '@/data/repositories/atendimento-repository';
import { clienteRepositoryProvider } from '@/data/repositories/cliente-repository';
import { ORDEM_SERVICO_PAGE_SIZE, ordemServicoRepositoryProvider } from '@/data/repositories/ordem-servico-repository';
import { veiculoRepositoryProvider } from '@/data/repositories/veiculo-repository';
import type { Cancel, Scheduler } from '@/platform/clock-port';

export type TipoBusca = 'atendimentos' | 'veiculos' | 'clientes' | 'ordens';

/** The order of sections, chips and calls everywhere. */
export const TIPOS_BUSCA: readonly TipoBusca[] = ['atendimentos', 'veiculos', 'clientes', 'ordens'];

export const TIPO_BUSCA_LABEL: Readonly<Record<TipoBusca, string>> = {
  atendimentos: 'Atendimentos',
  veiculos: 'Veículos',
  clientes: 'Clientes',
  ordens: 'Ordens de serviço',
};

export type BuscaGlobalStatus = 'idle' | 'loading' | 'loaded' | 'error';

export interface BuscaSecao<T> {
  /** In the server's order. */
  readonly items: readonly T[];
  /** The matches on the server; only the kinds answered with an offset page have it. */
  readonly total: number | null;
  readonly hasMore: boolean;
  /** The kind's call failed. */
  readonly error: boolean;
  /** False only for the clients of a user who may not search them. */
  readonly applicable: boolean;
}

export interface BuscaGlobalState {
  readonly status: BuscaGlobalStatus;
  readonly query: string;
  readonly atendimentos: BuscaSecao<Atendimento>;
  readonly veiculos: BuscaSecao<Veiculo>;
  readonly clientes: BuscaSecao<Cliente>;
  readonly ordens: BuscaSecao<OrdemServico>;
  readonly error: string | null;
}

const SECAO_VAZIA: BuscaSecao<never> = { items: [], total: null, hasMore: false, error: false, applicable: true };
const SECAO_FALHOU: BuscaSecao<never> = { ...SECAO_VAZIA, error: true };
const SECAO_FORA: BuscaSecao<never> = { ...SECAO_VAZIA, applicable: false };

export const BUSCA_INICIAL: BuscaGlobalState = {
  status: 'idle',
  query: '',
  atendimentos: SECAO_VAZIA,
  veiculos: SECAO_VAZIA,
  clientes: SECAO_VAZIA,
  ordens: SECAO_VAZIA,
  error: null,
};

export const BUSCA_ERRO_TEXT = 'Não foi possível buscar agora. Tente novamente.';

/** Every field not given is kept, except the error text, which is the one given or none. */
function copy(state: BuscaGlobalState, changes: Partial<BuscaGlobalState>): BuscaGlobalState {
  return { ...state, ...changes, error: changes.error ?? null };
}

export function countFor(state: BuscaGlobalState, tipo: TipoBusca): number {
  return state[tipo].items.length;
}

export function totalDe(state: BuscaGlobalState): number {
  return TIPOS_BUSCA.reduce((sum, tipo) => sum + countFor(state, tipo), 0);
}

export function allEmpty(state: BuscaGlobalState): boolean {
  return totalDe(state) === 0;
}

export function failedKinds(state: BuscaGlobalState): TipoBusca[] {
  return TIPOS_BUSCA.filter((tipo) => state[tipo].error);
}

export const BUSCA_DEBOUNCE_MS = 400;
export const BUSCA_MIN_CHARS = 2;
export const BUSCA_PAGE_SIZE = 20;

type Secoes = Pick<BuscaGlobalState, TipoBusca>;

/** The four calls of one search, each giving its section; a call that throws marks its section failed. */
export interface BuscaCalls {
  atendimentos(q: string): Promise<BuscaSecao<Atendimento>>;
  veiculos(q: string): Promise<BuscaSecao<Veiculo>>;
  clientes(q: string): Promise<BuscaSecao<Cliente>>;
  ordens(q: string): Promise<BuscaSecao<OrdemServico>>;
  /** Whether the signed-in user may search clients. */
  clientesPermitidos(): boolean;
}

function offsetSecao<T>(pagina: { content: readonly T[]; totalElements: number } | null, size: number): BuscaSecao<T> {
  // Asked without a validator, a page always comes; a missing one is a failed call.
  if (pagina === null) throw new Error('página ausente');
  return atMostPage(
    {
      ...SECAO_VAZIA,
      items: pagina.content,
      total: pagina.totalElements,
      hasMore: pagina.content.length < pagina.totalElements,
    },
    size,
  );
}

/** A section keeps at most the page it asked for, however many rows the server sent; the rest is "more". */
function atMostPage<T>(secao: BuscaSecao<T>, size: number): BuscaSecao<T> {
  return secao.items.length <= size ? secao : { ...secao, items: secao.items.slice(0, size), hasMore: true };
}

async function secaoOuFalha<T>(call: () => Promise<BuscaSecao<T>>): Promise<BuscaSecao<T>> {
  try {
    return await call();
  } catch {
    // What failed is never shown: the section only says that it did.
    return SECAO_FALHOU;
  }
}

export class BuscaGlobalNotifier extends StateHolder<BuscaGlobalState> {
  private generation = 0;
  private cancelDebounce: Cancel | null = null;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly calls: BuscaCalls,
  ) {
    super(BUSCA_INICIAL);
  }

  /** Every change of the text field. */
  onQueryChanged(text: string): void {
    this.stopDebounce();
    const trimmed = text.trim();
    if (trimmed.length >= BUSCA_MIN_CHARS) {
      this.setState(copy(this.state, { query: text }));
      this.cancelDebounce = this.scheduler.after(BUSCA_DEBOUNCE_MS, () => {
        this.cancelDebounce = null;
        void this.search(trimmed);
      });
      return;
    }
    this.generation++;
    this.setState({ ...BUSCA_INICIAL, query: text });
  }

  async search(query: string): Promise<void> {
    const generation = ++this.generation;
    this.setState(copy(this.state, { query, status: 'loading' }));
    const clientesPermitidos = this.calls.clientesPermitidos();
    const [atendimentos, veiculos, clientes, ordens] = await Promise.all([
      secaoOuFalha(() => this.calls.atendimentos(query)),
      secaoOuFalha(() => this.calls.veiculos(query)),
      clientesPermitidos
        ? secaoOuFalha(() => this.calls.clientes(query))
        : Promise.resolve<BuscaSecao<Cliente>>(SECAO_FORA),
      secaoOuFalha(() => this.calls.ordens(query)),
    ]);
    if (generation !== this.generation) return;
    const secoes: Secoes = { atendimentos, veiculos, clientes, ordens };
    const aplicaveis = TIPOS_BUSCA.map((tipo) => secoes[tipo]).filter((s) => s.applicable);
    if (aplicaveis.every((s) => s.error)) {
      this.setState(copy(this.state, { query, status: 'error', error: BUSCA_ERRO_TEXT }));
      return;
    }
    this.setState(copy(this.state, { query, status: 'loaded', ...secoes }));
  }

  retry(): void {
    const trimmed = this.state.query.trim();
    if (trimmed.length >= BUSCA_MIN_CHARS) void this.search(trimmed);
  }

  clear(): void {
    this.stopDebounce();
    this.generation++;
    this.setState(BUSCA_INICIAL);
  }

  override dispose(): void {
    this.stopDebounce();
    super.dispose();
  }

  private stopDebounce(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = null;
  }
}

const ROLES_QUE_BUSCAM_CLIENTES = new Set(['GERENTE', 'RECEPCAO', 'MECANICO']);

/**
 * Created when the search page first watches it; the page drops it when it closes, so every visit
 * starts afresh. A workshop or user change drops it too.
 */
export const buscaGlobalProvider = holderProvider(
  (ref) =>
    new BuscaGlobalNotifier(ref.read(schedulerProvider), {
      atendimentos: async (q) => {
        const pagina = await ref.read(atendimentoRepositoryProvider).fetchHistorico(q, null, null);
        return atMostPage({ ...SECAO_VAZIA, items: pagina.content, hasMore: pagina.hasMore }, HISTORICO_PAGE_SIZE);
      },
      veiculos: async (q) =>
        offsetSecao(
          (await ref.read(veiculoRepositoryProvider).fetchPage(q, 0, BUSCA_PAGE_SIZE)).pagina,
          BUSCA_PAGE_SIZE,
        ),
      clientes: async (q) =>
        offsetSecao(await ref.read(clienteRepositoryProvider).search(q, BUSCA_PAGE_SIZE), BUSCA_PAGE_SIZE),
      ordens: async (q) =>
        offsetSecao(await ref.read(ordemServicoRepositoryProvider).search(q), ORDEM_SERVICO_PAGE_SIZE),
      clientesPermitidos: () => ROLES_QUE_BUSCAM_CLIENTES.has(ref.read(currentRoleProvider) ?? ''),
    }),
  'buscaGlobalProvider',
  { workshopScoped: true },
);

export class BuscaTipoNotifier extends StateHolder<TipoBusca | null> {
  constructor() {
    super(null);
  }

  select(tipo: TipoBusca | null): void {
    this.setState(tipo);
  }
}

/** The result tab chosen on the page; none stands for "Tudo". */
export const buscaTipoSelecionadoProvider = holderProvider(
  () => new BuscaTipoNotifier(),
  'buscaTipoSelecionadoProvider',
);
