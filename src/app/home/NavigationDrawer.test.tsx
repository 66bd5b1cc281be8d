/*
 * Checks the side menu from the outside: which entries a role gets, where a press leads, what the
 * header reads and how the sign-out ends. Each rendering test builds the menu over a test
 * container, presses entries by test id and compares the recorded calls of the callbacks, the
 * navigator and the session. The subtitle cases call the function directly. Steps that depend on
 * the sign-out dialog wait through until, because the dialog comes and goes asynchronously.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderUi } from '@/ui/testing/render-ui';
import { drawerSubtitle, NavigationDrawer } from './NavigationDrawer';
import { shellTestContainer, type ShellSetUp } from './testing/shell-test-container';
import { until } from '@/ui/testing/until';

/**
 * The callbacks only record, so closing does not remove the menu from the screen and a test can go
 * on pressing. The returned arrays are live: read them after the press.
 */
function renderDrawer(opts: ShellSetUp = {}) {
  const t = shellTestContainer(opts);
  const closed: string[] = [];
  const plate: string[] = [];
  renderUi(<NavigationDrawer onClose={() => closed.push('close')} onPlateLookup={() => plate.push('plate')} />, {
    container: t.container,
  });
  return { ...t, closed, plate };
}

/**
 * The lookahead leaves out the header, the backdrop and the sign-out. What remains after the
 * prefix is the label, as in "drawer-Agenda" to "Agenda", because an entry without its own test id
 * builds one from its label. Section titles have no test id and so never appear here.
 */
function entryLabels(): string[] {
  return screen.getAllByTestId(/^drawer-(?!header|backdrop|logout)/).map((n) => n.props.testID.slice('drawer-'.length));
}

describe('NavigationDrawer', () => {
  // The two GERENTE rows differ only in the permission, which adds "Dashboard" at the end.
  // FINANCEIRO takes the default branch of the menu but has the short label "Atendimentos".
  it.each([
    ['MECANICO', [], ['Atendimentos', 'Atendimentos arquivados', 'Clientes']],
    [
      'RECEPCAO',
      [],
      [
        'Lista de atendimentos',
        'Quadro de atendimentos',
        'Agenda',
        'Atendimentos arquivados',
        'Consultar por placa',
        'Clientes',
        'Veículos',
      ],
    ],
    [
      'GERENTE',
      [],
      [
        'Lista de atendimentos',
        'Quadro de atendimentos',
        'Agenda',
        'Atendimentos arquivados',
        'Consultar por placa',
        'Clientes',
        'Veículos',
      ],
    ],
    [
      'GERENTE',
      ['financeiro.faturamento'],
      [
        'Lista de atendimentos',
        'Quadro de atendimentos',
        'Agenda',
        'Atendimentos arquivados',
        'Consultar por placa',
        'Clientes',
        'Veículos',
        'Dashboard',
      ],
    ],
    [
      'FINANCEIRO',
      [],
      [
        'Atendimentos',
        'Quadro de atendimentos',
        'Agenda',
        'Atendimentos arquivados',
        'Consultar por placa',
        'Clientes',
        'Veículos',
      ],
    ],
  ])('%s with %j has its entries in order', (role, permissoes, labels) => {
    renderDrawer({ role, permissoes });
    expect(entryLabels()).toEqual(labels);
  });

  it('keeps the "Análise" title without the permission', () => {
    renderDrawer({ role: 'GERENTE' });
    // The section label is converted to capitals before it is drawn, so the search has to use
    // capitals too.
    expect(screen.getByText('ANÁLISE')).toBeTruthy();
    expect(screen.queryByText('Dashboard')).toBeNull();
  });

  // The same label can lead to different places: "Agenda" is tab 1 for RECEPCAO but a pushed page
  // for GERENTE. The expected n is the container's clock in microseconds, 1768478400000 ms times
  // 1000.
  it.each([
    ['MECANICO', 'Atendimentos', ['go /home?tab=0']],
    ['RECEPCAO', 'Agenda', ['go /home?tab=1']],
    ['GERENTE', 'Agenda', ['push /agenda']],
    ['GERENTE', 'Quadro de atendimentos', ['go /home?modo=quadro&n=1768478400000000']],
    ['GERENTE', 'Clientes', ['push /clientes']],
  ])('%s: "%s" closes the menu and does %j', (role, label, calls) => {
    const { navigator, closed } = renderDrawer({ role });
    fireEvent.press(screen.getByTestId(`drawer-${label}`));
    expect(closed).toEqual(['close']);
    expect(navigator.calls).toEqual(calls);
  });

  it('runs the plate lookup after closing the menu', () => {
    const { closed, plate, navigator } = renderDrawer({ role: 'RECEPCAO' });
    fireEvent.press(screen.getByTestId('drawer-Consultar por placa'));
    expect([...closed, ...plate]).toEqual(['close', 'plate']);
    // The menu itself navigates nowhere for a plate; it hands the work to the callback.
    expect(navigator.calls).toEqual([]);
  });

  it('leaves the menu open for a dashboard the role has no tab for', () => {
    // CLIENTE falls into the default branch, so with the permission it gets the entry, yet it has
    // no matching tab.
    const { closed, navigator } = renderDrawer({ role: 'CLIENTE', permissoes: ['financeiro.faturamento'] });
    fireEvent.press(screen.getByTestId('drawer-Dashboard'));
    expect(closed).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  // In the last row the name is only spaces: trimming empties it and the default name steps in.
  // That role has no label either, so the dash goes too.
  it.each([
    ['GERENTE', null, null, 'Gerente — Quelvari'],
    ['GERENTE', 'Oficina Demo', 'demo', 'Gerente — Oficina Demo'],
    ['MECANICO', null, 'demo', 'Mecânico — demo'],
    ['FINANCEIRO', '  ', null, 'Quelvari'],
  ])('%s with server name %j and subdomain %j reads "%s"', (role, name, sub, text) => {
    expect(drawerSubtitle(role, name, sub)).toBe(text);
  });

  it('shows the user and the workshop in the header', () => {
    renderDrawer({ role: 'GERENTE', userName: null, subdominio: null });
    const header = screen.getByTestId('drawer-header');
    expect(within(header).getByText('Usuário')).toBeTruthy();
    expect(within(header).getByText('Gerente — Quelvari')).toBeTruthy();
  });

  it('keeps the menu and the session when the sign-out is declined, and signs out when confirmed', async () => {
    const { session, closed, lockCalls } = renderDrawer({ role: 'GERENTE' });
    fireEvent.press(screen.getByTestId('drawer-logout'));
    fireEvent.press(await until(() => screen.queryByTestId('logout-cancel')));
    // Wait until the first dialog is gone, or the next press could find its buttons instead of
    // those of a new one.
    await until(() => screen.queryByTestId('logout-dialog') === null);
    expect(closed).toEqual([]);
    expect(session.calls).toEqual([]);

    fireEvent.press(screen.getByTestId('drawer-logout'));
    fireEvent.press(await until(() => screen.queryByTestId('logout-confirm')));
    // A single "logout" is enough to prove both halves, since the declined attempt left the list
    // empty.
    await until(() => expect(session.calls).toEqual(['logout']));
    expect(closed).toEqual(['close']);
    expect(lockCalls).toEqual(['unlock']);
  });
});
