// The shared filter over whole sessions: sign-outs, sign-ins and workshop switches.
import { override } from '@/core/di';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { INITIAL_SESSION, UNAUTHENTICATED_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import { ChipSituacao } from '@/domain/enums';
import { dashboardFiltroProvider } from './dashboard-filtro';

/**
 * Takes a whole session at each step, so nothing of the step before leaks into the next one.
 */
class FakeSession extends StateHolder<SessionState> {
  set(next: SessionState): void {
    this.setState(next);
  }
}

/**
 * Only the workshop matters to the filter; the first case signs in as user 5 after user 1 to show
 * that the user does not.
 */
const signedIn = (subdominio: string, userId = 1): SessionState => ({
  ...INITIAL_SESSION,
  status: 'authenticated',
  role: 'GERENTE',
  subdominio,
  userId,
});

/**
 * Reading the filter builds its notifier, which starts listening to the session there, so the
 * sessions set afterwards reach it.
 */
function setUp() {
  const session = new FakeSession(signedIn('demo'));
  const { container } = fakeContainer([override(sessionProvider, () => session as unknown as SessionNotifier)]);
  const filtro = container.read(dashboardFiltroProvider);
  return { session, filtro };
}

/**
 * A step is either a new session or the choice of mechanic 7 under the session then current.
 */
type Step = SessionState | 'mecanico';

describe('AtendimentoFiltroNotifier', () => {
  it.each<[string, Step[], number | null]>([
    [
      'sign-out and back to the same workshop keeps the mechanic',
      ['mecanico', UNAUTHENTICATED_SESSION, signedIn('demo', 5)],
      7,
    ],
    ['another workshop clears it', ['mecanico', signedIn('centro')], null],
    ['sign-out and into another workshop clears it', ['mecanico', UNAUTHENTICATED_SESSION, signedIn('centro')], null],
    ['and back to the first one does not bring it back', ['mecanico', signedIn('centro'), signedIn('demo')], null],
    [
      'a mechanic chosen in the other workshop lives there',
      [signedIn('centro'), 'mecanico', UNAUTHENTICATED_SESSION, signedIn('centro')],
      7,
    ],
    ['a role switch in the same workshop keeps it', ['mecanico', { ...signedIn('demo'), role: 'MECANICO' }], 7],
  ])('%s, the chip always stays', (_, steps, mecanico) => {
    // The chip is set before the first step, so each case also shows that no session change
    // touches it.
    const s = setUp();
    s.filtro.setChip(ChipSituacao.semMecanico);
    for (const step of steps) {
      if (step === 'mecanico') s.filtro.setMecanico(7);
      else s.session.set(step);
    }
    // In "and back to the first one", mechanic 7 is chosen in "demo" and dropped on entering
    // "centro"; the return to "demo" then finds null and has nothing to restore.
    expect(s.filtro.state).toEqual({ chip: ChipSituacao.semMecanico, mecanicoId: mecanico });
  });

  // Five calls give four notices: the second emExecucao equals the current filter and stops in
  // `replace`.
  it('changes one field at a time and tells its listeners only of real changes', () => {
    const s = setUp();
    const seen: unknown[] = [];
    s.filtro.subscribe(() => seen.push(s.filtro.state));
    s.filtro.setMecanico(7);
    s.filtro.setChip(ChipSituacao.emExecucao);
    s.filtro.setChip(ChipSituacao.emExecucao);
    s.filtro.setMecanico(null);
    s.filtro.setChip(null);
    expect(seen).toEqual([
      { chip: null, mecanicoId: 7 },
      { chip: ChipSituacao.emExecucao, mecanicoId: 7 },
      { chip: ChipSituacao.emExecucao, mecanicoId: null },
      { chip: null, mecanicoId: null },
    ]);
  });
});
