// The filter the attendance list, the mechanics' board and the dashboard share: a situation chip and
// a mechanic, each optional. It lives as long as the app, across sign-ins, role switches and
// workshop switches, except that a mechanic chosen in one workshop is dropped when another workshop
// becomes the current one: that id names somebody else there, or nobody. Signing out names no
// workshop, so it keeps the mechanic for a sign-in to the same workshop.
import { holderProvider } from '@/core/di';
import { StateHolder } from '@/core/session/state-holder';
import { sessionProvider } from '@/core/session/session-notifier';
import type { ChipSituacao } from '@/domain/enums';

export interface AtendimentoFiltro {
  /** The situation chip; none shows every situation. */
  readonly chip: ChipSituacao | null;
  readonly mecanicoId: number | null;
}

export const FILTRO_VAZIO: AtendimentoFiltro = { chip: null, mecanicoId: null };

export function filtrosIguais(a: AtendimentoFiltro, b: AtendimentoFiltro): boolean {
  return a.chip === b.chip && a.mecanicoId === b.mecanicoId;
}

export class AtendimentoFiltroNotifier extends StateHolder<AtendimentoFiltro> {
  /** The workshop the mechanic was chosen in. */
  private oficinaDoMecanico: string | null = null;

  constructor(private readonly oficinaAtual: () => string | null) {
    super(FILTRO_VAZIO);
  }

  /** Same mechanic, this chip (or none). */
  setChip(chip: ChipSituacao | null): void {
    this.replace({ ...this.state, chip });
  }

  /** Same chip, this mechanic (or none); an equal filter changes nothing, so nothing reloads. */
  setMecanico(mecanicoId: number | null): void {
    this.oficinaDoMecanico = this.oficinaAtual();
    this.replace({ ...this.state, mecanicoId });
  }

  /**
   * Called whenever the session changes: a different workshop clears the mechanic, keeps the chip;
   * no workshop at all (signed out) changes nothing.
   */
  onOficina(oficina: string | null): void {
    if (oficina === null || this.state.mecanicoId === null || oficina === this.oficinaDoMecanico) return;
    this.replace({ ...this.state, mecanicoId: null });
  }

  private replace(next: AtendimentoFiltro): void {
    if (!filtrosIguais(next, this.state)) this.setState(next);
  }
}

export const dashboardFiltroProvider = holderProvider((ref) => {
  const notifier = new AtendimentoFiltroNotifier(() => ref.read(sessionProvider).state.subdominio);
  ref.listen(sessionProvider, (session) => notifier.onOficina(session.state.subdominio));
  return notifier;
}, 'dashboardFiltroProvider');
