/*
 * Drives the app lock settings the way a user does, from the row on the settings tab through the
 * option sheet and the PIN dialogs. The lock notifier is the real class, so each test can check
 * the outcome in the row's text, in the lock's state or in what was stored. Every test builds its
 * own container and starts from renderWithLock. Since the flows go on after awaited overlays, the
 * tests wait with until for the next overlay and wrap confirming presses in an async act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { clockProvider, lifecycleProvider, tokenBoxProvider } from '@/core/platform-providers';
import { AppLockNotifier, appLockProvider, AUTO_LOCK_MINUTES_KEY } from '@/core/session/app-lock';
import { readBoxInt } from '@/core/session/box-values';
import { hashPin } from '@/core/session/pin-hash';
import { pinStoreProvider } from '@/core/session/pin-store';
import { renderUi } from '@/ui/testing/render-ui';
import { shellTestContainer } from '@/app/home/testing/shell-test-container';
import { SettingsTab } from './SettingsTab';
import { until } from '@/ui/testing/until';

/** The settings tab over the real lock and PIN store (in memory), optionally with a PIN already set. */
async function renderWithLock(pin?: string) {
  // The override builds the notifier from this container's own providers, so the PIN store and
  // token box that the tests inspect are the ones the lock writes to.
  const t = shellTestContainer({
    extra: [
      override(
        appLockProvider,
        (ref) =>
          new AppLockNotifier(
            ref.read(pinStoreProvider),
            ref.read(tokenBoxProvider),
            ref.read(clockProvider),
            ref.read(lifecycleProvider),
          ),
      ),
    ],
  });
  // The same instance the rendered tab watches. It is loaded, and given its PIN if any, before
  // rendering, so the first drawing already shows the starting state.
  const lock = t.container.read(appLockProvider);
  await act(() => lock.load());
  if (pin) await act(() => lock.createPin(pin, hashPin));
  renderUi(<SettingsTab />, { container: t.container });
  // Asks the store instead of the lock's state, which proves which PIN was really saved.
  const verify = (typed: string) => t.container.read(pinStoreProvider).verify(typed, hashPin);
  return { ...t, lock, verify };
}

/**
 * A function, so each use looks the row up again after a redraw.
 */
const row = () => screen.getByTestId('pin-lock-tile');

/** Types the PIN into the open dialog and confirms it. */
async function enterPin(title: string, pin: string) {
  const dialog = await until(() => screen.queryByTestId('pin-dialog'));
  // Both entry steps use the same dialog testID; checking the title makes sure the PIN goes into
  // the intended step.
  expect(within(dialog).getByText(title)).toBeTruthy();
  fireEvent.changeText(within(dialog).getByLabelText('PIN'), pin);
  await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Confirmar' })));
}

