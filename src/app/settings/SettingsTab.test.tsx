/*
 * Checks the settings tab as different roles see it, and the way out of the account. The tab is
 * drawn over a test container whose options fix the role, profile, lock and connection before the
 * first render; presses are then checked against the calls its fakes recorded. Dialogs and notices
 * may appear some turns later, so those tests wait for them. The sync summary and the sign-out
 * warning are also checked directly, as plain functions of their facts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { renderUi, testThemes } from '@/ui/testing/render-ui';
import { shellTestContainer, type ShellSetUp } from '@/app/home/testing/shell-test-container';
import { buildLogoutWarning } from './logout';
import { SettingsTab } from './SettingsTab';
import { syncSummary } from './settings-rows';
import { until } from '@/ui/testing/until';

// Jest lifts this call above the imports, so the tab gets the mock too and no device clipboard is
// touched.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

function renderSettings(opts: ShellSetUp = {}) {
  const t = shellTestContainer(opts);
  renderUi(<SettingsTab />, { container: t.container });
  return t;
}

const cliente = (telefone: string) => ({
  status: 'data' as const,
  data: { id: 101, nome: 'Carlos', cpfCnpj: '52998224725', telefone, email: 'carlos@demo.dev' } as never,
});

describe('SettingsTab', () => {
  it.each([
    ['MECANICO', false],
    ['GERENTE', true],
    ['RECEPCAO', true],
    ['CLIENTE', false],
  ])('%s has the "Oficina" section: %s', (role, present) => {
    renderSettings({ role });
    // The query gives null instead of throwing, so one line serves both present and absent; the
    // heading is matched in capitals because the match is case-sensitive.
    expect(screen.queryByText('OFICINA') !== null).toBe(present);
  });

  it('shows the account card and opens the profile from it and from "Meu Perfil"', () => {
    const { navigator } = renderSettings({ role: 'RECEPCAO', userName: null });
    const card = screen.getByTestId('account-header');
    expect(within(card).getByText('Usuário')).toBeTruthy();
    expect(within(card).getByText('Recepção')).toBeTruthy();
    fireEvent.press(card);
    fireEvent.press(screen.getByText('Meu Perfil'));
    fireEvent.press(screen.getByText('Como funciona'));
    expect(navigator.calls).toEqual([
      'push /perfil/editar-usuario',
      'push /perfil/editar-usuario',
      'push /ajuda/como-funciona',
    ]);
  });

  it('shows the role code of an unknown role on the card', () => {
    renderSettings({ role: 'FINANCEIRO' });
    expect(within(screen.getByTestId('account-header')).getByText('FINANCEIRO')).toBeTruthy();
  });

  it('gives the workshop address and copies it; without a subdomain it names the web system', async () => {
    renderSettings({ role: 'GERENTE', subdominio: 'demo' });
    expect(
      screen.getByText('Equipe, cargos, checklist e dados da oficina ficam em https://demo.quelvari.com.br'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('copy-address'));
    // The copy is asynchronous and its notice follows it, so the clipboard call is looked at after
    // the wait.
    expect(await until(() => screen.queryByText('Endereço copiado.'))).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://demo.quelvari.com.br');
    screen.unmount();

    renderSettings({ role: 'GERENTE', subdominio: null });
    expect(screen.getByText('Equipe, cargos, checklist e dados da oficina ficam no sistema web.')).toBeTruthy();
    expect(screen.queryByTestId('copy-address')).toBeNull();
  });

  // Failures come before waiting changes: 1 failed and 3 waiting reads as 1 not sent, in red, with
  // the 3 left out. The waiting count shows when nothing failed, and with both at 0 there is no
  // dot colour.
  it.each([
    [{ falhas: 1, pendentes: 3 }, '1 alteração não enviada', '#D32F2F'],
    [{ falhas: 2, pendentes: 0 }, '2 alterações não enviadas', '#D32F2F'],
    [{ falhas: 0, pendentes: 2 }, '2 alterações a enviar', '#EF6C00'],
    [{ falhas: 0, pendentes: 1 }, '1 alteração a enviar', '#EF6C00'],
    [{ falhas: 0, pendentes: 0 }, 'Tudo sincronizado', null],
  ])('sums up the queue %j as "%s"', (counts, subtitle, dot) => {
    expect(syncSummary(counts)).toEqual({ subtitle, dot });
  });

  it('follows the queue on the sync row and opens the sync page', () => {
    const { engine, navigator } = renderSettings();
    expect(screen.getByText('Tudo sincronizado')).toBeTruthy();
    expect(screen.queryByTestId('sync-dot')).toBeNull();
    // The change comes from outside React, so act applies the new render before the queries below.
    act(() => engine.set({ pendentes: 3, falhas: 1 }));
    expect(screen.getByText('1 alteração não enviada')).toBeTruthy();
    expect(screen.getByTestId('sync-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sync-summary-tile'));
    expect(navigator.calls).toEqual(['push /sincronizacao']);
  });

  it.each([
    [{ pinEnabled: false }, 'Desligado — esconde a tela sem sair da conta', false],
    [{ pinEnabled: true, autoLockMinutes: 15 }, 'PIN ativo · sozinho após 15 min', true],
  ])('with the lock %j the row reads "%s" and "Bloquear agora" is there: %s', (lock, subtitle, lockNow) => {
    const { lockCalls } = renderSettings({ lock });
    expect(within(screen.getByTestId('pin-lock-tile')).getByText(subtitle)).toBeTruthy();
    const button = screen.queryByTestId('lock-now');
    expect(button !== null).toBe(lockNow);
    if (button) {
      fireEvent.press(button);
      expect(lockCalls).toEqual(['lockNow']);
    }
  });

  // An empty phone counts as none: its row is left out while the e-mail row stays.
  it.each([
    ['with a phone', '11987654321', true],
    ['without a phone', '', false],
  ])('shows a client the contact rows %s', (_case, telefone, phoneRow) => {
    renderSettings({ role: 'CLIENTE', perfil: cliente(telefone) });
    const card = screen.getByTestId('client-contact');
    expect(within(card).getByText('carlos@demo.dev')).toBeTruthy();
    expect(within(card).queryByText('11987654321') !== null).toBe(phoneRow);
  });

  it('hides the client contact when the profile cannot be read', () => {
    // A profile that failed to load hides the contact card but must not take the "Meu Perfil" row
    // with it.
    renderSettings({ role: 'CLIENTE', perfil: { status: 'error', error: new Error('x') } });
    expect(screen.queryByTestId('client-contact')).toBeNull();
    expect(screen.getByText('Meu Perfil')).toBeTruthy();
  });
});

describe('sign-out from the settings', () => {
  it('keeps the session when cancelled and ends it, then releases the lock, when confirmed', async () => {
    const { session, lockCalls } = renderSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(await until(() => screen.queryByText('Sair da conta'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    // The first dialog has to be gone before the next press, or the search for the confirm button
    // could find the old one.
    await until(() => screen.queryByTestId('logout-dialog') === null);
    expect(session.calls).toEqual([]);

    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(await until(() => screen.queryByTestId('logout-confirm')));
    await until(() => expect(session.calls).toEqual(['logout']));
    // Exactly one unlock: the cancelled attempt before left no trace on the lock.
    expect(lockCalls).toEqual(['unlock']);
  });

  it.each([
    [false, undefined],
    [true, testThemes.light.colors.error],
  ])('while offline is %s the "Sair" button is drawn on %s', async (offline, colour) => {
    renderSettings({ offline });
    fireEvent.press(screen.getByTestId('settings-logout'));
    const confirm = await until(() => screen.queryByTestId('logout-confirm'));
    // A style may be nested arrays with empty entries; they are flattened and merged with later
    // values winning, as React Native does.
    const style = [confirm.props.style]
      .flat(3)
      .reduce((all: Record<string, unknown>, s: Record<string, unknown> | null) => ({ ...all, ...(s ?? {}) }), {});
    // Another colour than the error one is turned into undefined, so the online case says no more
    // than that the button is not in the error colour.
    expect(style.backgroundColor === testThemes.light.colors.error ? testThemes.light.colors.error : undefined).toBe(
      colour,
    );
  });

  // Offline, the warning about needing the internet takes the place of the one about e-mail and
  // password. Online, unsent changes add a paragraph, singular for 1 and plural for 3, and a
  // missing PIN adds the hint about hiding the screen instead.
  it.each([
    [
      { offline: true, pendentes: 0, pinEnabled: true },
      'Sem conexão. Ao sair, você só poderá entrar novamente com internet.',
    ],
    [
      { offline: false, pendentes: 1, pinEnabled: true },
      'Você precisará entrar de novo com e-mail e senha.\n\nHá 1 alteração ainda não enviada neste aparelho.',
    ],
    [
      { offline: false, pendentes: 3, pinEnabled: false },
      'Você precisará entrar de novo com e-mail e senha.\n\nHá 3 alterações ainda não enviadas neste aparelho.\n\nPara apenas esconder a tela sem perder a sessão, configure um PIN em Ajustes e use "Bloquear agora".',
    ],
  ])('warns %j with its text', (facts, text) => {
    expect(buildLogoutWarning(facts)).toBe(text);
  });
});
