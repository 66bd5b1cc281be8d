/*
 * Drives the lock screen through its gate with a scripted lock, so that each test chooses when a
 * PIN check ends and what it answers. Typing the fourth digit starts a check, which stays pending
 * until the test answers it; the answer first changes the lock's state, then resolves the promise
 * the screen awaits. The session's and the lock's recorded calls show the order of signing out and
 * unlocking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { override } from '@/core/di';
import { appLockProvider, INITIAL_APP_LOCK_STATE, type AppLockState } from '@/core/session/app-lock';
import { deferred } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { FixedHolder, shellTestContainer, type ShellSetUp } from '@/app/home/testing/shell-test-container';
import { wrongPinText } from './AppLockScreen';
import { AppLockGate } from './gates';

/** The lock as the screen drives it: each PIN check waits until the test answers it. */
class ScriptedLock extends FixedHolder<AppLockState> {
  /**
   * The PINs in the order they were submitted; a repeated entry would mean a check was started
   * twice.
   */
  readonly checked: string[] = [];
  readonly calls: string[] = [];
  /**
   * Holds the answer to the latest check, or null when none waits.
   */
  private pending: ((ok: boolean, attemptsLeft: number) => void) | null = null;

  verifyPin(pin: string): Promise<boolean> {
    this.checked.push(pin);
    const answer = deferred<boolean>();
    this.pending = (ok, attemptsLeft) => {
      // The state changes before the promise resolves, because the screen reads attemptsLeft from
      // the lock as soon as its await returns. A right PIN also clears locked here, which makes
      // the gate drop the screen.
      this.set({ ...this.state, attemptsLeft, locked: !ok });
      answer.resolve(ok);
    };
    return answer.promise;
  }

  /** Answers the check that is waiting. */
  answer(ok: boolean, attemptsLeft: number) {
    this.pending?.(ok, attemptsLeft);
    // Cleared so that a second answer without a new check does nothing.
    this.pending = null;
  }

  /**
   * An arrow property keeps its own this, so a test can take it off the object, wrap it and still
   * call it.
   */
  unlock = () => {
    this.calls.push('unlock');
    this.set({ ...this.state, locked: false });
  };
}

/**
 * Starts loaded, locked and with a PIN, so the gate covers the page at once; lockState changes
 * single fields, such as attemptsLeft: 0 for a used-up PIN.
 */
function renderLock(lockState: Partial<AppLockState> = {}, opts: ShellSetUp = {}) {
  const lock = new ScriptedLock({
    ...INITIAL_APP_LOCK_STATE,
    loaded: true,
    locked: true,
    pinEnabled: true,
    ...lockState,
  });
  // The lock's override stands beside those a test passes in extra, so neither replaces the other.
  const t = shellTestContainer({
    ...opts,
    extra: [override(appLockProvider, () => lock as never), ...(opts.extra ?? [])],
  });
  renderUi(
    <AppLockGate>
      <Text>página</Text>
    </AppLockGate>,
    { container: t.container },
  );
  return { ...t, lock };
}

const typePin = (text: string) => fireEvent.changeText(screen.getByLabelText('PIN'), text);

describe('wrongPinText', () => {
  // Covers the plural, the singular at 1 and the blocked text at 0.
  it.each([
    [5, 'PIN incorreto — restam 5 tentativas'],
    [2, 'PIN incorreto — restam 2 tentativas'],
    [1, 'PIN incorreto — resta 1 tentativa'],
    [0, 'PIN bloqueado por excesso de tentativas.'],
  ])('with %i left reads "%s"', (left, text) => {
    expect(wrongPinText(left)).toBe(text);
  });
});