describe('the app lock settings', () => {
  it('without a PIN goes straight to "Criar PIN", takes digits only and turns the lock on', async () => {
    const { verify } = await renderWithLock();
    fireEvent.press(row());
    const dialog = await until(() => screen.queryByTestId('pin-dialog'));
    expect(within(dialog).getByText('Escolha 4 dígitos. Ele desbloqueia o app sem internet.')).toBeTruthy();
    const field = within(dialog).getByLabelText('PIN');
    // The letters are dropped, leaving 427: three digits, one short, so "Confirmar" stays
    // disabled.
    fireEvent.changeText(field, '4a2b7');
    expect(field.props.value).toBe('427');
    expect(within(dialog).getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    // Five digits are cut to the first four, 4271, which is what gets confirmed.
    fireEvent.changeText(field, '42719');
    expect(field.props.value).toBe('4271');
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Confirmar' })));
    await enterPin('Repetir PIN', '4271');
    expect(await until(() => screen.queryByText('Bloqueio ativado.'))).toBeTruthy();
    // No time was chosen in this test, so the 5 minutes are the lock's starting value.
    expect(within(row()).getByText('PIN ativo · sozinho após 5 min')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bloquear agora' })).toBeTruthy();
    expect(await verify('4271')).toBe(true);
  });

  it('stores nothing when the two PINs differ', async () => {
    const { lock } = await renderWithLock();
    fireEvent.press(row());
    await enterPin('Criar PIN', '1234');
    await enterPin('Repetir PIN', '4321');
    expect(await until(() => screen.queryByText('Os dois PINs não coincidem.'))).toBeTruthy();
    // The flow returns at the comparison, before createPin is called.
    expect(lock.state.pinEnabled).toBe(false);
    expect(within(row()).getByText('Desligado — esconde a tela sem sair da conta')).toBeTruthy();
  });

  it('changes the PIN without asking for the old one, and keeps it when an entry is cancelled', async () => {
    const { verify } = await renderWithLock('1111');
    fireEvent.press(row());
    fireEvent.press(await until(() => screen.queryByRole('button', { name: 'Trocar o PIN' })));
    await enterPin('Criar PIN', '2222');
    // Cancels at the second entry, after 2222 was already typed once.
    fireEvent.press(
      within(await until(() => screen.queryByTestId('pin-dialog'))).getByRole('button', { name: 'Cancelar' }),
    );
    await until(() => screen.queryByTestId('pin-dialog') === null);
    // The first entry alone stores nothing, so the old PIN still verifies.
    expect(await verify('1111')).toBe(true);

    fireEvent.press(row());
    fireEvent.press(await until(() => screen.queryByRole('button', { name: 'Trocar o PIN' })));
    await enterPin('Criar PIN', '2222');
    await enterPin('Repetir PIN', '2222');
    expect(await until(() => screen.queryByText('Bloqueio ativado.'))).toBeTruthy();
    expect(await verify('2222')).toBe(true);
    // The new PIN replaces the old one; they are not both accepted.
    expect(await verify('1111')).toBe(false);
  });

  it('turns the lock off at once', async () => {
    const { lock } = await renderWithLock('1111');
    fireEvent.press(row());
    // One press is enough: neither the PIN nor a confirmation is asked for.
    await act(async () =>
      fireEvent.press(await until(() => screen.queryByRole('button', { name: 'Desligar o bloqueio' }))),
    );
    expect(lock.state.pinEnabled).toBe(false);
    expect(within(row()).getByText('Desligado — esconde a tela sem sair da conta')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bloquear agora' })).toBeNull();
    expect(screen.queryByTestId('pin-dialog')).toBeNull();
  });

  it('stores the auto-lock time chosen, named in the singular for one minute', async () => {
    const { platform } = await renderWithLock('1111');
    fireEvent.press(row());
    expect(await until(() => screen.queryByText('5 minutos fora do app'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Bloquear sozinho após/ }));
    const sheet = await until(() => screen.queryByTestId('auto-lock-sheet'));
    // Checks the order of the choices along with the singular and plural forms.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => within(b).queryByText(/minuto/)?.props.children),
    ).toEqual(['1 minuto', '5 minutos', '15 minutos', '30 minutos']);
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: '1 minuto' })));
    // Read from the token box itself, so the choice is known to be stored and not just displayed.
    expect(readBoxInt(platform.tokenBox, AUTO_LOCK_MINUTES_KEY)).toBe(1);
    expect(within(row()).getByText('PIN ativo · sozinho após 1 min')).toBeTruthy();
    fireEvent.press(row());
    expect(await until(() => screen.queryByText('1 minutos fora do app'))).toBeTruthy();
  });

  it('changes nothing from a sheet left open when the app locked itself', async () => {
    const { lock } = await renderWithLock('1111');
    fireEvent.press(row());
    const remover = await until(() => screen.queryByRole('button', { name: 'Desligar o bloqueio' }));
    // Locks while the sheet is open, with its button already in hand. The press that follows
    // closes the sheet with 'remover', but the flow sees the locked app and stops before removing
    // the PIN.
    act(() => lock.lockNow());
    await act(async () => fireEvent.press(remover));
    expect(lock.state).toMatchObject({ pinEnabled: true, locked: true });
  });
});
