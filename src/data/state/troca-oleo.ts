// A vehicle's oil-change history, and the one holder both record forms share: it keeps the last
// attempt's state between openings, so the staff sheet shows the last error until the next try.
import { asyncFamily, holderProvider } from '@/core/di';
import { StateHolder } from '@/core/session/state-holder';
import { RegistrarTrocaOleoStatus } from '@/domain/enums/state-enums';
import type { NovaTrocaOleo } from '@/domain/troca-oleo';
import { ERRO_INESPERADO_TEXT, isRepositoryFailure } from '@/data/repositories/repository-failure';
import { trocaOleoRepositoryProvider, type TrocaOleoRepository } from '@/data/repositories/troca-oleo-repository';

export const trocaOleoHistoricoProvider = asyncFamily(
  (ref, veiculoId: number) => ref.watch(trocaOleoRepositoryProvider).fetch(veiculoId),
  'trocaOleoHistoricoProvider',
  { workshopScoped: true },
);

export type RegistrarTrocaOleoState =
  | {
      readonly status:
        | typeof RegistrarTrocaOleoStatus.idle
        | typeof RegistrarTrocaOleoStatus.loading
        | typeof RegistrarTrocaOleoStatus.success;
      readonly error: null;
    }
  | { readonly status: typeof RegistrarTrocaOleoStatus.error; readonly error: string };

export interface RegistrarTrocaOleoDeps {
  readonly repository: () => Pick<TrocaOleoRepository, 'registrar'>;
  /** Makes every page showing the vehicle's history read it again. */
  readonly reloadHistorico: (veiculoId: number) => void;
}

export class RegistrarTrocaOleoNotifier extends StateHolder<RegistrarTrocaOleoState> {
  constructor(private readonly deps: RegistrarTrocaOleoDeps) {
    super({ status: RegistrarTrocaOleoStatus.idle, error: null });
  }

  async registrar(veiculoId: number, troca: NovaTrocaOleo): Promise<boolean> {
    this.setState({ status: RegistrarTrocaOleoStatus.loading, error: null });
    try {
      await this.deps.repository().registrar(veiculoId, troca);
    } catch (error) {
      // Whatever failed, the forms must not stay disabled: an answer that is not an oil change is a
      // failure too, shown with the generic text.
      this.setState({
        status: RegistrarTrocaOleoStatus.error,
        error: isRepositoryFailure(error, 'trocaOleo') ? error.message : ERRO_INESPERADO_TEXT,
      });
      return false;
    }
    this.setState({ status: RegistrarTrocaOleoStatus.success, error: null });
    this.deps.reloadHistorico(veiculoId);
    return true;
  }
}

export const registrarTrocaOleoProvider = holderProvider((ref) => {
  const container = ref.container;
  return new RegistrarTrocaOleoNotifier({
    // Read when used, so a workshop switch never rebuilds the shared holder.
    repository: () => container.read(trocaOleoRepositoryProvider),
    reloadHistorico: (veiculoId) => container.invalidate(trocaOleoHistoricoProvider(veiculoId)),
  });
}, 'registrarTrocaOleoProvider');