describe('AppLockScreen', () => {
  // Spied on the prototype, so it sees the focus call on whichever field instance the screen
  // holds.
  const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
  beforeEach(() => focus.mockClear());

  it('keeps only four digits and checks them once, at the fourth, whatever is pressed during the check', async () => {
    const { lock } = renderLock();
    expect(screen.getByRole('header', { name: 'App bloqueado' })).toBeTruthy();
    // The letter is dropped, leaving '12', which is too short to start a check or enable the
    // button.
    typePin('1a2');
    expect(screen.getByLabelText('PIN').props.value).toBe('12');
    expect(screen.getByRole('button', { name: 'Desbloquear' })).toBeDisabled();
    // Cut to '1234', whose length of four starts the check without the button.
    typePin('12345');
    expect(lock.checked).toEqual(['1234']);
    // The first check is still waiting, so this press must add nothing to checked.
    fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    expect(lock.checked).toEqual(['1234']);
    expect(screen.getByLabelText('PIN')).toBeDisabled();
    await act(async () => lock.answer(true, 5));
    // The page the lock covered is shown again, alone.
    expect(screen.queryByTestId('app-lock')).toBeNull();
    expect(screen.getByText('página')).toBeTruthy();
  });

  it('clears the field after a wrong PIN, says how many tries are left and gives the focus back', async () => {
    const { lock } = renderLock();
    typePin('1111');
    // Leaves 4 tries: the screen stays, empties the field and enables it again.
    await act(async () => lock.answer(false, 4));
    expect(screen.getByText('PIN incorreto — restam 4 tentativas')).toBeTruthy();
    expect(screen.getByLabelText('PIN').props.value).toBe('');
    expect(screen.getByLabelText('PIN')).not.toBeDisabled();
    expect(focus).toHaveBeenCalled();

    // Starting another check removes the old error before the new answer is known.
    typePin('2222');
    expect(screen.queryByTestId('lock-error')).toBeNull();
    // With no try left the field and the button go away, and signing out is the only way on.
    await act(async () => lock.answer(false, 0));
    expect(screen.getByText('PIN bloqueado por excesso de tentativas.')).toBeTruthy();
    expect(
      screen.getByText('Tentativas esgotadas. Para voltar, saia e entre com sua senha — isso exige internet.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('PIN')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Desbloquear' })).toBeNull();
    expect(lock.checked).toEqual(['1111', '2222']);
  });

  it('signs out at once when the tries are used up and the link is online', async () => {
    // Online there is no panel to confirm: the button ends the session directly, and unlock
    // follows once logout has resolved.
    const { session, lock } = renderLock({ attemptsLeft: 0 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar com a senha' })));
    expect(screen.queryByTestId('lock-signout-panel')).toBeNull();
    expect(session.calls).toEqual(['logout']);
    expect(lock.calls).toEqual(['unlock']);
  });

  it('asks first when the tries are used up offline, without the line about the PIN', async () => {
    const { session, engine } = renderLock({ attemptsLeft: 0 }, { offline: true });
    // Three pending changes must appear in the warning, which is built from the facts at the time
    // the panel is drawn.
    act(() => engine.set({ pendentes: 3, falhas: 0 }));
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com a senha' }));
    expect(session.calls).toEqual([]);
    expect(
      screen.getByText(
        'Sem conexão. Ao sair, você só poderá entrar novamente com internet.\n\nHá 3 alterações ainda não enviadas neste aparelho.',
      ),
    ).toBeTruthy();
    // The line about making a new PIN shows only while tries are left.
    expect(screen.queryByText('Ao entrar de novo com a senha, o PIN é apagado e você pode criar outro.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair' })));
    expect(session.calls).toEqual(['logout']);
  });

  it('keeps the typed digits when the sign-out panel is cancelled', () => {
    const { session } = renderLock();
    typePin('12');
    fireEvent.press(screen.getByRole('button', { name: 'Sair desta conta' }));
    expect(screen.getByText('Ao entrar de novo com a senha, o PIN é apagado e você pode criar outro.')).toBeTruthy();
    // Cancelling only hides the panel; the field stayed mounted and the digits live in the
    // screen's state, so '12' is still there.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByTestId('lock-signout-panel')).toBeNull();
    expect(screen.getByLabelText('PIN').props.value).toBe('12');
    expect(session.calls).toEqual([]);
  });

  it('keeps the page covered until the session has ended, and only then opens the lock', async () => {
    const { session, lock } = renderLock();
    const ended = deferred<void>();
    const statusAtUnlock: string[] = [];
    // Records the call at once but changes the status only when the test resolves ended, which
    // opens a gap between asking to sign out and being signed out.
    session.logout = async () => {
      session.calls.push('logout');
      await ended.promise;
      session.set({ ...session.state, status: 'unauthenticated' });
    };
    const unlock = lock.unlock;
    // Notes the session's status at the moment of unlocking; 'authenticated' here would mean the
    // page was uncovered too early.
    lock.unlock = () => {
      statusAtUnlock.push(session.state.status);
      unlock();
    };
    fireEvent.press(screen.getByRole('button', { name: 'Sair desta conta' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair' })));
    expect(session.calls).toEqual(['logout']);
    // The server may take seconds to hear of the logout: the lock stays over the page meanwhile.
    expect(screen.getByTestId('app-lock')).toBeTruthy();
    expect(lock.state.locked).toBe(true);
    // Lets logout return; only then may unlock run and the cover go away.
    await act(async () => ended.resolve());
    expect(statusAtUnlock).toEqual(['unauthenticated']);
    expect(screen.queryByTestId('app-lock')).toBeNull();
  });
});
